import { getAppFiles, join } from '../platform/files';
import { Globals } from '../services/globals';
import { ScanService } from '../services/scan-service';
import { UploadService } from '../services/upload/upload-service';
import {
  PageUploadCompleted,
  PageUploadProgress,
  PageUploadStarted,
  UploadErrorEvent,
} from '../services/upload/upload-events';
import { ScanHelpers } from '../utils/scan-helpers';

/**
 * Hooks for the browser journeys and the benchmark over the background uploads (demo and test
 * builds): what the worker reported on the bus, and a document uploaded while the caller waits.
 */
export function installUploadTestHooks(target: Record<string, unknown>): void {
  const reported: string[] = [];
  const completions = new Map<string, number>();
  /** When the first page of each document was taken by the worker. */
  const firstStarts = new Map<string, number>();
  const waiters = new Set<() => void>();
  const bus = Globals.instance.bus;
  for (const type of [PageUploadProgress, UploadErrorEvent]) {
    bus.on(type, (event) => reported.push(String(event)));
  }
  bus.on(PageUploadStarted, (event) => {
    reported.push(String(event));
    if (event.documentEid !== null && !firstStarts.has(event.documentEid)) {
      firstStarts.set(event.documentEid, performance.now());
    }
  });
  bus.on(PageUploadCompleted, (event) => {
    reported.push(String(event));
    if (event.documentEid !== null) completions.set(event.documentEid, (completions.get(event.documentEid) ?? 0) + 1);
    for (const wake of waiters) wake();
  });

  /** The text forms of the upload events fired since the app started. */
  target.uploadEvents = () => [...reported];

  /**
   * Records a saved document of the given pictures, as the scan screen does, and resolves once the
   * worker reported every page uploaded, with the document's id and the milliseconds it took.
   * Timed from the first page's recording to the last page's completion; with `offline`, the
   * pages are recorded while the uploads are stopped, and the time runs from the return of the
   * connection (the worker configured with the pending pages) to the last completion.
   * `uploadMs` is the part from the worker taking the first page to the last completion.
   */
  target.uploadDocumentAndWait = async (pages: Blob[], options: { offline?: boolean; timeoutMs?: number } = {}) => {
    const timeoutMs = options.timeoutMs ?? 120_000;
    const uploads = UploadService.instance;
    if (options.offline) await uploads.stopService();
    let started = performance.now();
    ScanHelpers.newDoc();
    const documentEid = ScanHelpers.currentDocumentEid;
    const folder = join((await Globals.instance.getPrivateDirectory()).path, 'pages', documentEid);
    for (const [index, picture] of pages.entries()) {
      const filePath = join(folder, `${index}.jpg`);
      await getAppFiles().writeFile(filePath, picture);
      await ScanService.instance.createPage({
        category: 'Documents',
        filePath,
        thumbnailPath: null,
        isLastPage: index === pages.length - 1,
        supersedesDocumentEid: null,
        documentType: 'SCAN',
        contextType: null,
      });
    }
    await ScanService.instance.saveCurrentDocument();
    if (options.offline) {
      started = performance.now();
      await uploads.restart();
    }
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`The pages of ${documentEid} were not all uploaded in ${timeoutMs} ms`));
      }, timeoutMs);
      function check(): void {
        if ((completions.get(documentEid) ?? 0) < pages.length) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve();
      }
      waiters.add(check);
      check();
    });
    const ended = performance.now();
    return { documentEid, ms: ended - started, uploadMs: ended - (firstStarts.get(documentEid) ?? started) };
  };
}
