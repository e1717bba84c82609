/*
 * Checks album paging, album covers and the selection list without rendering a screen. Paging runs
 * over two libraries: one built from picked files, whose titles show how the pages join, and a
 * fake one whose `requests` log shows which reads were made. In each paging test `loadFirst` fills
 * page 0 first, and every `onLoading` after it asks for the page following the last one that
 * arrived.
 */
import { FakePhotoLibrary } from '../../platform/photo-library-fake';
import { PickedPhotoLibrary, type PickedImage } from '../../platform/photo-library-picked';
import { pageRange } from '../../platform/photo-library';
import { getAlbums, GalleryPicturesPager, withSelection } from './gallery-pictures';

const images = (count: number): PickedImage[] =>
  Array.from({ length: count }, (_, n) => ({
    name: `IMG_${n + 1}.jpg`,
    mimeType: 'image/jpeg',
    size: 1,
    blob: async () => new Blob(['x']),
    copyTo: async () => {},
  }));

async function pickedLibrary(count: number) {
  const library = new PickedPhotoLibrary({ pickImages: async () => images(count) }, async () => null);
  await library.requestAccess();
  return { library, album: (await library.getAlbums())[0] };
}

describe('paging an album', () => {
  it('shows 80 of 170, then 160, then 170; a further pull-up adds nothing and stays on page 2', async () => {
    const { library, album } = await pickedLibrary(170);
    const pager = new GalleryPicturesPager(library, album);
    expect((await pager.loadFirst()).length).toBe(80);
    const seen: [boolean, number, number][] = [];
    // With 80 to a page, page 1 brings the list to 160 and page 2 adds the last 10. Page 3 comes
    // back empty, so `onLoading` returns false before it writes `page`.
    for (let pull = 0; pull < 3; pull++) {
      const added = await pager.onLoading();
      seen.push([added, pager.loaded.length, pager.page]);
    }
    expect(seen).toEqual([
      [true, 160, 1],
      [true, 170, 2],
      [false, 170, 2],
    ]);
    const titles = await Promise.all(pager.loaded.map((picture) => library.getTitle(picture)));
    // Index 80 is the first picture of page 1, so `IMG_81.jpg` there means nothing was skipped or
    // repeated at the seam; the set of 170 titles rules out duplicates elsewhere.
    expect([titles[0], titles[80], titles[169], new Set(titles).size]).toEqual([
      'IMG_1.jpg',
      'IMG_81.jpg',
      'IMG_170.jpg',
      170,
    ]);
  });

  it('loads one page for two pull-ups in a row, and a failed page keeps what was loaded', async () => {
    const library = new FakePhotoLibrary().withAlbum('Camera', 200);
    const [album] = await library.getAlbums();
    const pager = new GalleryPicturesPager(library, album);
    await pager.loadFirst();
    // The first call sets `loading` before it awaits anything, so the second returns false without
    // a read. That is why the log holds a single entry for page 1.
    expect(await Promise.all([pager.onLoading(), pager.onLoading()])).toEqual([true, false]);
    expect(library.requests).toEqual(['page Camera 0 80', 'page Camera 1 80']);
    library.failing = true;
    // The pager catches the failed read, and its `finally` clears `loading`; without that, the
    // retry below would be turned away instead of asking for page 2 again.
    expect(await pager.onLoading()).toBe(false);
    expect([pager.page, pager.loaded.length]).toEqual([1, 160]);
    library.failing = false;
    expect(await pager.onLoading()).toBe(true);
    expect([pager.page, pager.loaded.length]).toEqual([2, 200]);
  });

  // A range is a start and an exclusive end: page 2 of 80 starts at 2 × 80 = 160 and stops before
  // 240.
  it.each([
    [0, 80, [0, 80]],
    [2, 80, [160, 240]],
  ])('page %i of %i covers %j', (page, size, range) => {
    expect(pageRange(page, size)).toEqual(range);
  });

  it('refuses a page or a page size that is no count', () => {
    expect(() => pageRange(-1, 80)).toThrow(RangeError);
    expect(() => pageRange(0, 0)).toThrow(RangeError);
  });
});

describe('the albums', () => {
  it('keep the library’s order, each with its first picture as cover, none for an empty one', async () => {
    const library = new FakePhotoLibrary().withAlbum('Recente', 3, { isAll: true }).withAlbum('Goale', 0);
    const albums = await getAlbums(library);
    expect(albums.map((model) => [model.album.name, model.cover?.id ?? null])).toEqual([
      ['Recente', 'Recente-1'],
      ['Goale', null],
    ]);
    // One picture is read per album, not a whole page. The empty album yields no element, which
    // becomes the null cover.
    expect(library.requests).toEqual(['range Recente 0 1', 'range Goale 0 1']);
  });
});

describe('the selection', () => {
  it('keeps the order of choosing; unchoosing takes one out, choosing again puts it last', () => {
    const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    let chosen = [a, c, b].reduce((list, picture) => withSelection(list, picture, true), [] as { id: string }[]);
    expect(chosen.map(({ id }) => id)).toEqual(['a', 'c', 'b']);
    chosen = withSelection(chosen, c, false);
    expect(chosen.map(({ id }) => id)).toEqual(['a', 'b']);
    // The second call chooses `c` while it is already in the list; `withSelection` filters by id
    // before appending, so it appears once.
    chosen = withSelection(withSelection(chosen, c, true), c, true);
    expect(chosen.map(({ id }) => id)).toEqual(['a', 'b', 'c']);
  });
});
