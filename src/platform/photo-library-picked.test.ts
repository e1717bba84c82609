/*
 * Checks the picked photo library through its two image sources, the browser's file input and the
 * device's picker plugin, with fakes for file storage, the thumbnail maker and the plugin. The
 * library cases begin with requestAccess, because albums, pages, titles, thumbnails and files read
 * the set of images it stores. The device case calls the source directly, without a library on
 * top.
 */
import { FakeFiles } from './files-fake';
import { ALL_PICTURES_ALBUM_NAME } from './photo-library';
import { browserImageSource, devicePickerImageSource, PickedPhotoLibrary } from './photo-library-picked';

/** Chooses these files in the next file input the page opens, or cancels it with null. */
function chooseInInput(files: File[] | null): void {
  // Callers start requestAccess without awaiting it and come straight here, so the source has to
  // put its input on the page before it first waits. With no input, the next line fails on null.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  expect([input.accept, input.multiple]).toEqual(['image/*', true]);
  if (files === null) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // The files setter of an input takes a FileList, not an array, so an own property hides it. It
  // is set before the event goes out, so that a change listener finds the files in place.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

const jpeg = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });

describe('the browser stand-in of the photo library', () => {
  it('asks for images at each opening and shows them, images only, as one album in pick order', async () => {
    const files = new FakeFiles();
    const library = new PickedPhotoLibrary(
      browserImageSource(
        () => document,
        () => files,
      ),
      async () => null,
    );
    const access = library.requestAccess();
    // The PDF sits between the images to show that positions are counted after the filter: b.jpg
    // gets id 0 and a.jpg id 1. A sort by name would swap the two.
    chooseInInput([jpeg('b.jpg'), new File(['%PDF'], 'nota.pdf', { type: 'application/pdf' }), jpeg('a.jpg')]);
    expect(await access).toBe(true);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const [album, ...others] = await library.getAlbums();
    expect(others).toEqual([]);
    expect(album).toMatchObject({ name: ALL_PICTURES_ALBUM_NAME, pictureCount: 2, isAll: true });
    const pictures = await library.getPicturePage(album, 0, 80);
    expect(await Promise.all(pictures.map((picture) => library.getTitle(picture)))).toEqual(['b.jpg', 'a.jpg']);
    expect(await library.getPictureRange(album, 1, 5)).toEqual([pictures[1]]);
    expect(await library.getPicturePage(album, 1, 80)).toEqual([]);

    const file = (await library.getFile(pictures[1]))!;
    await file.copyTo('/private/picked/x.jpg');
    expect(await (await files.readFile('/private/picked/x.jpg')).text()).toBe('bytes of a.jpg');

    // The next opening starts from what the user chooses then; a cancel leaves nothing to show.
    const again = library.requestAccess();
    chooseInInput(null);
    expect(await again).toBe(false);
    expect(await library.getAlbums()).toEqual([]);
    // Ids are positions in the current set, not lasting identities: id 0 was b.jpg a moment ago
    // and finds nothing in the emptied set.
    expect(await library.getFile(pictures[0])).toBeNull();
  });

  it('makes each thumbnail once, and gives null for a picture that cannot be decoded', async () => {
    const made: string[] = [];
    const library = new PickedPhotoLibrary(
      {
        pickImages: async () =>
          ['ok.jpg', 'broken.jpg'].map((name) => ({
            name,
            mimeType: 'image/jpeg',
            size: 1,
            blob: async () => jpeg(name),
            copyTo: async () => {},
          })),
      },
      async (picture, width, height) => {
        made.push(`${(picture as File).name} ${width}x${height}`);
        if ((picture as File).name === 'broken.jpg') throw new Error('not an image');
        return new Blob(['thumb']);
      },
    );
    await library.requestAccess();
    const [ok, broken] = await library.getPicturePage((await library.getAlbums())[0], 0, 80);
    // Both requests are made before either finishes. They share the key 0:150x150, and the library
    // stores the promise rather than the finished blob, so the second call gets the first one's
    // work.
    const [first, second] = await Promise.all([library.getThumbnail(ok, 150, 150), library.getThumbnail(ok, 150, 150)]);
    expect(first).toBe(second);
    expect(await library.getThumbnail(broken, 150, 150)).toBeNull();
    expect(made).toEqual(['ok.jpg 150x150', 'broken.jpg 150x150']);
  });
});

describe('the device picker stand-in', () => {
  it('keeps the picked images where they are: read by their address, copied natively; a cancel is null', async () => {
    const files = new FakeFiles();
    const copyFile = vi.fn(async () => {});
    // The first call gives two files, of which lost.jpg has no path and is dropped, since there is
    // nothing to read or copy it from; the second call is the cancel.
    const pickImages = vi
      .fn()
      .mockResolvedValueOnce({
        files: [
          { name: 'IMG_1.jpg', mimeType: 'image/jpeg', size: 3, path: '/storage/IMG_1.jpg' },
          { name: 'lost.jpg', mimeType: 'image/jpeg', size: 3 },
        ],
      })
      .mockRejectedValueOnce(new Error('pickImages canceled.'));
    const source = devicePickerImageSource(
      () => files,
      async () => ({ FilePicker: { pickImages, copyFile } }),
      (path) => `http://localhost/_capacitor_file_${path}`,
    );
    // A single Response answers the whole test, and its body can be read once, so a second blob()
    // on the image would fail.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('jpeg bytes'));
    try {
      const [image, ...rest] = (await source.pickImages())!;
      expect(rest).toEqual([]);
      expect(await (await image.blob()).text()).toBe('jpeg bytes');
      expect(fetched).toHaveBeenCalledWith('http://localhost/_capacitor_file_/storage/IMG_1.jpg');
      await image.copyTo('/private/picked/1.jpg');
      expect(copyFile).toHaveBeenCalledWith({
        from: '/storage/IMG_1.jpg',
        to: await files.getUri('/private/picked/1.jpg'),
        overwrite: true,
      });
      expect(await source.pickImages()).toBeNull();
    } finally {
      fetched.mockRestore();
    }
  });
});
