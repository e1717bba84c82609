import { drawThumbnail } from './thumbnail-drawing';
import type { ThumbnailReply, ThumbnailRequest } from './thumbnails';

// Makes the gallery's thumbnails off the page's main thread: one picture in, its JPEG thumbnail
// (or the failure) out.

self.onmessage = async (event: MessageEvent<ThumbnailRequest>) => {
  const { id, picture, width, height } = event.data;
  let reply: ThumbnailReply;
  try {
    reply = { id, thumbnail: await drawThumbnail(picture, width, height) };
  } catch (error) {
    reply = { id, thumbnail: null, error: String(error) };
  }
  self.postMessage(reply);
};
