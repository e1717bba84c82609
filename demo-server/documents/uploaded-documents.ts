import { companyData, addDocument } from '../companies/company-data.js';
import { dateInt, isoText } from '../common/calendar.js';
import { stableEid } from '../common/random.js';
import type { DemoStore, DemoUser } from '../common/store.js';
import { DOCUMENT_CATEGORIES } from './document-filter.js';
import type { DemoDocument, DemoPage } from './fixtures-documents.js';

// A document uploaded from the app joins its company's lists once its last page is in, as the
// service files it: status "Received", under the id the app gave it.

interface Arriving {
  pages: Map<number, DemoPage>;
  total: number | null;
}

// Kept per store: a reset makes a new store, and so forgets the documents on their way.
const arriving = new WeakMap<DemoStore, Map<string, Arriving>>();

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/bmp']);

/** Records one finished page upload; files the document when it holds all its pages. */
export function recordUploadedPage(store: DemoStore, user: DemoUser, metadata: Record<string, string | null>): void {
  const { documentEid, clientEid, category, fileName, fileType } = metadata;
  if (!documentEid || !clientEid || !category || !(DOCUMENT_CATEGORIES as readonly string[]).includes(category)) return;
  const data = companyData(store, clientEid);
  if (!data || data.documentsByEid.has(documentEid)) return;
  let documents = arriving.get(store);
  if (!documents) arriving.set(store, (documents = new Map()));
  let entry = documents.get(documentEid);
  if (!entry) documents.set(documentEid, (entry = { pages: new Map(), total: null }));
  const position = Number(metadata.batchPosition ?? 0);
  entry.pages.set(position, {
    pageEid: stableEid(`upload:${documentEid}:${position}`),
    fileName: fileName ?? `pagina_${position + 1}`,
    fileType: fileType ?? 'application/octet-stream',
    pageNumber: position + 1,
    visible: true,
  });
  if (metadata.isLastPage === 'true') entry.total = Number(metadata.totalPages ?? entry.pages.size);
  if (entry.total === null || entry.pages.size < entry.total) return;
  documents.delete(documentEid);

  const now = new Date();
  const pages = [...entry.pages.values()].sort((a, b) => a.pageNumber - b.pageNumber);
  const first = pages[0];
  const picture = PICTURE_TYPES.has(first.fileType);
  const document: DemoDocument = {
    eid: documentEid,
    clientEid,
    category,
    documentDate: dateInt(now),
    supersedesEid: metadata.supersedesDocumentEid ?? null,
    documentType: 'Unknown',
    typeLabel: 'Document încărcat',
    status: 'Received',
    title: first.fileName,
    createdByUserEid: user.externalId,
    createdByUserName: user.fullName,
    createdDateTime: isoText(now),
    metadata: { fileName: first.fileName, fileType: first.fileType, source: 'mobile' },
    pages,
    comments: [],
    picture: { title: picture ? 'Scan' : 'Document', accent: [111, 67, 214], layout: picture ? 'receipt' : 'letter' },
    downloadName: first.fileName,
  };
  addDocument(data, document);
}
