import { Capacitor } from '@capacitor/core';
import { FileNotFoundError, getAppFiles } from '../../platform/files';

/**
 * A page's file as a Blob for the upload worker, without copying its bytes through JavaScript:
 * in the browser the files layer already keeps Blobs; on a device the web view serves the file
 * itself (the filesystem plugin would carry it across the bridge as base64 text).
 */
export async function readPageFile(path: string): Promise<Blob> {
  const files = getAppFiles();
  if (!Capacitor.isNativePlatform()) return files.readFile(path);
  if (!(await files.exists(path))) throw new FileNotFoundError(path);
  const response = await fetch(Capacitor.convertFileSrc(await files.getUri(path)));
  if (!response.ok) throw new FileNotFoundError(path);
  return response.blob();
}
