import { Helpers } from './helpers';
import { Logger } from './logger';

/**
 * The document being made on this phone. Only one is made at a time: every screen that starts
 * one calls `newDoc` first, and the fields keep the last document until the next call.
 */
export class ScanHelpers {
  private constructor() {}

  /** The local id of the current document. */
  static currentDocumentEid = '';
  /** How many pages of it were recorded: the `pageOrder` of the next page. */
  static currentPageIndex = 0;

  /** Starts a new document; nothing is stored until its first page is recorded. */
  static newDoc(): void {
    ScanHelpers.currentPageIndex = 0;
    ScanHelpers.currentDocumentEid = Helpers.eid();
    Logger.logInfo('ScanHelpers', 'newDoc', `ScanHelpers: new doc ${ScanHelpers.currentDocumentEid}`);
  }
}
