/*
 * Runs one registration of a plain and a lazy screen through lookup, preloading and the failure
 * for an unregistered key.
 */
import { pageFor, preloadPage, registerPages, screenFor } from './page-registry';

describe('the page registry', () => {
  it('gives the registered screen of a key, loads a lazy one ahead, and fails for a key not registered', async () => {
    const Profile = () => null;
    const preload = vi.fn(async () => undefined);
    // A `preload` function on the component is what marks it as lazy to `preloadPage`.
    const Gallery = Object.assign(() => null, { preload });
    registerPages({ UserProfileScreen: Profile, GalleryAlbumsScreen: Gallery });

    expect(pageFor('UserProfileScreen', { a: 1 })).toEqual({ component: Profile, props: { a: 1 } });
    expect(screenFor('GalleryAlbumsScreen')).toBe(Gallery);
    await preloadPage('GalleryAlbumsScreen');
    // Profile has no `preload`, so this settles at once and the count stays 1.
    await preloadPage('UserProfileScreen');
    expect(preload).toHaveBeenCalledTimes(1);
    expect(() => screenFor('TabsScreen')).toThrow('No screen is registered for the page TabsScreen.');
  });
});
