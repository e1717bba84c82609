/*
 * Registers the Fastify routes that read and change one company, build the signed card-payment
 * form and record requests for another expert. A handler first finds the signed-in user and the
 * company that user may reach, then checks the input, and then edits the CompanyData object in
 * place, with no separate save step. Bad input and refused access are thrown as errors from the
 * access helpers, which ends the handler before its later steps. Card enrolment has two ways
 * through: an id that is the user's own pending registration is handled without a company, and any
 * other id must be a company of that user. The form-signing key and the pending enrolments live in
 * this module and end with the process.
 */
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, conflict, forbidden, notFound } from '../common/access.js';
import { dateInt, isoText } from '../common/calendar.js';
import { requireCompany, type CompanyData } from './company-data.js';
import { INCORPORATION_TYPES, type IncorporationType } from './fixtures-companies.js';
import { requireUser } from '../common/context.js';
import { logoJpeg } from '../common/media.js';
import type { DemoStore, DemoUser } from '../common/store.js';

// The companies service ("/clients/clients/<company>"), the card-payment form data
// ("/payu/cardEnrollmentPOSTData/") and the expert change ("/billing/contracts/").

type Body = Record<string, unknown>;

/**
 * Both extra tests are needed because typeof gives 'object' for null and for arrays. Also used on
 * nested values, such as history entries and order lines.
 */
const isBody = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The 23 keys of the company object that the legal-form change sends. */
export const INCORPORATION_BODY_KEYS = [
  'ciDocumentEid',
  'clientActiveSite',
  'clientIncorporationHistories',
  'companyCode',
  'companyName',
  'expertComments',
  'externalId',
  'fiscalNumber',
  'incorporationDocumentEid',
  'incorporationType',
  'persons',
  'primaryClientEid',
  'registrationNumber',
  'registrationNumberDocumentEid',
  'restrictedFromOperating',
  'serviceStartDate',
  'signedContractDocumentEid',
  'specialVATDocumentEid',
  'specialVATHistory',
  'subscribedShareCapital',
  'sysCaenCode',
  'sysClientStatusName',
  'unsubscribedShareCapital',
] as const;

/** The 20 keys of the card enrolment request. */
export const CARD_ENROLLMENT_KEYS = [
  'signature',
  'bill_COMPANY',
  'bill_FISCALCODE',
  'bill_REGNUMBER',
  'bill_ADDRESS',
  'bill_ADDRESS2',
  'bill_CITY',
  'bill_EMAIL',
  'bill_FNAME',
  'bill_LNAME',
  'bill_PHONE',
  'bill_STATE',
  'bill_ZIPCODE',
  'isNewClient',
  'orderDetails',
  'order_REF',
  'name',
  'founded',
  'members',
  'source',
] as const;

/**
 * Accepts null, 0 and 7500.5; refuses -1, '1', NaN and undefined. Since undefined fails, a missing
 * key would too, but the route looks for the keys first to give a clearer message.
 */
const isAmount = (value: unknown): boolean =>
  value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);

/**
 * Dates travel as whole numbers in yyyyMMdd form, so comparing them as numbers puts them in
 * calendar order. The bounds cover the years 1900 to 2999.
 */
const isDateInt = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 19000101 && value <= 29991231;

/**
 * A history entry after checking. It carries no active flag, because that is worked out for the
 * whole list once the entries are applied.
 */
interface HistoryChange {
  id: number | null;
  startDate: number;
  sysIncorporationType: IncorporationType;
}

/**
 * Checks one entry and throws at the first problem; index serves only the error message. An
 * isActiveAtGivenDate sent by the client is ignored.
 */
function readHistory(entry: unknown, index: number): HistoryChange {
  if (!isBody(entry)) throw badRequest(`clientIncorporationHistories[${index}] trebuie să fie un obiect.`);
  const { clientIncorporationHistoryId: id, startDate, sysIncorporationType: type } = entry;
  if (id !== null && id !== undefined && !Number.isInteger(id)) {
    throw badRequest('clientIncorporationHistoryId trebuie să fie un număr întreg.');
  }
  if (!isDateInt(startDate)) throw badRequest('startDate trebuie să fie o dată yyyyMMdd.');
  if (!isBody(type) || typeof type.code !== 'string') throw badRequest('sysIncorporationType trebuie să aibă un cod.');
  // The code alone decides. The name and isActive sent along are dropped in favour of the table's,
  // and a form marked inactive there, such as SRL-D, is still found.
  const known = INCORPORATION_TYPES.find((candidate) => candidate.code === type.code);
  if (!known) throw badRequest(`Formă de organizare necunoscută: ${type.code}.`);
  // A missing id becomes null, so later code has one case for "new". The form is copied so that a
  // company's history never shares an object with the common table.
  return { id: (id as number | null | undefined) ?? null, startDate, sysIncorporationType: { ...known } };
}

