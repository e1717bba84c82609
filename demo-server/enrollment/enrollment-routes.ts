/*
 * Carries a signed-in user through enrolment over HTTP: choosing and pricing an offer, filling in
 * the company, generating the contract and turning the process into a company. Every handler calls
 * requireUser first; those that work on a process then find it through currentProcess or, when the
 * path names one, requireProcess. Request bodies are checked before anything is written, so a
 * refused body leaves the process as it was. The choices live on the process object in the shared
 * store, and later answers are built from it. The order matters near the end: the contract needs a
 * company name, finalising needs a registered card, and finalising closes the process.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, conflict, notFound } from '../common/access.js';
import { requireUser } from '../common/context.js';
import type { DemoCompany, DemoStore, DemoUser } from '../common/store.js';
import { CAFENEAUA_BOEMA_EID } from '../common/seed.js';
import {
  REGISTRATION_KEYS,
  currentProcess,
  newProcess,
  offersOf,
  processesOf,
  promotionOf,
  readRegistration,
  requireProcess,
  statusOf,
  computeResult,
  type EnrollmentProcess,
  type Registration,
} from './enrollment-data.js';
import { PROMOTIONS, REGISTER_COMPANIES } from './fixtures-enrollment.js';

// The enrolment service: the status and offers ("/billing/enrollment/"), the company lookup,
// the registration, the contract and the end of the process ("/clients/clientenrollment/diy/").

type Body = Record<string, unknown>;
/**
 * Null and arrays need their own tests because typeof gives 'object' for both.
 */
const isBody = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rights a new company's administrator gets. */
const NEW_CLIENT_RIGHTS = [
  'ACCNT_DOCUMENTS_VIEW',
  'ACCNT_DOCUMENTS_UPLOAD',
  'ACCNT_REPORTS_VIEW',
  'PAYROLL_DOCUMENTS_VIEW',
  'PAYROLL_DOCUMENTS_UPLOAD',
  'PAYROLL_REPORTS_VIEW',
  'CHAT_FIN',
  'CHAT_PAY',
  'CHAT_TECH',
  'CLIENT_ADMIN',
];

/** A new company's demo data (documents, dashboard) is that of a small seeded company. */
const NEW_COMPANY_FIXTURE = CAFENEAUA_BOEMA_EID;

/**
 * Null means that no number was given and is kept apart from 0, which stays 0. The text "5", the
 * fraction 2.5 and integers too large to be exact are refused with a 400.
 */
const optionalInt = (body: Body, key: string): number | null => {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw badRequest(`${key} trebuie să fie un număr întreg.`);
  return value;
};

function readCompute(body: unknown): {
  definitionEid: string;
  docsNum: number | null;
  empsNum: number | null;
  impsNum: number | null;
} {
  if (!isBody(body)) throw badRequest('Corpul cererii lipsește.');
  // Presence is tested apart from value: docsNum sent as null is accepted, but a body without
  // docsNum is refused. A client must therefore send all four keys.
  for (const key of ['docsNum', 'empsNum', 'impsNum', 'definitionEid']) {
    if (!(key in body)) throw badRequest(`Lipsește cheia ${key}.`);
  }
  // A null definitionEid gets through the presence loop and is stopped here.
  if (typeof body.definitionEid !== 'string') throw badRequest('definitionEid este obligatoriu.');
  return {
    definitionEid: body.definitionEid,
    docsNum: optionalInt(body, 'docsNum'),
    empsNum: optionalInt(body, 'empsNum'),
    impsNum: optionalInt(body, 'impsNum'),
  };
}

/**
 * Searches the offers of this process, so an eid that is not among them gives a 404. Both volume
 * routes call it before they write.
 */
function offerOf(process: EnrollmentProcess, definitionEid: string) {
  const offer = offersOf(process).find((candidate) => candidate.externalId === definitionEid);
  if (!offer) throw notFound('Oferta nu există.');
  return offer;
}

function readRegistrationBody(body: unknown): Registration {
  if (!isBody(body)) throw badRequest('Corpul cererii lipsește.');
  // All absent keys are gathered first, so one answer names every one of them.
  const missing = REGISTRATION_KEYS.filter((key) => !(key in body));
  if (missing.length) throw badRequest(`Lipsesc cheile: ${missing.join(', ')}.`);
  // The cast holds only once the loop has filled each registration key. Keys of the body outside
  // REGISTRATION_KEYS are never copied.
  const registration = {} as Registration;
  for (const key of REGISTRATION_KEYS) {
    const value = body[key];
    // Null is allowed for every key, status included. Otherwise status must be an integer and the
    // rest must be strings, so a status of "1" is refused.
    const ok = value === null || (key === 'status' ? Number.isSafeInteger(value) : typeof value === 'string');
    if (!ok) throw badRequest(`${key} are un tip greșit.`);
    registration[key] = value as string | number | null;
  }
  // Checks for exactly eight digits: '20250301' passes, '2025-03-01' does not. A null date skips
  // the check.
  if (typeof registration.serviceStartDate === 'string' && !/^\d{8}$/.test(registration.serviceStartDate)) {
    throw badRequest('serviceStartDate are forma yyyyMMdd.');
  }
  return registration;
}

