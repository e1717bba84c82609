// The picture worker: fetches document thumbnails and makes their object addresses off the
// page's main thread. The addresses it makes stay valid for the page while the worker lives
// (it is never ended); it revokes one when the page releases it.
import { pictureWorkerHandler, type PictureWorkerAnswer, type PictureWorkerRequest } from './picture-source';

const scope = self as unknown as {
  postMessage(answer: PictureWorkerAnswer): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PictureWorkerRequest>) => void): void;
};
const handle = pictureWorkerHandler((answer) => scope.postMessage(answer));
scope.addEventListener('message', (event) => handle(event.data));
