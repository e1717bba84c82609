import { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { DocumentPageModel } from '../models/documents/document-page-model';
import { DocumentsDisplayInfoModel } from '../models/documents/documents-display-info-model';
import { ScanScreenParams } from '../models/documents/scan-screen-params';
import { FakeFileSharer } from '../platform/share-fake';
import { DownloadDocumentModel } from '../services/file-handle';
import { AuthorizationException } from '../utils/oauth2-errors';
import { DocumentActionRunner, type DocumentActionHost, type DocumentActionServices } from './document-action-runner';

/**
 * Vitest moves vi.mock above the imports, so a plain const would not be ready when the factory
 * runs. The hoisted mock exists by then, and the tests and the runner share the same function.
 */
const reportError = vi.hoisted(() => vi.fn());
vi.mock('../utils/error-handling', () => ({ reportError }));

/**
 * Months count from zero, so this is 15 March 2024, which gives the 20240315 suffix in the
 * expected file names.
 */
const TODAY = new Date(2024, 2, 15, 10, 0);

/**
 * The status decides more than the display info: NotSent gives a local document with null
 * comments, any other status a web document with an empty list. An omitted documentDate becomes
 * 20240210, while an explicit null stays null, which is how a test gets a document without a date.
 */
function documentOf(status: string, fields: { category?: string; documentDate?: number | null } = {}) {
  return new DocumentExtendedModel({
    eid: 'doc-7',
    category: fields.category ?? 'Documents',
    documentDate: fields.documentDate === undefined ? 20240210 : fields.documentDate,
    displayInfo: new DocumentsDisplayInfoModel({ createdDateTime: new Date(2024, 1, 10), status }),
    pages: [new DocumentPageModel({ pageEid: 'p1', fileName: 'scan1.jpg', isUploaded: 1 })],
    comments: status === 'NotSent' ? null : [],
    source: status === 'NotSent' ? 'local' : 'web',
  });
}

/**
 * The answers are handed out in the order the dialogs open, text and yes/no questions from
 * separate queues.
 */
function setUp(
  document: DocumentExtendedModel,
  answers: { text?: (string | null)[]; confirm?: (boolean | null)[] } = {},
) {
  // The loader array records a text for showing and null for closing, so one comparison covers
  // both the message and the order of the two calls.
  const host = {
    loader: [] as (string | null)[],
    popped: [] as string[],
    pushed: [] as { name: string; args: unknown }[],
    refreshes: 0,
  };
  const screen: DocumentActionHost = {
    showLoader: (text) => host.loader.push(text),
    closeLoader: () => host.loader.push(null),
    refresh: () => host.refreshes++,
    pop: (result) => host.popped.push(result),
    pushNamed: (name, args) => host.pushed.push({ name, args }),
  };
  // Copied because shift() empties the queue and the caller's array should stay whole. A queue
  // that has run out answers null, the same as a dismissed dialog, so a test that gives no answers
  // gets an action that stops at its first question.
  const texts = [...(answers.text ?? [])];
  const confirms = [...(answers.confirm ?? [])];
  const sharer = new FakeFileSharer();
  // By default the service calls succeed, and a test overrides the one it is about. The accounting
  // limit is 1 March 2024, so booked documents dated before that day fall in a closed month. With
  // satisfies, the object is checked against the interface yet keeps its mock types, so tests can
  // still call mockResolvedValue on its members.
  const services = {
    api: {
      addDocumentComment: vi.fn().mockResolvedValue(true),
      markUsableDocument: vi.fn().mockResolvedValue(true),
      deleteDocument: vi.fn().mockResolvedValue(true),
    },
    files: {
      downloadFileReturnPath: vi
        .fn()
        .mockResolvedValue(new DownloadDocumentModel(new Uint8Array(1), 'Factura 12.pdf', '/documents/Factura_12.pdf')),
      downloadAndOpenFile: vi.fn().mockResolvedValue(undefined),
    },
    sharer,
    clientData: { firstDayAfterLastClosedAccountingPeriod: vi.fn().mockResolvedValue(new Date(2024, 2, 1)) },
    deleteLocalDocument: vi.fn().mockResolvedValue(undefined),
    newScanDocument: vi.fn(),
    askText: vi.fn(async () => texts.shift() ?? null),
    ask: vi.fn(async () => confirms.shift() ?? null),
    displayMessage: vi.fn(),
    session: () => ({ clientEid: 'c1', userName: 'Andrei Popescu' }),
    now: () => TODAY,
  } satisfies DocumentActionServices;
  return { runner: new DocumentActionRunner(document, screen, services), host, services, sharer };
}

// This mock lives at module level, so without the reset a call from an earlier test could satisfy
// a later toHaveBeenCalled.
beforeEach(() => reportError.mockReset());

describe('share and save', () => {
  it("shares the saved download under the server's name, with the loader shown only while it downloads", async () => {
    const { runner, host, services, sharer } = setUp(documentOf('Received'));

    await runner.shareFile();

    // The requested name joins the page's file name without its extension and the present day:
    // scan1.jpg on 15 March 2024 gives scan1_20240315. The share below uses the name and path that
    // came back from the download instead.
    expect(services.files.downloadFileReturnPath).toHaveBeenCalledWith('doc-7', 'scan1_20240315');
    expect(host.loader).toEqual(['Se distribuie documentul...', null]);
    expect(sharer.shared).toEqual([
      { path: '/documents/Factura_12.pdf', mimeType: 'application/pdf', subject: 'Share with', text: 'Factura 12.pdf' },
    ]);
  });

  it('shares nothing when the download failed, and clears the loader', async () => {
    const { runner, host, services, sharer } = setUp(documentOf('Booked'));
    // Null is the file layer's answer for a download that failed without throwing; the runner then
    // returns before it reaches the sharer.
    services.files.downloadFileReturnPath.mockResolvedValue(null);

    await runner.shareFile();

    expect(host.loader).toEqual(['Se distribuie documentul...', null]);
    expect(sharer.shared).toEqual([]);
    expect(services.displayMessage).not.toHaveBeenCalled();
  });

  it('tells the user when the share sheet cannot take the file', async () => {
    const { runner, services, sharer } = setUp(documentOf('Received'));
    // This failure comes after the loader has closed and is caught inside shareFile itself, which
    // shows its own text. The general handler in run would show none, since shareFile passes it a
    // null failure text.
    sharer.failure = new Error('No activity found');

    await runner.shareFile();

    expect(services.displayMessage).toHaveBeenCalledWith('Documentul nu poate fi distribuit.');
    expect(reportError).toHaveBeenCalledWith(sharer.failure);
  });

  it('saves and opens the document under a name made from its id when it has no pages', async () => {
    const document = documentOf('Cancelled');
    // With no page to take a name from, the file name falls back to the document's id.
    document.pages = [];
    const { runner, host, services } = setUp(document);
    // The rejection passes through the finally that closes the loader and then reaches run, which
    // reports it without a toast.
    services.files.downloadAndOpenFile.mockRejectedValue(new TypeError('Failed to fetch'));

    await runner.saveFile();

    expect(services.files.downloadAndOpenFile).toHaveBeenCalledWith('doc-7', 'doc-7_20240315');
    expect(host.loader).toEqual(['Se salveaza documentul...', null]);
    // The file layer has shown its own toast.
    expect(services.displayMessage).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalled();
  });
});

describe('delete', () => {
  it('deletes a server document with the reason as typed, then pops "delete"', async () => {
    // The spaces around the reason are deliberate: the runner turns down null and the empty string
    // but does not trim, so the server gets the text exactly as typed.
    const { runner, host, services } = setUp(documentOf('Received'), { text: ['  dublura '] });

    await runner.deleteFile();

    expect(services.clientData.firstDayAfterLastClosedAccountingPeriod).toHaveBeenCalledWith('c1');
    expect(services.askText).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Sterge document', confirmLabel: 'Sterge', kind: 1, hint: 'Motiv' }),
    );
    expect(services.api.deleteDocument).toHaveBeenCalledWith('doc-7', '  dublura ');
    expect(services.displayMessage).toHaveBeenCalledWith('Documentul a fost sters cu succes!');
    expect(host.popped).toEqual(['delete']);
  });

  // The limit is the first open day, so the comparison is strict: 20240229 lies before 1 March and
  // is refused, 20240301 equals the limit and passes. A booked document without a date is refused
  // as well.
  it.each([
    ['the last day of the closed month', 20240229, true],
    ['the first day after it', 20240301, false],
    ['no date', null, true],
  ])('a booked document dated %s is refused: %s', async (_case, documentDate, refused) => {
    // Both queues are filled so that either path can run to its end. The answer to the
    // closed-month dialog changes nothing, as the runner returns after it whatever it was.
    const { runner, services } = setUp(documentOf('Booked', { documentDate }), { text: ['motiv'], confirm: [true] });

    await runner.deleteFile();

    if (refused) {
      expect(services.ask).toHaveBeenCalledWith({
        title: 'Sterge document',
        message: 'Luna inchisa - nu puteti sterge documentele contate in luni inchise.',
        confirmLabel: 'Ok',
        kind: 0,
        cancelHidden: true,
      });
      expect(services.askText).not.toHaveBeenCalled();
      expect(services.api.deleteDocument).not.toHaveBeenCalled();
    } else {
      expect(services.api.deleteDocument).toHaveBeenCalledWith('doc-7', 'motiv');
    }
  });

  it('fetches the limit for a received document but never compares it', async () => {
    // A date in 2020 lies far before the limit, so the delete going through shows that the status,
    // not the date, exempts this document.
    const { runner, services } = setUp(documentOf('Received', { documentDate: 20200101 }), { text: ['motiv'] });

    await runner.deleteFile();

    expect(services.clientData.firstDayAfterLastClosedAccountingPeriod).toHaveBeenCalled();
    expect(services.api.deleteDocument).toHaveBeenCalled();
  });

  it('keeps the screen and says so when the server refuses', async () => {
    const { runner, host, services } = setUp(documentOf('NotUsable'), { text: ['motiv'] });
    // A false result is an ordinary refusal and takes the else branch; it does not pass through
    // the error handler as a rejection would.
    services.api.deleteDocument.mockResolvedValue(false);

    await runner.deleteFile();

    expect(services.displayMessage).toHaveBeenCalledWith('Documentul nu a putut fi sters!');
    expect(host.popped).toEqual([]);
  });

  it.each([
    ['"Renunta"', ''],
    ['a dismissed dialog', null],
  ])('%s makes no call and shows nothing', async (_case, answer) => {
    // The empty string stands for the cancel button and null for a dialog closed without an
    // answer; both must stop the action silently.
    const { runner, host, services } = setUp(documentOf('Received'), { text: [answer] });

    await runner.deleteFile();

    expect(services.api.deleteDocument).not.toHaveBeenCalled();
    expect(services.displayMessage).not.toHaveBeenCalled();
    expect(host.popped).toEqual([]);
  });

  it('reports a dropped connection as a failed delete', async () => {
    const { runner, services } = setUp(documentOf('Received'));
    const failure = new TypeError('Failed to fetch');
    // The limit is fetched before the reason is asked, so this fails before any dialog opens and
    // no text answer is needed.
    services.clientData.firstDayAfterLastClosedAccountingPeriod.mockRejectedValue(failure);

    await runner.deleteFile();

    expect(services.displayMessage).toHaveBeenCalledWith('Documentul nu a putut fi sters!');
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it('leaves an ended session to the error handler, without a toast', async () => {
    const { runner, services } = setUp(documentOf('Received'), { text: ['motiv'] });
    // An error that ends the session suppresses the failure toast, but it is still reported,
    // because the error handler is what reacts to it.
    services.api.deleteDocument.mockRejectedValue(new AuthorizationException('invalid_grant'));

    await runner.deleteFile();

    expect(services.displayMessage).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalled();
  });

  it.each([
    [true, ['delete']],
    [false, []],
    [null, []],
  ])('a local document is discarded only on confirmation (%s), without a server call', async (answer, popped) => {
    // Anything but true stops the delete, so a dismissed dialog (null) counts as a no.
    const { runner, host, services } = setUp(documentOf('NotSent'), { confirm: [answer] });

    await runner.deleteFile();

    expect(services.ask).toHaveBeenCalledWith({
      title: 'Sterge document',
      message: 'Documentul va fi sters permanent. Continuati?',
      confirmLabel: 'Sterge',
      kind: 1,
      cancelHidden: false,
    });
    // The expected pops double as the expected number of deletions: one entry for true, none for
    // false or null.
    expect(services.deleteLocalDocument).toHaveBeenCalledTimes(popped.length);
    expect(services.clientData.firstDayAfterLastClosedAccountingPeriod).not.toHaveBeenCalled();
    expect(services.api.deleteDocument).not.toHaveBeenCalled();
    expect(host.popped).toEqual(popped);
  });

  it('runs one action at a time: a second tap while the reason dialog is open is ignored', async () => {
    // The resolver is assigned later, inside the mocked dialog, hence the definite assignment
    // mark.
    let answer!: (text: string) => void;
    const { runner, services } = setUp(documentOf('Received'));
    // The promise stays open until the test answers it, which keeps the first action under way.
    services.askText.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));

    const first = runner.deleteFile();
    // The dialog opens after the accounting limit has been awaited. Without this wait the resolver
    // would still be unassigned when it is called below.
    await vi.waitFor(() => expect(services.askText).toHaveBeenCalled());
    // Awaiting this cannot hang: the runner sees that an action is under way and returns at once.
    await runner.deleteFile();
    answer('motiv');
    await first;

    expect(services.askText).toHaveBeenCalledTimes(1);
    expect(services.api.deleteDocument).toHaveBeenCalledTimes(1);
  });
});

