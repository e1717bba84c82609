/*
 * Drives the albums and pictures screens through a real navigator, from the list of albums to the
 * chosen pictures handed back. `openGallery` installs a fake library, pushes a plain tab page and
 * then the albums screen, and returns the promise of what that screen pops with; `openAlbum`
 * clicks on into the pictures. Object addresses are replaced by numbered ones, recorded when made
 * and when revoked, so that a test can tell whether a thumbnail's address was freed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { NavigatorHost } from '../../platform/navigator-host';
import type { LibraryPicture } from '../../platform/photo-library';
import { setPhotoLibraryForTesting } from '../../platform/photo-library';
import { FakePhotoLibrary } from '../../platform/photo-library-fake';
import { StackNavigator } from '../../platform/stack-navigator';
import { NoAnimationMaterialPageRoute } from '../../widgets/no-animation-material-page-route';
import GalleryAlbumsScreen from './gallery-albums-screen';

// Stands in for the app bar and exposes its two props as text and as an attribute, where the tests
// can read them.
vi.mock('../../widgets/custom-app-bar-widget', () => ({
  CustomAppBarWidget: ({ currentPageTitle, showCompanies }: { currentPageTitle: string; showCompanies: boolean }) => (
    <div data-testid="appBar" data-companies={String(showCompanies)}>
      {currentPageTitle}
    </div>
  ),
}));

// The pictures screen's module loads on the first open, and each test clicks its way through both
// screens: on a busy machine that outlasts the default limit.
vi.setConfig({ testTimeout: 20_000 });

const urls = { made: [] as string[], revoked: [] as string[] };

beforeEach(() => {
  urls.made = [];
  urls.revoked = [];
  // The number comes from how many addresses were made so far: `blob:thumb1`, then `blob:thumb2`.
  // Each is distinct within a test, so a revoked address points to one image.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:thumb${urls.made.length + 1}`;
    urls.made.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void urls.revoked.push(url));
});

// The library is shared by the whole module, so it is cleared to keep one test's albums out of the
// next.
afterEach(() => setPhotoLibraryForTesting(null));

/** Opens the albums screen over a first page, as the documents tab does; gives what it pops with. */
function openGallery(library: FakePhotoLibrary) {
  // Must come before the render: thumbnails fetch the library through `getPhotoLibrary`, not
  // through a prop.
  setPhotoLibraryForTesting(library);
  const navigator = new StackNavigator(() => null, { transitionMs: 0 });
  // Gives the virtual grid fixed sizes in place of measured ones. 400 by 1000 with tiles of 100
  // makes four columns and ten rows, enough for the five pictures of the largest album here.
  const grid = ({ children }: { children: ReactNode }) => (
    <VirtuosoGridMockContext.Provider
      value={{ viewportHeight: 1000, viewportWidth: 400, itemHeight: 100, itemWidth: 100 }}
    >
      {children}
    </VirtuosoGridMockContext.Provider>
  );
  render(<NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />, { wrapper: grid });
  // The `!` is needed because the value is assigned inside the callback of `act`, which TypeScript
  // does not know to run at once.
  let result!: Promise<LibraryPicture[] | undefined>;
  // The tab goes underneath first, so that popping the albums screen has a page to return to.
  act(() => {
    void navigator.push({ component: () => <p>tab</p>, name: 'tab' });
    result = navigator.push<LibraryPicture[]>(new NoAnimationMaterialPageRoute({ component: GalleryAlbumsScreen }));
  });
  return { navigator, result };
}

const albumsScreen = () => screen.findByTestId('gallery.albums');

async function openAlbum(name: string) {
  const albums = await albumsScreen();
  // Matches only the start of the button's name, since the tile carries the count after it, as in
  // `Camera1 imagine`.
  await userEvent.click(await within(albums).findByRole('button', { name: new RegExp(`^${name}`) }));
  return screen.findByTestId('gallery.images');
}

describe('the albums screen', () => {
  it('lists each album with its cover, its name and its count, under "Galerie" without the companies link', async () => {
    openGallery(
      new FakePhotoLibrary()
        .withAlbum('Toate imaginile', 3, { isAll: true })
        .withAlbum('Camera', 1)
        .withAlbum('Ecrane', 0),
    );
    const albums = await albumsScreen();
    expect(within(albums).getByTestId('appBar')).toHaveTextContent('Galerie');
    expect(within(albums).getByTestId('appBar')).toHaveAttribute('data-companies', 'false');
    // Three albums but two thumbnails: `Ecrane` is empty and has no cover. The wait is needed
    // because thumbnails arrive asynchronously.
    await waitFor(() => expect(within(albums).getAllByTestId('gallery.thumbnail')).toHaveLength(2));
    // `textContent` joins name and count without a space. A count of 1 takes the singular
    // `imagine`, while 0 and 3 take `imagini`.
    expect(
      within(albums)
        .getAllByTestId('gallery.album')
        .map((tile) => tile.textContent),
    ).toEqual(['Toate imaginile3 imagini', 'Camera1 imagine', 'Ecrane0 imagini']);
  });

  // Each case is a function, so its library is built when the test runs. `failing` is switched on
  // after the album is added, and makes the reads fail.
  it.each([
    ['no album', () => new FakePhotoLibrary()],
    [
      'a library that cannot be read',
      () => Object.assign(new FakePhotoLibrary().withAlbum('Camera', 2), { failing: true }),
    ],
  ])('says "Nu exista imagini." for %s', async (_, library) => {
    openGallery(library());
    expect(await within(await albumsScreen()).findByText('Nu exista imagini.')).toBeInTheDocument();
  });
});

