import { DocumentCommentModel } from '../models/documents/document-comment-model';
import type { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { LOCAL_DOCUMENT_STATUS } from '../models/documents/document-extended-model';
import { ScanScreenParams } from '../models/documents/scan-screen-params';
import { getFileSharer, type FileSharer } from '../platform/share';
import { ClientDataRepository } from '../repos/client-data-repository';
import { DocumentActionsRepository } from '../repos/document-actions-repository';
import { FileHandle } from '../services/file-handle';
import type { Session } from '../services/app-session';
import { ScanService } from '../services/scan-service';
import { reportError } from '../utils/error-handling';
import { Helpers } from '../utils/helpers';
import { isSessionEndingError } from '../utils/oauth2-errors';
import { ScanHelpers } from '../utils/scan-helpers';
import { createFileName, isBookedInClosedMonth } from './document-actions';

/** A question with a text for an answer (the comment dialog's). */
export interface CustomCommentAlertDialogOptions {
  readonly title: string;
  readonly confirmLabel: string;
  /** 1: an orange confirm button; any other value: green. */
  readonly kind: number;
  /** Shown in the empty text field. */
  readonly hint: string;
  /** The message for an empty text. */
  readonly requiredMessage?: string;
}

/** A question with yes or no for an answer (the simple alert dialog's). */
export interface SimpleAlertDialogOptions {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** 1: an orange confirm button; any other value: green. */
  readonly kind: number;
  /** No cancel button: the dialog only informs. */
  readonly cancelHidden: boolean;
}

/** The dialogs the actions ask their questions in, given by the screen. */
export type DocumentActionDialogs = Pick<DocumentActionServices, 'askText' | 'ask'>;

/** What the detail screen pops when an action ended the document's place in the list. */
export type DocumentDetailResult = 'delete' | 'markUsable';

const DELETE_TITLE = 'Sterge document';
const REASON_HINT = 'Motiv';
const REASON_REQUIRED = 'Motivul este obligatoriu!';

const TEXTS = {
  sharing: 'Se distribuie documentul...',
  saving: 'Se salveaza documentul...',
  shareSubject: 'Share with',
  cannotShare: 'Documentul nu poate fi distribuit.',
  deleted: 'Documentul a fost sters cu succes!',
  notDeleted: 'Documentul nu a putut fi sters!',
  clarified: 'Documentul a fost clarificat cu succes!',
  notClarified: 'Documentul nu a putut fi clarificat!',
  commented: 'Adnotarea a fost adaugata cu succes!',
  notCommented: 'Adnotarea nu a putut fi adaugata!',
} as const;

const DELETE_LOCAL: SimpleAlertDialogOptions = {
  title: DELETE_TITLE,
  message: 'Documentul va fi sters permanent. Continuati?',
  confirmLabel: 'Sterge',
  kind: 1,
  cancelHidden: false,
};

const CLOSED_MONTH: SimpleAlertDialogOptions = {
  title: DELETE_TITLE,
  message: 'Luna inchisa - nu puteti sterge documentele contate in luni inchise.',
  confirmLabel: 'Ok',
  kind: 0,
  cancelHidden: true,
};

const DELETE_REASON: CustomCommentAlertDialogOptions = {
  title: DELETE_TITLE,
  confirmLabel: 'Sterge',
  kind: 1,
  hint: REASON_HINT,
  requiredMessage: REASON_REQUIRED,
};

const CLARIFY_REASON: CustomCommentAlertDialogOptions = {
  title: 'Clarifica document',
  confirmLabel: 'Clarifica',
  kind: 0,
  hint: REASON_HINT,
  requiredMessage: REASON_REQUIRED,
};

const ANNOTATION: CustomCommentAlertDialogOptions = {
  title: 'Adauga adnotare',
  confirmLabel: 'Adauga',
  kind: 0,
  hint: 'Adnotare',
  requiredMessage: 'Nu ai adaugat niciun comentariu!',
};

/** What the actions do to the screen they run on. */
export interface DocumentActionHost {
  showLoader(text: string): void;
  closeLoader(): void;
  /** Rebuilds the screen after the document changed in place. */
  refresh(): void;
  /** Ends the screen with its result for the list. */
  pop(result: DocumentDetailResult): void;
  /** Opens a route on top of the screen, without waiting for it. */
  pushNamed(name: string, args: unknown): void;
}

/** The services the actions call; the app's own unless a test hands others. */
export interface DocumentActionServices {
  readonly api: Pick<DocumentActionsRepository, 'addDocumentComment' | 'markUsableDocument' | 'deleteDocument'>;
  readonly files: Pick<FileHandle, 'downloadFileReturnPath' | 'downloadAndOpenFile'>;
  readonly sharer: FileSharer;
  readonly clientData: Pick<ClientDataRepository, 'firstDayAfterLastClosedAccountingPeriod'>;
  readonly deleteLocalDocument: (documentEid: string) => Promise<void>;
  readonly newScanDocument: () => void;
  readonly askText: (options: CustomCommentAlertDialogOptions) => Promise<string | null>;
  readonly ask: (options: SimpleAlertDialogOptions) => Promise<boolean | null>;
  /** Every toast of the actions, the failures' too, is the green message toast. */
  readonly displayMessage: (text: string) => void;
  /** The current company and the signed-in user's name. */
  readonly session: () => { clientEid: string | null; userName: string | null };
  readonly now: () => Date;
}

/** The app's services for the actions, over the given session and the screen's dialogs. */
export function appDocumentActionServices(
  session: Pick<Session, 'clientEid' | 'userName'>,
  dialogs: DocumentActionDialogs,
): DocumentActionServices {
  return {
    api: new DocumentActionsRepository(),
    files: new FileHandle(),
    sharer: getFileSharer(),
    clientData: new ClientDataRepository(),
    deleteLocalDocument: (documentEid) => ScanService.instance.deleteDocument(documentEid),
    newScanDocument: () => ScanHelpers.newDoc(),
    askText: dialogs.askText,
    ask: dialogs.ask,
    displayMessage: (text) => Helpers.displayMessage(text),
    session: () => ({ clientEid: session.clientEid, userName: session.userName }),
    now: () => new Date(),
  };
}

/** The category a replacement is scanned under, whatever the category of the document it replaces. */
const REPLACEMENT_CATEGORY = 'Documents';

/** A dialog's answer that asks for the action: a text, not "" ("Renunta") and not none (dismissed). */
const given = (text: string | null): text is string => text !== null && text !== '';

/**
 * The actions of the detail screen on its document: share, save, delete, clarify, replace and
 * annotate. One runs at a time: a tap while another is under way is ignored.
 */
export class DocumentActionRunner {
  private running = false;

  constructor(
    private readonly document: DocumentExtendedModel,
    private readonly host: DocumentActionHost,
    private readonly services: DocumentActionServices,
  ) {}

  /** Whether an action is under way. */
  get busy(): boolean {
    return this.running;
  }

  shareFile(): Promise<void> {
    return this.run(async () => {
      const { files, sharer } = this.services;
      this.host.showLoader(TEXTS.sharing);
      let saved;
      try {
        saved = await files.downloadFileReturnPath(this.documentEid, this.fileName());
      } finally {
        this.host.closeLoader();
      }
      // Without a download the file layer has told the user already.
      if (!saved) return;
      try {
        await sharer.shareFile({
          path: saved.path,
          mimeType: 'application/pdf',
          subject: TEXTS.shareSubject,
          text: saved.fileName,
        });
      } catch (error) {
        this.services.displayMessage(TEXTS.cannotShare);
        reportError(error);
      }
    }, null);
  }

  saveFile(): Promise<void> {
    return this.run(async () => {
      this.host.showLoader(TEXTS.saving);
      try {
        await this.services.files.downloadAndOpenFile(this.documentEid, this.fileName());
      } finally {
        this.host.closeLoader();
      }
    }, null);
  }

  deleteFile(): Promise<void> {
    if (this.document.displayInfo.status === LOCAL_DOCUMENT_STATUS) {
      return this.run(async () => {
        if ((await this.services.ask(DELETE_LOCAL)) !== true) return;
        await this.services.deleteLocalDocument(this.documentEid);
        this.host.pop('delete');
      }, null);
    }
    return this.run(async () => {
      const { api, clientData, session } = this.services;
      const { clientEid } = session();
      if (!clientEid) {
        this.services.displayMessage(TEXTS.notDeleted);
        return;
      }
      const limit = await clientData.firstDayAfterLastClosedAccountingPeriod(clientEid);
      if (isBookedInClosedMonth(this.document.displayInfo.status, this.document.documentDate, limit)) {
        await this.services.ask(CLOSED_MONTH);
        return;
      }
      const reason = await this.services.askText(DELETE_REASON);
      if (!given(reason)) return;
      if (await api.deleteDocument(this.documentEid, reason)) {
        this.services.displayMessage(TEXTS.deleted);
        this.host.pop('delete');
      } else {
        this.services.displayMessage(TEXTS.notDeleted);
      }
    }, TEXTS.notDeleted);
  }

  markUsable(): Promise<void> {
    return this.run(async () => {
      const reason = await this.services.askText(CLARIFY_REASON);
      if (!given(reason)) return;
      if (await this.services.api.markUsableDocument(this.documentEid, reason)) {
        this.services.displayMessage(TEXTS.clarified);
        this.host.pop('markUsable');
      } else {
        this.services.displayMessage(TEXTS.notClarified);
      }
    }, TEXTS.notClarified);
  }

  /**
   * Opens the scanner for a document that replaces this one. Every replacement is scanned under
   * the category "Documents", the replacement of a payroll document too; the server is told which
   * document it supersedes. The screen stays under the scanner.
   */
  replaceFile(): void {
    if (this.running) return;
    this.services.newScanDocument();
    this.host.pushNamed('/scan', new ScanScreenParams(REPLACEMENT_CATEGORY, true, 'SCAN', this.document.eid, null));
  }

  addComment(): Promise<void> {
    return this.run(async () => {
      const text = await this.services.askText(ANNOTATION);
      if (!given(text)) return;
      if (await this.services.api.addDocumentComment(this.documentEid, text)) {
        const comment = new DocumentCommentModel({
          comment: text,
          dateTime: this.services.now(),
          userName: this.services.session().userName,
        });
        (this.document.comments ??= []).push(comment);
        this.host.refresh();
        this.services.displayMessage(TEXTS.commented);
      } else {
        this.services.displayMessage(TEXTS.notCommented);
      }
    }, TEXTS.notCommented);
  }

  private get documentEid(): string {
    return this.document.eid ?? '';
  }

  private fileName(): string {
    return createFileName(this.document, this.services.now());
  }

  /**
   * Runs one action at a time. An error that escapes goes to the error handler; when the action
   * has a failure text, the user is shown it too, unless the session ended (sign-in opens).
   */
  private async run(action: () => Promise<void>, failureText: string | null): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } catch (error) {
      if (failureText !== null && !isSessionEndingError(error)) this.services.displayMessage(failureText);
      reportError(error);
    } finally {
      this.running = false;
    }
  }
}
