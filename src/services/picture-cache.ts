import { AuthSession } from './auth-session';

/** How many pictures the cache keeps; the oldest go first. */
const CAPACITY = 300;

/**
 * Pictures that need the bearer header (document thumbnails), fetched once per address and
 * kept as Blobs, by address only, never by token. A failed fetch is not kept, so the next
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

  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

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
        (url) => URL.revokeObjectURL(url),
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
    const response = await this.fetcher(address, { headers: await AuthSession.instance.getAccessToken() });
    if (!response.ok) throw new Error(`The picture answered ${response.status}.`);
    const blob = await response.blob();
    if (blob.size === 0) throw new Error('The picture is empty.');
    return blob;
  }

  private async fetchPicture(address: string): Promise<string> {
    return URL.createObjectURL(await this.fetchBlob(address));
  }
}
