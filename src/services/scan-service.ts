import { format } from 'date-fns';
import { ro } from 'date-fns/locale';
import type { Subscription } from 'rxjs';
import { DocumentCreated, DocumentUploadCompleted } from '../events/document-events';
import { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { DocumentModel } from '../models/documents/document-model';
import { DocumentPageModel } from '../models/documents/document-page-model';
import { ScanModel } from '../models/documents/scan-model';
import { basename, dirname, getAppFiles, join, normalizeAppPath, safeSegment } from '../platform/files';
import { DocumentRepository } from '../repos/document-repository';
import { ScanRepository } from '../repos/scan-repository';
import { reportError } from '../utils/error-handling';
import { Helpers } from '../utils/helpers';
import { Logger } from '../utils/logger';
import { ScanHelpers } from '../utils/scan-helpers';
import { Globals } from './globals';
import { PageUploadRequest } from './upload/page-upload-request';
import { PageUploadCompleted } from './upload/upload-events';
import { UploadService } from './upload/upload-service';

/** Where files picked outside the private folder are copied, one folder per document. */
const IMPORTS_FOLDER = 'imports';

/** What `createPage` records. */
export interface NewPage {
  /** "Documents", "PayrollDocs" or "Misc". */
  readonly category: string;
  /** The full path of an existing file. */
  readonly filePath: string;
  /** The full path of its thumbnail, or null. */
  readonly thumbnailPath: string | null;
  /** The caller's flag: this page closes the document. */
  readonly isLastPage: boolean;
  readonly supersedesDocumentEid: string | null;
  /** "SCAN" or a company document type. */
  readonly documentType: string;
  readonly contextType: string | null;
}

/** Whether a full path lies inside the folder; a path that is not one of the app's is not. */
function isInside(path: string, folder: string): boolean {
  try {
    return normalizeAppPath(path).startsWith(`${folder}/`);
  } catch {
    return false;
  }
}

/**
 * The only writer of the local store of documents made on this phone: one `document` row per
 * document and one `scan` row per page, with the page files in the private folder. It records
 * pages and hands them to the upload, saves finished documents, marks what the upload reports,
 * discards documents and removes the uploaded ones.
 *
 * Every document belongs to the user and the company it was made for: the pending work handed
 * to the upload is the signed-in user's only, and only files inside the private folder (the ones
 * the app wrote or copied there) are ever deleted.
 */
export class ScanService {
  private static current: ScanService | null = null;

  static get instance(): ScanService {
    if (!ScanService.current) {
      const service = new ScanService();
      ScanService.current = service;
      service.subscribe();
    }
    return ScanService.current;
  }

  /** Ends the bus subscription and forgets the instance. */
  static resetForTesting(): void {
    ScanService.current?.subscription?.unsubscribe();
    ScanService.current = null;
  }

  private subscription: Subscription | null = null;

  private constructor() {}

  private subscribe(): void {
    this.subscription = Globals.instance.bus.on(PageUploadCompleted, (event) => {
      this.onPageUploadCompleted(event).catch(reportError);
    });
  }

  private async onPageUploadCompleted(event: PageUploadCompleted): Promise<void> {
    if (event.documentEid === null || event.pageEid === null) return;
    await this.markPageComplete(event.documentEid, event.pageEid);
  }

  /**
   * Records the next page of the current document (its first page also records the document)
   * and hands it to the upload without waiting. A file outside the private folder is copied
   * into it first, and the copy is what is recorded and uploaded. Fails, recording no page,
   * when the file does not exist.
   */
  async createPage(page: NewPage): Promise<void> {
    const documentEid = ScanHelpers.currentDocumentEid;
    const index = ScanHelpers.currentPageIndex;
    const pageEid = Helpers.eid();
    Logger.logInfo(
      'Scan',
      'createPage',
      `Creating new page for document ${documentEid}, index: ${index}, page ${pageEid}`,
    );
    const today = format(new Date(), 'yyyyMMdd', { locale: ro });
    const globals = Globals.instance;
    const privateFolder = (await globals.getPrivateDirectory()).path;
    // Copies this call makes go again if the page cannot be recorded: no row would name them.
    const copies: string[] = [];
    const own = async (path: string) => {
      const copy = await this.ownCopy(path, privateFolder, documentEid);
      if (copy !== path) copies.push(copy);
      return copy;
    };
    let filePath: string;
    let thumbnailPath: string | null;
    try {
      filePath = await own(page.filePath);
      thumbnailPath = page.thumbnailPath === null ? null : await own(page.thumbnailPath);

      const documents = new DocumentRepository();
      if (!(await documents.documentExists(documentEid))) {
        Logger.logInfo('Scan', 'createPage', `Creating document ${documentEid} as the first page is being added`);
        await documents.insert(
          new DocumentModel({
            documentEid,
            documentDate: today,
            userEid: globals.userEid,
            userName: globals.userName,
            fileName: filePath,
            thumbnailPath,
            category: page.category,
            clientEid: globals.clientEid,
            clientName: globals.clientName,
            isVisible: 0,
            isUploaded: 0,
            supersedesDocumentEid: page.supersedesDocumentEid,
            documentType: page.documentType,
          }),
        );
      }

      const { size } = await getAppFiles().stat(filePath);
      await new ScanRepository().insert(
        new ScanModel({
          pageEid,
          documentEid,
          fileName: basename(filePath),
          filePath: dirname(filePath),
          thumbnailFileName: thumbnailPath === null ? null : basename(thumbnailPath),
          thumbnailPath: thumbnailPath === null ? null : dirname(thumbnailPath),
          isUploaded: 0,
          pageOrder: index,
          fileSize: size,
        }),
      );
    } catch (error) {
      await Promise.all(
        copies.map((copy) =>
          getAppFiles()
            .deleteFile(copy)
            .catch(() => false),
        ),
      );
      throw error;
    }
    ScanHelpers.currentPageIndex = index + 1;

    this.sendForUpload(
      new PageUploadRequest({
        documentEid,
        pageEid,
        filePath,
        pageOrder: index,
        category: page.category,
        clientEid: globals.clientEid,
        clientName: globals.clientName,
        isLastPage: page.isLastPage,
        totalPages: index + 1,
        supersedesDocumentEid: page.supersedesDocumentEid,
        documentType: page.documentType,
        contextType: page.contextType,
      }),
    );
  }

  /** The current document is finished: it becomes visible in the lists and is announced. */
  async saveCurrentDocument(): Promise<void> {
    const documentEid = ScanHelpers.currentDocumentEid;
    Logger.logInfo('ScanService', 'saveCurrentDocument', `Document ${documentEid} saved, going to upload`);
    const documents = new DocumentRepository();
    await documents.update(documentEid, { isVisible: 1, isUploaded: 0 });
    const row = await documents.getDocument(documentEid);
    const pages = await new ScanRepository().getDocumentPages(documentEid);
    const created = DocumentExtendedModel.fromDocumentModel(row, pages);
    // A page may have failed while the document was being made: its card shows it at once.
    created.displayInfo.uploadFailed = UploadService.instance.uploadFailed(documentEid);
    Globals.instance.bus.fire(new DocumentCreated(created));
    // Its pages may all have been reported uploaded while it was being made.
    await this.checkCompletion(documentEid);
  }

  /** The upload has this page; the document completes with its last page once it is saved. */
  async markPageComplete(documentEid: string, pageEid: string): Promise<void> {
    await new ScanRepository().update(documentEid, pageEid, { isUploaded: 1 });
    await this.checkCompletion(documentEid);
  }

  /** Discards a local document in any state: its rows, then its pages' files and thumbnails. */
  async deleteDocument(documentEid: string): Promise<void> {
    const scans = new ScanRepository();
    const pages = await scans.getDocumentPages(documentEid);
    await scans.delete(documentEid);
    await new DocumentRepository().delete(documentEid);
    // None of its pages may reach the server now, not even the one uploading.
    UploadService.instance.withdrawDocument(documentEid).catch(reportError);
    await this.deleteFiles(pages ?? []);
  }

  /** Removes the files and rows of every document whose upload has completed; gives their ids. */
  async cleanup(): Promise<string[]> {
    const documents = new DocumentRepository();
    const rows = await documents.getAllDocuments();
    if (!rows) return [];
    const scans = new ScanRepository();
    const removed: string[] = [];
    for (const row of rows) {
      if (row.isUploaded !== 1 || row.documentEid === null) continue;
      const pages = await scans.getDocumentPages(row.documentEid);
      await this.deleteFiles(pages ?? []);
      await scans.removeDocumentPages(row.documentEid);
      await documents.removeDocument(row.documentEid);
      removed.push(row.documentEid);
    }
    return removed;
  }

  /**
   * Every page of the signed-in user still to upload, of any of the user's companies, as
   * requests for the upload; null when the store is empty. Other users' documents wait for
   * their own user.
   */
  async getPendingWork(): Promise<PageUploadRequest[] | null> {
    const rows = await new DocumentRepository().getAllDocuments();
    if (!rows) return null;
    const userEid = Globals.instance.userEid;
    const scans = new ScanRepository();
    const pending: PageUploadRequest[] = [];
    for (const row of rows) {
      if (row.isUploaded !== 0 || row.documentEid === null || !userEid || row.userEid !== userEid) continue;
      const pages = await scans.getDocumentPages(row.documentEid);
      if (!pages) continue;
      for (const page of pages) {
        if (page.isUploaded === 1) continue;
        const pageOrder = page.pageOrder;
        if (pageOrder === null) throw new Error(`Page ${page.pageEid} of ${row.documentEid} has no order.`);
        pending.push(
          new PageUploadRequest({
            documentEid: row.documentEid,
            pageEid: page.pageEid,
            filePath: page.fullFilePath,
            pageOrder,
            category: row.category,
            clientEid: row.clientEid,
            clientName: row.clientName,
            isLastPage: pageOrder + 1 === pages.length,
            totalPages: pages.length,
            supersedesDocumentEid: row.supersedesDocumentEid,
            documentType: row.documentType,
            contextType: null,
          }),
        );
      }
    }
    return pending;
  }

  /** Fills the pages of a local document on screen from its rows, once. */
  async loadDocumentPages(document: DocumentExtendedModel): Promise<void> {
    if (document.source !== 'local' || document.pages.length > 0 || document.eid === null) return;
    const pages = await new ScanRepository().getDocumentPages(document.eid);
    // A document discarded meanwhile keeps its empty list.
    if (pages) document.pages = pages.map((page) => DocumentPageModel.fromScanModel(page));
  }

  private async checkCompletion(documentEid: string): Promise<void> {
    const documents = new DocumentRepository();
    if (!(await documents.documentExists(documentEid))) return;
    const row = await documents.getDocument(documentEid);
    // Still being made, already completed or discarded.
    if (row.isVisible !== 1) return;
    const pages = await new ScanRepository().getDocumentPages(documentEid);
    if (!pages || pages.some((page) => page.isUploaded === 0)) return;
    await documents.update(documentEid, { isVisible: 0, isUploaded: 1 });
    Globals.instance.bus.fire(new DocumentUploadCompleted(documentEid));
  }

  private sendForUpload(request: PageUploadRequest): void {
    UploadService.instance.uploadPage(request).catch(reportError);
  }

  /**
   * The path to record for a file: itself when it is inside the private folder, else a copy
   * made there, in the document's own folder under the same name (numbered on a clash).
   */
  private async ownCopy(path: string, privateFolder: string, documentEid: string): Promise<string> {
    if (isInside(path, privateFolder)) return path;
    const files = getAppFiles();
    const name = safeSegment(basename(path));
    const folder = join(privateFolder, IMPORTS_FOLDER, safeSegment(documentEid));
    let target = join(folder, name);
    for (let n = 1; await files.exists(target); n++) target = join(folder, `${n}-${name}`);
    await files.copy(path, target);
    return target;
  }

  /** Deletes each page's thumbnail and file; missing files and failures are skipped. */
  private async deleteFiles(pages: readonly ScanModel[]): Promise<void> {
    const files = getAppFiles();
    const privateFolder = (await Globals.instance.getPrivateDirectory()).path;
    for (const page of pages) {
      for (const path of [page.fullThumbnailPath, page.fullFilePath]) {
        if (path === null || !isInside(path, privateFolder)) continue;
        try {
          await files.deleteFile(path);
        } catch {
          // Already gone or not deletable: the next file is tried.
        }
      }
    }
  }
}
