/*
 * Checks when the upload tracker changes a document and when it tells that document's listener,
 * with events fired on a real bus. A test fires events, lets the promise work settle, then draws a
 * frame by hand; before settling, a byte count is not applied and no frame is asked for. Documents
 * change in place, so the tests read the same objects the tracker found.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentUploadCompleted } from '../events/document-events';
import { EventBus } from '../events/event-bus';
import { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { DocumentModel } from '../models/documents/document-model';
import { DocumentPageModel } from '../models/documents/document-page-model';
import { PageUploadProgress, PageUploadStarted } from '../services/upload/upload-events';
import { DocumentUploadTracker } from './document-upload-tracker';

/** Two local documents with their pages listed, a tracker whose frames come when the test says. */
function setUp() {
  const bus = new EventBus();
  const documents = ['d1', 'd2'].map((eid) => {
    const document = DocumentExtendedModel.fromDocumentModel(
      new DocumentModel({ documentEid: eid, documentDate: '20240310', userName: 'Ana Pop' }),
    );
    // One page is listed so that a page event has something to write to; an empty list would go
    // through loadPages, which adds nothing here.
    document.pages = [new DocumentPageModel({ pageEid: `${eid}-p1`, fileSize: 1000, isUploaded: 0 })];
    return document;
  });
  const frames: (() => void)[] = [];
  const tracker = new DocumentUploadTracker(
    bus,
    {
      find: (eid) => documents.find((document) => document.eid === eid) ?? null,
      loadPages: async () => {},
      onError: (error) => {
        throw error;
      },
    },
    (callback) => frames.push(callback),
  );
  const heard = { d1: vi.fn(), d2: vi.fn() };
  tracker.subscribe('d1', heard.d1);
  tracker.subscribe('d2', heard.d2);
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { bus, documents, tracker, heard, frames, drawFrame, settle };
}

describe('DocumentUploadTracker progress', () => {
  it('keeps every byte count at once and tells each card once a frame', async () => {
    const { bus, documents, heard, frames, drawFrame, settle } = setUp();
    for (const sent of [100, 200, 300]) bus.fire(new PageUploadProgress('d1', 'd1-p1', sent));
    bus.fire(new PageUploadProgress('d2', 'd2-p1', 50));
    await settle();

    expect(documents[0].pages[0].uploadedSize).toBe(300);
    expect(documents[1].pages[0].uploadedSize).toBe(50);
    expect(heard.d1).not.toHaveBeenCalled();
    // Both documents share one frame: the first of the four events asks for it, and the other
    // three find it already asked for.
    expect(frames).toHaveLength(1);

    drawFrame();
    expect(heard.d1).toHaveBeenCalledTimes(1);
    expect(heard.d2).toHaveBeenCalledTimes(1);

    // Drawing emptied the set of waiting documents, so this event puts back d1 alone: its count
    // goes to 2 while d2 stays at 1.
    bus.fire(new PageUploadProgress('d1', 'd1-p1', 400));
    await settle();
    drawFrame();
    expect(heard.d1).toHaveBeenCalledTimes(2);
    expect(heard.d2).toHaveBeenCalledTimes(1);
  });

  it('tells a start or a completion at once, and then owes the card no frame for the bytes before it', async () => {
    const { bus, documents, heard, drawFrame, settle } = setUp();
    bus.fire(new PageUploadProgress('d1', 'd1-p1', 1000));
    await settle();
    bus.fire(new DocumentUploadCompleted('d1'));
    bus.fire(new PageUploadStarted('d2', 'd2-p1'));
    await settle();

    expect(documents[0].displayInfo.status).toBe('Received');
    expect(heard.d1).toHaveBeenCalledTimes(1);
    expect(heard.d2).toHaveBeenCalledTimes(1);
    // The completion took d1 out of the waiting set, so the frame asked for by the 1000 bytes
    // finds nobody to tell.
    drawFrame();
    expect(heard.d1).toHaveBeenCalledTimes(1);
  });

  it('tells nobody after the list is gone', async () => {
    const { bus, tracker, heard, drawFrame, settle } = setUp();
    bus.fire(new PageUploadProgress('d1', 'd1-p1', 100));
    await settle();
    tracker.dispose();
    // The frame asked for before dispose still runs, sees the tracker disposed and returns.
    drawFrame();
    expect(heard.d1).not.toHaveBeenCalled();
  });
});
