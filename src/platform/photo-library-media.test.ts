/*
 * Runs MediaPhotoLibrary against an in-memory plugin to check album counts, paging, thumbnails and
 * file copying. The plugin pages only by quantity, counted from the newest picture, so the library
 * cuts its pages out of longer lists and keeps the thumbnails that arrive with them for
 * getThumbnail. Files come by path instead, and a failed lookup means no file. The last block
 * tests the thumbnail decoding alone.
 */
import { FakeFiles } from './files-fake';
import { MediaPhotoLibrary, thumbnailBlob, type MediaPluginModule } from './photo-library-media';

/** A camera roll of `count` photos, newest first, in a "Camera" album and an empty "Ecrane" one. */
function mediaPlugin(count: number) {
  const photos = Array.from({ length: count }, (_, n) => ({ identifier: `ph${n + 1}`, data: btoa(`thumb ${n + 1}`) }));
  // A call without albumIdentifier, which is how the library asks for all pictures, gets the whole
  // roll.
  const getMedias = vi.fn(async (options: { quantity?: number; albumIdentifier?: string }) => ({
    medias: (options.albumIdentifier === 'empty' ? [] : photos).slice(0, options.quantity),
  }));
  const getMediaByIdentifier = vi.fn(async ({ identifier }: { identifier: string }) => {
    if (identifier === 'ph2') throw new Error('Asset not found');
    return { identifier, path: `file:///var/mobile/tmp/IMG_${identifier}.HEIC` };
  });
  const module: MediaPluginModule = {
    Media: {
      getAlbums: async () => ({
        albums: [
          { identifier: 'camera', name: 'Camera' },
          { identifier: 'empty', name: 'Ecrane' },
        ],
      }),
      getMedias,
      getMediaByIdentifier,
    },
  };
  return { module, getMedias };
}

describe('the iOS photo library', () => {
  it('lists the album of all pictures first, counted, then the device’s albums', async () => {
    const { module } = mediaPlugin(170);
    const library = new MediaPhotoLibrary(async () => module);
    expect(
      (await library.getAlbums()).map(({ id, name, pictureCount, isAll }) => [id, name, pictureCount, isAll]),
    ).toEqual([
      ['', 'Toate imaginile', 170, true],
      ['camera', 'Camera', 170, false],
      ['empty', 'Ecrane', 0, false],
    ]);
  });

  it('pages by asking for the first pictures up to the page’s end, photos only, with 150 px thumbnails', async () => {
    const { module, getMedias } = mediaPlugin(170);
    const library = new MediaPhotoLibrary(async () => module);
    const album = { id: 'camera', name: 'Camera', pictureCount: 170, isAll: false };
    // With 80 to a page, page 2 covers positions 160 up to 240: the library asks for 240 pictures,
    // gets 170 and keeps the last 10. Page 3 starts at 240, past the end, and is empty.
    const pages = await Promise.all([0, 1, 2, 3].map((page) => library.getPicturePage(album, page, 80)));
    expect(pages.map((page) => [page.length, page[0]?.id])).toEqual([
      [80, 'ph1'],
      [80, 'ph81'],
      [10, 'ph161'],
      [0, undefined],
    ]);
    expect(getMedias).toHaveBeenCalledWith(
      expect.objectContaining({ quantity: 240, albumIdentifier: 'camera', types: 'photos', thumbnailWidth: 150 }),
    );
    // Reads the blob stored while page 1 was listed; getThumbnail makes no plugin call, so an id
    // from no listed page has no thumbnail.
    expect(await (await library.getThumbnail(pages[1][0]))!.text()).toBe('thumb 81');
    expect(await library.getThumbnail({ id: 'never-listed' })).toBeNull();
  });

  it('copies a picture’s file from its path, named by it; a picture without a file has none', async () => {
    const { module } = mediaPlugin(3);
    const files = new FakeFiles();
    const copyFile = vi.fn(async () => {});
    const library = new MediaPhotoLibrary(
      async () => module,
      () => files,
      async () => ({ FilePicker: { copyFile } }) as never,
    );
    const file = (await library.getFile({ id: 'ph1' }))!;
    expect(file.name).toBe('IMG_ph1.HEIC');
    expect(await library.getTitle({ id: 'ph1' })).toBe('IMG_ph1.HEIC');
    await file.copyTo('/private/picked/a.heic');
    // The caller names the target by its app path, while the plugin must receive the URI for it.
    expect(copyFile).toHaveBeenCalledWith({
      from: 'file:///var/mobile/tmp/IMG_ph1.HEIC',
      to: await files.getUri('/private/picked/a.heic'),
      overwrite: true,
    });
    // The plugin throws for ph2, which pathOf turns into null.
    expect(await library.getFile({ id: 'ph2' })).toBeNull();
  });
});

describe('a thumbnail from the plugin', () => {
  it.each([
    ['plain base64', btoa('abc'), 'abc'],
    ['a data address', `data:image/jpeg;base64,${btoa('abc')}`, 'abc'],
    ['nothing', '', null],
  ])('%s', async (_, data, text) => {
    // For the data address, everything up to the comma is dropped before decoding; an empty string
    // gives null rather than an empty blob.
    const blob = thumbnailBlob(data);
    expect(blob === null ? null : await blob.text()).toBe(text);
  });
});
