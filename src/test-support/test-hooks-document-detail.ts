import type { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { getAppFiles } from '../platform/files';
import { Api } from '../services/api';
import { Config } from '../services/config';
import { fileNameFromContentDisposition } from '../services/file-handle';
import { Globals } from '../services/globals';
import { GraphQLService } from '../services/graphql-service';
import { appNavigator } from '../utils/app-navigator';

/** What a journey needs to know of a server document to pick one. */
export interface DocumentSummary {
  eid: string | null;
  status: string | null;
  documentDate: number | null;
  pages: number;
  comments: number;
  /** The module the document came from; such a document cannot be deleted from the phone. */
  sourceModule: string | null;
}

/** Every server document of the current company in a category, newest first, with its picture addresses. */
async function serverDocuments(category: string): Promise<DocumentExtendedModel[]> {
  const clientEid = Globals.instance.clientEid;
  if (!clientEid) throw new Error('No current company');
  const all: DocumentExtendedModel[] = [];
  for (let offset = 0; ;) {
    const page = (await GraphQLService.instance.getDocuments(clientEid, category, offset)).documents ?? [];
    all.push(...page);
    if (page.length === 0) break;
    offset += page.length;
  }
  for (const document of all) {
    const base = `${Config.instance.apiUrl}/docs/documents/${encodeURIComponent(document.eid ?? '')}`;
    document.thumbnail = `${base}/thumbnail`;
    for (const page of document.pages) page.imagePath = `${base}/file?page=${encodeURIComponent(page.pageEid ?? '')}`;
  }
  return all;
}

/**
 * Hooks for the browser journeys over the document detail screen (demo and test builds): they
 * find a server document and open its detail screen as the documents list does.
 */
export function installDocumentDetailTestHooks(target: Record<string, unknown>): void {
  let lastResult: Promise<unknown> | null = null;

  target.serverDocuments = async (category = 'Documents'): Promise<DocumentSummary[]> =>
    (await serverDocuments(category)).map((document) => ({
      eid: document.eid,
      status: document.displayInfo.status,
      documentDate: document.documentDate,
      pages: document.pages.length,
      comments: document.comments?.length ?? 0,
      sourceModule: document.metadata?.sourceModule ?? null,
    }));

  /** Opens a server document's detail screen; its result is kept for `documentDetailResult`. */
  target.openDocumentDetail = async (eid: string, category = 'Documents') => {
    const document = (await serverDocuments(category)).find((candidate) => candidate.eid === eid);
    if (!document) throw new Error(`No document ${eid} in ${category}`);
    lastResult = appNavigator().pushNamed('/document_detail', { document });
  };

  /** What the last detail screen opened by `openDocumentDetail` popped, once it has. */
  target.documentDetailResult = () => lastResult;

  /** The current company's last closed accounting month (yyyymm), as the server says. */
  target.lastClosedPeriod = () => Api.instance.getLastClosedAccountingPeriod(Globals.instance.clientEid ?? '');

  /** The file name the server gives a document's full download, null when it names none. */
  target.serverFileName = async (eid: string) => {
    const answer = await Api.instance.downloadFullDocumentFile(eid);
    if (!answer) throw new Error(`No download of ${eid}`);
    return fileNameFromContentDisposition(answer.contentDisposition);
  };

  /** The names of the files saved in the app's documents folder. */
  target.savedDocumentFiles = async () => {
    const files = getAppFiles();
    const folder = await files.documentsDirectory();
    return (await files.exists(folder.path)) ? (await files.readdir(folder.path)).map((entry) => entry.name) : [];
  };
}
