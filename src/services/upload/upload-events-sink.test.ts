/*
 * Checks both halves of the sink: a plain worker message reaches the bus as an instance of its
 * event class, and anything else is refused with an error that quotes it. Each row of the first
 * table holds the message, the event expected and its text form.
 */
import { Globals } from '../globals';
import {
  LogEvent,
  PageUploadCompleted,
  PageUploadProgress,
  PageUploadStarted,
  UploadErrorEvent,
} from './upload-events';
import { UploadEventsSink } from './upload-events-sink';
import type { UploadEventMessage } from './upload-messages';

afterEach(() => Globals.resetForTesting());

describe('the events sink', () => {
  it.each<[UploadEventMessage, object, string]>([
    [
      { type: 'PageUploadStarted', documentEid: 'd1', pageEid: 'p1' },
      new PageUploadStarted('d1', 'p1'),
      'PageUploadStarted{documentEid: d1, pageEid: p1}',
    ],
    [
      { type: 'PageUploadProgress', documentEid: 'd1', pageEid: 'p1', uploadedSize: 204_800 },
      new PageUploadProgress('d1', 'p1', 204_800),
      'PageUploadProgress{documentEid: d1, pageEid: p1, uploadedSize: 204800}',
    ],
    [
      { type: 'PageUploadCompleted', documentEid: 'd1', pageEid: null },
      new PageUploadCompleted('d1', null),
      'PageUploadCompleted{documentEid: d1, pageEid: null}',
    ],
    [{ type: 'UploadErrorEvent' }, new UploadErrorEvent(), 'UploadErrorEvent'],
    [{ type: 'UploadErrorEvent', documentEid: 'd1' }, new UploadErrorEvent('d1'), 'UploadErrorEvent'],
    [
      { type: 'LogEvent', tag: 'Worker', method: '_uploadPages', message: 'Upload completed.', level: 'INFO' },
      new LogEvent('Worker', '_uploadPages', 'Upload completed.', 'INFO'),
      'LogEvent{tag: Worker, method: _uploadPages, level: INFO}',
    ],
  ])('fires %j on the bus as its event class', async (message, expected, text) => {
    const fired: object[] = [];
    // toEqual does not compare classes, so subscribing by the expected event's own constructor is
    // what ties the fired event to its class.
    Globals.instance.bus.on(expected.constructor as new () => object, (event) => fired.push(event));
    new UploadEventsSink().handleMessage(message);
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    // Both comparisons are needed: the text of a LogEvent leaves out its message and that of an
    // UploadErrorEvent its document, which only the field comparison covers.
    expect(fired[0]).toEqual(expected);
    expect(String(fired[0])).toBe(text);
  });

  it.each([
    [{ type: 'Other', x: 1 }, 'Message not handled by events sink: {"type":"Other","x":1}'],
    ['text', 'Message not handled by events sink: text'],
  ])('refuses %j', (message, text) => {
    // handleMessage throws synchronously, so the call is wrapped for toThrow to catch it.
    expect(() => new UploadEventsSink().handleMessage(message)).toThrow(new Error(text));
  });
});
