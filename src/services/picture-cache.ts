import { Logger } from '../utils/logger';
import { AuthSession } from './auth-session';
import {
  fetchPictureBlob,
  sameThreadPictureSource,
  workerPictureSource,
  type PictureSource,
  type PictureWorkerAnswer,
} from './picture-source';

/** How many pictures the cache keeps; the oldest go first. */
const CAPACITY = 300;

/**
 * Pictures that need the bearer header (document thumbnails), fetched once per address and
 * kept as object addresses, by address only, never by token. A failed fetch is not kept, so the next
 * showing tries again.
 */
export class PictureCache {
  private static current: PictureCache | null = null;

  static get instance(): PictureCache {
    PictureCache.current ??= new PictureCache();
    return PictureCache.current;
  }

  static resetForTesting(): void {
    PictureCache.current = null;
  }

  private readonly pictures = new Map<string, Promise<string>>();
  private pictureSource: PictureSource | null;

  /**
   * `fetcher` fetches the pictures not kept; `source` the kept ones (by default the picture
   * worker where the platform has workers, else `fetcher` on this thread).
   */
  constructor(
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    source?: PictureSource,
  ) {
    this.pictureSource = source ?? null;
  }

  /**
   * An object address of the picture at the address, made once and kept while the picture is
   * cached; fails when the server does not give it.
   */
  get(address: string): Promise<string> {
    const known = this.pictures.get(address);
    if (known) {
      // Most recently used last.
      this.pictures.delete(address);
      this.pictures.set(address, known);
      return known;
    }
    const loading = this.fetchPicture(address);
    this.pictures.set(address, loading);
    loading.catch(() => {
      if (this.pictures.get(address) === loading) this.pictures.delete(address);
    });
    while (this.pictures.size > CAPACITY) {
      const [oldest, picture] = this.pictures.entries().next().value!;
      this.pictures.delete(oldest);
      // A picture already drawn stays drawn; the next showing fetches it again.
      picture.then(
        (url) => this.source.release(url),
        () => undefined,
      );
    }
    return loading;
  }

  /**
   * The picture at the address, fetched with the bearer header each time and never kept here:
   * for pictures too large to keep many of (document pages). Fails when the server does not give it.
   */
  async fetchBlob(address: string): Promise<Blob> {
    return fetchPictureBlob(this.fetcher, address, await AuthSession.instance.getAccessToken());
  }

  private async fetchPicture(address: string): Promise<string> {
    return this.source.load(address, await AuthSession.instance.getAccessToken());
  }

  private get source(): PictureSource {
    this.pictureSource ??=
      typeof Worker === 'function' ? startPictureWorker(this.fetcher) : sameThreadPictureSource(this.fetcher);
    return this.pictureSource;
  }
}

/**
 * The picture worker, started on the first picture. Should it fail, the loads waiting on it and
 * the pictures after it are fetched on this thread. In the browser build the worker's script comes over the network: without a connection the
 * worker cannot start, which is no fault of the app's, so it is only logged.
 */
function startPictureWorker(fetcher: typeof fetch): PictureSource {
  const worker = new Worker(new URL('./picture-worker.ts', import.meta.url), { type: 'module', name: 'pictures' });
  const { source, receive, failAll } = workerPictureSource((request) => worker.postMessage(request));
  let failed: PictureSource | null = null;
  worker.addEventListener('message', (event: MessageEvent<PictureWorkerAnswer>) => receive(event.data));
  worker.addEventListener('error', (event) => {
    // Handled here: the page reports it no further.
    event.preventDefault();
    const reason = event.message || 'it could not start';
    Logger.logInfo('PictureCache', 'startPictureWorker', `The picture worker stopped (${reason}); pictures load here.`);
    failed ??= sameThreadPictureSource(fetcher);
    failAll('The picture worker stopped.');
  });
  return {
    load: (address, headers) =>
      failed
        ? failed.load(address, headers)
        : source.load(address, headers).catch((error: unknown) => {
            if (failed) return failed.load(address, headers);
            throw error;
          }),
    release: (url) => (failed ?? source).release(url),
  };
}
