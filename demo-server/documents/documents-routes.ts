/*
 * Registers handlers that each resolve the caller first, then the record, and only then check or
 * change anything. Routes about a stored document share one lookup that throws 404 or 403, so the
 * handler code after it can rely on a document the user may see. The three changing routes run
 * every check before their first write, so a refused request leaves status and comments as they
 * were. They edit the found document in place, with no separate save step. The reading routes turn
 * the same records into PDF or JPEG bytes.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, conflict, forbidden, mayActOnDocument, maySeeDocument, notFound } from '../common/access.js';
import { isoText } from '../common/calendar.js';
import { findDocument, type CompanyData, type FoundDocument } from '../companies/company-data.js';
import type { DocumentStatus } from './document-filter.js';
import type { DemoComment } from './fixtures-documents.js';
import { requireReport } from '../reports/report-routes.js';
import { generatedContractPdf } from '../enrollment/generated-contract.js';
import { PICTURED_PEOPLE } from '../companies/fixtures-companies.js';
import { requireUser } from '../common/context.js';
import { documentPdf, pageJpeg, portraitJpeg, reportPdf, thumbnailJpeg } from '../common/media.js';
import type { DemoStore, DemoUser } from '../common/store.js';

// The documents service under "/docs/documents": comments, clarifying and deleting a document,
// its pictures and full download (of a report document too). Every route answers only
// to a signed-in user, for documents of the companies that user reaches.

type Body = Record<string, unknown>;

/**
 * A missing body, a primitive or an array becomes an empty object, so the handlers can read fields
 * without a guard and answer 400 for the missing field instead of failing on undefined.
 */
const bodyOf = (body: unknown): Body =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};

/** The document when the user may see it: 404 for an unknown id, 403 for one the user may not see. */
function requireDocument(store: DemoStore, user: DemoUser, eid: string): FoundDocument {
  const found = findDocument(store, eid);
  if (!found) throw notFound('Documentul nu există.');
  if (!maySeeDocument(user, found.document)) throw forbidden('Nu aveți acces la acest document.');
  return found;
}

function newComment(user: DemoUser, text: string): DemoComment {
  return { userEid: user.externalId, userName: user.fullName, comment: text, dateTime: isoText(new Date()) };
}

/**
 * Even when the comment is not required, the field must be present as a string: an empty text
 * passes, a missing one gives 400. Trimming serves only the emptiness test; the text is returned
 * with its spaces.
 */
function commentText(body: Body, required: boolean): string {
  const text = body.comment;
  if (typeof text !== 'string') throw badRequest('comment trebuie să fie un text.');
  if (required && text.trim() === '') throw badRequest('Comentariul este obligatoriu.');
  return text;
}

/** Statuses whose documents can still be commented on, deleted or shared. */
const OPEN_STATUSES: readonly DocumentStatus[] = ['Booked', 'NotUsable', 'Received', 'Cancelled'];

/** Local midnight of the first day after the company's last closed month. */
function firstOpenDay(data: CompanyData): number {
  // The period is a yyyyMM number and the result a yyyyMMdd number, comparable with documentDate.
  // 202405 gives 20240601; 202312 takes the December branch and gives 20240101, where plain
  // addition would yield month 13.
  const year = Math.floor(data.lastClosedPeriod / 100);
  const month = data.lastClosedPeriod % 100;
  return month === 12 ? (year + 1) * 10000 + 101 : year * 10000 + (month + 1) * 100 + 1;
}

/**
 * "private" keeps the picture out of shared caches, since access depends on the user; the user's
 * own browser may reuse it for an hour.
 */
const sendJpeg = (reply: FastifyReply, bytes: Buffer) =>
  reply.type('image/jpeg').header('cache-control', 'private, max-age=3600').send(bytes);

