import type { FastifyInstance } from 'fastify';

// The service's video-meeting page ("/xmeeting/join/<token>"), which the app opens in the
// browser. The stand-in only says which meeting it joined.

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export async function meetingPageRoutes(fastify: FastifyInstance): Promise<void> {
  fastify.get<{ Params: { token: string } }>('/xmeeting/join/:token', async (request, reply) => {
    const token = escapeHtml(request.params.token);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ro"><head><meta charset="utf-8"><title>Întâlnire video Zelvo</title></head>` +
          `<body><main><h1>Întâlnire video Zelvo</h1><p>Participare: <code>${token}</code></p></main></body></html>`,
      );
  });
}
