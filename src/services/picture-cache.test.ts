/*
 * Exercises PictureCache with no network: `fetchBlob` over a fake fetch, `get` over a fake source
 * that records loads and releases, and `get` over its default source while the global Worker is
 * one that fails. The session's token is spied, so the headers can be compared with a known value.
 * Tests build their own caches and do not use the shared instance, and the spies are restored
 * after each test.
 */
import { AuthSession } from './auth-session';
import { PictureCache } from './picture-cache';

/**
 * Any bytes would do: the fetch checks the status and that the body is not empty, not what it
 * holds.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff]);

afterEach(() => vi.restoreAllMocks());

describe('PictureCache.fetchBlob', () => {
  it('fetches with the bearer header every time and keeps nothing', async () => {
    vi.spyOn(AuthSession.instance, 'getAccessToken').mockResolvedValue({ Authorization: 'Bearer t0k' });
    // A new Response per call, since a body can be read once: a shared one would fail the second
    // fetch.
    const fetcher = vi.fn(async () => new Response(JPEG, { headers: { 'Content-Type': 'image/jpeg' } }));
    const cache = new PictureCache(fetcher);

    const first = await cache.fetchBlob('https://app.exemplu.ro/p1');
    await cache.fetchBlob('https://app.exemplu.ro/p1');

    expect(new Uint8Array(await first.arrayBuffer())).toEqual(JPEG);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(fetcher).toHaveBeenCalledWith('https://app.exemplu.ro/p1', { headers: { Authorization: 'Bearer t0k' } });
  });

  // The first case fails on its status before the body is read; the second has status 200 and
  // fails on its size of 0.
  it.each([
    ['a refusal', () => new Response('', { status: 403 })],
    ['an empty picture', () => new Response(new Uint8Array(0))],
  ])('fails on %s', async (_case, answer) => {
    vi.spyOn(AuthSession.instance, 'getAccessToken').mockResolvedValue({ Authorization: 'Bearer t0k' });
    await expect(
      new PictureCache(vi.fn(async () => answer())).fetchBlob('https://app.exemplu.ro/p1'),
    ).rejects.toThrow();
  });
});

describe('PictureCache.get', () => {
  // The object address is made from the picture's address, so a release shows which picture went.
  // `fail` is looked up at each load, so a test can empty it later.
  function fakeSource(fail: ReadonlySet<string> = new Set()) {
    const released: string[] = [];
    const load = vi.fn(async (address: string) => {
      if (fail.has(address)) throw new Error('The picture answered 404.');
      return `blob:${address}`;
    });
    return { source: { load, release: (url: string) => released.push(url) }, load, released };
  }

  beforeEach(() => {
    vi.spyOn(AuthSession.instance, 'getAccessToken').mockResolvedValue({ Authorization: 'Bearer t0k' });
  });

  it('loads an address once, with the bearer header, however often it is asked for', async () => {
    const { source, load } = fakeSource();
    const cache = new PictureCache(vi.fn(), source);

    // All three calls run before the token arrives. The second one for t1 finds the promise the
    // first has already stored, so two loads serve three calls.
    const urls = await Promise.all([cache.get('t1'), cache.get('t1'), cache.get('t2')]);

    expect(urls).toEqual(['blob:t1', 'blob:t1', 'blob:t2']);
    expect(load.mock.calls).toEqual([
      ['t1', { Authorization: 'Bearer t0k' }],
      ['t2', { Authorization: 'Bearer t0k' }],
    ]);
  });

  it('keeps no failure: the next showing loads again', async () => {
    const fail = new Set(['t1']);
    const { source, load } = fakeSource(fail);
    const cache = new PictureCache(vi.fn(), source);

    await expect(cache.get('t1')).rejects.toThrow();
    // The cache drops the failed promise in a handler added before the caller's, so the entry is
    // already gone here.
    fail.clear();
    await expect(cache.get('t1')).resolves.toBe('blob:t1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('releases the least recently used picture beyond 300, and loads it again when asked', async () => {
    const { source, load, released } = fakeSource();
    const cache = new PictureCache(vi.fn(), source);
    // Exactly the capacity, t0 to t299, so nothing is released yet.
    for (let i = 0; i < 300; i++) await cache.get(`t${i}`);
    await cache.get('t0'); // t0 used again: t1 is now the oldest

    await cache.get('t300');
    // The release runs in a promise callback, not inside `get`, so it gets a turn before the
    // check.
    await Promise.resolve();

    expect(released).toEqual(['blob:t1']);
    await cache.get('t1');
    // 301 loads for t0 to t300 and one more for t1; using t0 again loaded nothing.
    expect(load).toHaveBeenCalledTimes(302);
  });
});

describe('PictureCache with the picture worker', () => {
  /** A worker whose script never arrives, as in the browser build without a connection. */
  class UnreachableWorker extends EventTarget {
    static started: UnreachableWorker[] = [];
    readonly posted: unknown[] = [];
    constructor() {
      super();
      UnreachableWorker.started.push(this);
    }
    postMessage(message: unknown): void {
      this.posted.push(message);
    }
    fail(): void {
      // The event carries no message, so the log falls back to "it could not start", which the
      // test looks for.
      this.dispatchEvent(new Event('error', { cancelable: true }));
    }
  }

  beforeEach(() => {
    UnreachableWorker.started = [];
    // Must be in place before the first `get`, which is when the cache looks for Worker and picks
    // its source.
    vi.stubGlobal('Worker', UnreachableWorker);
    vi.spyOn(AuthSession.instance, 'getAccessToken').mockResolvedValue({ Authorization: 'Bearer t0k' });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:here');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fetches the waiting pictures and the next ones on this thread, and says so only in the log', async () => {
    const errors = vi.spyOn(console, 'error');
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetcher = vi.fn(async () => new Response(JPEG));
    const cache = new PictureCache(fetcher);

    const waiting = cache.get('t1');
    // The request is posted after the token arrives; failing the worker earlier would leave no
    // load waiting on it.
    await vi.waitFor(() => expect(UnreachableWorker.started[0]?.posted).toHaveLength(1));
    UnreachableWorker.started[0]!.fail();

    await expect(waiting).resolves.toBe('blob:here');
    await expect(cache.get('t2')).resolves.toBe('blob:here');
    expect(fetcher.mock.calls).toEqual([
      ['t1', { headers: { Authorization: 'Bearer t0k' } }],
      ['t2', { headers: { Authorization: 'Bearer t0k' } }],
    ]);
    expect(UnreachableWorker.started).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    expect(logged.mock.calls.flat().join('\n')).toMatch(/picture worker stopped \(it could not start\)/);
  });
});
