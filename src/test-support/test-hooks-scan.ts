import { DocumentCreated } from '../events/document-events';
import { getAppFiles } from '../platform/files';
import { ScanRepository } from '../repos/scan-repository';
import { Globals } from '../services/globals';
import { ScanHelpers } from '../utils/scan-helpers';

/** One page of a document made on this phone, as its file stood in the private folder when saved. */
export interface SavedPage {
  pageOrder: number | null;
  sha256: string;
  width: number;
  height: number;
}

async function describeFile(blob: Blob): Promise<{ sha256: string; width: number; height: number }> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()));
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return { sha256: [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join(''), ...size };
}

/**
 * Hooks for the camera journeys (demo and test builds): each document saved on this phone with
 * the SHA-256 and the size of its page pictures, as they stood in the private folder the moment
 * it was saved (its files are removed once the server has it). Only the files are taken then;
 * they are hashed and decoded when a journey asks, so that the hooks add no work to the uploads
 * that start with the save.
 */
export function installScanTestHooks(target: Record<string, unknown>): void {
  const saved = new Map<string, Promise<{ pageOrder: number | null; file: Blob }[]>>();
  Globals.instance.bus.on(DocumentCreated, (event) => {
    const documentEid = event.document.eid;
    if (documentEid === null) return;
    const pages = (async () => {
      const rows = (await new ScanRepository().getDocumentPages(documentEid)) ?? [];
      return Promise.all(
        rows.map(async (row) => ({
          pageOrder: row.pageOrder,
          file: await getAppFiles().readFile(row.fullFilePath ?? ''),
        })),
      );
    })();
    pages.catch(() => {});
    saved.set(documentEid, pages);
  });

  /** The documents saved since the app started, in order, with their pages. */
  target.savedScanDocuments = async () =>
    Promise.all(
      [...saved].map(async ([documentEid, pages]) => ({
        documentEid,
        pages: await Promise.all(
          (await pages).map(async ({ pageOrder, file }): Promise<SavedPage> => ({
            pageOrder,
            ...(await describeFile(file)),
          })),
        ),
      })),
    );

  /** The local id of the document being made on the phone ("" before the first). */
  target.currentScanDocument = () => ScanHelpers.currentDocumentEid;

  /** The page pictures and thumbnails in the private folder now. */
  target.privatePictures = async () => {
    const folder = (await Globals.instance.getPrivateDirectory()).path;
    return (await getAppFiles().readdir(folder))
      .filter((entry) => entry.name.endsWith('.jpg'))
      .map((entry) => entry.name);
  };
}
