/*
 * Opens saved files through the device plugin and through the browser, with both kept under the
 * test's control. A fresh FakeFiles holds the files, and the openers receive it, the plugin module
 * and the window through functions. The browser tests follow one file from its blob to a tab or a
 * download, recording the object URLs, link clicks and timers on the way. Globals and document
 * listeners are shared, so they are restored after each test.
 */
import { BrowserFileOpener, CapacitorFileOpener, type BrowserWindow } from './file-opener';
import { FakeFiles } from './files-fake';

const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46]);

let files: FakeFiles;

beforeEach(async () => {
  files = new FakeFiles();
  await files.writeFile('/documents/Factura.pdf', PDF);
  await files.writeFile('/documents/pagina.html', '<script>alert(1)</script>');
});

describe('CapacitorFileOpener', () => {
  it("hands the file's address and type to the plugin's default viewer", async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    const opener = new CapacitorFileOpener(
      () => files,
      async () => ({ FileOpener: { open } }),
    );

    await opener.open('/documents/Factura.pdf', 'application/pdf');

    expect(open).toHaveBeenCalledWith({
      filePath: 'fake:///documents/Factura.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  it('loads the plugin again after a failed load', async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ FileOpener: { open } });
    const opener = new CapacitorFileOpener(() => files, load);

    await expect(opener.open('/documents/Factura.pdf', 'application/pdf')).rejects.toThrow('dynamically');
    await opener.open('/documents/Factura.pdf', 'application/pdf');

    // A rejected load is not kept, so the second open loads again. The viewer was called once
    // because the first attempt failed before reaching it.
    expect(load).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('BrowserFileOpener', () => {
  const blobs: Blob[] = [];
  const listeners: ((event: Event) => void)[] = [];

  beforeEach(() => {
    // The array outlives a test and its length numbers the addresses; without emptying it, the
    // next test's first address would not be 'blob:zelvo/1'.
    blobs.length = 0;
    // While this plain object stands in for URL, `new URL` throws, so code run in these tests can
    // use only its functions.
    vi.stubGlobal('URL', {
      ...URL,
      createObjectURL: vi.fn((blob: Blob) => {
        blobs.push(blob);
        return `blob:zelvo/${blobs.length}`;
      }),
      revokeObjectURL: vi.fn(),
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // splice(0) empties the list while returning its listeners, so none is carried over to the
    // next test.
    listeners.splice(0).forEach((listener) => document.removeEventListener('click', listener));
  });

  // Passing null plays a browser that blocks the new tab. The document is the real one, so
  // download links are truly added and clicked.
  function page(tab: { opener: unknown } | null) {
    const clicks: { href: string; download: string }[] = [];
    const timers: (() => void)[] = [];
    const fake: BrowserWindow = {
      open: vi.fn(() => tab),
      document,
      // Handlers are held back instead of run, so the test decides when the address is freed; push
      // returns a number, which serves as the timer id.
      setTimeout: (handler) => timers.push(handler),
    };
    const listener = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      clicks.push({ href: link.getAttribute('href') ?? '', download: link.download });
      event.preventDefault();
    };
    document.addEventListener('click', listener);
    listeners.push(listener);
    return { fake, clicks, timers };
  }

  it('shows a PDF in a new tab that cannot reach back into the app, and frees its address later', async () => {
    // The opener starts out set, so finding null afterwards proves that the code cut it.
    const tab = { opener: window as unknown };
    const { fake, clicks, timers } = page(tab);

    await new BrowserFileOpener(
      () => files,
      () => fake,
    ).open('/documents/Factura.pdf', 'application/pdf');

    expect(fake.open).toHaveBeenCalledWith('blob:zelvo/1', '_blank');
    expect(tab.opener).toBeNull();
    expect(clicks).toEqual([]);
    expect(blobs[0].type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(PDF);
    timers.forEach((timer) => timer());
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:zelvo/1');
  });

  it('downloads a PDF when the browser blocks the tab', async () => {
    const { fake, clicks } = page(null);

    await new BrowserFileOpener(
      () => files,
      () => fake,
    ).open('/documents/Factura.pdf', 'application/pdf');

    expect(clicks).toEqual([{ href: 'blob:zelvo/1', download: 'Factura.pdf' }]);
  });

  it("never shows a page in the app's origin: it is only downloaded, as plain bytes", async () => {
    // A tab is on offer here, so the missing open call comes from the file's type and not from a
    // blocked tab.
    const { fake, clicks } = page({ opener: null });

    await new BrowserFileOpener(
      () => files,
      () => fake,
    ).open('/documents/pagina.html', 'text/html');

    expect(fake.open).not.toHaveBeenCalled();
    expect(clicks).toEqual([{ href: 'blob:zelvo/1', download: 'pagina.html' }]);
    expect(blobs[0].type).toBe('application/octet-stream');
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
