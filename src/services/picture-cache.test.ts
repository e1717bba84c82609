/*
 * Checks the two ways of getting a picture: fetchBlob, which goes through the given fetcher on
 * every call, and get, which keeps the promise of an object address for each picture address. The
 * session's token is stubbed throughout, so no sign-in is needed. The get cases pass a fake
 * source, which takes the place of the worker or same-thread source and records loads and
 * releases.
 */
import { AuthSession } from './auth-session';
import { PictureCache } from './picture-cache';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff]);

afterEach(() => vi.restoreAllMocks());

describe('PictureCache.fetchBlob', () => {
  it('fetches with the bearer header every time and keeps nothing', async () => {
    vi.spyOn(AuthSession.instance, 'getAccessToken').mockResolvedValue({ Authorization: 'Bearer t0k' });
    // Builds a new Response on each call, because a body can be read only once and this test
    // fetches twice.
    const fetcher = vi.fn(async () => new Response(JPEG, { headers: { 'Content-Type': 'image/jpeg' } }));
    const cache = new PictureCache(fetcher);

    const first = await cache.fetchBlob('https://app.exemplu.ro/p1');
    await cache.fetchBlob('https://app.exemplu.ro/p1');

    expect(new Uint8Array(await first.arrayBuffer())).toEqual(JPEG);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(fetcher).toHaveBeenCalledWith('https://app.exemplu.ro/p1', { headers: { Authorization: 'Bearer t0k' } });
  });

  // The empty picture has status 200, so it passes the status check and is refused for its size of
  // 0 instead.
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
  // The set is looked up at each load, so a test can clear it later and the same address then
  // succeeds.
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

    // All three calls start before any load has finished. The second t1 still finds the first
    // one's promise, because get stores it before the token or the picture arrives.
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

    // The cache attaches its own rejection handler before get returns, so the failed entry is
    // already gone when this line completes and the next get starts a new load.
    await expect(cache.get('t1')).rejects.toThrow();
    fail.clear();
    await expect(cache.get('t1')).resolves.toBe('blob:t1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('releases the least recently used picture beyond 300, and loads it again when asked', async () => {
    const { source, load, released } = fakeSource();
    const cache = new PictureCache(vi.fn(), source);
    // Fills the cache to exactly its limit, t0 to t299, so nothing is released yet.
    for (let i = 0; i < 300; i++) await cache.get(`t${i}`);
    await cache.get('t0'); // t0 used again: t1 is now the oldest

    await cache.get('t300');
    // The release runs in a callback on the dropped picture's promise, not inside get itself, so
    // pending callbacks get a turn before the list is read.
    await Promise.resolve();

    expect(released).toEqual(['blob:t1']);
    await cache.get('t1');
    // 300 loads to fill, one for t300 and one for t1 again make 302; the second request for t0 was
    // answered from the cache.
    expect(load).toHaveBeenCalledTimes(302);
  });
});
