import { drawThumbnail } from './thumbnail-drawing';

/** A picture for the thumbnail worker. */
export interface ThumbnailRequest {
  readonly id: number;
  readonly picture: Blob;
  readonly width: number;
  readonly height: number;
}

export interface ThumbnailReply {
  readonly id: number;
  readonly thumbnail: Blob | null;
  readonly error?: string;
}

/** Makes a thumbnail of a picture; null when the picture cannot be decoded. */
export type ThumbnailMaker = (picture: Blob, width: number, height: number) => Promise<Blob | null>;

/** Pictures decoded at once: each full-size decode of a camera photo takes tens of MB. */
const AT_ONCE = 2;

/**
 * Runs thumbnail jobs a few at a time, so that a screenful of tiles never decodes all its
 * pictures together; the newest waiting job goes first, since the tiles asked last are the ones
 * on the screen after a fast scroll.
 */
export class ThumbnailQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly make: ThumbnailMaker,
    private readonly atOnce = AT_ONCE,
  ) {}

  async thumbnail(picture: Blob, width: number, height: number): Promise<Blob | null> {
    if (this.running >= this.atOnce) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await this.make(picture, width, height);
    } catch {
      return null;
    } finally {
      this.running--;
      this.waiting.pop()?.();
    }
  }
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, (thumbnail: Blob | null) => void>();

function thumbnailWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./thumbnail-worker.ts', import.meta.url), { type: 'module', name: 'thumbnails' });
    worker.onmessage = (event: MessageEvent<ThumbnailReply>) => {
      const done = pending.get(event.data.id);
      pending.delete(event.data.id);
      done?.(event.data.thumbnail);
    };
  }
  return worker;
}

/** A thumbnail made by the worker (the picture is handed over, not copied into a string). */
const inWorker: ThumbnailMaker = (picture, width, height) =>
  new Promise((resolve) => {
    const id = nextId++;
    pending.set(id, resolve);
    const request: ThumbnailRequest = { id, picture, width, height };
    thumbnailWorker().postMessage(request);
  });

/** Off the main thread where the browser can draw in a worker, else on the page. */
function platformMaker(): ThumbnailMaker {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' ? inWorker : drawThumbnail;
}

let queue: ThumbnailQueue | null = null;

/** The app's thumbnails of pictures in its memory (the browser build's picked images). */
export function makeThumbnail(picture: Blob, width: number, height: number): Promise<Blob | null> {
  queue ??= new ThumbnailQueue(platformMaker());
  return queue.thumbnail(picture, width, height);
}
