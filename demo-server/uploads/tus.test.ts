// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { ANDREI_POPESCU_EID, IOANA_MARIN_EID, SEED } from '../common/seed.js';
import { accessTokenOf, seedUser, demoServerFixture, type SignInCredentials } from '../test-client.js';
import { standardBase64Metadata, TUS_PATH } from './tus.js';

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const ioana = seedUser(SEED.users, IOANA_MARIN_EID);

/**
 * No user is given, so `backEnd.client` would throw here; the tests get their own tokens. The
 * control option is for the "/__demo" addresses used below. The reset after each test also
 * restarts the count of a user's uploads.
 */
const backEnd = demoServerFixture({ control: true });

/**
 * The server is read inside the function because its getter throws until the hook before the tests
 * has started it.
 */
const tokenOf = (user: SignInCredentials): Promise<string> => accessTokenOf(backEnd.server, user);

/**
 * Replaces only "+" and "/", keeping the "=" padding, as the app's metadata values are written.
 */
const b64 = (text: string, urlSafe = true) => {
  const standard = Buffer.from(text, 'utf8').toString('base64');
  return urlSafe ? standard.replace(/\+/g, '-').replace(/\//g, '_') : standard;
};

/**
 * Takes a full address, since the Location of a new upload is one. The given headers are spread
 * last and so can replace the defaults.
 */
function tus(
  token: string | null,
  method: string,
  url: string,
  headers: Record<string, string> = {},
  body?: Uint8Array,
) {
  return fetch(url, {
    method,
    headers: {
      'Tus-Resumable': '1.0.0',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/offset+octet-stream' } : {}),
      ...headers,
    },
    body,
  });
}

/**
 * Only declares the upload: `length` is the size promised, and no byte is sent until a PATCH to
 * the returned address.
 */
async function create(token: string, length: number, metadata = `fileName ${b64('a.jpg')}`): Promise<string> {
  const response = await tus(token, 'POST', `${backEnd.server.url}${TUS_PATH}/`, {
    'Upload-Length': String(length),
    'Upload-Metadata': metadata,
  });
  expect(response.status).toBe(201);
  return response.headers.get('location')!;
}

/**
 * Lists finished uploads only; one still short of its declared length does not appear.
 */
const uploads = async () =>
  ((await (await fetch(`${backEnd.server.url}/__demo/uploads`)).json()) as { uploads: Array<Record<string, unknown>> })
    .uploads;

describe('the tus endpoint', () => {
  it.each([
    ['no token', null, 'Bearer'],
    ['an unknown token', 'not-a-token', 'Bearer error="invalid_token"'],
  ])('answers a request with %s 401 and its challenge', async (_case, token, challenge) => {
    const response = await tus(token, 'POST', `${backEnd.server.url}${TUS_PATH}/`, { 'Upload-Length': '1' });
    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toBe(challenge);
  });

  it('records a finished upload with its metadata decoded from URL-safe base64, and its hash', async () => {
    const token = await tokenOf(andrei);
    // "??>>" needs "/" in the standard alphabet, "ă" gives a "+" right after "Brut".
    const name = 'Brutăria Dulce SRL ??>> Țară';
    // Guards the test data: without a "+" or "/" in the standard form, both alphabets would give
    // the same text and the translation would go untested.
    expect(b64(name, false)).toMatch(/[+/]/);
    // "empty" is a key without a value, which must come out as null.
    const location = await create(token, 5, `clientName ${b64(name)},fileName ${b64('factură.jpg')},empty`);
    expect(location).toMatch(new RegExp(`^${backEnd.server.url}${TUS_PATH}/[0-9a-f]+$`));
    const bytes = new TextEncoder().encode('abcde');
    // Five bytes at offset 0 reach the declared length of 5, so this one chunk finishes the
    // upload.
    const patch = await tus(token, 'PATCH', location, { 'Upload-Offset': '0' }, bytes);
    expect([patch.status, patch.headers.get('upload-offset')]).toEqual([204, '5']);

    expect(await uploads()).toEqual([
      {
        id: location.split('/').at(-1),
        userEid: andrei.externalId,
        size: 5,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        metadata: { clientName: name, fileName: 'factură.jpg', empty: null },
        finishedAt: expect.any(String),
      },
    ]);

    // The upload records hang on the store's user records, which a reset replaces, so the list
    // becomes empty.
    await fetch(`${backEnd.server.url}/__demo/reset`, { method: 'POST' });
    expect(await uploads()).toEqual([]);
  });

  it('answers as tus 1.0.0 says: the offset, a wrong offset, a missing version, bytes past the length', async () => {
    const token = await tokenOf(andrei);
    const location = await create(token, 4);
    // Two of the four bytes, which leaves the offset at 2 for all the checks below.
    await tus(token, 'PATCH', location, { 'Upload-Offset': '0' }, new Uint8Array(2));
    const head = await tus(token, 'HEAD', location);
    expect([head.status, head.headers.get('upload-offset'), head.headers.get('upload-length')]).toEqual([
      200,
      '2',
      '4',
    ]);
    // The server is at 2, so a chunk for offset 0 is a conflict.
    expect((await tus(token, 'PATCH', location, { 'Upload-Offset': '0' }, new Uint8Array(2))).status).toBe(409);
    // Sent with plain `fetch` because the helper would add the Tus-Resumable header that must be
    // missing.
    expect((await fetch(location, { method: 'HEAD', headers: { Authorization: `Bearer ${token}` } })).status).toBe(412);
    // The offset is right this time, but 2 + 3 = 5 is more than the declared 4.
    expect((await tus(token, 'PATCH', location, { 'Upload-Offset': '2' }, new Uint8Array(3))).status).toBe(413);
  });

  it("hides a user's uploads from everyone else", async () => {
    const location = await create(await tokenOf(andrei), 4);
    const other = await tokenOf(ioana);
    // 404 and not 403, so the answer does not reveal that the upload exists.
    expect((await tus(other, 'HEAD', location)).status).toBe(404);
    // These four bytes would complete the upload if they were taken; the empty list below shows
    // that they were not.
    expect((await tus(other, 'PATCH', location, { 'Upload-Offset': '0' }, new Uint8Array(4))).status).toBe(404);
    expect(await uploads()).toEqual([]);
  });

  it('takes a plain upload in one request for the benchmark, behind the token', async () => {
    const bytes = new Uint8Array(300_000).fill(7);
    const url = `${backEnd.server.url}/__demo/plain-upload`;
    expect((await fetch(url, { method: 'PUT', body: bytes })).status).toBe(401);
    const response = await fetch(url, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${await tokenOf(andrei)}`, 'Content-Type': 'image/jpeg' },
      body: bytes,
    });
    // The server hashes the file it wrote, so equal hashes show that the bytes were stored whole.
    expect(await response.json()).toEqual({ size: 300_000, sha256: createHash('sha256').update(bytes).digest('hex') });
  });
});

describe('the metadata translation', () => {
  // The rows cover a value with both "_" and "-", values already in the standard alphabet beside a
  // key with none, and a key whose own dashes must stay.
  it.each([
    ['clientName QnJ1dMSDcmlhID8_Pj4-', 'clientName QnJ1dMSDcmlhID8/Pj4+'],
    ['a YQ==,b,c Yw==', 'a YQ==,b,c Yw=='],
    ['key-with-dash YS1i', 'key-with-dash YS1i'],
  ])('turns %j into %j', (header, expected) => {
    expect(standardBase64Metadata(header)).toBe(expected);
  });
});

describe('the record of requests and a chunk held back', () => {
  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${backEnd.server.url}/__demo/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const requestsOf = async (user: SignInCredentials) =>
    ((await (await control('GET', `tus-requests?username=${user.email}`)).json()) as { requests: unknown[] }).requests;
  const heldOf = async (user: SignInCredentials) =>
    ((await (await control('GET', `tus-hold?username=${user.email}`)).json()) as { held: unknown[] }).held;
  // Returns the pending request and takes an abort signal, so a test can go on, or give up, while
  // the server holds the chunk.
  const chunk = (token: string, location: string, offset: number, bytes: string, signal?: AbortSignal) =>
    fetch(location, {
      method: 'PATCH',
      headers: {
        'Tus-Resumable': '1.0.0',
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/offset+octet-stream',
        'Upload-Offset': String(offset),
      },
      body: new TextEncoder().encode(bytes),
      signal,
    });

  it("records each of the user's requests with its upload, offset and answer", async () => {
    const token = await tokenOf(andrei);
    const location = await create(token, 6);
    const id = location.slice(location.lastIndexOf('/') + 1);
    expect((await chunk(token, location, 0, 'abc')).status).toBe(204);
    expect((await tus(token, 'HEAD', location)).status).toBe(200);
    // The creation learns its upload id from the answer's Location. A PATCH shows the offset it
    // was sent with (0), a HEAD the offset it was answered with (3).
    expect(await requestsOf(andrei)).toEqual([
      { method: 'POST', uploadId: id, offset: null, status: 201 },
      { method: 'PATCH', uploadId: id, offset: 0, status: 204 },
      { method: 'HEAD', uploadId: id, offset: 3, status: 200 },
    ]);
    expect(await requestsOf(ioana)).toEqual([]);
  });

  it('holds the chunk asked for until it is released, then takes it', async () => {
    const token = await tokenOf(andrei);
    // Set before the upload exists: `upload: 1` means the first one this user makes, and the chunk
    // at offset 0 passes because 0 is below 3.
    expect((await control('POST', 'tus-hold', { username: andrei.email, upload: 1, offset: 3 })).status).toBe(200);
    const location = await create(token, 6);
    expect((await chunk(token, location, 0, 'abc')).status).toBe(204);
    // Not awaited, because the answer comes only after the release below.
    const answer = chunk(token, location, 3, 'def');
    // The release must wait for this: it also ends the hold, so a chunk arriving later would go
    // straight through and `released` would be 0.
    await vi.waitFor(() => expect(heldOf(andrei)).resolves.toEqual([{ uploadId: expect.any(String), offset: 3 }]));

    expect(await (await control('POST', 'tus-release', { username: andrei.email })).json()).toMatchObject({
      released: 1,
    });
    expect((await answer).status).toBe(204);
    expect((await uploads()).map((upload) => upload.size)).toEqual([6]);
  });

  it('a held chunk that is dropped never reaches the server, and its connection is cut', async () => {
    const token = await tokenOf(andrei);
    await control('POST', 'tus-hold', { username: andrei.email, upload: 1, offset: 3 });
    const location = await create(token, 6);
    await chunk(token, location, 0, 'abc');
    // The catch is attached at once, so the cut connection becomes a value to check later instead
    // of an unhandled rejection.
    const answer = chunk(token, location, 3, 'def').catch((error: unknown) => error);
    await vi.waitFor(() => expect(heldOf(andrei)).resolves.toHaveLength(1));
    // The sender tries again: held too.
    const again = chunk(token, location, 3, 'def').catch((error: unknown) => error);
    await vi.waitFor(() => expect(heldOf(andrei)).resolves.toHaveLength(2));
    // With `drop` the upload is also marked as cut off, which is what refuses the next chunk
    // although the hold has ended.
    await control('POST', 'tus-release', { username: andrei.email, drop: true });
    expect(await answer).toBeInstanceOf(Error);
    expect(await again).toBeInstanceOf(Error);
    // What the closed app still had on the way is dropped, until a HEAD starts again.
    expect(await chunk(token, location, 3, 'def').catch((error: unknown) => error)).toBeInstanceOf(Error);
    // The HEAD lifts the cut-off and still answers 3, since the dropped chunks were never read;
    // the same chunk is then accepted.
    expect((await tus(token, 'HEAD', location)).headers.get('upload-offset')).toBe('3');
    expect((await chunk(token, location, 3, 'def')).status).toBe(204);
  });

  it('a held chunk whose sender goes away never reaches the server: the offset stays where it was', async () => {
    const token = await tokenOf(andrei);
    await control('POST', 'tus-hold', { username: andrei.email, upload: 1, offset: 3 });
    const location = await create(token, 6);
    await chunk(token, location, 0, 'abc');
    const aborted = new AbortController();
    const answer = chunk(token, location, 3, 'def', aborted.signal).catch((error: unknown) => error);
    await vi.waitFor(() => expect(heldOf(andrei)).resolves.toHaveLength(1));
    aborted.abort();
    expect(await answer).toBeInstanceOf(Error);

    // The server learns of the abort from the closing socket, a little later, so the list is
    // polled until the chunk has left it.
    await vi.waitFor(() => expect(heldOf(andrei)).resolves.toEqual([]));
    const head = await tus(token, 'HEAD', location);
    expect(head.headers.get('upload-offset')).toBe('3');
    // Skips the creation and the first chunk. The aborted PATCH keeps the status null because its
    // handler ended without an answer; the HEAD passes although the hold is still set, as only
    // chunks are held.
    expect((await requestsOf(andrei)).slice(2)).toEqual([
      expect.objectContaining({ method: 'PATCH', offset: 3, status: null }),
      expect.objectContaining({ method: 'HEAD', offset: 3, status: 200 }),
    ]);
  });
});
