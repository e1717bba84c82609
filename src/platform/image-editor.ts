import {
  quarterTurn,
  rotateJpeg,
  type RotationAnswer,
  type RotationRequest,
  type RotationSurface,
} from './image-rotation';

/** The platform's picture editing. */
export interface ImageEditor {
  /**
   * The JPEG picture turned clockwise by `degrees` (a multiple of 90; negative turns left),
   * encoded as JPEG at `quality` (0 to 100).
   */
  rotate(picture: Blob, degrees: number, quality: number): Promise<Blob>;
}

/** The part of a Worker used here. */
export interface RotationWorker {
  postMessage(message: RotationRequest): void;
  onmessage: ((event: MessageEvent<RotationAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

function startWorker(): RotationWorker | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  return new Worker(new URL('./image-rotation-worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-rotation',
  }) as unknown as RotationWorker;
}

/** Turns pictures on the page's own canvas, where workers cannot draw. */
const pageSurface: RotationSurface<HTMLCanvasElement> = {
  decode: (picture) => createImageBitmap(picture),
  canvas: (width, height) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return { canvas, context: canvas.getContext('2d') };
  },
  encode: (canvas, quality) =>
    new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        quality,
      ),
    ),
  release: (canvas) => {
    canvas.width = 0;
    canvas.height = 0;
  },
};

/**
 * Turns pictures in a Web Worker with createImageBitmap and OffscreenCanvas, so that decoding,
 * drawing and encoding a camera picture never hold up the page. Where OffscreenCanvas is
 * missing, or the worker fails to start, it turns them on the page's canvas instead.
 */
export class WebImageEditor implements ImageEditor {
  private worker: RotationWorker | null | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (picture: Blob) => void; reject: (error: Error) => void }>();

  constructor(
    private readonly start: () => RotationWorker | null = startWorker,
    private readonly rotateHere: (picture: Blob, turn: 90 | 180 | 270, quality: number) => Promise<Blob> = (
      picture,
      turn,
      quality,
    ) => rotateJpeg(pageSurface, picture, turn, quality),
  ) {}

  async rotate(picture: Blob, degrees: number, quality: number): Promise<Blob> {
    const turn = quarterTurn(degrees);
    if (turn === 0) return picture;
    const worker = this.workerOrNull();
    if (!worker) return this.rotateHere(picture, turn, quality);
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, picture, turn, quality });
    });
  }

  private workerOrNull(): RotationWorker | null {
    if (this.worker !== undefined) return this.worker;
    let worker: RotationWorker | null;
    try {
      worker = this.start();
    } catch {
      worker = null;
    }
    this.worker = worker;
    if (!worker) return null;
    worker.onmessage = (event) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      if (!waiter) return;
      this.waiting.delete(answer.id);
      if ('picture' in answer) waiter.resolve(answer.picture);
      else waiter.reject(new Error(`The picture could not be turned: ${answer.error}`));
    };
    worker.onerror = (event) => {
      // A worker that cannot run: what it had fails, and later pictures turn on the page.
      event.preventDefault?.();
      worker.terminate();
      this.worker = null;
      const failed = [...this.waiting.values()];
      this.waiting.clear();
      for (const waiter of failed) waiter.reject(new Error(`The rotation worker failed: ${event.message}`));
    };
    return worker;
  }
}

let current: ImageEditor | null = null;

/** The app-wide picture editing. */
export function getImageEditor(): ImageEditor {
  current ??= new WebImageEditor();
  return current;
}

/** Swaps the app-wide picture editing (null goes back to the platform's). */
export function setImageEditorForTesting(editor: ImageEditor | null): void {
  current = editor;
}
