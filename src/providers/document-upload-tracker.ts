import type { Subscription } from 'rxjs';
import { DocumentUploadCompleted } from '../events/document-events';
import type { EventBus } from '../events/event-bus';
import type { DocumentExtendedModel } from '../models/documents/document-extended-model';
import {
  PageUploadCompleted,
  PageUploadProgress,
  PageUploadStarted,
  UploadErrorEvent,
} from '../services/upload/upload-events';

/** Runs a callback before the next drawing of the page. */
export type FrameScheduler = (callback: () => void) => void;

const beforeNextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/** What the tracker needs: the list's local document of an id, and a way to load its pages. */
export interface UploadTrackerSource {
  find(documentEid: string): DocumentExtendedModel | null;
  loadPages(document: DocumentExtendedModel): Promise<void>;
  onError(error: unknown): void;
}

/**
 * Follows the uploads of a list's local documents on the bus for as long as the list lives, and
 * changes the documents in place: the upload flag, each page's bytes sent and completion, the
 * status once the whole document is on the server, a failure. A card listens for its own
 * document only, so that a card scrolled out of view and back misses nothing. The bytes sent
 * come many times a frame on a fast connection: the document takes each at once, and its card
 * hears of them at most once a frame, so that a ring nobody can see move costs no drawing.
 */
export class DocumentUploadTracker {
  private readonly subscriptions: Subscription[] = [];
  private readonly listeners = new Map<string, Set<() => void>>();
  /** Documents whose bytes sent changed since their cards last heard. */
  private readonly progressed = new Set<string>();
  private frameAsked = false;
  private disposed = false;

  constructor(
    bus: EventBus,
    private readonly source: UploadTrackerSource,
    private readonly nextFrame: FrameScheduler = beforeNextFrame,
  ) {
    this.subscriptions.push(
      bus.on(PageUploadStarted, (event) =>
        this.apply(event.documentEid, (document) => {
          console.log(`PageUploadStarted ${event.documentEid} / ${event.pageEid}`);
          document.displayInfo.isUploading = true;
          document.displayInfo.uploadFailed = false;
        }),
      ),
      bus.on(PageUploadProgress, (event) =>
        this.applyToPage(
          event.documentEid,
          (document) => {
            // A late progress of a document already on the server shows no ring again.
            if (document.displayInfo.status !== 'Received') document.displayInfo.isUploading = true;
            const page = document.pages.find((candidate) => candidate.pageEid === event.pageEid);
            if (page) page.uploadedSize = event.uploadedSize;
          },
          true,
        ),
      ),
      bus.on(PageUploadCompleted, (event) =>
        this.applyToPage(event.documentEid, (document) => {
          console.log(`PageUploadCompleted ${event.documentEid} / ${event.pageEid}`);
          const page = document.pages.find((candidate) => candidate.pageEid === event.pageEid);
          if (page) page.isUploaded = 1;
        }),
      ),
      bus.on(DocumentUploadCompleted, (event) =>
        this.apply(event.documentEid, (document) => {
          console.log(`DocUploadCompleted ${event.documentEid}`);
          document.displayInfo.isUploading = false;
          document.displayInfo.uploadFailed = false;
          document.displayInfo.status = 'Received';
        }),
      ),
      bus.on(UploadErrorEvent, (event) =>
        this.apply(event.documentEid, (document) => {
          document.displayInfo.isUploading = false;
          document.displayInfo.uploadFailed = true;
        }),
      ),
    );
  }

  /** Listens for the changes of one document. */
  subscribe(documentEid: string, listener: () => void): () => void {
    let set = this.listeners.get(documentEid);
    if (!set) this.listeners.set(documentEid, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(documentEid);
    };
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.listeners.clear();
    this.progressed.clear();
  }

  private local(documentEid: string | null): DocumentExtendedModel | null {
    if (documentEid === null) return null;
    const document = this.source.find(documentEid);
    return document?.source === 'local' ? document : null;
  }

  private apply(documentEid: string | null, change: (document: DocumentExtendedModel) => void): void {
    const document = this.local(documentEid);
    if (!document) return;
    change(document);
    this.notify(documentEid!);
  }

  /**
   * A page event: the document's pages are loaded first when it lists none yet. A progress is
   * told to the card before the next frame rather than at once.
   */
  private applyToPage(
    documentEid: string | null,
    change: (document: DocumentExtendedModel) => void,
    progress = false,
  ): void {
    const document = this.local(documentEid);
    if (!document) return;
    const ready = document.pages.length === 0 ? this.source.loadPages(document) : Promise.resolve();
    ready.then(
      () => {
        change(document);
        if (progress) this.notifyBeforeNextFrame(documentEid!);
        else this.notify(documentEid!);
      },
      (error: unknown) => this.source.onError(error),
    );
  }

  /** Tells a document's card that it changed in place. */
  changed(documentEid: string): void {
    this.notify(documentEid);
  }

  private notifyBeforeNextFrame(documentEid: string): void {
    this.progressed.add(documentEid);
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.nextFrame(() => {
      this.frameAsked = false;
      if (this.disposed) return;
      const documents = [...this.progressed];
      this.progressed.clear();
      for (const eid of documents) this.notify(eid);
    });
  }

  private notify(documentEid: string): void {
    // Whatever else changed, the card now draws the latest bytes sent too.
    this.progressed.delete(documentEid);
    for (const listener of [...(this.listeners.get(documentEid) ?? [])]) listener();
  }
}
