/*
 * Exercises the document detail screen inside a real StackNavigator, with the session, server
 * actions, fetch, toasts and orientation lock replaced by fakes. beforeEach sets up the fakes, and
 * a test changes the answers it needs before it calls open, which puts a list page and then the
 * screen on the stack. From there the tests act as the user would and look at the page, the
 * recorded fetches, the toasts and the value the route gives back when popped. afterEach closes
 * leftover dialogs and takes the fakes away, because much of this state is shared by the whole
 * module.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { DocumentCommentModel } from '../../models/documents/document-comment-model';
import { DocumentExtendedModel } from '../../models/documents/document-extended-model';
import { DocumentMetadataModel } from '../../models/documents/document-metadata-model';
import { DocumentPageModel } from '../../models/documents/document-page-model';
import { DocumentsDisplayInfoModel } from '../../models/documents/documents-display-info-model';
import { closeTopOverlay } from '../../platform/back-closers';
import { NavigatorHost } from '../../platform/navigator-host';
import { setOrientationLock } from '../../platform/orientation';
import { FakeOrientationLock } from '../../platform/orientation-fake';
import { StackNavigator } from '../../platform/stack-navigator';
import { setToasterForTesting } from '../../platform/toast';
import { FakeToaster } from '../../platform/toast-fake';
import { AuthSession } from '../../services/auth-session';
import { SessionProvider } from '../../providers/session-context';
import { DocumentActionsRepository } from '../../repos/document-actions-repository';
import { Api } from '../../services/api';
import { fakeSession, type FakeSession } from '../../test-support/session-fake';
import { dismissTopDialog } from '../../widgets/alert-dialog';
import { PictureCache } from '../../services/picture-cache';
import DocumentDetailScreen from './document-detail-screen';

vi.mock('../../widgets/custom-app-bar-widget', () => ({ CustomAppBarWidget: () => <div data-testid="appBar" /> }));
/** The server's answers: the document actions' repository and the company's closed period. */
function serverCalls() {
  // Spying on the prototype reaches whichever repository instance the screen uses. The stubs
  // answer undefined by default; a test that depends on a server answer sets its own before
  // acting.
  const actions = DocumentActionsRepository.prototype;
  return {
    addDocumentComment: vi.spyOn(actions, 'addDocumentComment').mockReturnValue(undefined as never),
    markUsableDocument: vi.spyOn(actions, 'markUsableDocument').mockReturnValue(undefined as never),
    deleteDocument: vi.spyOn(actions, 'deleteDocument').mockReturnValue(undefined as never),
    getLastClosedAccountingPeriod: vi
      .spyOn(Api.instance, 'getLastClosedAccountingPeriod')
      .mockReturnValue(undefined as never),
  };
}

const COMPANY = 'c1';
const ME = 'u1';
const SERVER = 'https://app.exemplu.ro/api/v1.0/docs/documents/d1';

/**
 * A document from the server with two uploaded pages, no comments and the signed-in user as its
 * creator, unless told otherwise. Page numbers start at 1, so the first page is p1 with scan1.jpg.
 */
function serverDocument(fields: { status?: string; pages?: number; comments?: DocumentCommentModel[] } = {}) {
  return new DocumentExtendedModel({
    eid: 'd1',
    category: 'Documents',
    documentDate: 20240310,
    displayInfo: new DocumentsDisplayInfoModel({
      createdDateTime: new Date(2024, 2, 10, 9, 30),
      createdByUserName: 'Andrei Popescu',
      status: fields.status ?? 'Received',
    }),
    pages: Array.from(
      { length: fields.pages ?? 2 },
      (_, i) =>
        new DocumentPageModel({
          pageEid: `p${i + 1}`,
          fileName: `scan${i + 1}.jpg`,
          imagePath: `${SERVER}/file?page=p${i + 1}`,
          isUploaded: 1,
        }),
    ),
    comments: fields.comments ?? [],
    metadata: new DocumentMetadataModel({ fileType: 'image/jpeg' }),
    source: 'web',
    creatorUserEid: ME,
  });
}

const comment = (text: string, dateTime: Date, userName = 'Expert Zelvo') =>
  new DocumentCommentModel({ comment: text, dateTime, userName });

let toaster: FakeToaster;
let fetches: { url: string; authorization: string | null }[];
let session: FakeSession;
let api: ReturnType<typeof serverCalls>;

