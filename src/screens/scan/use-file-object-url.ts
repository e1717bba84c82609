import { useEffect, useState } from 'react';
import { getAppFiles } from '../../platform/files';
import { reportError } from '../../utils/error-handling';

/**
 * An object URL of a file of the files layer, made when the path changes and revoked when it
 * changes again or the screen goes: the picture is shown from its Blob, never as a data: URL.
 * Null while the file is read, and for a file that cannot be read.
 */
export function useFileObjectUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    getAppFiles()
      .readFile(path)
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl({ path, url: made });
      })
      .catch(reportError);
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url !== null && url.path === path ? url.url : null;
}
