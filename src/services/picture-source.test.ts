/*
 * Tests the page's half and the worker's half of the picture protocol without starting a Worker.
 * Where both halves are needed, they are joined by direct calls: a request goes from the page's
 * source to the handler, which loads on the same thread and replies to the page's receive. The
 * ordering and shutdown cases use the page's half alone and supply the answers, or the stop, by
 * hand.
 */
import {
  pictureWorkerHandler,
  sameThreadPictureSource,
  workerPictureSource,
  type PictureWorkerRequest,
} from './picture-source';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff]);
const HEADERS = { Authorization: 'Bearer t0k' };

/** The page's side and the worker's side joined as the worker's messages would join them. */
function joined(fetcher: typeof fetch) {
  const sent: PictureWorkerRequest[] = [];
  const revoked: string[] = [];
  const made = sameThreadPictureSource(fetcher);
  // The callback names page before it is declared below; that works because it runs only when an
  // answer arrives, after both halves exist.
  const workerSide = pictureWorkerHandler((answer) => page.receive(answer), {
    load: made.load,
    release: (url) => {
      revoked.push(url);
      made.release(url);
    },
  });
  const page = workerPictureSource((request) => {
    // Posting to a real worker clones the message, so a request holding something that cannot be
    // cloned, such as a function, would throw here too. The clone also keeps the log apart from
    // later changes.
    sent.push(structuredClone(request));
    workerSide(request);
  });
  return { page, sent, revoked };
}

describe('the picture worker and the page', () => {
  it('fetches with the headers, answers an object address of the bytes, and revokes it on release', async () => {
    const fetcher = vi.fn(async () => new Response(JPEG, { headers: { 'Content-Type': 'image/jpeg' } }));
    const { page, sent, revoked } = joined(fetcher);

    const url = await page.source.load('https://app.exemplu.ro/t1', HEADERS);

    expect(fetcher).toHaveBeenCalledWith('https://app.exemplu.ro/t1', { headers: HEADERS });
    expect(url).toMatch(/^blob:/);
    // Reading the object address back must come before the release, since a revoked address can no
    // longer be fetched.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(JPEG);
    page.source.release(url);
    expect(revoked).toEqual([url]);
    expect(sent.map((request) => request.kind)).toEqual(['load', 'release']);
  });

  // The first two cases are refused by fetchPictureBlob, the third by the fetcher itself. An error
  // crosses to the page as its message text and is made into a new Error there, so the text is
  // compared and not the TypeError class.
  it.each([
    ['a refusal', () => new Response('', { status: 403 }), 'The picture answered 403.'],
    ['an empty picture', () => new Response(new Uint8Array(0)), 'The picture is empty.'],
    [
      'a dropped connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
  ])('fails the load on %s', async (_case, answer, message) => {
    const { page } = joined(vi.fn(async () => answer()));
    await expect(page.source.load('https://app.exemplu.ro/t1', HEADERS)).rejects.toThrow(message);
  });

  it('answers each load by its own id, whatever the order the answers come in', async () => {
    const sent: PictureWorkerRequest[] = [];
    const { source, receive } = workerPictureSource((request) => sent.push(request));
    const first = source.load('https://app.exemplu.ro/t1', HEADERS);
    const second = source.load('https://app.exemplu.ro/t2', HEADERS);
    // Only load requests carry an id, so the check narrows the type. Ids count up from 1, giving a
    // = 1 and b = 2, and -1 could match no waiting load.
    const [a, b] = sent.map((request) => (request.kind === 'load' ? request.id : -1));

    receive({ id: b, url: 'blob:two' });
    receive({ id: a, error: 'The picture answered 404.' });
    // The first answer for b removed its pending entry, so this one finds nothing waiting and is
    // dropped; second keeps "blob:two".
    receive({ id: b, url: 'blob:late-copy' });

    await expect(second).resolves.toBe('blob:two');
    await expect(first).rejects.toThrow('The picture answered 404.');
  });

  it('fails every waiting load when the worker stops', async () => {
    // Posting does nothing here, so no answer can arrive and both loads are still pending when
    // failAll is called.
    const { source, failAll } = workerPictureSource(() => undefined);
    const loads = [
      source.load('https://app.exemplu.ro/t1', HEADERS),
      source.load('https://app.exemplu.ro/t2', HEADERS),
    ];
    failAll('The picture worker stopped.');
    for (const load of loads) await expect(load).rejects.toThrow('The picture worker stopped.');
  });
});
