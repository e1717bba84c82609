import { vi } from 'vitest';
import type { Api } from '../services/api';
import { setAppInfoForTesting } from '../platform/app-info';
import { UnsafePathSegmentError, type HttpClient } from '../utils/http';
import { installTestConfig } from './config';

// What the REST client's tests share: a fetch-shaped fake, the answers it gives and the calls'
// common rules. Each test file mocks the credentials' session itself (`vi.mock` is per file) and
// hands its stand-in to `apiTestBed`.

export const SERVER = 'https://demo.zelvo.test';
export const API = `${SERVER}/api/v1.0`;

export interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** A fetch-shaped fake: records each request and answers with the next queued response. */
export function fakeClient(...answers: (() => Response)[]) {
  const sent: Sent[] = [];
  const client = vi.fn<HttpClient>(async (url, init = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: (init.body as string | undefined) ?? null,
    });
    const next = answers.shift();
    if (!next) throw new Error(`unexpected request ${url}`);
    return next();
  });
  return { client, sent };
}

export const json =
  (status: number, body: unknown, contentType = 'application/json; charset=utf-8') =>
  () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': contentType },
    });

// A body that would fail to parse if anything tried to read it as JSON.
export const bare = (status: number) => () => new Response(status === 204 ? null : '<html>nu</html>', { status });

/** The stand-in of the credentials' session a test file mocks. */
export interface AuthSessionStandIn {
  authClient: HttpClient | null;
  graphQLClient?: { query: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> };
}

/**
 * Sets up each test (the configuration, the app's information, no session) and gives
 * `signIn`, which makes the session's client a fake answering with the given responses.
 */
export function apiTestBed(auth: AuthSessionStandIn) {
  beforeEach(() => {
    installTestConfig(SERVER, { payuHost: 'https://pay.zelvo.test' });
    setAppInfoForTesting({
      buildNumber: '42',
      packageName: 'ro.zelvo.mobile',
      version: '2.1.0',
      osName: 'android',
      osVersion: '14',
    });
    auth.authClient = null;
    auth.graphQLClient?.query.mockReset();
    auth.graphQLClient?.post.mockReset();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return {
    signIn(...answers: (() => Response)[]) {
      const fake = fakeClient(...answers);
      auth.authClient = fake.client;
      return fake;
    },
  };
}

export type ApiCall = (a: Api) => Promise<unknown>;

/**
 * The rules every authenticated call of a part follows: it fails at once before sign-in, and a
 * status other than 200 is a failure whose body is not read (false for the calls that answer
 * whether they succeeded, null for the others).
 */
export function describeAuthenticatedCalls(
  api: () => Api,
  signIn: ReturnType<typeof apiTestBed>['signIn'],
  calls: readonly [string, ApiCall][],
  answersFalse: ReadonlySet<string>,
  statuses: readonly number[] = [201, 204, 400, 500],
) {
  it.each(calls)('%s fails at once and sends nothing before sign-in', async (_name, call) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);

    await expect(call(api())).rejects.toThrow('Not signed in');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each(statuses)('treats %i as a failure of every call, without reading the body', async (status) => {
    signIn(...calls.map(() => bare(status)));

    for (const [name, call] of calls) {
      expect([name, await call(api())]).toEqual([name, answersFalse.has(name) ? false : null]);
    }
  });
}

/** Each call refuses an id that is no path segment of its own ("", ".", "..", encoded dots) and sends nothing. */
export function describeUnsafeIds(
  api: () => Api,
  signIn: ReturnType<typeof apiTestBed>['signIn'],
  calls: readonly [string, (a: Api, id: string) => Promise<unknown>][],
) {
  const unsafe = ['', '.', '..', '%2e%2E', '%2E'];
  it.each(calls.flatMap(([name, call]) => unsafe.map((id): [string, string, typeof call] => [name, id, call])))(
    '%s refuses the id %j and sends nothing',
    async (_name, id, call) => {
      const { sent } = signIn();

      await expect(call(api(), id)).rejects.toThrow(UnsafePathSegmentError);
      expect(sent).toEqual([]);
    },
  );
}