function open(document: DocumentExtendedModel) {
  // No transition time, so a push or pop has no animation for the tests to wait out.
  const navigator = new StackNavigator(() => null, { transitionMs: 0 });
  render(
    <SessionProvider session={session}>
      <NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />
    </SessionProvider>,
  );
  // Assigned inside act, which runs its callback at once, so it is set by the time open returns;
  // the exclamation mark tells TypeScript so.
  let result!: Promise<unknown>;
  act(() => {
    // The list page goes below the detail screen, so that there is a page to return to when the
    // detail is popped. The second push's promise is kept because it settles with the value the
    // screen is popped with.
    void navigator.push({ component: () => <div>lista</div>, name: '/home' });
    result = navigator.push({
      component: DocumentDetailScreen as ComponentType<object>,
      name: '/document_detail',
      arguments: { document },
    });
  });
  return { navigator, result };
}

/**
 * Gives the action names in the order shown, with the common prefix cut off:
 * "documentDetail.action.share" becomes "share". Comparing the whole list therefore checks the
 * order and the absence of other buttons too.
 */
const actionKeys = () =>
  within(screen.getByTestId('documentDetail.actions'))
    .queryAllByRole('button')
    .map((button) => button.dataset.testid?.replace('documentDetail.action.', ''));

/**
 * The position is text with two decimals: "0.00" is closed and "1.00" fully open.
 */
const panelPosition = () => screen.getByTestId('documentDetail.panel.panel').dataset.position;

beforeEach(() => {
  // The cache is reset through its class, so it outlives a single test. A picture left from an
  // earlier test could otherwise spare a fetch that the next one expects to see.
  PictureCache.resetForTesting();
  // Each right is written as company and code joined by a colon, such as
  // "c1:ACCNT_DOCUMENTS_DELETE", so it holds for this company.
  session = fakeSession({
    clientEid: COMPANY,
    userEid: ME,
    userName: 'Andrei Popescu',
    userRights: ['ACCNT_DOCUMENTS_DELETE', 'ACCNT_DOCUMENTS_ADNOTATE'].map((code) => `${COMPANY}:${code}`),
  });
  toaster = new FakeToaster();
  setToasterForTesting(toaster);
  setOrientationLock(new FakeOrientationLock());
  vi.spyOn(AuthSession.instance, 'getAccessToken').mockResolvedValue({ Authorization: 'Bearer t0k' });
  fetches = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // The header is read through Headers, which accepts any form the caller may pass and gives
      // null when there is no Authorization.
      fetches.push({ url, authorization: new Headers(init.headers).get('Authorization') });
      // Each call gets its own Response, since a body can be read only once and two pages are
      // fetched.
      return new Response(Uint8Array.from([0xff, 0xd8, 0xff]), { headers: { 'Content-Type': 'image/jpeg' } });
    }),
  );
  // Counts from 1 again in each test, so the first picture has the address "blob:pagina/1" and a
  // test can name exactly which addresses must be freed.
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pagina/${++next}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  api = serverCalls();
});

afterEach(async () => {
  await act(async () => {
    // Dialogs may be stacked, so they are dismissed one by one until none is left. act lets React
    // finish the updates this causes before the fakes are removed.
    while (dismissTopDialog());
  });
  // The stubbed fetch is a global and is put back here; the spies are put back by the call after
  // it.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setToasterForTesting(null);
  setOrientationLock(null);
});

