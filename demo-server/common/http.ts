import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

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

/** Routes of the REST interface under "/api/v1.0" that take bodiless JSON calls. */
export const restRoutes =
  (routes: FastifyPluginAsync): FastifyPluginAsync =>
  async (fastify) => {
    await fastify.register(
      async (api) => {
        acceptEmptyJsonBodies(api);
        await api.register(routes);
      },
      { prefix: '/api/v1.0' },
    );
  };
