import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { mailOutboxOf, requestOrigin } from '../common/mail-outbox.js';
import type { DemoStore, DemoUser } from '../common/store.js';

// Self-registration before sign-in (no bearer token): "/auth/auth" makes the account, locked
// until its e-mail address is confirmed by the activation link the server mails;
// "/auth/auth/validation/<code>" confirms it, "/auth/auth/validationRerunsByEmail" mails the
// link again. A new account is a company's administrator with a company registration started.

const MIN_PASSWORD_LENGTH = 8;

/** An address with one "@", something before it and a dotted host after it. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface Refusal {
  code: string;
  message: string;
}

const refusals = {
  missing: (field: string): Refusal => ({ code: 'REQUIRED', message: `Câmpul ${field} este obligatoriu.` }),
  email: { code: 'INVALID_EMAIL', message: 'Adresa de email nu este validă.' },
  emailTaken: { code: 'EMAIL_ALREADY_REGISTERED', message: 'Există deja un cont cu această adresă de email.' },
  weakPassword: {
    code: 'WEAK_PASSWORD',
    message: `Parola trebuie să aibă cel puțin ${MIN_PASSWORD_LENGTH} caractere.`,
  },
  registrationType: { code: 'INVALID_REGISTRATION_TYPE', message: 'Tipul înregistrării nu este cunoscut.' },
} as const;

const FIELDS = ['email', 'firstName', 'lastName', 'password', 'phone'] as const;
const FIELD_NAMES: Record<(typeof FIELDS)[number], string> = {
  email: 'Email',
  firstName: 'Prenume',
  lastName: 'Nume',
  password: 'Parola',
  phone: 'Telefon mobil',
};

type Registration = Record<(typeof FIELDS)[number], string>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The registration's refusals, in the order of its fields; none when it can be made. */
export function registrationRefusals(store: DemoStore, body: unknown): Refusal[] {
  if (!isRecord(body)) return [refusals.missing('Email')];
  const found: Refusal[] = [];
  for (const field of FIELDS) {
    const value = body[field];
    if (typeof value !== 'string' || value.trim() === '') found.push(refusals.missing(FIELD_NAMES[field]));
  }
  if (found.length) return found;
  const registration = body as Registration;
  if (!EMAIL.test(registration.email)) found.push(refusals.email);
  else if (store.findUserByLogin(registration.email)) found.push(refusals.emailTaken);
  if (registration.password.length < MIN_PASSWORD_LENGTH) found.push(refusals.weakPassword);
  if (body.registrationType !== 'SelfEnrolledClientAdmin') found.push(refusals.registrationType);
  return found;
}

const eid = (): string => randomUUID().replaceAll('-', '');
// Codes are kept by their SHA-256 digest, like the tokens.
const digest = (code: string): string => createHash('sha256').update(code).digest('hex');

/** The activation codes issued, for one demo store: a code keeps working, a resend adds one. */
export class Activations {
  private readonly codes = new Map<string, string>();

  issue(userEid: string): string {
    const code = randomBytes(18).toString('base64url');
    this.codes.set(digest(code), userEid);
    return code;
  }

  userOf(code: string): string | null {
    return this.codes.get(digest(code)) ?? null;
  }

  clear(): void {
    this.codes.clear();
  }
}

const ledgers = new WeakMap<DemoStore, Activations>();

export function activationsOf(store: DemoStore): Activations {
  const existing = ledgers.get(store);
  if (existing) return existing;
  const ledger = new Activations();
  store.onReset(() => ledger.clear());
  ledgers.set(store, ledger);
  return ledger;
}

function mailActivation(store: DemoStore, user: DemoUser, origin: string): void {
  const code = activationsOf(store).issue(user.externalId);
  const link = `${origin}/cont/activateaccount/${code}`;
  mailOutboxOf(store).send({
    to: user.email,
    subject: 'Activează-ți contul Zelvo',
    text:
      `Bună, ${user.firstName}!\n\nÎți mulțumim că te-ai înregistrat. Deschide legătura de mai jos ` +
      `ca să-ți activezi contul:\n${link}\n\nEchipa Zelvo`,
    link,
  });
}

function answer(reply: FastifyReply, status: number, body: unknown) {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

/** Routes under "/api/v1.0", all without a bearer token. */
export async function registrationRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  fastify.post('/auth/auth', async (request, reply) => {
    const found = registrationRefusals(store, request.body);
    if (found.length) return answer(reply, 400, { errors: found });
    const registration = request.body as Registration;
    const user: DemoUser = {
      externalId: eid(),
      email: registration.email.trim(),
      firstName: registration.firstName.trim(),
      lastName: registration.lastName.trim(),
      fullName: `${registration.firstName.trim()} ${registration.lastName.trim()}`,
      phone: registration.phone.trim(),
      description: 'cont nou, înregistrat din aplicație',
      isActive: false,
      locked: true,
      shouldChangePassword: false,
      pendingEnrollmentProcessEid: eid(),
      lastMobileBuild: null,
      created: new Date().toISOString(),
      rights: [],
      zones: [],
    };
    await store.addUser(user, registration.password);
    mailActivation(store, user, requestOrigin(request));
    return answer(reply, 200, { externalId: user.externalId });
  });

  fastify.get<{ Params: { code: string } }>('/auth/auth/validation/:code', async (request, reply) => {
    const userEid = activationsOf(store).userOf(request.params.code);
    const user = userEid ? store.users.get(userEid) : undefined;
    if (!user) return answer(reply, 404, { Code: 'ACTIVATION_CODE_NOT_FOUND', Message: 'Codul nu există.' });
    user.locked = false;
    return answer(reply, 200, { externalId: user.externalId });
  });

  // 200 whatever the address, so that the answer tells nobody which accounts exist; only an
  // account still waiting for its activation gets a mail.
  fastify.post('/auth/auth/validationRerunsByEmail', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.value !== 'string') return answer(reply, 400, { error: 'invalid_request' });
    const user = store.findUserByLogin(body.value);
    if (user?.locked) mailActivation(store, user, requestOrigin(request));
    return answer(reply, 200, { status: 'ok' });
  });
}

/** Test controls under "/__demo": the mails sent to an address. */
export async function mailControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  fastify.get<{ Querystring: { to?: string } }>('/mails', async (request, reply) => {
    if (typeof request.query.to !== 'string') return reply.code(400).send({ error: 'to lipsește' });
    return { mails: mailOutboxOf(store).to(request.query.to) };
  });
}
