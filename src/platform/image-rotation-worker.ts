import { rotateJpeg, type RotationAnswer, type RotationRequest, type RotationSurface } from './image-rotation';

// Turns pictures off the page's main thread: decoded with createImageBitmap, drawn on an
// OffscreenCanvas and encoded there as JPEG. Blobs come in and go out; no pixels are copied back.

const surface: RotationSurface<OffscreenCanvas> = {
  decode: (picture) => createImageBitmap(picture),
  canvas: (width, height) => {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d') };
  },
  encode: (canvas, quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  release: (canvas) => {
    canvas.width = 0;
    canvas.height = 0;
  },
};

self.onmessage = async (event: MessageEvent<RotationRequest>) => {
  const { id, picture, turn, quality } = event.data;
  let answer: RotationAnswer;
  try {
    answer = { id, picture: await rotateJpeg(surface, picture, turn, quality) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
};