describe('clarify', () => {
  it('sends the reason and pops "markUsable"', async () => {
    const { runner, host, services } = setUp(documentOf('NotUsable'), { text: ['am adaugat pagina 2'] });

    await runner.markUsable();

    expect(services.askText).toHaveBeenCalledWith({
      title: 'Clarifica document',
      confirmLabel: 'Clarifica',
      kind: 0,
      hint: 'Motiv',
      requiredMessage: 'Motivul este obligatoriu!',
    });
    expect(services.api.markUsableDocument).toHaveBeenCalledWith('doc-7', 'am adaugat pagina 2');
    expect(services.displayMessage).toHaveBeenCalledWith('Documentul a fost clarificat cu succes!');
    expect(host.popped).toEqual(['markUsable']);
  });

  it('keeps the screen when the server refuses', async () => {
    const { runner, host, services } = setUp(documentOf('NotUsable'), { text: ['motiv'] });
    services.api.markUsableDocument.mockResolvedValue(false);

    await runner.markUsable();

    expect(services.displayMessage).toHaveBeenCalledWith('Documentul nu a putut fi clarificat!');
    expect(host.popped).toEqual([]);
  });
});

describe('replace', () => {
  it.each(['Documents', 'PayrollDocs'])(
    'opens the scanner for a replacement under the category "Documents", whatever its own (%s)',
    (category) => {
      const { runner, host, services } = setUp(documentOf('NotUsable', { category }));

      // Not awaited, since replacing runs synchronously and outside run; it merely checks that no
      // other action is under way.
      runner.replaceFile();

      expect(services.newScanDocument).toHaveBeenCalled();
      // The replaced document's id travels in the scan parameters, while its own category is left
      // behind.
      expect(host.pushed).toEqual([
        {
          name: '/scan',
          args: new ScanScreenParams('Documents', true, 'SCAN', 'doc-7', null),
        },
      ]);
      expect(host.popped).toEqual([]);
    },
  );
});

