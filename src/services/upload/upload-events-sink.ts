/*
 * Turns the plain data posted by the upload worker into event objects and fires them on the app's
 * bus. The `type` field alone picks the class, and a message with no matching class ends in an
 * error instead of being dropped silently.
 */
import { appBus } from '../../events/app-bus';
import {
  LogEvent,
  PageUploadCompleted,
  PageUploadProgress,
  PageUploadStarted,
  UploadErrorEvent,
} from './upload-events';
import type { UploadEventMessage } from './upload-messages';

/**
 * JSON.stringify throws on a cyclic object or a BigInt; the fallback then gives a tag such as
 * [object Object], so the refusal can still be reported.
 */
function textForm(message: unknown): string {
  if (typeof message !== 'object' || message === null) return String(message);
  try {
    return JSON.stringify(message);
  } catch {
    return Object.prototype.toString.call(message);
  }
}

/** The event a worker message stands for, or null for a message that is not an event. */
export function eventFromMessage(message: unknown): object | null {
  if (typeof message !== 'object' || message === null) return null;
  const event = message as UploadEventMessage;
  switch (event.type) {
    case 'LogEvent':
      return new LogEvent(event.tag, event.method, event.message, event.level);
    case 'PageUploadStarted':
      return new PageUploadStarted(event.documentEid, event.pageEid);
    case 'PageUploadProgress':
      return new PageUploadProgress(event.documentEid, event.pageEid, event.uploadedSize);
    case 'PageUploadCompleted':
      return new PageUploadCompleted(event.documentEid, event.pageEid);
    case 'UploadErrorEvent':
      // The field is optional in the message; when absent it becomes null.
      return new UploadErrorEvent(event.documentEid ?? null);
    default:
      return null;
  }
}

/** Fires the upload worker's events on the app's bus. */
export class UploadEventsSink {
  handleMessage(message: unknown): void {
    const event = eventFromMessage(message);
    if (event === null) throw new Error(`Message not handled by events sink: ${textForm(message)}`);
    appBus().fire(event);
  }
}