/** Applies the legal-form entries: a known id changes its entry, any other is added. */
function updateIncorporation(data: CompanyData, entries: unknown[]): void {
  // This is the company's own array, so the changes, the push and the sort below all act on the
  // stored record.
  const histories = data.record.clientIncorporationHistories;
  entries.forEach((entry, index) => {
    const change = readHistory(entry, index);
    // A null id matches nothing. An id that is not in the list also ends up as an addition, and
    // the id that was sent is not kept.
    const existing = histories.find((h) => change.id !== null && h.clientIncorporationHistoryId === change.id);
    if (existing) {
      existing.startDate = change.startDate;
      existing.sysIncorporationType = change.sysIncorporationType;
    } else {
      // The new id is one above the highest: ids 1 and 2 give 3. The 0 covers an empty list, where
      // Math.max without arguments would give -Infinity. The flag starts false and is settled
      // after the loop.
      histories.push({
        clientIncorporationHistoryId: Math.max(0, ...histories.map((h) => h.clientIncorporationHistoryId)) + 1,
        isActiveAtGivenDate: false,
        startDate: change.startDate,
        sysIncorporationType: change.sysIncorporationType,
      });
    }
  });
  // The entry in force today is the one that started last, not in the future.
  const today = dateInt(new Date());
  // findLast below depends on this ascending order. The sort is stable, so of two entries with the
  // same start date the one later in the list counts as the last.
  histories.sort((a, b) => a.startDate - b.startDate);
  // With starts 20130617, 20180701 and one still to come, this picks 20180701. If every entry lies
  // in the future it is undefined, and the next line then leaves none active.
  const current = histories.findLast((h) => h.startDate <= today);
  histories.forEach((h) => (h.isActiveAtGivenDate = h === current));
}

// Signs the payment form's fields; made anew at every start, never written anywhere.
const formSigningKey = randomBytes(32);

/**
 * Builds the form fields in a fixed order, signs their values, and returns the same fields as a
 * list and as one encoded string. The order reference is returned beside the answer so that the
 * caller can file the request under it.
 */
function cardEnrollmentAnswer(request: FastifyRequest, body: Body, backRef: string) {
  // A UUID without hyphens has 32 hex digits; the first 20 are kept, in upper case.
  const orderRef = randomUUID().replaceAll('-', '').slice(0, 20).toUpperCase();
  // Null, missing or non-text values become an empty string, so the form has the same billing
  // fields whatever was sent.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  // Items that are not objects are dropped. If none remain, the registration line below is used,
  // so the form has at least one order line.
  const details = Array.isArray(body.orderDetails) ? body.orderDetails.filter(isBody) : [];
  // Registering a card alone is charged a small fee.
  const lines = details.length
    ? details
    : [
        {
          order_PCODE: 'CARD',
          order_PNAME: 'Înregistrare card',
          order_PINFO: '',
          order_PRICE: 1.19,
          order_PRICE_TYPE: 'GROSS',
          order_QTY: 1,
          order_VAT: 19,
        },
      ];
  const now = new Date();
  const parameters: { name: string; value: string }[] = [
    { name: 'MERCHANT', value: 'ZELVODEMO' },
    { name: 'ORDER_REF', value: orderRef },
    { name: 'ORDER_DATE', value: isoText(now).slice(0, 19).replace('T', ' ') },
  ];
  // Each line adds seven fields whose names end in [] and repeat from line to line, so their order
  // is what ties a price to its product. The ?? defaults replace only null and undefined: a
  // quantity of 0 stays '0'.
  for (const line of lines) {
    parameters.push(
      { name: 'ORDER_PNAME[]', value: String(line.order_PNAME ?? '') },
      { name: 'ORDER_PCODE[]', value: String(line.order_PCODE ?? '') },
      { name: 'ORDER_PINFO[]', value: String(line.order_PINFO ?? '') },
      { name: 'ORDER_PRICE[]', value: String(line.order_PRICE ?? '') },
      { name: 'ORDER_PRICE_TYPE[]', value: String(line.order_PRICE_TYPE ?? 'GROSS') },
      { name: 'ORDER_QTY[]', value: String(line.order_QTY ?? 1) },
      { name: 'ORDER_VAT[]', value: String(line.order_VAT ?? 19) },
    );
  }
  parameters.push(
    { name: 'PRICES_CURRENCY', value: 'RON' },
    { name: 'PAY_METHOD', value: 'CCVISAMC' },
    { name: 'BILL_FNAME', value: text('bill_FNAME') },
    { name: 'BILL_LNAME', value: text('bill_LNAME') },
    { name: 'BILL_EMAIL', value: text('bill_EMAIL') },
    { name: 'BILL_PHONE', value: text('bill_PHONE') },
    { name: 'BILL_COMPANY', value: text('bill_COMPANY') },
    { name: 'BILL_FISCALCODE', value: text('bill_FISCALCODE') },
    { name: 'BILL_REGNUMBER', value: text('bill_REGNUMBER') },
    { name: 'BILL_ADDRESS', value: text('bill_ADDRESS') },
    { name: 'BILL_CITY', value: text('bill_CITY') },
    { name: 'BILL_STATE', value: text('bill_STATE') },
    { name: 'BILL_COUNTRYCODE', value: 'RO' },
    { name: 'LU_ENABLE_TOKEN', value: '1' },
    { name: 'BACK_REF', value: `${request.protocol}://${request.host}${backRef}` },
    { name: 'TESTORDER', value: 'TRUE' },
  );
  // Each value is preceded by its length in UTF-8 bytes, not characters: 'RON' gives '3RON', an
  // empty value gives '0', and 'Brutăria Dulce SRL' has 18 characters but gives '19Brutăria Dulce
  // SRL'. Names are not included, so the order of the fields is part of what is signed and a field
  // added or moved changes the hash.
  const signed = parameters.map(({ value }) => `${Buffer.byteLength(value)}${value}`).join('');
  const orderHash = createHmac('sha256', formSigningKey).update(signed).digest('hex');
  // Added after signing, as the hash cannot cover itself, and before the encoding below, so that
  // postParameters contains it.
  parameters.push({ name: 'ORDER_HASH', value: orderHash });
  const postParameters = new URLSearchParams(
    parameters.map(({ name, value }): [string, string] => [name, value]),
  ).toString();
  return { orderRef, answer: { order_HASH: orderHash, parameters, postParameters } };
}