describe('annotate', () => {
  it('adds the comment to the shared document with the present time and the user name', async () => {
    // Kept in a variable because the runner changes this very object, and the test reads the new
    // comment from it.
    const document = documentOf('Received');
    const { runner, host, services } = setUp(document, { text: ['Factura e platita'] });

    await runner.addComment();

    expect(services.api.addDocumentComment).toHaveBeenCalledWith('doc-7', 'Factura e platita');
    expect(document.comments?.map((c) => [c.comment, c.userName, c.dateTime])).toEqual([
      ['Factura e platita', 'Andrei Popescu', TODAY],
    ]);
    // The comment is pushed into the existing document, so the screen has to be told to redraw.
    expect(host.refreshes).toBe(1);
    expect(services.displayMessage).toHaveBeenCalledWith('Adnotarea a fost adaugata cu succes!');
  });

  it('leaves the comments as they were when the server refuses', async () => {
    const document = documentOf('Received');
    const { runner, host, services } = setUp(document, { text: ['text'] });
    services.api.addDocumentComment.mockResolvedValue(false);

    await runner.addComment();

    // The comment is added after the server accepts it, so a refusal leaves nothing to undo and no
    // redraw to ask for.
    expect(document.comments).toEqual([]);
    expect(host.refreshes).toBe(0);
    expect(services.displayMessage).toHaveBeenCalledWith('Adnotarea nu a putut fi adaugata!');
  });

  it('asks with the annotation texts, and "Renunta" makes no call', async () => {
    const { runner, services } = setUp(documentOf('Received'), { text: [''] });

    await runner.addComment();

    expect(services.askText).toHaveBeenCalledWith({
      title: 'Adauga adnotare',
      confirmLabel: 'Adauga',
      kind: 0,
      hint: 'Adnotare',
      requiredMessage: 'Nu ai adaugat niciun comentariu!',
    });
    expect(services.api.addDocumentComment).not.toHaveBeenCalled();
    expect(services.displayMessage).not.toHaveBeenCalled();
  });
});
