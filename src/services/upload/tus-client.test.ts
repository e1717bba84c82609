// @vitest-environment node
import { buildDemoServer, type DemoServer } from '../../../demo-server/app';
import type { HttpClient } from '../../utils/http';
import { Credentials } from '../../utils/oauth2-client';
import { AuthorizationException } from '../../utils/oauth2-errors';
import { buildPageMetadata } from './page-metadata';
import { PageUploadRequest } from './page-upload-request';
import {
  absoluteFileLocation,
  TUS_CHUNK_FAILED,
  TUS_CHUNK_SIZE,
  TUS_CREATE_FAILED,
  TUS_NO_LOCATION,
  TusClient,
  TusError,
  type TusClientOptions,
} from './tus-client';
import { MemoryUploadLocationStore } from '../../test-support/upload-location-store-fake';
import {
  bearerClient,
  cuttingProxy,
  finishedUploads,
  pageBytes,
  resetDemo,
  sha256,
  signIn,
  uploadUrlOf,
} from '../../test-support/uploads';
import { authenticatedClient, DelegatedCredentials } from './worker-http-client';

/**
 * One server serves the whole suite, while the token is replaced for each test. The exact lists
 * expected from finishedUploads rely on the reset in beforeEach: an upload left by an earlier test
 * would appear in them.
 */
let server: DemoServer;
let accessToken: string;

beforeAll(async () => {
  server = await buildDemoServer({ distDir: null, control: true });
});

// server is still undefined when beforeAll failed; the `?.` keeps this hook from adding a second
// error to the real one.
afterAll(() => server?.close());

// The sign-in comes after the reset, so the token belongs to the state the test runs against.
beforeEach(async () => {
  await resetDemo(server);
  accessToken = (await signIn(server)).accessToken;
});

/**
 * What the recording clients note of a request. The headers are copied into a new Headers object,
 * so they can be read whatever the casing of their names. Bodies are not noted: the tests judge
 * the bytes by the size and digest the server reports.
 */
interface Sent {
  method: string;
  url: string;
  headers: Headers;
}

/** The client of the signed-in user, recording every request it sends. */
function recordingClient(transport: HttpClient = (input, init) => fetch(input, init)) {
  const sent: Sent[] = [];
  const client: HttpClient = (input, init) => {
    // Noted before the transport is called, so a request that then fails is listed too.
    sent.push({ method: init?.method ?? 'GET', url: input, headers: new Headers(init?.headers) });
    return transport(input, init);
  };
  // The bearer client wraps the recorder, not the other way round: what is recorded is the request
  // as it leaves, with the authorization header already on it.
  return { sent, client: bearerClient(accessToken, client) };
}

/**
 * A client with working defaults for the demo server. The options are spread last, so a test can
 * replace any default; an option passed explicitly as undefined would also replace it, and an
 * onProgress of the test's own wins over the progress array.
 */
function tusClient(options: Partial<TusClientOptions> & { progress?: number[] } = {}) {
  return new TusClient({
    url: uploadUrlOf(server),
    chunkSize: TUS_CHUNK_SIZE,
    client: bearerClient(accessToken),
    onProgress: options.progress ? (n) => options.progress!.push(n) : undefined,
    ...options,
  });
}

