/*
 * Feeds links to `Globals` as startup commands and checks what is opened when they are processed.
 * A recognised link is held as the pending command until `processStartupCommands` pushes its page
 * and clears it; without one, the normal start runs. A stub navigator records the pushes in
 * `pushed`.
 */
import type { AppNavigator } from '../platform/navigator';
import { Config } from './config';
import { Globals } from './globals';
import { ErrorHandling } from '../utils/error-handling';
import { installTestConfig } from '../test-support/config';

const origin = 'https://app.zelvo.test';

describe('Globals startup commands', () => {
  const pushed: [string, unknown][] = [];

  beforeAll(() => {
    installTestConfig(origin);
  });
  beforeEach(() => {
    // Emptied in place, since the stub navigator and the tests share this one array.
    pushed.length = 0;
    Globals.resetForTesting();
    ErrorHandling.instance.navigator = {
      pushNamed: (name: string, args: unknown) => {
        pushed.push([name, args]);
        // The pushed page never closes, so the awaited call in the first test can return just
        // because it does not wait for the page.
        return new Promise(() => {});
      },
    } as unknown as AppNavigator;
  });
  afterAll(() => {
    ErrorHandling.resetForTesting();
    Config.resetForTesting();
  });

  it('a pending command runs in place of the normal start, once', async () => {
    const globals = Globals.instance;
    globals.addStartupCommand(`${origin}/x/ResetPassword?token=t1`);
    const normalStart = vi.fn();
    await globals.processStartupCommands(normalStart);
    // The normal start is not dropped: it travels with the page as `continueWith`.
    expect(pushed).toEqual([['/reset-password', { parameters: { token: 't1' }, continueWith: normalStart }]]);
    expect(normalStart).not.toHaveBeenCalled();
    expect(globals.startupCommand).toBeNull();
    await globals.processStartupCommands();
    expect(pushed).toHaveLength(1);
  });

  it('without a command the normal start runs, and nothing without one', async () => {
    const normalStart = vi.fn();
    await Globals.instance.processStartupCommands(normalStart);
    // Gives work that was started but not awaited a turn to run.
    await new Promise((r) => setTimeout(r, 0));
    expect(normalStart).toHaveBeenCalledOnce();
    await Globals.instance.processStartupCommands();
    expect(pushed).toEqual([]);
  });

  it('the same link again, an unknown link or another origin leave the pending command', () => {
    const globals = Globals.instance;
    globals.addStartupCommand(`${origin}/u/activateaccount/abc`);
    const pending = globals.startupCommand;
    globals.addStartupCommand(`${origin}/u/activateaccount/abc`);
    globals.addStartupCommand(`${origin}/help`);
    globals.addStartupCommand('https://evil.example/x/ResetPassword?token=t');
    globals.addStartupCommand(null);
    // `toBe` checks identity: repeating the link must not even build a new command.
    expect(globals.startupCommand).toBe(pending);
    globals.addStartupCommand(`${origin}/x/ResetPassword?token=t2`);
    expect(globals.startupCommand?.parameters).toEqual({ token: 't2' });
  });
});
