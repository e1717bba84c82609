/** The part of a picture of `width` × `height` that fills a box of `boxWidth` × `boxHeight` when cropped to cover it. */
export interface CoverCrop {
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
}

/** The centred crop of a picture that covers a box of the given proportions. */
export function coverCrop(width: number, height: number, boxWidth: number, boxHeight: number): CoverCrop {
  if (width <= 0 || height <= 0 || boxWidth <= 0 || boxHeight <= 0) throw new RangeError('Sizes must be positive.');
  const scale = Math.max(boxWidth / width, boxHeight / height);
  const sw = Math.min(width, boxWidth / scale);
  const sh = Math.min(height, boxHeight / scale);
  return { sx: (width - sw) / 2, sy: (height - sh) / 2, sw, sh };
}

/** JPEG quality of the thumbnails. */
const QUALITY = 0.8;

/**
 * A thumbnail of the picture: decoded, cropped to cover the size and drawn at it, as JPEG. Runs
 * in a worker (OffscreenCanvas) or on the page (a canvas element).
 */
export async function drawThumbnail(picture: Blob, width: number, height: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { sx, sy, sw, sh } = coverCrop(bitmap.width, bitmap.height, width, height);
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')!.drawImage(bitmap, sx, sy, sw, sh, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: QUALITY });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.drawImage(bitmap, sx, sy, sw, sh, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('No thumbnail was drawn.'))),
        'image/jpeg',
        QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}
