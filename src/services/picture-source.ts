// Where the document thumbnails come from: fetched with the bearer header and handed out as
// object addresses. The list shows many at once while it scrolls, and on the main thread each
// fetch, Blob and object address costs milliseconds of a frame; the picture worker does that
// work on a thread of its own. This module holds the rule both sides follow, and the two ways
// of running it.

/** Fetches pictures and makes object addresses of them; releases an address it made. */
export interface PictureSource {
  /** An object address of the picture at the address; fails when the server does not give it. */
  load(address: string, headers: Readonly<Record<string, string>>): Promise<string>;
  /** The address made by `load` is no longer shown anywhere. */
  release(url: string): void;
}

/** The picture at the address as a Blob; fails on a refusal and on an empty answer. */
export async function fetchPictureBlob(
  fetcher: typeof fetch,
  address: string,
  headers: Readonly<Record<string, string>>,
): Promise<Blob> {
  const response = await fetcher(address, { headers: { ...headers } });
  if (!response.ok) throw new Error(`The picture answered ${response.status}.`);
  const blob = await response.blob();
  if (blob.size === 0) throw new Error('The picture is empty.');
  return blob;
}

/** A request to the picture worker: load the picture at the address, or release an address. */
export type PictureWorkerRequest =
  | { readonly kind: 'load'; readonly id: number; readonly address: string; readonly headers: Record<string, string> }
  | { readonly kind: 'release'; readonly url: string };

/** The worker's answer to a load: the object address, or why there is none. */
export type PictureWorkerAnswer =
  { readonly id: number; readonly url: string } | { readonly id: number; readonly error: string };

/** Fetches and makes object addresses on the calling thread (where no worker can be had). */
export function sameThreadPictureSource(fetcher: typeof fetch = (input, init) => fetch(input, init)): PictureSource {
  return {
    load: async (address, headers) => URL.createObjectURL(await fetchPictureBlob(fetcher, address, headers)),
    release: (url) => URL.revokeObjectURL(url),
  };
}

/** The worker's side: answers each request through `reply`. */
export function pictureWorkerHandler(
  reply: (answer: PictureWorkerAnswer) => void,
  source: PictureSource = sameThreadPictureSource(),
): (request: PictureWorkerRequest) => void {
  return (request) => {
    if (request.kind === 'release') {
      source.release(request.url);
      return;
    }
    source.load(request.address, request.headers).then(
      (url) => reply({ id: request.id, url }),
      (error: unknown) => reply({ id: request.id, error: error instanceof Error ? error.message : String(error) }),
    );
  };
}

/** The main thread's side of a worker: one pending promise per load, by request id. */
export function workerPictureSource(post: (request: PictureWorkerRequest) => void): {
  source: PictureSource;
  receive: (answer: PictureWorkerAnswer) => void;
  /** The worker is gone: every load waiting on it fails. */
  failAll: (reason: string) => void;
} {
  const pending = new Map<number, { resolve: (url: string) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  return {
    source: {
      load: (address, headers) =>
        new Promise<string>((resolve, reject) => {
          const id = nextId++;
          pending.set(id, { resolve, reject });
          post({ kind: 'load', id, address, headers: { ...headers } });
        }),
      release: (url) => post({ kind: 'release', url }),
    },
    receive: (answer) => {
      const waiting = pending.get(answer.id);
      if (!waiting) return;
      pending.delete(answer.id);
      if ('url' in answer) waiting.resolve(answer.url);
      else waiting.reject(new Error(answer.error));
    },
    failAll: (reason) => {
      const waiting = [...pending.values()];
      pending.clear();
      for (const { reject } of waiting) reject(new Error(reason));
    },
  };
}
