import type { FastifyInstance } from 'fastify';
import { addDocument, companyData } from '../companies/company-data.js';
import { stableEid } from '../common/random.js';
import type { DemoDocument } from './fixtures-documents.js';

/** How many documents the bulk control adds to a month before going a month back. */
const PER_MONTH = 200;

/** The month `back` months before yyyyMM. */
function monthsBefore(month: number, back: number): number {
  const total = Math.trunc(month / 100) * 12 + (month % 100) - 1 - back;
  return Math.trunc(total / 12) * 100 + (total % 12) + 1;
}

/**
 * Gives a company `count` more accounting documents, copies of its own, spread back over the
 * months before its oldest (for the benchmark of the long list).
 */
export function addBulkDocuments(data: NonNullable<ReturnType<typeof companyData>>, count: number): number {
  const templates = data.documents.filter((document) => document.category === 'Documents');
  if (templates.length === 0) return 0;
  const oldest = Math.min(...templates.map((document) => Math.trunc(document.documentDate / 100)));
  for (let i = 0; i < count; i++) {
    const template = templates[i % templates.length];
    const month = monthsBefore(oldest, 1 + Math.trunc(i / PER_MONTH));
    const day = 28 - (Math.trunc((i % PER_MONTH) / 8) % 28);
    const eid = stableEid(`bulk:${data.company.clientEid}:${i}`);
    const document: DemoDocument = {
      ...template,
      eid,
      documentDate: month * 100 + day,
      status: 'Booked',
      supersedesEid: null,
      createdDateTime: `${String(Math.trunc(month / 100))}-${String(month % 100).padStart(2, '0')}-${String(day).padStart(2, '0')}T09:00:00Z`,
      pages: template.pages.map((page, n) => ({ ...page, pageEid: stableEid(`bulk:${eid}:${n}`) })),
      comments: [],
    };
    addDocument(data, document);
  }
  return count;
}

/** `POST /__demo/bulk-documents {clientEid, count}`: the benchmark's long list. */
export async function bulkDocumentControls(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  fastify.post<{ Body: { clientEid: string; count: number } }>(
    '/bulk-documents',
    {
      schema: {
        body: {
          type: 'object',
          required: ['clientEid', 'count'],
          properties: { clientEid: { type: 'string' }, count: { type: 'integer', minimum: 1, maximum: 20000 } },
        },
      },
    },
    async (request, reply) => {
      const data = companyData(store, request.body.clientEid);
      if (!data) return reply.code(404).send({ error: 'unknown company' });
      const added = addBulkDocuments(data, request.body.count);
      return { added, documents: data.documents.filter((document) => document.category === 'Documents').length };
    },
  );
}
