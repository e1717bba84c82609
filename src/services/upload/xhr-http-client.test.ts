/*
 * Tests the XMLHttpRequest client without a network. A fake class replaces the global constructor,
 * the client creates an instance of it, and the test picks that instance up through a static field
 * to inspect what was sent and to call the handler that ends the request. The client opens and
 * sends before it returns its promise, so a test can look at the request straight after the call.
 * It must also answer before awaiting, since nothing else settles the promise.
 */
import { defaultWorkerTransport, parseHeaderLines, xhrHttpClient } from './xhr-http-client';

/** An XMLHttpRequest that records what it was asked and answers as the test says. */
class FakeXhr {
  /**
   * The client keeps its request to itself, so the constructor leaves the newest instance here.
   * Null means that none was constructed since `beforeEach` cleared it.
   */
  static last: FakeXhr | null = null;
  method = '';
  url = '';
  async: boolean | undefined;
  responseType = '';
  readonly headers: [string, string][] = [];
  body: unknown = undefined;
  aborted = false;
  status = 0;
  statusText = '';
  response: ArrayBuffer | null = null;
  private headerLines = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }

  open(method: string, url: string, async?: boolean): void {
    this.method = method;
    this.url = url;
    this.async = async;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  send(body: unknown): void {
    this.body = body;
  }

  abort(): void {
    this.aborted = true;
  }

  getAllResponseHeaders(): string {
    return this.headerLines;
  }

  /**
   * Status, header lines and body are set before `onload` runs, because the client's handler reads
   * them at once. A null body leaves `response` null, while an empty string gives an empty buffer.
   */
  answer(status: number, headerLines: string, body: string | null = null): void {
    this.status = status;
    this.statusText = 'text';
    this.headerLines = headerLines;
    this.response = body === null ? null : (new TextEncoder().encode(body).buffer as ArrayBuffer);
    this.onload?.();
  }
}

function sent(): FakeXhr {
  if (!FakeXhr.last) throw new Error('No request was made.');
  return FakeXhr.last;
}

beforeEach(() => {
  FakeXhr.last = null;
  // Stubbing after the import is enough: the client looks the global up on each call, not when its
  // module loads.
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});

afterEach(() => vi.unstubAllGlobals());

describe('parseHeaderLines', () => {
  it('reads every line, repeated names joined, values with colons kept, broken lines skipped', () => {
    const headers = parseHeaderLines(
      'Upload-Offset: 204800\r\nLocation: http://host:8080/files/a?x=1\r\nvary: a\r\nVary: b\r\n: no name\r\nno colon\r\n',
    );
    // Each line is cut at its first colon, so the port and path stay in the location. A colon at
    // index 0 or none at all (-1) drops the line. Headers iterates by lower-cased name in sorted
    // order, which is why `location` comes before `upload-offset`.
    expect([...headers]).toEqual([
      ['location', 'http://host:8080/files/a?x=1'],
      ['upload-offset', '204800'],
      ['vary', 'a, b'],
    ]);
  });
});

describe('xhrHttpClient', () => {
  it('sends the method, the address, every header and the body as it was given', async () => {
    const chunk = new Blob(['bytes of a chunk']);
    const answered = xhrHttpClient('http://host/files/a', {
      method: 'patch',
      headers: new Headers({ 'Upload-Offset': '0', 'Tus-Resumable': '1.0.0' }),
      body: chunk,
    });
    const request = sent();
    expect(request).toMatchObject({ method: 'PATCH', url: 'http://host/files/a', async: true, body: chunk });
    expect(request.headers).toEqual([
      ['tus-resumable', '1.0.0'],
      ['upload-offset', '0'],
    ]);
    request.answer(204, 'Upload-Offset: 16\r\n');
    expect((await answered).headers.get('upload-offset')).toBe('16');
  });

  // An empty body and no body are different results: POST 201 keeps a zero-length one, while HEAD,
  // 204 and 304 must give null. The fake hands over a buffer in every row, so the null can only
  // come from the client's own choice.
  it.each([
    { method: 'POST', status: 201, body: '', kept: '' },
    { method: 'GET', status: 200, body: 'ăîșțâ {"a":1}', kept: 'ăîșțâ {"a":1}' },
    { method: 'PATCH', status: 409, body: 'offset mismatch', kept: 'offset mismatch' },
    { method: 'PATCH', status: 204, body: '', kept: null },
    { method: 'HEAD', status: 200, body: '', kept: null },
    { method: 'GET', status: 304, body: '', kept: null },
  ])('a $method answered $status gives that status and its body ($kept)', async ({ method, status, body, kept }) => {
    const answered = xhrHttpClient('http://host/x', { method });
    sent().answer(status, 'Content-Type: text/plain\r\n', body);
    const response = await answered;
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('text/plain');
    if (kept === null) expect(response.body).toBeNull();
    else expect(new TextDecoder().decode(await response.arrayBuffer())).toBe(kept);
  });

  it.each(['onerror', 'ontimeout'] as const)(
    'a request that ends by %s fails as fetch does, with a TypeError',
    async (end) => {
      const answered = xhrHttpClient('http://host/x', { method: 'PATCH', body: new Blob(['x']) });
      // If the client had set no such handler, the optional call would do nothing and the await
      // below would run into the test's timeout.
      sent()[end]?.();
      await expect(answered).rejects.toBeInstanceOf(TypeError);
    },
  );

  it('a request cut off while under way is aborted and fails with the signal’s reason', async () => {
    const controller = new AbortController();
    const answered = xhrHttpClient('http://host/x', { method: 'PATCH', signal: controller.signal });
    const request = sent();
    controller.abort();
    await expect(answered).rejects.toMatchObject({ name: 'AbortError' });
    // The fake's `abort` only sets a flag and fires no event, so the rejection above comes from
    // the client's own abort listener.
    expect(request.aborted).toBe(true);
  });

  it('a request whose signal was cut off before is never opened', async () => {
    const controller = new AbortController();
    const reason = new Error('signed out');
    controller.abort(reason);
    await expect(xhrHttpClient('http://host/x', { signal: controller.signal })).rejects.toBe(reason);
    expect(FakeXhr.last).toBeNull();
  });

  it('an answer is not cut off by its signal afterwards', async () => {
    const controller = new AbortController();
    const answered = xhrHttpClient('http://host/x', { method: 'POST', signal: controller.signal });
    const request = sent();
    request.answer(201, 'Location: /files/a\r\n');
    // By now the promise is already resolved and a late reject would go unnoticed. The `aborted`
    // flag is what shows that the listener was removed when the answer came.
    controller.abort();
    expect((await answered).headers.get('location')).toBe('/files/a');
    expect(request.aborted).toBe(false);
  });
});

describe('defaultWorkerTransport', () => {
  it('is XMLHttpRequest where there is one, else fetch', async () => {
    expect(defaultWorkerTransport()).toBe(xhrHttpClient);
    // The name stays defined with the value undefined, so the client's `typeof` check no longer
    // finds a function and picks fetch.
    vi.stubGlobal('XMLHttpRequest', undefined);
    const fetched = vi.fn(async () => new Response('ok'));
    vi.stubGlobal('fetch', fetched);
    const transport = defaultWorkerTransport();
    expect(transport).not.toBe(xhrHttpClient);
    await transport('http://host/x', { method: 'HEAD' });
    expect(fetched).toHaveBeenCalledWith('http://host/x', { method: 'HEAD' });
  });
});
