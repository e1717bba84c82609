import { useEffect, useState } from 'react';

/** A picture being loaded: its address once there, or the failure. */
export type PictureState = { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

/** A loaded picture's address, and what to do when it is no longer shown (for an address of its own). */
export interface LoadedPicture {
  readonly url: string;
  readonly release?: () => void;
}

/** A Blob as a picture with an object address of its own, revoked when no longer shown. */
export function ownPicture(blob: Blob): LoadedPicture {
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

/**
 * Shows a picture loaded by key: loads it when the key changes and releases it when the key
 * changes or the component goes. No key: nothing to load.
 */
export function usePicture(
  key: string | null,
  load: (key: string) => Promise<LoadedPicture>,
  /** Starts the load only once the component has been shown this long (a card scrolled past loads nothing). */
  delayMs = 0,
): PictureState {
  const [state, setState] = useState<{ key: string | null; picture: PictureState }>({
    key: null,
    picture: { status: 'loading' },
  });
  useEffect(() => {
    if (key === null) return;
    let live = true;
    let loaded: LoadedPicture | null = null;
    const start = () =>
      load(key).then(
        (picture) => {
          if (!live) {
            picture.release?.();
            return;
          }
          loaded = picture;
          setState({ key, picture: { status: 'ready', url: picture.url } });
        },
        () => live && setState({ key, picture: { status: 'failed' } }),
      );
    const timer = delayMs > 0 ? setTimeout(start, delayMs) : null;
    if (!timer) void start();
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      loaded?.release?.();
    };
    // The loader is fixed per use; only a new key loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key ? state.picture : { status: 'loading' };
}