export async function documentRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  fastify.post<{ Params: { id: string } }>('/docs/documents/:id/comments', async (request) => {
    const user = await requireUser(request);
    const { document } = requireDocument(store, user, request.params.id);
    const text = commentText(bodyOf(request.body), true);
    // Permission is tested before status, so a user without the right gets 403 whatever state the
    // document is in; 409 is left for users who could otherwise comment.
    if (!mayActOnDocument(user, document, 'comment')) throw forbidden('Nu puteți adăuga adnotări la acest document.');
    if (!OPEN_STATUSES.includes(document.status)) throw conflict('Documentul nu mai poate fi adnotat.');
    const comment = newComment(user, text);
    document.comments.push(comment);
    return comment;
  });

  fastify.post('/docs/documents/usable', async (request) => {
    const user = await requireUser(request);
    const body = bodyOf(request.body);
    // Here the id comes in the body rather than the path, so its type has to be checked before the
    // lookup.
    if (typeof body.documentEid !== 'string') throw badRequest('documentEid lipsește.');
    const { document } = requireDocument(store, user, body.documentEid);
    const text = commentText(body, true);
    if (!mayActOnDocument(user, document, 'markUsable')) throw forbidden('Nu puteți clarifica acest document.');
    // Repeating a successful call gives 409, because the first one has already moved the document
    // to Received.
    if (document.status !== 'NotUsable') throw conflict('Doar un document neclar poate fi clarificat.');
    document.status = 'Received';
    document.comments.push(newComment(user, text));
    return { documentEid: document.eid, status: document.status };
  });

  fastify.delete<{ Params: { id: string } }>('/docs/documents/:id', async (request) => {
    const user = await requireUser(request);
    const { data, document } = requireDocument(store, user, request.params.id);
    const text = commentText(bodyOf(request.body), false);
    if (!mayActOnDocument(user, document, 'delete')) throw forbidden('Nu puteți șterge acest document.');
    // A document that carries a source module is refused even when the user holds the delete
    // right.
    if (document.metadata.sourceModule) throw forbidden('Documentul a venit din alt sistem și nu poate fi șters.');
    // MarkedForDeletion and Deleted are not open statuses, so a second delete of the same document
    // ends here with 409.
    if (!OPEN_STATUSES.includes(document.status)) throw conflict('Documentul nu mai poate fi șters.');
    // Only booked documents are bound to the closed month. With 202405 as last closed period, one
    // dated 20240531 is refused and one dated 20240601 passes, while a Received document of either
    // date can go.
    if (document.status === 'Booked' && document.documentDate < firstOpenDay(data)) {
      throw conflict('Luna este închisă: documentele contate nu mai pot fi șterse.');
    }
    // A booked document waits for the expert to reverse its entries; any other goes at once.
    document.status = document.status === 'Booked' ? 'MarkedForDeletion' : 'Deleted';
    if (text.trim() !== '') document.comments.push(newComment(user, text));
    return { documentEid: document.eid, status: document.status };
  });

  fastify.get<{ Params: { id: string }; Querystring: { attachment?: string } }>(
    '/docs/documents/:id/full-document',
    async (request, reply) => {
      const user = await requireUser(request);
      const disposition = request.query.attachment === 'true' ? 'attachment' : 'inline';
      // The id may belong to a report, a generated contract or a stored document, tried in that
      // order. The stored document must come last, because its lookup throws on an unknown id
      // instead of returning nothing.
      const report = requireReport(store, user, request.params.id);
      if (report) {
        return reply
          .type('application/pdf')
          .header('content-disposition', `${disposition}; filename="${report.report.downloadName}"`)
          .send(reportPdf(report.report));
      }
      const contract = generatedContractPdf(store, user, request.params.id);
      if (contract) return reply.type('application/pdf').header('content-disposition', disposition).send(contract);
      const { data, document } = requireDocument(store, user, request.params.id);
      // The names are made of letters, digits, "-" and "_" only, so they need no quoting rules.
      if (document.downloadName) {
        reply.header('content-disposition', `${disposition}; filename="${document.downloadName}"`);
      }
      return reply.type('application/pdf').send(documentPdf(data, document));
    },
  );

  fastify.get<{ Params: { id: string } }>('/docs/documents/:id/thumbnail', async (request, reply) => {
    const user = await requireUser(request);
    return sendJpeg(reply, thumbnailJpeg(requireDocument(store, user, request.params.id).document));
  });

  fastify.get<{ Params: { id: string }; Querystring: { page?: string } }>(
    '/docs/documents/:id/file',
    async (request, reply) => {
      const user = await requireUser(request);
      const { document } = requireDocument(store, user, request.params.id);
      // The page is sought only within this document, so a page id of another document, or no page
      // parameter, ends in 404.
      const page = document.pages.find((candidate) => candidate.pageEid === request.query.page);
      if (!page) throw notFound('Pagina nu există.');
      return sendJpeg(reply, pageJpeg(document, page));
    },
  );

  // Profile pictures of the people the app shows (experts, support, users).
  fastify.get<{ Params: { personId: string } }>('/auth/users/:personId/profile/picture', async (request, reply) => {
    // Called only for its rejection of requests without a signed-in user; the result is not
    // needed.
    await requireUser(request);
    // The fixed list wins over the store's users when both hold the id.
    const person =
      PICTURED_PEOPLE.find((candidate) => candidate.externalId === request.params.personId) ??
      store.users.get(request.params.personId);
    if (!person) throw notFound('Persoana nu are fotografie.');
    return sendJpeg(reply, portraitJpeg(person));
  });
}