/** The id in the enrolment path: a company of the user, or the user's own pending registration. */
function enrollmentTarget(store: DemoStore, user: DemoUser, id: string): { data: CompanyData | null; backRef: string } {
  // Tried first because a pending registration has no company to look up; requireCompany would
  // refuse its id. The null in data tells the caller which case it was.
  if (user.pendingEnrollmentProcessEid !== null && id === user.pendingEnrollmentProcessEid) {
    return { data: null, backRef: `/clients/registration/finalize?processEid=${encodeURIComponent(id)}` };
  }
  return {
    data: requireCompany(store, user, id),
    backRef: `/clients/company/cards?clientEid=${encodeURIComponent(id)}`,
  };
}

// Card enrolments of pending registrations, kept with the user's record.
const pendingEnrollments = new WeakMap<DemoUser, Map<string, unknown>>();

export async function companyRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  // Shared first step of the company routes: the user is settled before the company, so a request
  // without a valid user never reaches the company lookup.
  const company = async (request: FastifyRequest<{ Params: { clientEid: string } }>) =>
    requireCompany(store, await requireUser(request), request.params.clientEid);

  fastify.get<{ Params: { clientEid: string } }>('/clients/clients/:clientEid/client-logo', async (request, reply) => {
    const data = await company(request);
    // The cache is private because who may see the logo depends on the user; a shared cache could
    // hand it to someone else. It may be reused for an hour, 3600 seconds.
    return reply.type('application/octet-stream').header('cache-control', 'private, max-age=3600').send(logoJpeg(data));
  });

  fastify.get<{ Params: { clientEid: string } }>('/clients/clients/:clientEid/experts/main', async (request) => {
    return (await company(request)).expert;
  });

  fastify.get<{ Params: { clientEid: string; kind: string } }>(
    '/clients/clients/:clientEid/accounting-periods/:kind/last-closed',
    async (request) => {
      const data = await company(request);
      // Comes after the company lookup, so a user without access is refused whatever the kind.
      if (request.params.kind !== 'ACCOUNTING') throw notFound('Tip de perioadă necunoscut.');
      return { period: data.lastClosedPeriod };
    },
  );

  fastify.patch<{ Params: { clientEid: string } }>('/clients/clients/:clientEid/share-capital', async (request) => {
    const data = await company(request);
    const body = request.body;
    // Tests for the keys with "in" because null is a valid amount; a check on the value could not
    // tell null from a forgotten key.
    if (!isBody(body) || !('subscribedShareCapital' in body) || !('unsubscribedShareCapital' in body)) {
      throw badRequest('subscribedShareCapital și unsubscribedShareCapital sunt obligatorii (număr sau null).');
    }
    if (!isAmount(body.subscribedShareCapital) || !isAmount(body.unsubscribedShareCapital)) {
      throw badRequest('Capitalul social este un număr pozitiv sau null.');
    }
    // Written only after both amounts have passed, so a refused request leaves the pair as it was.
    data.record.subscribedShareCapital = body.subscribedShareCapital as number | null;
    data.record.unsubscribedShareCapital = body.unsubscribedShareCapital as number | null;
    return {
      subscribedShareCapital: data.record.subscribedShareCapital,
      unsubscribedShareCapital: data.record.unsubscribedShareCapital,
    };
  });

  fastify.put<{ Params: { clientEid: string } }>(
    '/clients/clients/:clientEid/incorporation-history',
    async (request) => {
      const data = await company(request);
      const body = request.body;
      if (!isBody(body)) throw badRequest('Corpul cererii lipsește.');
      // Only the presence of the keys matters here. Of the whole object just
      // clientIncorporationHistories is used; other fields sent with it do not change the record.
      const missing = INCORPORATION_BODY_KEYS.filter((key) => !(key in body));
      if (missing.length) throw badRequest(`Lipsesc cheile: ${missing.join(', ')}.`);
      const entries = body.clientIncorporationHistories;
      if (!Array.isArray(entries) || entries.length === 0)
        throw badRequest('clientIncorporationHistories trebuie să fie o listă nevidă.');
      updateIncorporation(data, entries);
      return { clientIncorporationHistories: data.record.clientIncorporationHistories };
    },
  );

  fastify.patch<{ Params: { clientEid: string; cardEid: string; status: string } }>(
    '/clients/clients/:clientEid/creditCards/:cardEid/status/:status',
    async (request) => {
      const data = await company(request);
      const { cardEid, status } = request.params;
      if (status !== 'active' && status !== 'removed') throw notFound('Stare de card necunoscută.');
      // A removed card counts as not existing, so removing it twice or making it default again
      // gives 404.
      const card = data.cards.find((candidate) => candidate.externalId === cardEid && !candidate.isRemoved);
      if (!card) throw notFound('Cardul nu există.');
      // Removed cards stay in the list with their flag set, so they have to be left out here or
      // they would count as a possible replacement.
      const others = data.cards.filter((candidate) => candidate !== card && !candidate.isRemoved);
      if (status === 'active') {
        // Clearing the others first leaves exactly one active card. Repeating the request on the
        // default card changes nothing.
        others.forEach((other) => (other.isActive = false));
        card.isActive = true;
      } else {
        // A default card can go only when it is the last one left. With a Visa as default and a
        // Mastercard beside it the answer is a conflict; with the Visa alone the removal passes
        // and the company has no default.
        if (card.isActive && others.length > 0) throw conflict('Alegeți alt card implicit înainte de ștergere.');
        card.isRemoved = true;
        card.isActive = false;
      }
      return { externalId: card.externalId, isActive: card.isActive, isRemoved: card.isRemoved };
    },
  );

  fastify.post<{ Params: { id: string } }>('/payu/cardEnrollmentPOSTData/:id', async (request) => {
    const user = await requireUser(request);
    const body = request.body;
    if (!isBody(body)) throw badRequest('Corpul cererii lipsește.');
    const missing = CARD_ENROLLMENT_KEYS.filter((key) => !(key in body));
    if (missing.length) throw badRequest(`Lipsesc cheile: ${missing.join(', ')}.`);
    if (!Array.isArray(body.orderDetails)) throw badRequest('orderDetails trebuie să fie o listă.');
    if (typeof body.isNewClient !== 'boolean') throw badRequest('isNewClient trebuie să fie adevărat sau fals.');
    // Throws for an id the user may not use, before a form is built or anything is stored.
    const target = enrollmentTarget(store, user, request.params.id);
    const { orderRef, answer } = cardEnrollmentAnswer(request, body, target.backRef);
    if (target.data) {
      // What is kept is the request as it was sent, under the generated order reference, not the
      // finished form.
      target.data.cardEnrollments.set(orderRef, body);
    } else {
      // The map is made on the user's first enrolment and reused later, so earlier orders stay.
      // The key is the user object itself, so entries are found only through that same object.
      const orders = pendingEnrollments.get(user) ?? new Map<string, unknown>();
      orders.set(orderRef, body);
      pendingEnrollments.set(user, orders);
    }
    return answer;
  });

  // The app sends the company id as the contract id.
  fastify.post<{ Params: { contractId: string } }>('/billing/contracts/:contractId/expert-changes', async (request) => {
    const user = await requireUser(request);
    const data = requireCompany(store, user, request.params.contractId);
    if (data.company.suspended) throw forbidden('Firma este suspendată.');
    const requested = isoText(new Date());
    // Each call adds a time, so asking twice leaves two entries. The externalId in the answer is
    // random and is not kept.
    data.expertChangeRequests.push(requested);
    return { externalId: randomUUID().replaceAll('-', ''), requested };
  });
}
