import { useEffect, useState } from 'react';

/** A picture being loaded: its object address once there, or the failure. */
export type PictureState = { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

/**
 * Shows a Blob picture: loads it when the key changes and gives an object address, revoked when
 * the key changes or the component goes. No key: nothing to load.
 */
export function usePicture(key: string | null, load: (key: string) => Promise<Blob>): PictureState {
  const [state, setState] = useState<{ key: string | null; picture: PictureState }>({
    key: null,
    picture: { status: 'loading' },
  });
  useEffect(() => {
    if (key === null) return;
    let live = true;
    let url: string | null = null;
    load(key).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setState({ key, picture: { status: 'ready', url } });
      },
      () => live && setState({ key, picture: { status: 'failed' } }),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
    // The loader is fixed per use; only a new key loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return state.key === key ? state.picture : { status: 'loading' };
}
