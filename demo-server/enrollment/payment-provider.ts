import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoStore } from '../common/store.js';
import { recordCardRegistration } from './enrollment-data.js';

// A stand-in of the card-payment provider's form ("/order/lu.php/") on the demo back-end's own
// origin: it takes the hidden fields posted to it, records their names and values in order, and
// shows a small card form. "Acceptă" registers the card and sends the browser back to the
// order's BACK_REF (on this origin only); "Refuză" stays on the provider's page. Beside it, the
// two pages of the service the provider returns to.

export interface PostedOrder {
  id: string;
  /** The hidden fields as posted, in their order, duplicates kept. */
  fields: { name: string; value: string }[];
  decision: 'accepted' | 'declined' | null;
}

const ledgers = new WeakMap<DemoStore, PostedOrder[]>();

export function postedOrdersOf(store: DemoStore): PostedOrder[] {
  let orders = ledgers.get(store);
  if (!orders) {
    const made: PostedOrder[] = [];
    store.onReset(() => made.splice(0));
    ledgers.set(store, made);
    orders = made;
  }
  return orders;
}

const FORM_PATH = '/order/lu.php/';
const CARD_PATH = '/order/lu.php/card';
const DECISION_PATH = '/order/lu.php/card/decision';
const ENROLLMENT_RETURN = '/clients/registration/finalize';
const CARDS_RETURN = '/clients/company/cards';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * A return address in a query value as providers write it, its slashes and colons left as they
 * are: the provider's own page then carries the service's return path inside its query.
 */
const queryValue = (text: string): string =>
  encodeURIComponent(text).replace(/%2F/gi, '/').replace(/%3A/gi, ':').replace(/%3F/gi, '?').replace(/%3D/gi, '=');

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="ro"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:0;color:#212121;background:#fff}main{padding:16px}` +
    `label{display:block;margin-top:12px;font-size:14px}input{display:block;width:100%;box-sizing:border-box;` +
    `padding:8px;font-size:16px;border:1px solid #616161;border-radius:4px}` +
    `.actions{display:flex;gap:12px;margin-top:20px}button{flex:1;padding:12px;font-size:16px;border:0;` +
    `border-radius:4px;color:#fff}.accept{background:#2e7d32}.decline{background:#b71c1c}` +
    `.refused{color:#b71c1c;font-weight:bold}</style></head><body><main>${body}</main></body></html>`
  );
}

function field(order: PostedOrder, name: string): string {
  return order.fields.find((candidate) => candidate.name === name)?.value ?? '';
}

function cardPage(order: PostedOrder, refused: boolean): string {
  const company = field(order, 'BILL_COMPANY');
  return page(
    'Plată securizată',
    `<h1>Plată securizată</h1>` +
      `<p>Înregistrarea cardului pentru <strong data-testid="provider.company">${escapeHtml(company)}</strong>.</p>` +
      (refused ? `<p class="refused" role="alert">Plata a fost refuzată. Verifică datele cardului.</p>` : '') +
      `<form method="POST" action="${DECISION_PATH}">` +
      `<input type="hidden" name="order" value="${escapeHtml(order.id)}">` +
      `<label for="card">Numărul cardului</label><input id="card" name="card" inputmode="numeric" autocomplete="off" value="4111 1111 1111 1111">` +
      `<label for="expiry">Data expirării</label><input id="expiry" name="expiry" autocomplete="off" value="12/30">` +
      `<label for="cvv">CVV</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="off" value="123">` +
      `<div class="actions"><button class="accept" name="decision" value="accept">Acceptă</button>` +
      `<button class="decline" name="decision" value="decline">Refuză</button></div></form>`,
  );
}

const returnPage = (title: string, text: string): string => page(title, `<h1>${title}</h1><p>${text}</p>`);

function html(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
}

function orderOf(store: DemoStore, id: string | null): PostedOrder | null {
  return postedOrdersOf(store).find((order) => order.id === id) ?? null;
}

/** The BACK_REF as a path on this origin, or null for an address elsewhere. */
function ownReturn(request: FastifyRequest, backRef: string): URL | null {
  try {
    const origin = `${request.protocol}://${request.host}`;
    const target = new URL(backRef, origin);
    if (target.origin !== origin) return null;
    return target;
  } catch {
    return null;
  }
}

export async function paymentProviderRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  // The provider's forms come url-encoded; read as text, so that the fields keep their order.
  fastify.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, new URLSearchParams(body as string)),
  );
  const formOf = (request: FastifyRequest): URLSearchParams =>
    request.body instanceof URLSearchParams ? request.body : new URLSearchParams();

  fastify.post(FORM_PATH, async (request, reply) => {
    const fields = [...formOf(request)].map(([name, value]) => ({ name, value }));
    const order: PostedOrder = { id: randomUUID().replaceAll('-', ''), fields, decision: null };
    postedOrdersOf(store).push(order);
    const backRef = field(order, 'BACK_REF');
    return reply.redirect(`${CARD_PATH}?order=${order.id}&back_ref=${queryValue(backRef)}`, 303);
  });

  fastify.get<{ Querystring: { order?: string } }>(CARD_PATH, async (request, reply) => {
    const order = orderOf(store, request.query.order ?? null);
    if (!order) return html(reply, returnPage('Comandă necunoscută', 'Comanda nu există.'), 404);
    return html(reply, cardPage(order, false));
  });

  fastify.post(DECISION_PATH, async (request, reply) => {
    const form = formOf(request);
    const order = orderOf(store, form.get('order'));
    if (!order) return html(reply, returnPage('Comandă necunoscută', 'Comanda nu există.'), 404);
    if (form.get('decision') !== 'accept') {
      order.decision = 'declined';
      return html(reply, cardPage(order, true));
    }
    const target = ownReturn(request, field(order, 'BACK_REF'));
    if (!target) return html(reply, returnPage('Adresă de întoarcere greșită', 'Comanda nu poate fi încheiată.'), 400);
    order.decision = 'accepted';
    if (target.pathname === ENROLLMENT_RETURN) {
      const processEid = target.searchParams.get('processEid');
      if (processEid) recordCardRegistration(store, processEid);
    }
    return reply.redirect(`${target.pathname}${target.search}`, 303);
  });

  fastify.get(ENROLLMENT_RETURN, async (_request, reply) =>
    html(reply, returnPage('Card înregistrat', 'Cardul a fost înregistrat. Înregistrarea firmei se încheie.')),
  );
  fastify.get(CARDS_RETURN, async (_request, reply) =>
    html(reply, returnPage('Card înregistrat', 'Cardul a fost înregistrat.')),
  );
}

/** "/__demo/payment-orders": the orders posted to the stand-in, oldest first. */
export async function paymentControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  fastify.post('/payment-orders', async () => ({ orders: postedOrdersOf(store) }));
}
