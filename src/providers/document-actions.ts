import { format } from 'date-fns';
import type { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { Helpers } from '../utils/helpers';

/** The actions of the detail screen's row, in the order they are shown. */
export type DocumentActionKey = 'share' | 'save' | 'delete' | 'clarify' | 'replace' | 'info' | 'annotate';

/** What the right tests read of the session. */
export interface DocumentRightsSession {
  /** Whether the user holds the code in the current company. */
  isInClientRole(code: string): boolean;
  /** The signed-in user's id. */
  readonly userEid: string | null;
}

/** The three right tests of a document for the signed-in user. */
export interface DocumentRights {
  readonly canDelete: boolean;
  readonly canMarkUsable: boolean;
  readonly canAdnotate: boolean;
}

const RIGHT_CODES = {
  delete: { accounting: ['ACCNT_DOCUMENTS_DELETE', 'ACCNT_DOCUMENTS_DELETE_OWN'], other: 'PAYROLL_DOCUMENTS_DELETE' },
  markUsable: {
    accounting: ['ACCNT_DOCUMENTS_MARK_USABLE', 'ACCNT_DOCUMENTS_MARK_USABLE_OWN'],
    other: 'PAYROLL_DOCUMENTS_MARK_USABLE',
  },
  adnotate: {
    accounting: ['ACCNT_DOCUMENTS_ADNOTATE', 'ACCNT_DOCUMENTS_ADNOTATE_OWN'],
    other: 'PAYROLL_DOCUMENTS_ADNOTATE',
  },
} as const;

/**
 * The full and the own-document code of a right, by the document's category. Only accounting
 * documents have an own-document path: for any other category only the full code counts.
 */
function rightCodes(right: keyof typeof RIGHT_CODES, category: string | null): readonly [string, string | null] {
  const codes = RIGHT_CODES[right];
  return category === 'Documents' ? codes.accounting : [codes.other, null];
}

/**
 * A right passes with its full code, or with its own-document code on a document the signed-in
 * user created (a document or a session without a user id is nobody's own).
 */
function holds(
  right: keyof typeof RIGHT_CODES,
  document: DocumentExtendedModel,
  session: DocumentRightsSession,
): boolean {
  const [full, own] = rightCodes(right, document.category);
  if (session.isInClientRole(full)) return true;
  const isOwn = document.creatorUserEid !== null && document.creatorUserEid === session.userEid;
  return own !== null && isOwn && session.isInClientRole(own);
}

/** The right tests; a document whose metadata names a source module can never be deleted here. */
export function documentRights(document: DocumentExtendedModel, session: DocumentRightsSession): DocumentRights {
  return {
    canDelete: holds('delete', document, session) && !document.metadata?.sourceModule,
    canMarkUsable: holds('markUsable', document, session),
    canAdnotate: holds('adnotate', document, session),
  };
}

/** Statuses of server documents that can be shared, saved and annotated. */
const SERVER_STATUSES: ReadonlySet<string> = new Set(['Booked', 'NotUsable', 'Received', 'Cancelled']);
/** Those and the documents still on the phone: they can be deleted and their information shown. */
const DELETABLE_STATUSES: ReadonlySet<string> = new Set([...SERVER_STATUSES, 'NotSent']);

/**
 * The row of actions for a status, the user's rights and whether the panel is closed. Any other
 * status (waiting for upload, being deleted, deleted, unknown) gives an empty row.
 */
export function documentActions(
  status: string | null,
  panelClosed: boolean,
  rights: DocumentRights,
): DocumentActionKey[] {
  if (status === null || !DELETABLE_STATUSES.has(status)) return [];
  const onServer = SERVER_STATUSES.has(status);
  const notUsable = status === 'NotUsable';
  const row: [DocumentActionKey, boolean][] = [
    ['share', onServer],
    ['save', onServer],
    ['delete', rights.canDelete],
    ['clarify', notUsable && rights.canMarkUsable],
    ['replace', notUsable && rights.canMarkUsable],
    ['info', panelClosed],
    ['annotate', onServer && !panelClosed && rights.canAdnotate],
  ];
  return row.filter(([, offered]) => offered).map(([key]) => key);
}

/**
 * The name a shared or saved document is given when the server names none: the first page's
 * file name (the document id without pages or without one) cut before its last ".", then "_"
 * and the day as yyyyMMdd: scan1.jpg on 15 March 2024 gives scan1_20240315.
 */
export function createFileName(document: DocumentExtendedModel, today: Date): string {
  const base = document.pages[0]?.fileName || document.eid || '';
  const dot = base.lastIndexOf('.');
  return `${dot >= 0 ? base.slice(0, dot) : base}_${format(today, 'yyyyMMdd')}`;
}

/**
 * Whether a delete is refused because the document was booked in a closed month: its date is
 * before the first day after the last closed month. A booked document without a date cannot be
 * placed in an open month, so it is refused too; other statuses are never refused here.
 */
export function isBookedInClosedMonth(status: string | null, documentDate: number | null, limit: Date): boolean {
  if (status !== 'Booked') return false;
  if (documentDate === null) return true;
  return Helpers.intToDate(documentDate).getTime() < limit.getTime();
}