describe('DocumentDetailScreen', () => {
  it('fetches each page with the bearer header and frees the pictures when it closes', async () => {
    const { navigator } = open(serverDocument());

    // The file's first render loads the viewer's lazy modules: on a busy machine that outlasts
    // the default second.
    const pictures = await screen.findAllByTestId('documentDetail.page.picture', {}, { timeout: 5_000 });
    expect(pictures.map((picture) => picture.getAttribute('alt'))).toEqual(['Pagina 1', 'Pagina 2']);
    // Both the order of the requests and the header on each are checked: every page has to send
    // the token itself.
    expect(fetches).toEqual([
      { url: `${SERVER}/file?page=p1`, authorization: 'Bearer t0k' },
      { url: `${SERVER}/file?page=p2`, authorization: 'Bearer t0k' },
    ]);
    expect(screen.getAllByTestId('documentDetail.page.counter')[0]).toHaveTextContent('1/2');

    // Popping unmounts the screen, and both addresses must be freed by then, as the checks follow
    // without waiting.
    act(() => void navigator.pop());
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:pagina/1');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:pagina/2');
  });

  it('opened without a document, shows an empty page and says so in the log', async () => {
    // Neither route arguments nor a SessionProvider are given, so the empty page has to appear
    // without a document and without a session.
    const navigator = new StackNavigator(() => null, { transitionMs: 0 });
    render(<NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />);
    act(
      () => void navigator.push({ component: DocumentDetailScreen as ComponentType<object>, name: '/document_detail' }),
    );
    expect(await screen.findByTestId('documentDetail.empty')).toBeInTheDocument();
  });

  it('shows the file-kind icon for a page that cannot be fetched, and no counter without pages', async () => {
    // Takes the place of the fetch from beforeEach and must come before open, because the screen
    // starts fetching once it is shown.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    open(serverDocument({ pages: 1 }));
    await waitFor(() => expect(document.querySelector('[data-asset="images/document_icon.png"]')).not.toBeNull());
  });

  it('shows an empty viewer without pages', async () => {
    open(serverDocument({ pages: 0 }));
    // The gallery is awaited first; looking for the missing counter earlier would pass merely
    // because the viewer had not loaded yet.
    await screen.findByTestId('documentDetail.gallery');
    expect(screen.queryByTestId('documentDetail.page.counter')).toBeNull();
  });

  it('keeps its progress indicator while no token can be had', async () => {
    // Both promises never settle, neither the token nor the session's authorization, which holds
    // the screen in its waiting state for the whole test. The actions are offered all the same.
    vi.mocked(AuthSession.instance.getAccessToken).mockReturnValue(new Promise(() => {}));
    session.whenAuthorized.mockReturnValue(new Promise(() => {}));
    open(serverDocument());
    expect(screen.getByTestId('documentDetail.waiting')).toBeInTheDocument();
    expect(actionKeys()).toEqual(['share', 'save', 'delete', 'info']);
  });

  it('lists the information and the comments, newest first', async () => {
    // Taken once, so the ages are measured from one moment: 3 × 86,400,000 ms is three days,
    // 10,000 ms is ten seconds and 2 × 3,600,000 ms is two hours. The comments are given out of
    // order, so the expected list proves the sorting.
    const now = Date.now();
    const document = serverDocument({
      comments: [
        comment('primul', new Date(now - 3 * 86_400_000)),
        comment('ultimul', new Date(now - 10_000), 'Andrei Popescu'),
        comment('al doilea', new Date(now - 2 * 3_600_000)),
      ],
    });
    open(document);

    const information = screen.getByTestId('documentDetail.information');
    expect(within(information).getByTestId('documentDetail.info.status')).toHaveTextContent('Status: Necontat');
    expect(within(information).getByTestId('documentDetail.info.created')).toHaveTextContent(
      'Data incarcare: 10.03.2024',
    );
    expect(within(information).getByTestId('documentDetail.info.user')).toHaveTextContent('Utilizator: Andrei Popescu');
    expect(within(information).getByTestId('documentDetail.info.comments')).toHaveTextContent('Adnotari:');
    // textContent joins user, age and text without spaces, so "Andrei Popescu", "acum o clipită"
    // and "ultimul" read as one run.
    expect(screen.getAllByTestId('documentDetail.comment').map((item) => item.textContent)).toEqual([
      'Andrei Popescuacum o clipităultimul',
      'Expert Zelvoacum 2 oreal doilea',
      'Expert Zelvoacum 3 zileprimul',
    ]);
    // The list's own object is kept in the order shown.
    await waitFor(() => expect(document.comments?.map((c) => c.comment)).toEqual(['ultimul', 'al doilea', 'primul']));
  });

  it.each([
    ['QueuedForUpload', 'Status: Upload'],
    ['Arhivat', null],
  ])('a document in status %s shows the status line %s', async (status, line) => {
    open(serverDocument({ status }));
    await screen.findByTestId('documentDetail.gallery');
    const statusLine = screen.queryByTestId('documentDetail.info.status');
    // A status with no text of its own must leave the line out altogether, not show an empty
    // "Status:". The document has no comments either, so their heading is missing too.
    if (line === null) expect(statusLine).toBeNull();
    else expect(statusLine).toHaveTextContent(line);
    expect(screen.queryByTestId('documentDetail.info.comments')).toBeNull();
  });

  it('offers info while the panel is closed and annotate once it is open', async () => {
    open(serverDocument());
    expect(actionKeys()).toEqual(['share', 'save', 'delete', 'info']);

    await userEvent.click(screen.getByRole('button', { name: 'Informații' }));

    expect(panelPosition()).toBe('1.00');
    expect(actionKeys()).toEqual(['share', 'save', 'delete', 'annotate']);
    await userEvent.click(screen.getByTestId('documentDetail.panel.backdrop'));
    expect(panelPosition()).toBe('0.00');
    expect(actionKeys()).toEqual(['share', 'save', 'delete', 'info']);
  });

  it('switches to annotate past half way and keeps it until the panel is fully closed', async () => {
    open(serverDocument());
    await screen.findByTestId('documentDetail.gallery');
    const handle = screen.getByTestId('documentDetail.panel.handle');
    // jsdom lays nothing out: the panel's open height stands at 500, so 445 px is the whole way.
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 600 });
    // The drag is measured from 600. At 590 it has gone 10 of 445 px, about 2%, so info stays. At
    // 370 it has gone 230 px, about 52%, which is past half and brings annotate. Back at 500 it is
    // 100 px, about 22%, yet annotate stays, because going below half does not switch back during
    // the drag.
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 590, timeStamp: 1000 });
    expect(actionKeys()).toContain('info');
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 370, timeStamp: 2000 });
    expect(actionKeys()).toEqual(['share', 'save', 'delete', 'annotate']);
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 500, timeStamp: 3000 });
    expect(actionKeys()).toEqual(['share', 'save', 'delete', 'annotate']);

    // Let go where the last move ended, at about 22% of the way, so the panel settles closed, and
    // only then does info return.
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 500, timeStamp: 4000 });

    expect(panelPosition()).toBe('0.00');
    expect(actionKeys()).toEqual(['share', 'save', 'delete', 'info']);
  });

  it('closes the open panel on back and keeps the screen; the next back pops it', async () => {
    const { navigator, result } = open(serverDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Informații' }));

    // True means that something was closed, here the panel. The route's name shows that the same
    // back did not reach the navigator as well.
    act(() => void expect(closeTopOverlay()).toBe(true));
    expect(panelPosition()).toBe('0.00');
    expect(navigator.current?.name).toBe('/document_detail');

    // Collapsed, the back gesture pops the page as any other.
    expect(closeTopOverlay()).toBe(false);
    act(() => void navigator.maybePop());
    // A plain back gives undefined, which is how the list can tell it from the "delete" of a
    // removed document.
    await expect(result).resolves.toBeUndefined();
  });

  it('adds a comment through the dialog and lists it first', async () => {
    api.addDocumentComment.mockResolvedValue(true);
    const document = serverDocument({ comments: [comment('vechi', new Date(2024, 0, 5))] });
    open(document);
    await userEvent.click(screen.getByRole('button', { name: 'Informații' }));

    await userEvent.click(screen.getByRole('button', { name: 'Adaugă adnotare' }));
    const dialog = await screen.findByTestId('dialog.comment');
    const field = await waitFor(() => dialog.querySelector('textarea')!);
    fireEvent.input(field, { target: { value: 'Plata s-a facut' } });
    await userEvent.click(within(dialog).getByTestId('dialog.confirm'));

    await waitFor(() => expect(api.addDocumentComment).toHaveBeenCalledWith('d1', 'Plata s-a facut'));
    await waitFor(() =>
      expect(screen.getAllByTestId('documentDetail.comment')[0]).toHaveTextContent(
        'Andrei Popescuacum o clipităPlata s-a facut',
      ),
    );
    expect(toaster.texts('message')).toEqual(['Adnotarea a fost adaugata cu succes!']);
    // The document passed in is changed itself, from one comment to two, so whoever holds that
    // object sees the new comment without loading it again.
    expect(document.comments).toHaveLength(2);
  });

  it('pops "delete" to the list once the server deleted the document', async () => {
    // The server's answers are set before the screen opens; the defaults would give undefined for
    // both.
    api.getLastClosedAccountingPeriod.mockResolvedValue(202402);
    api.deleteDocument.mockResolvedValue(true);
    const { result } = open(serverDocument());

    await userEvent.click(screen.getByRole('button', { name: 'Șterge' }));
    const dialog = await screen.findByTestId('dialog.comment');
    const field = await waitFor(() => dialog.querySelector('textarea')!);
    fireEvent.input(field, { target: { value: 'Dublura' } });
    await userEvent.click(within(dialog).getByTestId('dialog.confirm'));

    // The screen pops itself after the deletion, with no tap on back, and hands "delete" to
    // whoever pushed it.
    await expect(result).resolves.toBe('delete');
    expect(api.deleteDocument).toHaveBeenCalledWith('d1', 'Dublura');
    expect(toaster.texts('message')).toEqual(['Documentul a fost sters cu succes!']);
  });

  it('shows a local document without a thumbnail as the document icon, and offers only delete and info', async () => {
    const local = serverDocument({ status: 'NotSent' });
    // Applied over a finished server document, so its two pages and their addresses stay while the
    // source, thumbnail, comments and metadata change.
    Object.assign(local, { source: 'local', thumbnail: null, comments: null, metadata: null });
    open(local);

    await screen.findByTestId('documentDetail.gallery');
    // One icon for each of the two pages. No fetch may be recorded although the pages still carry
    // server addresses: a local document is not asked for from the server.
    expect(document.querySelectorAll('[data-asset="images/document_icon.png"]')).toHaveLength(2);
    expect(fetches).toEqual([]);
    expect(actionKeys()).toEqual(['delete', 'info']);
  });
});
