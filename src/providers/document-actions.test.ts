/*
 * Checks who may act on a document, which actions its status offers, the name its file is saved
 * under and when a booked one can no longer be deleted. Small builders supply a document and a
 * session, and tables of cases run through the functions. The action-row cases are handed their
 * rights ready-made, so they do not depend on how rights are worked out. Dates are passed in, so
 * no case depends on the clock.
 */
import { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { DocumentMetadataModel } from '../models/documents/document-metadata-model';
import { DocumentPageModel } from '../models/documents/document-page-model';
import { DocumentsDisplayInfoModel } from '../models/documents/documents-display-info-model';
import {
  createFileName,
  documentActions,
  documentRights,
  isBookedInClosedMonth,
  type DocumentRights,
} from './document-actions';

const ME = 'user-1';

/**
 * By default this is an accounting document created by the signed-in user. A creator of null stays
 * null while a missing one becomes ME, which is why that field is compared with undefined instead
 * of using ??.
 */
function documentOf(
  fields: { category?: string; creator?: string | null; sourceModule?: string | null; pages?: string[] } = {},
) {
  return new DocumentExtendedModel({
    eid: 'doc-9',
    category: fields.category ?? 'Documents',
    displayInfo: new DocumentsDisplayInfoModel({ createdDateTime: new Date(2024, 2, 1), status: 'Received' }),
    pages: (fields.pages ?? []).map((fileName) => new DocumentPageModel({ fileName, isUploaded: 1 })),
    metadata: new DocumentMetadataModel({ sourceModule: fields.sourceModule ?? null }),
    source: 'web',
    creatorUserEid: fields.creator === undefined ? ME : fields.creator,
  });
}

/**
 * Codes match as whole strings, so holding ACCNT_DOCUMENTS_DELETE_OWN does not count as
 * ACCNT_DOCUMENTS_DELETE. Passing null gives a session without a user; leaving the argument out
 * gives ME.
 */
const session = (codes: string[], userEid: string | null = ME) => ({
  isInClientRole: (code: string) => codes.includes(code),
  userEid,
});

const ACCOUNTING_OWN = [
  'ACCNT_DOCUMENTS_DELETE_OWN',
  'ACCNT_DOCUMENTS_MARK_USABLE_OWN',
  'ACCNT_DOCUMENTS_ADNOTATE_OWN',
];
const ALL: DocumentRights = { canDelete: true, canMarkUsable: true, canAdnotate: true };
const NONE: DocumentRights = { canDelete: false, canMarkUsable: false, canAdnotate: false };

describe('documentRights', () => {
  // With no creator and no user both ids are null and would compare equal, so NONE there shows
  // that null is ruled out first. The payroll case with own codes uses the user's own document, so
  // it is the category that refuses it.
  it.each([
    ['accounting, own codes, own document', documentOf(), session(ACCOUNTING_OWN), ALL],
    ["accounting, own codes, someone else's", documentOf({ creator: 'user-2' }), session(ACCOUNTING_OWN), NONE],
    [
      'accounting, own codes, no creator and no user',
      documentOf({ creator: null }),
      session(ACCOUNTING_OWN, null),
      NONE,
    ],
    [
      'accounting, full codes',
      documentOf({ creator: 'user-2' }),
      session(['ACCNT_DOCUMENTS_DELETE', 'ACCNT_DOCUMENTS_MARK_USABLE', 'ACCNT_DOCUMENTS_ADNOTATE']),
      ALL,
    ],
    ['payroll, accounting own codes only', documentOf({ category: 'PayrollDocs' }), session(ACCOUNTING_OWN), NONE],
    [
      "payroll, the payroll delete code, someone else's",
      documentOf({ category: 'PayrollDocs', creator: 'user-2' }),
      session(['PAYROLL_DOCUMENTS_DELETE']),
      { ...NONE, canDelete: true },
    ],
    ['payroll, the text "non-existing" held', documentOf({ category: 'PayrollDocs' }), session(['non-existing']), NONE],
    ['no rights loaded', documentOf(), session([]), NONE],
  ])('%s', (_case, document, user, expected) => {
    expect(documentRights(document, user)).toEqual(expected);
  });

  it('never offers delete for a document from another module, even with the full right', () => {
    // The session holds the full delete code, so the source module alone turns the result to
    // false.
    const rights = documentRights(documentOf({ sourceModule: 'PAYROLL' }), session(['ACCNT_DOCUMENTS_DELETE']));
    expect(rights.canDelete).toBe(false);
  });

  it('lets a local document without metadata be deleted with the right', () => {
    const local = documentOf();
    // The builder attaches metadata to each document, so it has to be taken off afterwards.
    local.metadata = null;
    expect(documentRights(local, session(['ACCNT_DOCUMENTS_DELETE'])).canDelete).toBe(true);
  });
});

describe('documentActions', () => {
  // Arrays are compared in order, so each case fixes the position of the actions as well as their
  // presence. NotSent gets no annotate even with ALL and the panel open, because annotating needs
  // a server document. The closing cases also pass ALL, so their empty rows come from the status
  // alone.
  it.each([
    ['Received', true, ALL, ['share', 'save', 'delete', 'info']],
    ['Received', false, ALL, ['share', 'save', 'delete', 'annotate']],
    ['Booked', false, NONE, ['share', 'save']],
    ['Cancelled', true, NONE, ['share', 'save', 'info']],
    ['NotUsable', true, ALL, ['share', 'save', 'delete', 'clarify', 'replace', 'info']],
    ['NotUsable', false, { ...ALL, canDelete: false }, ['share', 'save', 'clarify', 'replace', 'annotate']],
    ['NotUsable', true, { ...ALL, canMarkUsable: false }, ['share', 'save', 'delete', 'info']],
    ['NotSent', true, ALL, ['delete', 'info']],
    ['NotSent', false, ALL, ['delete']],
    ['QueuedForUpload', true, ALL, []],
    ['MarkedForDeletion', true, ALL, []],
    ['Deleted', false, ALL, []],
    ['Archived', true, ALL, []],
    [null, true, ALL, []],
  ] as const)('%s, panel closed %s, rights %o: %o', (status, panelClosed, rights, expected) => {
    expect(documentActions(status, panelClosed, rights)).toEqual(expected);
  });
});

describe('createFileName', () => {
  // Months count from 0, so this is 15 March. One minute before midnight, a name built from the
  // UTC day would read 20240316 in zones west of Greenwich.
  const day = new Date(2024, 2, 15, 23, 59);

  it.each([
    [['scan1.jpg', 'scan2.jpg'], 'scan1_20240315'],
    [['factura.martie.pdf'], 'factura.martie_20240315'],
    [['fara-extensie'], 'fara-extensie_20240315'],
    [[''], 'doc-9_20240315'],
    [[], 'doc-9_20240315'],
  ])('first pages %o give %s', (pages, expected) => {
    // Only the last dot cuts the name, so factura.martie.pdf keeps its first one. An empty file
    // name falls back to the document id just as an empty page list does.
    expect(createFileName(documentOf({ pages }), day)).toBe(expected);
  });
});

// The comparison is strict: 20240229 lies before 1 March and is refused, while 20240301 equals the
// limit and is not.
describe('isBookedInClosedMonth', () => {
  // The last closed month is February 2024.
  const limit = new Date(2024, 2, 1);

  it.each([
    ['Booked', 20240229, true],
    ['Booked', 20240301, false],
    ['Booked', null, true],
    ['Received', 20230101, false],
    ['NotUsable', 20230101, false],
  ] as const)('%s dated %s: %s', (status, date, refused) => {
    expect(isBookedInClosedMonth(status, date, limit)).toBe(refused);
  });

  it('refuses every booked document dated up to today when the limit is the present moment', () => {
    // A date without a time counts from midnight, so 15 March is already before 09:00 that day and
    // is refused, while 16 March is not.
    const now = new Date(2024, 2, 15, 9, 0);
    expect(isBookedInClosedMonth('Booked', 20240315, now)).toBe(true);
    expect(isBookedInClosedMonth('Booked', 20240316, now)).toBe(false);
  });
});