/** The new company, its rights and zone given to the user; the user is active from now on. */
function finalize(store: DemoStore, user: DemoUser, process: EnrollmentProcess): string {
  // The company takes over the process's eid, so the same id names the process before this call
  // and the client after it.
  const clientEid = process.processEid;
  // A company already stored under this eid is left as it is.
  if (!store.companies.has(clientEid)) {
    // The two fallbacks differ: || replaces an empty company name as well as null, while ??
    // replaces only a missing fiscal number.
    const company: DemoCompany = {
      clientEid,
      name: (process.registration.companyName as string | null) || 'Firmă nouă SRL',
      fiscalNumber: (process.registration.fiscalNumber as string | null) ?? '',
      suspended: false,
      copyOf: NEW_COMPANY_FIXTURE,
    };
    store.addCompany(company);
  }
  // Rights are stored as "clientEid:CODE", so each code holds for this company alone and the
  // user's earlier rights stay. Nothing here filters duplicates; a second run is prevented by
  // requireProcess, which no longer finds a finalised process.
  user.rights = [...user.rights, ...NEW_CLIENT_RIGHTS.map((code) => `${clientEid}:${code}`)];
  const zone = user.zones.find((candidate) => candidate.zoneCode === 'CLIENT');
  // A user who already has a CLIENT zone keeps its companies and gains this one; otherwise the
  // zone is created with this company alone.
  if (zone) zone.clientEids.push(clientEid);
  else user.zones.push({ zoneCode: 'CLIENT', clientEids: [clientEid] });
  user.isActive = true;
  // Cleared only when it points at this process, so another pending enrolment is not lost.
  if (user.pendingEnrollmentProcessEid === clientEid) user.pendingEnrollmentProcessEid = null;
  process.state = 'finalized';
  return clientEid;
}

