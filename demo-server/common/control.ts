import type { FastifyInstance } from 'fastify';

// The test control surface under "/__demo". Registered only when the server is started for
// tests; it changes the whole server's state, for every client at once.

const ok = { status: 'ok' } as const;

export async function controlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  fastify.get('/health', async () => ok);

  fastify.post('/reset', async () => {
    store.reset();
    return ok;
  });

  fastify.post<{ Body: { username: string } }>(
    '/expire-access-token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username'],
          properties: { username: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      const user = store.findUserByLogin(request.body.username);
      if (!user) return reply.code(404).send({ error: 'unknown_user' });
      return { ...ok, expired: store.expireAccessTokens(user.externalId) };
    },
  );

  fastify.post<{ Body: { enabled: boolean } }>(
    '/rotation',
    {
      schema: {
        body: {
          type: 'object',
          required: ['enabled'],
          properties: { enabled: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      store.rotation = request.body.enabled;
      return { ...ok, rotation: store.rotation };
    },
  );
}