/**
 * Turns the outcome into a value that can be compared: null for success, [message, status] for a
 * TusError, and any other error as it is, so that an unexpected one shows up in the failed
 * comparison instead of being hidden.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof TusError ? [error.message, error.status] : error),
  );

describe('uploading to the tus server', () => {
  // The sizes sit on the chunk borders. With 0 bytes there is no chunk at all, so the creation is
  // the whole upload; 102,400 is exactly one chunk, with no empty one after it; 102,401 leaves a
  // second chunk of 1 byte; 250,000 gives two full chunks and one of 45,200.
  it.each([
    [0, []],
    [102_400, [102_400]],
    [102_401, [102_400, 102_401]],
    [250_000, [102_400, 204_800, 250_000]],
  ])('a page of %i bytes arrives byte-identical, with progress %j', async (size, expected) => {
    const bytes = pageBytes(size);
    const progress: number[] = [];
    const { sent, client } = recordingClient();
    await tusClient({ client, progress }).upload(new Blob([bytes]), 'pagina.jpg', new Map());

    expect(progress).toEqual(expected);
    // Progress is told once per accepted chunk and not for the creation, so the expected progress
    // values also give the number of PATCH requests.
    expect(sent.map((request) => request.method)).toEqual(['POST', ...expected.map(() => 'PATCH')]);
    expect(sent[0].headers.get('upload-length')).toBe(String(size));
    // The digest shows what size and progress cannot: chunks of the right length holding the wrong
    // bytes.
    expect((await finishedUploads(server)).map((upload) => [upload.size, upload.sha256])).toEqual([
      [size, sha256(bytes)],
    ]);
  });

  it('sends the page metadata with Romanian letters in URL-safe base64, decoded by the server', async () => {
    const request = new PageUploadRequest({
      documentEid: 'doc1',
      pageEid: 'page1',
      filePath: '/private/pages/doc1/factură-ștampilată.jpg',
      pageOrder: 2,
      category: 'Misc',
      clientEid: 'firma1',
      // Chosen so that the standard alphabet would need both "+" and "/".
      clientName: 'Brutăria Dulce SRL ??>> Țară Șes',
      isLastPage: true,
      totalPages: 3,
      documentType: 'CONTRACT',
      contextType: 'ANGAJARE',
    });
    // upload() adds "filename" to this same map, which is why the map can be compared below with
    // what the server decoded.
    const metadata = buildPageMetadata(request);
    const { sent, client } = recordingClient();
    await tusClient({ client }).upload(new Blob([pageBytes(10)]), 'factură-ștampilată.jpg', metadata);

    const header = sent[0].headers.get('upload-metadata')!;
    expect(header).not.toMatch(/[+/]/);
    expect(metadata.get('filename')).toBe('factură-ștampilată.jpg');
    const [upload] = await finishedUploads(server);
    // Compared as lists of pairs, so the order counts too: the header is written in the map's
    // order.
    expect(Object.entries(upload.metadata)).toEqual([...metadata]);
    // "agent" is no field of the request: buildPageMetadata adds it.
    expect(upload.metadata).toMatchObject({ clientName: 'Brutăria Dulce SRL ??>> Țară Șes', agent: 'mobile' });
  });

  it('announces the file name without its control characters', async () => {
    const metadata = new Map([['category', 'Documents']]);
    const { sent, client } = recordingClient();
    await tusClient({ client }).upload(new Blob([pageBytes(10)]), 'bon\u0000\nfiscal\r.jpg', metadata);

    expect(metadata.get('filename')).toBe('bonfiscal.jpg');
    const [upload] = await finishedUploads(server);
    expect(upload.metadata).toMatchObject({ filename: 'bonfiscal.jpg' });
    // Plain btoa is enough here: the name is ASCII and its base64 has neither "+" nor "/", so the
    // URL-safe form is the same. toContain is used because the category pair comes first in the
    // header.
    expect(sent[0].headers.get('upload-metadata')).toContain(`filename ${btoa('bonfiscal.jpg')}`);
  });

  it('fails a creation the server refuses for a missing token with "TUS Create Failed"', async () => {
    // No token is attached and nothing renews one, so the 401 reaches the creation step itself,
    // which accepts 201 alone and puts the status into its error.
    const client: HttpClient = (input, init) => fetch(input, init);
    expect(await failure(tusClient({ client }).upload(new Blob(['x']), 'a.jpg', new Map()))).toEqual([
      TUS_CREATE_FAILED,
      401,
    ]);
  });

  it("asks once for new credentials when the server refuses the worker's token; refused again, fails with the OAuth2 error", async () => {
    const asked: Array<string | null> = [];
    // The callback plays the main thread: it is handed the token that was refused and answers with
    // the next one. A single entry in `asked` proves that the second refusal does not lead to
    // another round.
    const credentials = new DelegatedCredentials(new Credentials('not-a-token'), async (rejected) => {
      asked.push(rejected);
      return new Credentials('still-not-a-token');
    });
    const client = authenticatedClient(credentials, (input, init) => fetch(input, init));
    // The error is thrown by the authenticated client inside the creation request and passes
    // through TusClient unchanged, so it is no TusError.
    const error = await tusClient({ client })
      .upload(new Blob(['x']), 'a.jpg', new Map())
      .catch((e: unknown) => e);
    expect(asked).toEqual(['not-a-token']);
    expect(error).toBeInstanceOf(AuthorizationException);
    expect((error as AuthorizationException).error).toBe('invalid_token');
  });

  it("repeats the refused request once with the main thread's new token, and uploads", async () => {
    const asked: Array<string | null> = [];
    const credentials = new DelegatedCredentials(new Credentials('not-a-token'), async (rejected) => {
      asked.push(rejected);
      return new Credentials(accessToken);
    });
    const bytes = pageBytes(150_000);
    await tusClient({ client: authenticatedClient(credentials, (input, init) => fetch(input, init)) }).upload(
      new Blob([bytes]),
      'a.jpg',
      new Map(),
    );
    // The upload takes a creation and two chunks, yet one question was enough: the chunks went out
    // with the renewed token.
    expect(asked).toEqual(['not-a-token']);
    expect((await finishedUploads(server)).map((upload) => upload.sha256)).toEqual([sha256(bytes)]);
  });

  it('fails a chunk sent at the wrong offset with "Upload chunk failed" (409)', async () => {
    const store = new MemoryUploadLocationStore();
    const file = new Blob([pageBytes(150_000)]);
    const cutOff = new AbortController();
    // The first attempt stops on purpose after one accepted chunk, leaving the server with 102,400
    // of the 150,000 bytes. The abort rejects the upload, which is expected here and swallowed.
    await tusClient({
      resumption: { store, key: 'p1', documentEid: 'd1' },
      signal: cutOff.signal,
      onProgress: () => cutOff.abort(),
    })
      .upload(file, 'a.jpg', new Map())
      .catch(() => undefined);
    // The record is sure to exist: the second chunk is the last one, and the upload waits for the
    // address to be saved before it tries to send that.
    const { location } = (await store.get('p1'))!;

    // A fresh client, because the aborted signal would stop the old one. It starts at 0 while the
    // server already stands at 102,400, hence the conflict.
    expect(await failure(tusClient().resume(file, location, 0))).toEqual([TUS_CHUNK_FAILED, 409]);
  });
});

describe('the chunks on their way', () => {
  it("cuts each chunk while the request before it travels, through the worker's client", async () => {
    const log: string[] = [];
    // TusClient slices the file just where it cuts a chunk, so logging slice() shows the moment of
    // each cut.
    class WatchedBlob extends Blob {
      override slice(start?: number, end?: number, type?: string): Blob {
        log.push(`cut ${start}`);
        return super.slice(start, end, type);
      }
    }
    const transport: HttpClient = async (input, init) => {
      const request = `${init?.method} ${new Headers(init?.headers).get('upload-offset') ?? ''}`.trim();
      log.push(`send ${request}`);
      const response = await fetch(input, init);
      log.push(`answer ${request}`);
      return response;
    };
    // The token is good, so a request for new credentials would itself be an error.
    const credentials = new DelegatedCredentials(new Credentials(accessToken), () => {
      throw new Error('not asked');
    });
    const bytes = pageBytes(250_000);
    await tusClient({ client: authenticatedClient(credentials, transport) }).upload(
      new WatchedBlob([bytes]),
      'pagina.jpg',
      new Map(),
    );

    // Each cut falls between a send and its answer. This holds as long as the client calls its
    // transport before its first await: a wait placed ahead of the send would log the cut first.
    // Nothing is cut after 204800, since that chunk ends at the file's end.
    expect(log).toEqual([
      'send POST',
      'cut 0',
      'answer POST',
      'send PATCH 0',
      'cut 102400',
      'answer PATCH 0',
      'send PATCH 102400',
      'cut 204800',
      'answer PATCH 102400',
      'send PATCH 204800',
      'answer PATCH 204800',
    ]);
    expect((await finishedUploads(server)).map((upload) => upload.sha256)).toEqual([sha256(bytes)]);
  });
});

describe('going on with an interrupted upload', () => {
  it('after a connection dropped in the middle of a chunk, the next attempt asks the server and finishes the page once', async () => {
    const proxy = await cuttingProxy(server);
    try {
      const bytes = pageBytes(400_000, 7);
      const file = new Blob([bytes]);
      const store = new MemoryUploadLocationStore();
      const url = `${proxy.url}/api/v1.0/docs/files/`;
      const first: number[] = [];
      // Half of the second chunk gets through, then the connection goes.
      proxy.cutAfter(102_400 + 50_000);
      const dropped = await tusClient({ url, progress: first, resumption: { store, key: 'p1', documentEid: 'd1' } })
        .upload(file, 'a.jpg', new Map())
        .catch((error: unknown) => error);
      expect(proxy.cut).toBe(true);
      // TypeError is what fetch rejects with when the connection goes. TusClient does not wrap it:
      // a TusError stands for an answer, and here there was none.
      expect(dropped).toBeInstanceOf(TypeError);
      // The half chunk is not counted, although the server may hold some of it: progress follows
      // answers, not bytes sent.
      expect(first).toEqual([102_400]);

      proxy.heal();
      const second: number[] = [];
      const { sent, client } = recordingClient();
      // A new client object, as after a restart: the store is all that links the two attempts. The
      // address has to be the proxy's again, because a record made for another creation address is
      // deleted and the upload starts anew.
      await tusClient({ url, client, progress: second, resumption: { store, key: 'p1', documentEid: 'd1' } }).upload(
        file,
        'a.jpg',
        new Map(),
      );

      expect(sent[0].method).toBe('HEAD');
      expect(sent.some((request) => request.method === 'POST')).toBe(false);
      // It went on from the bytes the server held, in the middle of the second chunk.
      const resumedAt = Number(sent[1].headers.get('upload-offset'));
      expect(resumedAt).toBeGreaterThan(102_400);
      expect(resumedAt).toBeLessThan(204_800);
      // The values in between depend on where the connection broke, as chunks are counted from the
      // resumed offset: from 150,000 they would be 252,400, 354,800 and 400,000. Just the last one
      // is fixed.
      expect(second.at(-1)).toBe(400_000);
      expect((await finishedUploads(server)).map((upload) => upload.sha256)).toEqual([sha256(bytes)]);
      expect((await store.get('p1'))?.completedAt).toEqual(expect.any(Number));
    } finally {
      await proxy.close();
    }
  });

  it('does not count a chunk whose answer names another offset; the next attempt goes on from the real one', async () => {
    const bytes = pageBytes(300_000, 3);
    const file = new Blob([bytes]);
    const store = new MemoryUploadLocationStore();
    let patches = 0;
    const lying: HttpClient = async (input, init) => {
      const response = await fetch(input, init);
      // The counter moves for PATCH requests alone, so the creation does not shift it. The second
      // chunk really is stored up to 204,800; just the answer is changed to say 102,400.
      if (init?.method !== 'PATCH' || ++patches !== 2) return response;
      const headers = new Headers(response.headers);
      headers.set('Upload-Offset', '102400');
      return new Response(null, { status: response.status, headers });
    };
    const progress: number[] = [];
    const resumption = { store, key: 'p1', documentEid: 'd1' };
    // The status in the error is 204, a success: the chunk fails because the offset in the answer
    // is not the chunk's end.
    expect(
      await failure(
        tusClient({ client: bearerClient(accessToken, lying), progress, resumption }).upload(file, 'a.jpg', new Map()),
      ),
    ).toEqual([TUS_CHUNK_FAILED, 204]);
    expect(progress).toEqual([102_400]);

    const { sent, client } = recordingClient();
    await tusClient({ client, progress, resumption }).upload(file, 'a.jpg', new Map());
    // The server is asked and names 204,800, so the second chunk is not sent again and the
    // remaining 95,200 bytes go in one request.
    expect(sent.map((r) => `${r.method} ${r.headers.get('upload-offset') ?? ''}`.trim())).toEqual([
      'HEAD',
      'PATCH 204800',
    ]);
    // Both attempts write to the same array. 204,800 is missing because the answer that should
    // have confirmed it was not believed.
    expect(progress).toEqual([102_400, 300_000]);
    expect((await finishedUploads(server)).map((upload) => upload.sha256)).toEqual([sha256(bytes)]);
  });

  // The two rows leave the stored record at different points. An unknown upload is found out by
  // asking the server, hence the HEAD; a different length is seen in the record itself, which is
  // dropped without a request.
  it.each([
    ['an upload the server no longer knows', 'unknown', null, ['HEAD', 'POST', 'PATCH']],
    ['a file of another length', 'known', 5, ['POST', 'PATCH']],
  ])('starts again for %s', async (_case, which, otherSize, methods) => {
    const store = new MemoryUploadLocationStore();
    const bytes = pageBytes(1_000);
    // Written by hand with the client's own creation address, so that the one thing varied in each
    // row decides. A null otherSize means the file's true length.
    await store.put({
      key: 'p1',
      documentEid: 'd1',
      location: `${uploadUrlOf(server)}${which === 'unknown' ? '0123456789abcdef' : 'x'}`,
      uploadUrl: uploadUrlOf(server),
      size: otherSize ?? bytes.length,
      createdAt: 0,
      completedAt: null,
    });
    const { sent, client } = recordingClient();
    await tusClient({ client, resumption: { store, key: 'p1', documentEid: 'd1' } }).upload(
      new Blob([bytes]),
      'a.jpg',
      new Map(),
    );
    expect(sent.map((request) => request.method)).toEqual(methods);
    expect(await finishedUploads(server)).toHaveLength(1);
  });

  it('sends nothing for a page whose last byte the server already took (a crash before it was reported)', async () => {
    const store = new MemoryUploadLocationStore();
    const file = new Blob([pageBytes(2_000)]);
    const resumption = { store, key: 'p1', documentEid: 'd1' };
    await tusClient({ resumption }).upload(file, 'a.jpg', new Map());

    const { sent, client } = recordingClient();
    await tusClient({ client, resumption }).upload(file, 'a.jpg', new Map());
    // Not even a HEAD: a record with completedAt set ends the upload before any request.
    expect(sent).toEqual([]);
    expect(await finishedUploads(server)).toHaveLength(1);
  });
});

describe('saving the upload address', () => {
  const resumptionIn = (store: MemoryUploadLocationStore) => ({ store, key: 'p1', documentEid: 'd1' });

  it('lets the first chunks go while the address is saved, and holds the last one until it is', async () => {
    const store = new MemoryUploadLocationStore();
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the slow version can still reach the real one.
    const put = store.put.bind(store);
    store.put = async (record) => {
      await held;
      await put(record);
    };
    const { sent, client } = recordingClient();
    const uploading = tusClient({ client, resumption: resumptionIn(store) }).upload(
      new Blob([pageBytes(250_000)]),
      'a.jpg',
      new Map(),
    );
    // The chunks starting at 0 and 102,400 go out freely. The third, from 204,800 to 250,000,
    // reaches the file's end and therefore waits for the save.
    await vi.waitFor(() => expect(sent.map((request) => request.method)).toEqual(['POST', 'PATCH', 'PATCH']));
    // Gives a third chunk sent too early the time to show up; without the pause the next check
    // could pass too soon.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(3);

    release();
    await uploading;
    expect(sent.map((request) => request.method)).toEqual(['POST', 'PATCH', 'PATCH', 'PATCH']);
    // Polled because the upload completes without waiting for its completion note to be stored.
    await vi.waitFor(async () => expect((await store.get('p1'))?.completedAt).not.toBeNull());
  });

  // With one chunk the first is also the last, so the failed save stops the upload right after the
  // creation; with three, two are sent before the failure is noticed.
  it.each([
    ['a page of several chunks', 250_000, ['POST', 'PATCH', 'PATCH']],
    ['a page of one chunk', 2_000, ['POST']],
  ])('fails %s before its last chunk when the address cannot be saved', async (_case, size, methods) => {
    const store = new MemoryUploadLocationStore();
    // Fails at once, while chunks may still be travelling. The upload holds the failure back until
    // the last chunk is due and then rejects with this very error.
    store.put = async () => {
      throw new Error('Spațiu insuficient');
    };
    const { sent, client } = recordingClient();
    await expect(
      tusClient({ client, resumption: resumptionIn(store) }).upload(new Blob([pageBytes(size)]), 'a.jpg', new Map()),
    ).rejects.toThrow('Spațiu insuficient');
    expect(sent.map((request) => request.method)).toEqual(methods);
    expect(await finishedUploads(server)).toEqual([]);
  });
});

describe('the answers of the creation and the chunks', () => {
  const URL_BASE = 'https://zelvo.test:8443/api/v1.0/docs/files/';

  /** A fake server: each request is answered by the next of the given answers. */
  function scripted(...answers: Array<() => Response>) {
    // `answers` is a rest parameter, so taking answers off it leaves the caller's array whole; the
    // failure table below still counts its own list after the upload.
    const sent: Sent[] = [];
    const client: HttpClient = async (url, init) => {
      sent.push({ method: init?.method ?? 'GET', url, headers: new Headers(init?.headers) });
      const answer = answers.shift();
      // A request beyond the script fails the upload, so an unexpected extra one cannot go
      // unnoticed.
      if (!answer) throw new Error('no more answers');
      return answer();
    };
    return { sent, client };
  }
  // Gives a function rather than a Response, so the answer is built when its request comes.
  const created =
    (headers: Record<string, string>, status = 201) =>
    () =>
      new Response(null, { status, headers });
  // The Response constructor refuses a body with status 204, even an empty text, hence the null.
  const accepted =
    (offset: number, status = 204) =>
    () =>
      new Response(status === 204 ? null : '', { status, headers: { 'Upload-Offset': String(offset) } });

  // Header names match in any casing. A location without a leading "/" counts from the host's
  // root, not from the creation path: "files/abc" does not end up under /api/v1.0/docs/files/.
  it.each([
    ['Location', '/api/v1.0/docs/files/abc', 'https://zelvo.test:8443/api/v1.0/docs/files/abc'],
    ['LOCATION', '/files/abc?part=1', 'https://zelvo.test:8443/files/abc?part=1'],
    ['location', 'files/abc', 'https://zelvo.test:8443/files/abc'],
    ['Location', 'https://zelvo.test:8443/other/abc', 'https://zelvo.test:8443/other/abc'],
  ])('follows a "%s: %s" header to %s', async (name, value, expected) => {
    const { sent, client } = scripted(created({ [name]: value }), accepted(3));
    await new TusClient({ url: URL_BASE, chunkSize: TUS_CHUNK_SIZE, client }).upload(
      new Blob(['abc']),
      'a.jpg',
      new Map(),
    );
    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['POST', URL_BASE],
      ['PATCH', expected],
    ]);
  });

  // Each row breaks one rule. 201 is the one status accepted for a creation and 204 for a chunk,
  // so a 200 fails even with the right offset. The ftp address parses well and is refused for its
  // scheme. A missing offset never equals the chunk's end, 3.
  it.each([
    ['a creation answered 200', [created({ Location: '/x' }, 200)], TUS_CREATE_FAILED],
    ['a creation without a location', [created({})], TUS_NO_LOCATION],
    ['a location that is not a web address', [created({ Location: 'ftp://zelvo.test/x' })], TUS_NO_LOCATION],
    ['a chunk answered 200', [created({ Location: '/x' }), accepted(3, 200)], TUS_CHUNK_FAILED],
    [
      'a chunk answered without an offset',
      [created({ Location: '/x' }), () => new Response(null, { status: 204 })],
      TUS_CHUNK_FAILED,
    ],
  ])('fails %s', async (_case, answers, message) => {
    const { sent, client } = scripted(...answers);
    const progress: number[] = [];
    const upload = new TusClient({
      url: URL_BASE,
      chunkSize: TUS_CHUNK_SIZE,
      client,
      onProgress: (n) => progress.push(n),
    });
    await expect(upload.upload(new Blob(['abc']), 'a.jpg', new Map())).rejects.toMatchObject({
      name: 'TusError',
      message,
    });
    // As many requests as scripted answers: nothing is repeated and nothing follows the failure.
    expect(sent).toHaveLength(answers.length);
    expect(progress).toEqual([]);
  });

  it('sends the bearer token only to the creation address origin', async () => {
    // Each client has a single answer to give. Were the chunk sent through the authenticated one,
    // its script would be used up and the upload would fail.
    const plain = scripted(accepted(3));
    const authenticated = scripted(created({ Location: 'https://cdn.zelvo.test/upload/abc' }));
    await new TusClient({
      url: URL_BASE,
      chunkSize: TUS_CHUNK_SIZE,
      client: bearerClient('secret', authenticated.client),
      plainClient: plain.client,
    }).upload(new Blob(['abc']), 'a.jpg', new Map());
    expect(authenticated.sent.map((request) => request.headers.get('authorization'))).toEqual(['Bearer secret']);
    expect(plain.sent.map((request) => [request.url, request.headers.get('authorization')])).toEqual([
      ['https://cdn.zelvo.test/upload/abc', null],
    ]);
  });

  it.each([
    ['/a/b?c=1#f', 'https://zelvo.test:8443/a/b?c=1#f'],
    ['a/b', 'https://zelvo.test:8443/a/b'],
    ['http://other.test/x', 'http://other.test/x'],
  ])('makes the location %s absolute as %s', (location, expected) => {
    expect(absoluteFileLocation('https://zelvo.test:8443/api/v1.0/docs/files/', location)).toBe(expected);
  });

  it('keeps the user information of the creation address', () => {
    // URL.host leaves out the name and password, so they have to be put back explicitly; this pins
    // that step.
    expect(absoluteFileLocation('https://user:pw@zelvo.test/files/', '/files/x')).toBe(
      'https://user:pw@zelvo.test/files/x',
    );
  });
});
