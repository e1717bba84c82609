import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { mailOutboxOf, requestOrigin } from '../common/mail-outbox.js';
import { hashPassword } from '../common/passwords.js';
import type { DemoStore } from '../common/store.js';

// The identity provider's password reset: "/idp/Account/ResetPasswordRequest2" asks for a reset
// link (in the real service it is mailed), "/idp/Account/ResetPassword2?token=" sets the new
// password with the link's token. Both are called without a bearer token.

/** How long a reset link stays usable, as the app tells the user. */
export const RESET_TOKEN_LIFETIME_MS = 30 * 60 * 1000;

/** The texts ResetPassword2 answers with (as a JSON string). */
export const ResetAnswer = {
  ok: 'ok',
  expired: 'expired',
  invalidToken: 'invalid_token',
  passwordMismatch: 'password_mismatch',
  emptyPassword: 'empty_password',
} as const;

interface ResetRecord {
  userEid: string;
  expiresAt: number;
}

// Tokens are kept by their SHA-256 digest, like the access tokens.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The reset links issued so far and the reset requests received, for one demo store. */
export class PasswordResets {
  private readonly tokens = new Map<string, ResetRecord>();
  private readonly requested: string[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Issues a single-use reset token for the user; an expired one when asked for. */
  issue(userEid: string, options: { expired?: boolean } = {}): string {
    const token = randomBytes(24).toString('base64url');
    const expiresAt = options.expired ? this.now() - 1000 : this.now() + RESET_TOKEN_LIFETIME_MS;
    this.tokens.set(digest(token), { userEid, expiresAt });
    return token;
  }

  /** Records a reset request; a known address is mailed a link with a new token. */
  request(email: string, store: DemoStore, origin: string): void {
    this.requested.push(email);
    const user = store.findUserByLogin(email);
    if (!user) return;
    const link = `${origin}/cont/ResetPassword?token=${encodeURIComponent(this.issue(user.externalId))}`;
    mailOutboxOf(store).send({
      to: user.email,
      subject: 'Resetarea parolei Zelvo',
      text:
        `Bună, ${user.firstName}!\n\nAm primit o cerere de schimbare a parolei contului tău. Deschide ` +
        `legătura de mai jos în cel mult 30 de minute ca să alegi o parolă nouă:\n${link}\n\n` +
        'Dacă nu ai cerut tu schimbarea, ignoră acest mesaj.\n\nEchipa Zelvo',
      link,
    });
  }

  /** The e-mail addresses of every reset request, in order. */
  requests(): readonly string[] {
    return [...this.requested];
  }

  /** Uses up a token: the user it was issued for, or why it cannot be used. */
  redeem(token: string): { userEid: string } | 'invalid' | 'expired' {
    const key = digest(token);
    const record = this.tokens.get(key);
    if (!record) return 'invalid';
    this.tokens.delete(key);
    return record.expiresAt <= this.now() ? 'expired' : { userEid: record.userEid };
  }

  /** Forgets every token and request, as after a fresh start. */
  clear(): void {
    this.tokens.clear();
    this.requested.length = 0;
  }
}

const ledgers = new WeakMap<DemoStore, PasswordResets>();

/** The reset ledger of a demo store (one per server), emptied whenever the store is reset. */
export function passwordResetsOf(store: DemoStore): PasswordResets {
  const existing = ledgers.get(store);
  if (existing) return existing;
  const ledger = new PasswordResets();
  store.onReset(() => ledger.clear());
  ledgers.set(store, ledger);
  return ledger;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** 200 with a JSON string, as the identity provider answers these calls. */
function jsonText(reply: FastifyReply, text: string) {
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(text));
}

/** Routes under "/idp/Account". */
export async function passwordResetRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  const resets = passwordResetsOf(store);

  fastify.post<{ Querystring: { token?: string } }>('/ResetPassword2', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || typeof body.NewPassword !== 'string' || typeof body.ConfirmPassword !== 'string') {
      return reply.code(400).send({ error: 'invalid_request' });
    }
    if (body.NewPassword !== body.ConfirmPassword) return jsonText(reply, ResetAnswer.passwordMismatch);
    if (body.NewPassword === '') return jsonText(reply, ResetAnswer.emptyPassword);
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const outcome = resets.redeem(token);
    if (outcome === 'invalid') return jsonText(reply, ResetAnswer.invalidToken);
    if (outcome === 'expired') return jsonText(reply, ResetAnswer.expired);
    // The token is used up before the slow hashing, so a second call with it cannot also succeed.
    if (!store.setPassword(outcome.userEid, await hashPassword(body.NewPassword))) {
      return jsonText(reply, ResetAnswer.invalidToken);
    }
    return jsonText(reply, ResetAnswer.ok);
  });

  // Answered 200 whatever the address, so that the answer tells nobody which accounts exist.
  fastify.post('/ResetPasswordRequest2', async (request, reply) => {
    const body = request.body;
    if (isRecord(body) && typeof body.UserEmail === 'string') {
      resets.request(body.UserEmail, store, requestOrigin(request));
    }
    return jsonText(reply, ResetAnswer.ok);
  });
}

/** Test controls under "/__demo": issue a reset token, list the reset requests. */
export async function passwordResetControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  const resets = passwordResetsOf(store);

  fastify.post<{ Body: { username: string; expired?: boolean } }>(
    '/password-reset-token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username'],
          properties: { username: { type: 'string', minLength: 1 }, expired: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      const user = store.findUserByLogin(request.body.username);
      if (!user) return reply.code(404).send({ error: 'unknown_user' });
      return { status: 'ok', token: resets.issue(user.externalId, { expired: request.body.expired }) };
    },
  );

  fastify.get('/password-reset-requests', async () => ({ status: 'ok', requests: resets.requests() }));
}
