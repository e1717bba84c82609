/*
 * Registers two POST routes through which a test changes token state in the shared demo store. One
 * resolves a login to a user and expires that user's access tokens; the other sets one store-wide
 * rotation switch, which is not tied to a user.
 */
import type { FastifyInstance } from 'fastify';

const ok = { status: 'ok' } as const;

/** Test controls of the tokens: expire a user's access tokens, turn refresh-token rotation on or off. */
export async function tokenControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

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
      // Tokens are expired by the user's external id, so the login sent is only the way to find
      // it.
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
