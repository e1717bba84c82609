import type { FastifyInstance } from 'fastify';
import { chatRoutes } from './chat/chat-routes.js';
import { companyRoutes } from './companies/company-routes.js';
import { documentRoutes } from './documents/documents-routes.js';

// The documents road of the REST interface under "/api/v1.0": documents, chats and meetings,
// companies, cards and billing.

/**
 * The app declares "Content-type: application/json" on every call, also on the POST, PATCH and
 * DELETE calls that carry no body: such a call reads as having no body instead of failing.
 */
function acceptEmptyJsonBodies(fastify: FastifyInstance): void {
  const parseJson = fastify.getDefaultJsonParser('error', 'error');
  fastify.removeContentTypeParser('application/json');
  fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

export async function documentsApi(fastify: FastifyInstance): Promise<void> {
  await fastify.register(
    async (api) => {
      acceptEmptyJsonBodies(api);
      await api.register(documentRoutes);
      await api.register(chatRoutes);
      await api.register(companyRoutes);
    },
    { prefix: '/api/v1.0' },
  );
}
