import type { FastifyInstance } from 'fastify';

// The test control surface under "/__demo". Registered only when the server is started for
// tests; it changes the whole server's state, for every client at once. Here: the server's own
// controls; each feature adds its own beside them.

const ok = { status: 'ok' } as const;

/** "/health", and "/reset": back to the seeded state. */
export async function controlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  fastify.get('/health', async () => ok);

  fastify.post('/reset', async () => {
    store.reset();
    return ok;
  });
}
