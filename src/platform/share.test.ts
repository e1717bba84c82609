import { FakeFiles } from './files-fake';
import { BrowserFileSharer, CapacitorFileSharer, type SharePage } from './share';

const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);
const REQUEST = {
  path: '/documents/Factura_12.pdf',
  mimeType: 'application/pdf',
  subject: 'Share with',
  text: 'Factura_12.pdf',
};

let files: FakeFiles;

beforeEach(async () => {
  files = new FakeFiles();
  await files.writeFile(REQUEST.path, PDF);
});

describe('CapacitorFileSharer', () => {
  it("hands the file's address, the subject and the text to the plugin", async () => {
    const share = vi.fn().mockResolvedValue({});
    const sharer = new CapacitorFileSharer(
      () => files,
      async () => ({ Share: { share } }),
    );

    await sharer.shareFile(REQUEST);

    expect(share).toHaveBeenCalledWith({
      title: 'Share with',
      text: 'Factura_12.pdf',
      files: ['fake:///documents/Factura_12.pdf'],
      dialogTitle: 'Share with',
    });
  });

  it('takes a closed share sheet for an answer, and passes other failures on', async () => {
    // The two rejections are used up in call order. "Share canceled" matches the sharer's
    // /cancel/i test and is swallowed; the second message has no such word, so it is thrown on.
    const share = vi
      .fn()
      .mockRejectedValueOnce(new Error('Share canceled'))
      .mockRejectedValueOnce(new Error('No app can share this file'));
    const sharer = new CapacitorFileSharer(
      () => files,
      async () => ({ Share: { share } }),
    );

    await expect(sharer.shareFile(REQUEST)).resolves.toBeUndefined();
    await expect(sharer.shareFile(REQUEST)).rejects.toThrow('No app can share');
  });
});

describe('BrowserFileSharer', () => {
  const clicks: { href: string; download: string }[] = [];
  // Sees a click only if the link is in the document when clicked, since the event has to bubble
  // up. Preventing the default keeps the test page from following the link.
  const onClick = (event: Event) => {
    const link = event.target as HTMLAnchorElement;
    clicks.push({ href: link.getAttribute('href') ?? '', download: link.download });
    event.preventDefault();
  };

  beforeEach(() => {
    clicks.length = 0;
    // The fixed address lets the tests compare the link's href and the revoked address exactly.
    vi.stubGlobal('URL', { ...URL, createObjectURL: vi.fn(() => 'blob:zelvo/1'), revokeObjectURL: vi.fn() });
    document.addEventListener('click', onClick);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.removeEventListener('click', onClick);
  });

  function page(navigator: SharePage['navigator']) {
    const timers: (() => void)[] = [];
    // Timers are collected, not run, so a test decides when delayed work happens.
    const fake: SharePage = { navigator, document, setTimeout: (handler) => timers.push(handler) };
    return { fake, timers };
  }

  it('shares the file through the Web Share API where the browser shares files', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>().mockResolvedValue(undefined);
    const { fake } = page({ share, canShare: () => true });

    await new BrowserFileSharer(
      () => files,
      () => fake,
    ).shareFile(REQUEST);

    const data = share.mock.calls[0][0];
    expect(data.title).toBe('Share with');
    expect(data.text).toBe('Factura_12.pdf');
    expect(data.files?.map((file) => [file.name, file.type])).toEqual([['Factura_12.pdf', 'application/pdf']]);
    expect(new Uint8Array(await data.files![0].arrayBuffer())).toEqual(PDF);
    // A completed share must return before the download fallback.
    expect(clicks).toEqual([]);
  });

  // Each case leaves by a different way: no functions to call, canShare answering false, and a
  // NotAllowedError caught after share was tried.
  it.each([
    ['has no Web Share API', {}],
    ['cannot share files', { share: vi.fn(), canShare: () => false }],
    [
      'refuses to share without a fresh tap',
      { share: vi.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')), canShare: () => true },
    ],
  ])('downloads the file under its name when the browser %s', async (_case, navigator) => {
    const { fake, timers } = page(navigator);

    await new BrowserFileSharer(
      () => files,
      () => fake,
    ).shareFile(REQUEST);

    expect(clicks).toEqual([{ href: 'blob:zelvo/1', download: 'Factura_12.pdf' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Runs the delayed work first, so the address counts as released whether that happens at once
    // or later.
    timers.forEach((timer) => timer());
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:zelvo/1');
  });

  it('does nothing more when the user closes the share sheet', async () => {
    // The message lacks "cancel", so only the name AbortError marks this as a closed sheet.
    const share = vi.fn().mockRejectedValue(new DOMException('closed', 'AbortError'));
    const { fake } = page({ share, canShare: () => true });

    await new BrowserFileSharer(
      () => files,
      () => fake,
    ).shareFile(REQUEST);

    expect(clicks).toEqual([]);
  });

  it('fails when the file is not there', async () => {
    const { fake } = page({});
    // The file is read before the navigator is looked at, so a missing file rejects instead of
    // downloading something empty.
    await expect(
      new BrowserFileSharer(
        () => files,
        () => fake,
      ).shareFile({ ...REQUEST, path: '/documents/lipsa.pdf' }),
    ).rejects.toThrow();
  });
});