export async function enrollmentRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  const json = 'application/json; charset=utf-8';

  fastify.get('/billing/enrollment/statuses/current-user', async (request, reply) => {
    const user = await requireUser(request);
    return reply.type(json).send(statusOf(currentProcess(store, user), user));
  });

  // Chooses an offer and stores its volumes in one request. Both checks come before the two
  // writes, so an unknown offer or a bad number leaves the earlier choice in place.
  fastify.put('/billing/enrollment/updates', async (request) => {
    const user = await requireUser(request);
    const process = currentProcess(store, user);
    const asked = readCompute(request.body);
    // Called only for its 404; the offer it returns is not needed.
    offerOf(process, asked.definitionEid);
    process.selectedOffer = asked.definitionEid;
    // Volumes are kept per offer, so numbers entered for one offer survive a switch to another.
    process.volumes.set(asked.definitionEid, asked);
    return statusOf(process, user);
  });

  // Prices an offer without choosing it: the volumes are stored, but selectedOffer is untouched.
  // The promotion comes from the process, not from the request, so a code applied earlier affects
  // the result.
  fastify.post('/billing/enrollment/computes/updates/current-user', async (request) => {
    const user = await requireUser(request);
    const process = currentProcess(store, user);
    const asked = readCompute(request.body);
    const offer = offerOf(process, asked.definitionEid);
    process.volumes.set(asked.definitionEid, asked);
    return computeResult(offer, promotionOf(process), asked);
  });

  fastify.post('/billing/enrollment/promotion-codes/current-user', async (request) => {
    const user = await requireUser(request);
    const process = currentProcess(store, user);
    const body = request.body;
    if (!isBody(body) || typeof body.code !== 'string') throw badRequest('code este obligatoriu.');
    // Codes are matched without regard to case or outer spaces: ' primavara ' becomes 'PRIMAVARA'.
    const code = body.code.trim().toUpperCase();
    // A blank code goes back to the first entry of PROMOTIONS, so the standard promotion has to
    // stay first in that list. An unknown code is refused and the current one is kept.
    if (code === '') process.promotionCode = PROMOTIONS[0].code;
    else if (PROMOTIONS.some((promotion) => promotion.code === code)) process.promotionCode = code;
    else throw notFound('Codul promoțional nu există.');
    return statusOf(process, user);
  });

  fastify.post('/billing/enrollment/special-offers/requests', async (request) => {
    const user = await requireUser(request);
    const process = currentProcess(store, user);
    // Set whatever the earlier value was, so asking again gives the same status.
    process.specialOfferStatus = 'Requested';
    return statusOf(process, user);
  });

  fastify.get<{ Params: { fiscalNo: string } }>(
    '/clients/clientenrollment/diy/enrollment-data/:fiscalNo',
    async (request, reply) => {
      await requireUser(request);
      // The register is searched without the country prefix: 'RO41234567' and 'ro41234567' both
      // become '41234567'.
      const wanted = request.params.fiscalNo.trim().replace(/^RO/i, '');
      const found = REGISTER_COMPANIES.find((company) => company.fiscalNumber === wanted);
      if (!found) {
        // The answer is built by hand because clients read its Code to tell an unknown company
        // from other failures.
        return reply.code(404).type(json).send({
          Code: 'ERROR_NO_COMPANY_DATA_FOR_SPECIFIED_FISCAL_NO',
          Message: 'Nu am găsit date pentru codul fiscal indicat.',
        });
      }
      return reply.type(json).send(found);
    },
  );

  fastify.post('/clients/clientenrollment/diy/additional-clients', async (request) => {
    const user = await requireUser(request);
    const body = request.body;
    if (!isBody(body) || body.promotionCode !== 'ZELVO-STANDARD' || body.source !== 'mobile') {
      throw badRequest('promotionCode "ZELVO-STANDARD" și source "mobile" sunt obligatorii.');
    }
    const processes = processesOf(store);
    const pending = user.pendingEnrollmentProcessEid;
    // An open process is returned instead of a second one being started, so repeating the request
    // is harmless. A pending eid with no entry in the map counts as open too, since undefined is
    // neither of the two end states.
    if (pending && processes.get(pending)?.state !== 'finalized' && processes.get(pending)?.state !== 'cancelled') {
      return { externalId: pending };
    }
    // Without its dashes the UUID is 32 hex characters. It later serves as the company's eid as
    // well.
    const processEid = crypto.randomUUID().replaceAll('-', '');
    processes.set(processEid, newProcess(processEid, user.externalId));
    user.pendingEnrollmentProcessEid = processEid;
    return { externalId: processEid };
  });

  fastify.patch<{ Params: { processEid: string } }>(
    '/clients/clientenrollment/diy/additional-clients/:processEid/states/cancel',
    async (request) => {
      const user = await requireUser(request);
      const process = requireProcess(store, user, request.params.processEid);
      process.state = 'cancelled';
      // With the pending eid cleared, the next request for an additional client starts a new
      // process instead of returning this one. The cancelled process stays in the map.
      if (user.pendingEnrollmentProcessEid === process.processEid) user.pendingEnrollmentProcessEid = null;
      return { externalId: process.processEid, state: 'Cancelled' };
    },
  );

  fastify.get<{ Params: { processEid: string } }>(
    '/clients/clientenrollment/diy/:processEid',
    async (request, reply) => {
      const user = await requireUser(request);
      return reply.type(json).send(readRegistration(requireProcess(store, user, request.params.processEid)));
    },
  );

  // The spread comes first, so the process's own eid overrides whatever externalId the client
  // sent. The body must carry every registration key, which makes a partial update impossible.
  fastify.put<{ Params: { processEid: string } }>('/clients/clientenrollment/diy/:processEid', async (request) => {
    const user = await requireUser(request);
    const process = requireProcess(store, user, request.params.processEid);
    // A full replace, as the real service may do: a key sent as null is null afterwards.
    process.registration = { ...readRegistrationBody(request.body), externalId: process.processEid };
    return { ...process.registration };
  });

  fastify.get<{ Params: { processEid: string } }>(
    '/clients/clientenrollment/diy/:processEid/contract',
    async (request) => {
      const user = await requireUser(request);
      const process = requireProcess(store, user, request.params.processEid);
      // An empty name counts as missing too, so the registration has to be saved before the
      // contract is asked for.
      if (!process.registration.companyName) throw conflict('Datele firmei lipsesc.');
      // Starts the wait for the contract: the next two reads of the registration still show no
      // document, and a later one shows its eid. Calling this route again restarts the wait.
      process.contractReadsLeft = 2;
      return { status: 'Generating' };
    },
  );

  // Although a GET, this changes the user, the companies and the process. It can succeed once per
  // process, because a finalised one is no longer found.
  fastify.get<{ Params: { processEid: string } }>(
    '/clients/clientenrollment/diy/:processEid/finalize',
    async (request) => {
      const user = await requireUser(request);
      const process = requireProcess(store, user, request.params.processEid);
      // The flag must have been set by an accepted card payment; a declined card leaves this a
      // 409.
      if (!process.cardRegistered) throw conflict('Nu a fost înregistrat niciun card pentru această înregistrare.');
      return { externalId: finalize(store, user, process) };
    },
  );
}
