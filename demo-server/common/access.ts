import type { DemoUser } from './store.js';

// Who may see and change what: a user reaches a company only when their zones or their rights
// name it, and the documents of a company by the rights they hold there.

/** An answer other than 200, thrown from a route; fastify's error handling sends it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message = 'Nu aveți acces la această firmă.') => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export const holdsRight = (user: DemoUser, clientEid: string, code: string): boolean =>
  user.rights.includes(`${clientEid}:${code}`);

export const canAccessCompany = (user: DemoUser, clientEid: string): boolean =>
  user.zones.some((zone) => zone.clientEids.includes(clientEid)) ||
  user.rights.some((right) => right.startsWith(`${clientEid}:`));

/** The company's accounting or payroll expert. */
export const isCompanyExpert = (user: DemoUser, clientEid: string): boolean =>
  holdsRight(user, clientEid, 'EXPERT') || holdsRight(user, clientEid, 'HR_EXPERT');

/**
 * Whether the user sees the document: the company's experts all of them; others the accounting
 * documents with the view right (or only their own with the own-documents right), the payroll
 * documents with the payroll view right, and the company's own papers with any access.
 */
export function maySeeDocument(
  user: DemoUser,
  document: { clientEid: string; category: string; createdByUserEid: string },
): boolean {
  const { clientEid } = document;
  if (!canAccessCompany(user, clientEid)) return false;
  if (isCompanyExpert(user, clientEid)) return true;
  switch (document.category) {
    case 'Documents':
      return (
        holdsRight(user, clientEid, 'ACCNT_DOCUMENTS_VIEW') ||
        (holdsRight(user, clientEid, 'ACCNT_DOCUMENTS_VIEW_OWN') && document.createdByUserEid === user.externalId)
      );
    case 'PayrollDocs':
      return holdsRight(user, clientEid, 'PAYROLL_DOCUMENTS_VIEW');
    default:
      return true;
  }
}

export type DocumentAction = 'comment' | 'markUsable' | 'delete';

const ACTION_RIGHTS: Record<DocumentAction, { accounting: [string, string]; payroll: string }> = {
  comment: {
    accounting: ['ACCNT_DOCUMENTS_ADNOTATE', 'ACCNT_DOCUMENTS_ADNOTATE_OWN'],
    payroll: 'PAYROLL_DOCUMENTS_ADNOTATE',
  },
  markUsable: {
    accounting: ['ACCNT_DOCUMENTS_MARK_USABLE', 'ACCNT_DOCUMENTS_MARK_USABLE_OWN'],
    payroll: 'PAYROLL_DOCUMENTS_MARK_USABLE',
  },
  delete: { accounting: ['ACCNT_DOCUMENTS_DELETE', 'ACCNT_DOCUMENTS_DELETE_OWN'], payroll: 'PAYROLL_DOCUMENTS_DELETE' },
};

/**
 * Whether the user may do the action on a document of the company: the company's experts
 * always, others with the full right, or with the own-document right on what they uploaded
 * (accounting documents only; payroll documents have no own-document right).
 */
export function mayActOnDocument(
  user: DemoUser,
  document: { clientEid: string; category: string; createdByUserEid: string },
  action: DocumentAction,
): boolean {
  const { clientEid } = document;
  if (isCompanyExpert(user, clientEid)) return true;
  const rights = ACTION_RIGHTS[action];
  if (document.category !== 'Documents') return holdsRight(user, clientEid, rights.payroll);
  const [full, own] = rights.accounting;
  return (
    holdsRight(user, clientEid, full) ||
    (holdsRight(user, clientEid, own) && document.createdByUserEid === user.externalId)
  );
}
