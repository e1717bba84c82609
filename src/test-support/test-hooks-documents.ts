import { getAppFiles, join } from '../platform/files';
import { DocumentRepository } from '../repos/document-repository';
import { ScanRepository } from '../repos/scan-repository';
import { Globals } from '../services/globals';
import { ScanService } from '../services/scan-service';
import { ScanHelpers } from '../utils/scan-helpers';

/** Who records and lists documents in a journey (held in memory only, like a session). */
export interface DocumentsSession {
  userEid: string;
  userName: string;
  clientEid: string;
  clientName: string;
}

async function sizeOf(path: string | null): Promise<number | null> {
  if (path === null) return null;
  const files = getAppFiles();
  return (await files.exists(path)) ? (await files.stat(path)).size : null;
}

/**
 * Hooks for the browser journeys over the local store of documents waiting for upload (demo
 * and test builds): they stand in for the scan screen, which records pages the same way.
 */
export function installDocumentTestHooks(target: Record<string, unknown>): void {
  target.setDocumentsSession = (session: DocumentsSession) => {
    Object.assign(Globals.instance, session);
  };

  /** Records a document of the given pictures (each also its own thumbnail); saves it unless told. */
  target.recordScanDocument = async (pages: Blob[], options: { category?: string; save?: boolean } = {}) => {
    ScanHelpers.newDoc();
    const documentEid = ScanHelpers.currentDocumentEid;
    const folder = join((await Globals.instance.getPrivateDirectory()).path, 'pages', documentEid);
    const files = getAppFiles();
    for (const [index, picture] of pages.entries()) {
      const filePath = join(folder, `${index}.jpg`);
      const thumbnailPath = join(folder, `${index}_thumbnail.jpg`);
      await files.writeFile(filePath, picture);
      await files.writeFile(thumbnailPath, picture);
      await ScanService.instance.createPage({
        category: options.category ?? 'Documents',
        filePath,
        thumbnailPath,
        isLastPage: index === pages.length - 1,
        supersedesDocumentEid: null,
        documentType: 'SCAN',
        contextType: null,
      });
    }
    if (options.save ?? true) await ScanService.instance.saveCurrentDocument();
    return documentEid;
  };

  /** The saved local documents of the session's user, company and category, with their pages and files. */
  target.listLocalDocuments = async (category = 'Documents') => {
    const { userEid, clientEid } = Globals.instance;
    const repository = new DocumentRepository();
    const rows = (await repository.getAvailableDocuments(clientEid, category, userEid)) ?? [];
    const documents = [];
    for (const row of rows) {
      const pages = (await new ScanRepository().getDocumentPages(row.documentEid ?? '')) ?? [];
      const pageFiles = [];
      for (const page of pages) {
        pageFiles.push({
          pageOrder: page.pageOrder,
          fileSize: page.fileSize,
          storedSize: await sizeOf(page.fullFilePath),
          thumbnailSize: await sizeOf(page.fullThumbnailPath),
          isUploaded: page.isUploaded,
        });
      }
      documents.push({ documentEid: row.documentEid, isVisible: row.isVisible, pages: pageFiles });
    }
    return { count: await repository.getPendingDocsCount(clientEid, category, userEid), documents };
  };

  /** The pending work the upload would be handed now. */
  target.pendingUploadWork = async () => {
    const work = await ScanService.instance.getPendingWork();
    return work?.map((request) => ({ ...request })) ?? null;
  };

  target.discardLocalDocument = (documentEid: string) => ScanService.instance.deleteDocument(documentEid);
}
