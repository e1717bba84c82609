import { AuthSession } from './auth-session';
import { PictureCache } from './picture-cache';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff]);

afterEach(() => vi.restoreAllMocks());

describe('PictureCache.fetchBlob', () => {
  it('fetches with the bearer header every time and keeps nothing', async () => {
    vi.spyOn(AuthSession.instance, 'getAccessToken').mockResolvedValue({ Authorization: 'Bearer t0k' });
    const fetcher = vi.fn(async () => new Response(JPEG, { headers: { 'Content-Type': 'image/jpeg' } }));
    const cache = new PictureCache(fetcher);

    const first = await cache.fetchBlob('https://app.exemplu.ro/p1');
    await cache.fetchBlob('https://app.exemplu.ro/p1');

    expect(new Uint8Array(await first.arrayBuffer())).toEqual(JPEG);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(fetcher).toHaveBeenCalledWith('https://app.exemplu.ro/p1', { headers: { Authorization: 'Bearer t0k' } });
  });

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