describe('the pictures screen', () => {
  it('gives back the chosen pictures in the order chosen, through both screens', async () => {
    const { navigator, result } = openGallery(new FakePhotoLibrary().withAlbum('Camera', 5));
    const images = await openAlbum('Camera');
    expect(within(images).getByTestId('appBar')).toHaveTextContent('Camera');
    // A tile has no checkbox until its thumbnail request is answered, so this wait also covers the
    // thumbnails.
    const checkboxes = await within(images).findAllByRole('checkbox');
    expect(checkboxes).toHaveLength(5);
    expect(within(images).queryByTestId('gallery.select')).toBeNull();

    const tiles = within(images).getAllByTestId('gallery.image');
    // Picks pictures 5, 1 and 4, by tile and by checkbox, to show that both ways feed the same
    // selection. Taking out 1 afterwards leaves 5, 4.
    await userEvent.click(tiles[4]);
    await userEvent.click(within(images).getByRole('checkbox', { name: 'Imaginea 1' }));
    await userEvent.click(tiles[3]);
    expect(within(images).getByTestId('gallery.select')).toHaveTextContent('Selecteaza (3)');
    // Unchoosing the second one chosen, once by its checkbox.
    await userEvent.click(within(images).getByRole('checkbox', { name: 'Imaginea 1' }));
    expect(tiles.map((tile) => tile.dataset.selected)).toEqual(['false', 'false', 'false', 'true', 'true']);
    const select = within(images).getByTestId('gallery.select');
    expect(select).toHaveTextContent('Selecteaza (2)');

    await userEvent.click(select);
    // Grid order would put `Camera-4` first; the order of the clicks puts `Camera-5` first.
    expect((await result)?.map((picture) => picture.id)).toEqual(['Camera-5', 'Camera-4']);
    // One press closed both the pictures and the albums screen, leaving the tab.
    expect(navigator.routes.map((route) => route.name)).toEqual(['tab']);
  });

  it('hides the button again once nothing is chosen', async () => {
    openGallery(new FakePhotoLibrary().withAlbum('Camera', 2));
    const images = await openAlbum('Camera');
    const [first] = await within(images).findAllByRole('checkbox');
    await userEvent.click(first);
    expect(within(images).getByTestId('gallery.select')).toBeInTheDocument();
    await userEvent.click(first);
    expect(within(images).queryByTestId('gallery.select')).toBeNull();
  });

  it('going back leaves the albums open with nothing given; a choice in another album starts empty', async () => {
    const { navigator, result } = openGallery(new FakePhotoLibrary().withAlbum('Camera', 2).withAlbum('Descarcari', 2));
    let images = await openAlbum('Camera');
    await userEvent.click((await within(images).findAllByRole('checkbox'))[0]);
    // `void` drops the promise of `pop`, so `act` gets no return value and stays synchronous. The
    // pop carries no value, and the choice made above goes with the screen.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('gallery.images')).toBeNull());
    expect(await albumsScreen()).toBeVisible();

    images = await openAlbum('Descarcari');
    await within(images).findAllByRole('checkbox');
    expect(within(images).queryByTestId('gallery.select')).toBeNull();
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('gallery.images')).toBeNull());
    // The second pop closes the albums screen itself, and `result` settles only then, with
    // undefined as nothing was chosen.
    act(() => void navigator.pop());
    expect(await result).toBeUndefined();
  });

  it('says "Nu exista imagini." for an album without pictures', async () => {
    openGallery(new FakePhotoLibrary().withAlbum('Ecrane', 0));
    const images = await openAlbum('Ecrane');
    // Searched inside the pictures screen, so the message cannot be the one that the albums screen
    // shows for an empty list.
    expect(await within(images).findByText('Nu exista imagini.')).toBeInTheDocument();
  });

  it('keeps the grey box for a picture without a thumbnail, still to be chosen, and frees each thumbnail’s address', async () => {
    const library = new FakePhotoLibrary().withAlbum('Camera', [{ id: 'a' }, { id: 'b', thumbnail: false }]);
    // Held before the gallery opens, so that no thumbnail can be answered before the waiting state
    // has been checked.
    library.holdThumbnails();
    const { navigator } = openGallery(library);
    const images = await openAlbum('Camera');
    await waitFor(() => expect(within(images).getAllByTestId('gallery.image')).toHaveLength(2));
    // While thumbnails are on their way: grey boxes, nothing to tick yet.
    expect(within(images).queryAllByRole('checkbox')).toEqual([]);
    // Both requests are answered now: `a` with an image, `b` with none. An answer without an image
    // still ends the waiting, which is why `b` gets a checkbox too.
    act(() => library.releaseThumbnails());
    const [withThumbnail, without] = within(images).getAllByTestId('gallery.image');
    await waitFor(() => expect(within(withThumbnail).getByTestId('gallery.thumbnail')).toBeInTheDocument());
    expect(within(without).queryByTestId('gallery.thumbnail')).toBeNull();
    expect(within(without).getByRole('checkbox')).toBeInTheDocument();

    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('gallery.images')).toBeNull());
    // The album cover's address lives on with the albums screen; the pictures' ones are freed.
    const pictureUrl = withThumbnail.querySelector('img')!.getAttribute('src')!;
    // The tile has left the document but still holds its `img`, so its address can be read here
    // and looked up among those revoked when the thumbnail unmounted.
    expect(urls.revoked).toContain(pictureUrl);
  });
});
