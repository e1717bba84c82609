import type { PhotoLibrary } from './photo-library-contract';
import { isIOS, isNativePlatform } from './platform';

export * from './photo-library-contract';

let current: PhotoLibrary | null = null;
let loading: Promise<PhotoLibrary> | null = null;

async function makeLibrary(): Promise<PhotoLibrary> {
  if (isNativePlatform() && isIOS()) {
    const { MediaPhotoLibrary } = await import('./photo-library-media');
    return new MediaPhotoLibrary();
  }
  const { PickedPhotoLibrary, browserImageSource, devicePickerImageSource } = await import('./photo-library-picked');
  return new PickedPhotoLibrary(isNativePlatform() ? devicePickerImageSource() : browserImageSource());
}

/**
 * The app-wide photo library: the media plugin's on iOS; on Android and in the browser build a
 * set of images the user picks through the system's picker stands in for the albums.
 */
export async function getPhotoLibrary(): Promise<PhotoLibrary> {
  if (current) return current;
  loading ??= makeLibrary().then((library) => (current = library));
  return loading;
}

/** Swaps the app-wide photo library (null goes back to the platform's). */
export function setPhotoLibraryForTesting(library: PhotoLibrary | null): void {
  current = library;
  loading = null;
}
