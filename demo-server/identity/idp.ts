import formbody from '@fastify/formbody';
import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoStore, DemoUser, IssuedToken, TokenRecord } from '../common/store.js';

export interface IdentityProviderOptions {
  clientId: string;
  /** Seconds. */
  accessTokenLifetime: number;
  /** Seconds. */
  refreshTokenLifetime?: number;
}

/** The token endpoint's success body. */
export interface TokenAnswer {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  refresh_token?: string;
}

export interface OAuthErrorAnswer {
  error: string;
  error_description: string;
}

type DemoModel = OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel;

const GRANTS = ['password', 'refresh_token'];
const TWO_WEEKS = 14 * 24 * 3600;

function createModel(store: DemoStore, clientId: string): DemoModel {
  const clientFor = (id: string): OAuth2Server.Client => ({ id, grants: GRANTS });
  const userFor = (record: TokenRecord | null): DemoUser | null =>
    record ? (store.users.get(record.userEid) ?? null) : null;

  return {
    async getClient(id) {
      // A public client: it is known by its id alone.
      return id === clientId ? clientFor(id) : false;
    },

    async getUser(username: unknown, password: unknown) {
      if (typeof username !== 'string' || typeof password !== 'string') return false;
      return (await store.authenticateUser(username, password)) ?? false;
    },

    async saveToken(token, client, user) {
      // The library's own type loses the known fields to the index signature.
      const issued = token as Partial<IssuedToken> & { accessToken: string; scope?: string[] };
      if (!issued.accessTokenExpiresAt) throw new Error('access token without expiry');
      const saved: IssuedToken = {
        accessToken: issued.accessToken,
        accessTokenExpiresAt: issued.accessTokenExpiresAt,
        refreshToken: issued.refreshToken,
        refreshTokenExpiresAt: issued.refreshTokenExpiresAt,
      };
      store.saveToken(saved, client.id, (user as DemoUser).externalId);
      return { ...saved, scope: issued.scope, client, user };
    },

    async getAccessToken(accessToken) {
      const record = store.findAccessToken(accessToken);
      const user = userFor(record);
      if (!record || !user) return false;
      return {
        accessToken,
        accessTokenExpiresAt: record.expiresAt,
        client: clientFor(record.clientId),
        user,
      };
    },

    async getRefreshToken(refreshToken) {
      const record = store.findRefreshToken(refreshToken);
      const user = userFor(record);
      if (!record || !user) return false;
      return {
        refreshToken,
        refreshTokenExpiresAt: record.expiresAt,
        client: clientFor(record.clientId),
        user,
      };
    },

    async revokeToken(token) {
      return store.revokeRefreshToken(token.refreshToken);
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Error answers are built here from the error the library throws: left to itself the glue
 * would answer a refused grant with 200 and an empty body.
 */
export function oauthErrorAnswer(error: unknown): { status: number; body: OAuthErrorAnswer } {
  if (error instanceof OAuth2Server.OAuthError) {
    return { status: error.code, body: { error: error.name, error_description: error.message } };
  }
  return {
    status: 500,
    body: { error: 'server_error', error_description: 'Eroare internă a serverului.' },
  };
}

export class BearerRefusal extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, challenge: string, message: string) {
    super(message);
    this.name = 'BearerRefusal';
    this.statusCode = statusCode;
    this.headers = { 'www-authenticate': challenge };
  }
}

/** The OAuth2 authorisation server of the demo back-end and its bearer-token check. */
export class IdentityProvider {
  private readonly rotating: OAuth2Server;
  private readonly nonRotating: OAuth2Server;

  constructor(
    private readonly store: DemoStore,
    options: IdentityProviderOptions,
  ) {
    const common = {
      model: createModel(store, options.clientId),
      accessTokenLifetime: options.accessTokenLifetime,
      refreshTokenLifetime: options.refreshTokenLifetime ?? TWO_WEEKS,
      requireClientAuthentication: { password: false, refresh_token: false },
    };
    this.rotating = new OAuth2Server({ ...common, alwaysIssueNewRefreshToken: true });
    this.nonRotating = new OAuth2Server({ ...common, alwaysIssueNewRefreshToken: false });
  }

  /** Runs the token endpoint; throws the library's OAuth error on a refusal. */
  async token(request: FastifyRequest): Promise<TokenAnswer> {
    const server = this.store.rotation ? this.rotating : this.nonRotating;
    const oauthRequest = new OAuth2Server.Request({
      headers: request.headers,
      method: request.method,
      // The token request's parameters come from the form body only.
      query: {},
      body: isRecord(request.body) ? request.body : {},
    });
    const token = await server.token(oauthRequest, new OAuth2Server.Response());
    const expiresAt = token.accessTokenExpiresAt?.getTime() ?? Date.now();
    const answer: TokenAnswer = {
      access_token: token.accessToken,
      token_type: 'bearer',
      expires_in: Math.max(0, Math.round((expiresAt - Date.now()) / 1000)),
    };
    if (token.refreshToken) answer.refresh_token = token.refreshToken;
    return answer;
  }

  /**
   * The user behind the request's "Authorization: Bearer" header, or a `BearerRefusal`:
   * 401 `Bearer error="invalid_token"` for an unknown or expired token, 401 `Bearer` without
   * an error code when no credentials were sent, 400 for a malformed header.
   */
  async authenticate(request: FastifyRequest): Promise<DemoUser> {
    const oauthRequest = new OAuth2Server.Request({
      // Only the header counts: tokens in the query or the body are not accepted.
      headers: { authorization: request.headers.authorization },
      method: request.method,
      query: {},
      body: {},
    });
    try {
      const token = await this.rotating.authenticate(oauthRequest, new OAuth2Server.Response());
      return token.user as DemoUser;
    } catch (error) {
      if (error instanceof OAuth2Server.InvalidTokenError) {
        throw new BearerRefusal(401, 'Bearer error="invalid_token"', error.message);
      }
      if (error instanceof OAuth2Server.UnauthorizedRequestError) {
        throw new BearerRefusal(401, 'Bearer', error.message);
      }
      if (error instanceof OAuth2Server.InvalidRequestError) {
        throw new BearerRefusal(400, 'Bearer error="invalid_request"', error.message);
      }
      throw error;
    }
  }
}

async function sendToken(idp: IdentityProvider, request: FastifyRequest, reply: FastifyReply) {
  reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
  try {
    return await idp.token(request);
  } catch (error) {
    const { status, body } = oauthErrorAnswer(error);
    return reply.code(status).send(body);
  }
}

/** Routes under "/idp". */
export async function idpRoutes(fastify: FastifyInstance): Promise<void> {
  await fastify.register(formbody);
  // Any other body type still reaches the library, which refuses it with invalid_request.
  fastify.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, {}));

  const { idp } = fastify.demo;
  fastify.post('/connect/token', (request, reply) => sendToken(idp, request, reply));
}
