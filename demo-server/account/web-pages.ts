import type { FastifyInstance } from 'fastify';

// The two pages of the service's web sites the app opens outside itself: the user guide and the
// terms and conditions. In the demo both sites are the demo back-end's own origin.

const page = (title: string, body: string): string =>
  `<!doctype html><html lang="ro"><head><meta charset="utf-8"><meta name="viewport" ` +
  `content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
  `<body style="font-family: sans-serif; margin: 24px"><h1>${title}</h1>${body}</body></html>`;

const GUIDE = page(
  'Ghidul de utilizare Zelvo',
  '<p>Fotografiază documentele, trimite-le contabilului și urmărește-le prelucrarea din aplicație.</p>',
);

const TERMS = page(
  'Termeni și condiții',
  '<p>Pagina de demonstrație a termenilor și condițiilor serviciului Zelvo.</p>',
);

export async function webPageRoutes(fastify: FastifyInstance): Promise<void> {
  fastify.get('/help/client/index.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(GUIDE));
  fastify.get('/termeni-si-conditii.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS),
  );
}
