/*
 * Picks files through the browser's hidden input and through the device plugin, then copies one
 * into the app's folders. The browser tests dispatch the input's events by hand while the pick is
 * pending; the device tests supply a fake plugin module. Either way a cancel must come out as
 * null.
 */
import { FakeFiles } from './files-fake';
import { BrowserFilePicker, CapacitorFilePicker } from './file-picker';

describe('the browser file picker', () => {
  it('gives the chosen files, which copy into the app’s folders, and leaves no input behind', async () => {
    const files = new FakeFiles();
    const picker = new BrowserFilePicker(
      () => document,
      () => files,
    );
    const picking = picker.pickFiles();
    // The input is already in the page although the pick has not been awaited: an async method
    // runs synchronously up to its first wait.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.multiple).toBe(true);
    const chosen = [new File(['%PDF-1.4'], 'Factură: "A".pdf', { type: 'application/pdf' }), new File(['x'], 'fara')];
    // The `files` setter does not take a plain array, so an own property shadows it.
    Object.defineProperty(input, 'files', { value: chosen });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    // An empty type becomes null, and sizes are in bytes: '%PDF-1.4' gives 8.
    expect(picked?.map(({ name, mimeType, size }) => [name, mimeType, size])).toEqual([
      ['Factură: "A".pdf', 'application/pdf', 8],
      ['fara', null, 1],
    ]);
    await picked![0].copyTo('/private/imports/1.pdf');
    expect(await (await files.readFile('/private/imports/1.pdf')).text()).toBe('%PDF-1.4');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the user cancels', async () => {
    const picking = new BrowserFilePicker().pickFiles();
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('the device file picker', () => {
  it('copies natively to the address of the target, and takes a cancel for null', async () => {
    const files = new FakeFiles();
    const copyFile = vi.fn(async () => {});
    // The second pick rejects with a message containing "cancel", which is how the picker tells a
    // cancel from a failure.
    const pickFiles = vi
      .fn()
      .mockResolvedValueOnce({ files: [{ name: 'a.pdf', mimeType: 'application/pdf', size: 3, path: 'content://a' }] })
      .mockRejectedValueOnce(new Error('pickFiles canceled.'));
    const picker = new CapacitorFilePicker(
      () => files,
      async () => ({ FilePicker: { pickFiles, copyFile } }),
    );
    const [picked] = (await picker.pickFiles())!;
    await picked.copyTo('/private/imports/x.pdf');
    expect(pickFiles).toHaveBeenCalledWith({ limit: 0, readData: false });
    expect(copyFile).toHaveBeenCalledWith({
      from: 'content://a',
      to: await files.getUri('/private/imports/x.pdf'),
      overwrite: true,
    });
    expect(await picker.pickFiles()).toBeNull();
  });
});
