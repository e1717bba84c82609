import { BrowserLauncher } from './launcher';

describe('BrowserLauncher', () => {
  it('opens an absolute address in a new tab without a handle on the app', async () => {
    const open = vi.fn();
    const launcher = new BrowserLauncher(() => ({ open }));
    expect(await launcher.canLaunchUrl('https://demo.zelvo.ro/noutati')).toBe(true);
    expect(await launcher.launchUrl('mailto:suport@zelvo.ro')).toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:suport@zelvo.ro', '_blank', 'noopener,noreferrer');
  });

  it('refuses what is no address', async () => {
    const open = vi.fn();
    const launcher = new BrowserLauncher(() => ({ open }));
    expect(await launcher.canLaunchUrl('noutati')).toBe(false);
    expect(await launcher.launchUrl('')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
