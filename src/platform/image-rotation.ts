// The geometry and drawing of a picture turned by quarter turns, shared by the rotation worker
// and the main-thread fallback.

/** A rotation of a picture, clockwise. */
export type QuarterTurn = 0 | 90 | 180 | 270;

/** Normalises a rotation in degrees (−90, 450, ...) to a clockwise quarter turn; refuses any other angle. */
export function quarterTurn(degrees: number): QuarterTurn {
  if (!Number.isInteger(degrees) || degrees % 90 !== 0) {
    throw new RangeError(`A picture turns by quarter turns only, not by ${degrees} degrees`);
  }
  return (((degrees % 360) + 360) % 360) as QuarterTurn;
}

/** The size of the picture once turned. */
export function rotatedSize(width: number, height: number, turn: QuarterTurn): { width: number; height: number } {
  return turn === 90 || turn === 270 ? { width: height, height: width } : { width, height };
}

/** The drawing calls used on a 2D context (the page's canvas or an OffscreenCanvas). */
export interface RotationContext {
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number): void;
}

/**
 * Draws `image` turned by `turn` onto a context whose canvas has the turned size: the origin
 * moves to the corner where the picture's top-left lands, then the axes turn.
 */
export function drawRotated(
  context: RotationContext,
  image: CanvasImageSource & { width: number; height: number },
  turn: QuarterTurn,
): void {
  const { width, height } = image;
  if (turn === 90) context.translate(height, 0);
  else if (turn === 180) context.translate(width, height);
  else if (turn === 270) context.translate(0, width);
  if (turn !== 0) context.rotate((turn * Math.PI) / 180);
  context.drawImage(image, 0, 0);
}

/** A request to the rotation worker. */
export interface RotationRequest {
  readonly id: number;
  readonly picture: Blob;
  readonly turn: QuarterTurn;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** The worker's answer: the turned JPEG, or the failure's text. */
export type RotationAnswer =
  { readonly id: number; readonly picture: Blob } | { readonly id: number; readonly error: string };

/** What turning a picture needs: decoding it, a canvas of a size, and encoding the canvas. */
export interface RotationSurface<C> {
  decode(picture: Blob): Promise<ImageBitmap>;
  canvas(width: number, height: number): { context: RotationContext | null; canvas: C };
  encode(canvas: C, quality: number): Promise<Blob>;
  /** Frees the canvas's pixels. */
  release(canvas: C): void;
}

/** Decodes, turns and encodes one picture as JPEG at `quality` (0 to 100). */
export async function rotateJpeg<C>(
  surface: RotationSurface<C>,
  picture: Blob,
  turn: QuarterTurn,
  quality: number,
): Promise<Blob> {
  const bitmap = await surface.decode(picture);
  const size = rotatedSize(bitmap.width, bitmap.height, turn);
  const { context, canvas } = surface.canvas(size.width, size.height);
  try {
    if (!context) throw new Error('No 2D canvas to turn the picture on');
    drawRotated(context, bitmap, turn);
    return await surface.encode(canvas, quality / 100);
  } finally {
    bitmap.close();
    surface.release(canvas);
  }
}
