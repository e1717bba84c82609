/*
 * These tests drive the camera screen and the picture review behind it through a real stack
 * navigator, while camera, files, image editor, permissions, orientation and toasts are fakes kept
 * in variables that each test can inspect or make fail. Recording goes through the app's own
 * services and repositories on a Node SQL driver; only the upload service is mocked. A typical
 * test opens the camera with `openCamera`, takes a picture with `capture`, taps an action of the
 * review and then checks the route stack, the recorded rows and the `.jpg` files left. The state
 * of the document being made lives in `ScanHelpers`, outside the components, so the setup has to
 * start a fresh document before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { ScanScreenParams } from '../../models/documents/scan-screen-params';
import { goBack } from '../../platform/back-button';
import { closeTopOverlay } from '../../platform/back-closers';
import { setCameraForTesting } from '../../platform/camera';
import { FakeCamera } from '../../platform/camera-fake';
import { setAppFilesForTesting } from '../../platform/files';
import { FakeFiles } from '../../platform/files-fake';
import { setImageEditorForTesting } from '../../platform/image-editor';
import { FakeImageEditor } from '../../platform/image-editor-fake';
import { NavigatorHost } from '../../platform/navigator-host';
import { setOrientationLock } from '../../platform/orientation';
import { FakeOrientationLock } from '../../platform/orientation-fake';
import { setPermissionsForTesting } from '../../platform/permissions';
import { setToasterForTesting } from '../../platform/toast';
import { FakeToaster } from '../../platform/toast-fake';
import { FakePermissions } from '../../platform/permissions-fake';
import { nodeSqlOpener } from '../../platform/sqlite-node';
import { setSqlDriverOpenerForTesting } from '../../platform/sqlite';
import { StackNavigator } from '../../platform/stack-navigator';
import { DocumentRepository } from '../../repos/document-repository';
import { ScanRepository } from '../../repos/scan-repository';
import { Globals } from '../../services/globals';
import { ScanService } from '../../services/scan-service';
import type { PageUploadRequest } from '../../services/upload/page-upload-request';
import { DBHelper } from '../../utils/db-helper';
import { ScanHelpers } from '../../utils/scan-helpers';
import { dismissTopDialog } from '../../widgets/alert-dialog';
import { CAMERA_FAILURE_TEXT } from './camera-view';
import ScanScreen from './scan-screen';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks its factory uses must be created in
 * `vi.hoisted`; plain constants declared here would not be initialised yet.
 */
const { uploadPage, withdrawDocument } = vi.hoisted(() => ({
  uploadPage: vi.fn<(request: PageUploadRequest) => Promise<void>>(),
  withdrawDocument: vi.fn<(documentEid: string) => Promise<void>>(),
}));
// The factory returns the same two mock functions to whoever imports the upload service, so a test
// sees the calls made deep inside the recording code. `uploadFailed` answers false for everything.
vi.mock('../../services/upload/upload-service', () => ({
  UploadService: { instance: { uploadPage, withdrawDocument, uploadFailed: () => false } },
}));

let files: FakeFiles;
let camera: FakeCamera;
let editor: FakeImageEditor;
let permissions: FakePermissions;
let orientation: FakeOrientationLock;
let toaster: FakeToaster;

const GENERIC_ERROR = 'A apărut o eroare necunoscută. Te rog să reîncerci.';

beforeEach(async () => {
  // `mockReset` drops the recorded calls and any configured result. The resolved value is
  // therefore set again, since callers expect a promise back.
  uploadPage.mockReset().mockResolvedValue();
  withdrawDocument.mockReset().mockResolvedValue();
  files = new FakeFiles();
  setAppFilesForTesting(files);
  camera = new FakeCamera();
  setCameraForTesting(camera);
  editor = new FakeImageEditor();
  setImageEditorForTesting(editor);
  permissions = new FakePermissions();
  setPermissionsForTesting(permissions);
  orientation = new FakeOrientationLock();
  setOrientationLock(orientation);
  toaster = new FakeToaster();
  setToasterForTesting(toaster);
  await setSqlDriverOpenerForTesting(nodeSqlOpener().opener);
  // The database helper and the services are reset only after the new SQL opener and the fakes are
  // installed, so that what they open next belongs to this test.
  DBHelper.resetForTesting();
  Globals.resetForTesting();
  ScanService.resetForTesting();
  Object.assign(Globals.instance, {
    userEid: 'ana',
    userName: 'Ana Pop',
    clientEid: 'firma-a',
    clientName: 'Firma A SRL',
  });
  // The counter restarts with each test, so the first object URL is always `blob:pagina/1`. The
  // rotation test relies on these numbers to tell the shown pictures apart.
  let next = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pagina/${++next}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // Starts a document so that its id exists before the screen opens. The screen starts one itself
  // only when the id is empty, and tests that read the id beforehand need it to stay the same.
  ScanHelpers.newDoc();
});

afterEach(async () => {
  // Dialogs live outside the rendered tree.
  while (dismissTopDialog()) {
    // the next one
  }
  // An empty async `act` lets pending promises and state updates finish while the mocks are still
  // in place.
  await act(async () => {});
  // Undoes the spies set on `URL`, on the fake files and on the scan service; the service is reset
  // afterwards, so the next test starts with its own instance.
  vi.restoreAllMocks();
  ScanService.resetForTesting();
});

afterAll(async () => {
  setAppFilesForTesting(null);
  setCameraForTesting(null);
  setImageEditorForTesting(null);
  setPermissionsForTesting(null);
  setOrientationLock(null);
  setToasterForTesting(null);
  await setSqlDriverOpenerForTesting(null);
});

/**
 * The arguments are category, whether "Doc nou" is allowed, document type, the id of the
 * superseded document and the context type. The two sets differ above all in the second one, which
 * decides whether the review offers a new document.
 */
const ACCOUNTING = new ScanScreenParams('Documents', true, 'SCAN');
const COMPANY_ID = new ScanScreenParams('Misc', false, 'ID', 'old-id-card', 'RegistrationDocuments');

/** Opens the camera over a stand-in of the screen that opened it. */
async function openCamera(params: unknown = ACCOUNTING) {
  // Only "/scan" is resolved by name; the page below it is pushed directly with its component.
  // Transitions take 0 ms, so that a route change does not keep a test waiting.
  const navigator = new StackNavigator(
    (settings) => (settings.name === '/scan' ? { component: ScanScreen as ComponentType<object> } : null),
    { transitionMs: 0 },
  );
  render(<NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />);
  act(() => {
    // The camera needs a page beneath it: leaving it is later recognised by the stack being back
    // to `['/home']`.
    void navigator.push({ component: () => <p>lista</p>, name: '/home' });
    void navigator.pushNamed('/scan', params);
  });
  // The shutter is enabled only after the save path and the picture size have been handed to the
  // camera. A click before that would hit a disabled button and take nothing.
  await waitFor(() => expect(screen.getByTestId('scan.shutter')).toBeEnabled());
  return navigator;
}

/**
 * Route names from the bottom of the stack to the top, for example `['/home', '/scan',
 * 'DisplayScanScreen']` while a picture is under review.
 */
const names = (navigator: StackNavigator) => navigator.routes.map((route) => route.name);
/** What the back button does: a dialog closes first, else the screen's own handling, else a pop. */
const systemBack = (navigator: StackNavigator) =>
  act(() => void goBack(navigator, () => dismissTopDialog() || closeTopOverlay()));

/** Takes a picture and waits for its review. */
async function capture() {
  fireEvent.click(screen.getByTestId('scan.shutter'));
  const review = await screen.findByTestId('scanReview');
  // Waiting for the `src` too means the picture is loaded and has its object URL before the test
  // acts on the review.
  await waitFor(() => expect(within(review).getByRole('img')).toHaveAttribute('src'));
  return review;
}

/**
 * Looks only inside the given review, so the action cannot be found on a page lying underneath.
 */
function tap(review: HTMLElement, action: string) {
  fireEvent.click(within(review).getByTestId(`scanReview.${action}`));
}

/**
 * Checks the stack and then the DOM. If the old review were still mounted, the next `capture`
 * could find it instead of the new one.
 */
async function backAtCamera(navigator: StackNavigator) {
  await waitFor(() => expect(names(navigator)).toEqual(['/home', '/scan']));
  await waitFor(() => expect(screen.queryByTestId('scanReview')).toBeNull());
}

/**
 * Reads the recorded state back from the database through new repositories, not from the screens.
 * A missing result counts as an empty list, so "nothing recorded" compares equal to `[]`.
 */
async function documents() {
  const rows = (await new DocumentRepository().getAllDocuments()) ?? [];
  return Promise.all(
    rows.map(async (row) => ({
      row,
      pages: (await new ScanRepository().getDocumentPages(row.documentEid!)) ?? [],
    })),
  );
}

/**
 * Covers pictures, thumbnails and rotated copies alike. Tests take the first two entries as
 * picture and thumbnail; in sorted order that holds, because "." in `_20240131.jpg` comes before
 * "_" in `_20240131_thumbnail.jpg`.
 */
const pictureFiles = () => files.allPaths().filter((path) => path.endsWith('.jpg'));

describe('ScanScreen', () => {
  it('opens the camera once the permission is granted, portrait only, with the first picture size', async () => {
    const navigator = await openCamera();
    expect(permissions.requests).toEqual(['camera']);
    expect(camera.opened.map((open) => open.options)).toEqual([
      { lens: 'rear', previewRatio: 16 / 9, quality: 'photo', flash: 'auto', bestPictureSize: true },
    ]);
    expect(camera.controller?.savePath).toBe('/private');
    // The screen takes the first size the camera reports as supported, which for the fake is 1600
    // by 1200.
    expect(camera.controller?.pictureSize).toEqual({ width: 1600, height: 1200 });
    expect(screen.getByTestId('scan.caption')).toHaveTextContent('Documente contabile');
    expect(orientation.allowed).toBe('portrait');

    act(() => void navigator.pop());
    // The orientation is released by the cleanup of the screen's effect, which runs when the
    // popped page unmounts, hence the wait.
    await waitFor(() => expect(orientation.allowed).toBe('all'));
    expect(camera.controller?.closed).toBe(true);
  });

  it('saves each picture in the private folder under its id and day, with a byte copy as its thumbnail', async () => {
    // Only `Date` is faked. Real timers must keep running, because `waitFor` and the `findBy`
    // queries poll with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 January at 23:30 local time. The file name must carry the
    // local day, 20240131; a day taken in UTC would already be 1 February in zones west of
    // Greenwich.
    vi.setSystemTime(new Date(2024, 0, 31, 23, 30));
    await openCamera();
    await capture();
    const [picture, thumbnail] = pictureFiles();
    expect(picture).toMatch(/^\/private\/[0-9a-f]{32}_20240131\.jpg$/);
    expect(thumbnail).toBe(picture.replace('.jpg', '_thumbnail.jpg'));
    expect(pictureFiles()).toHaveLength(2);
    // Reading the same text from both files shows that the thumbnail is an unchanged copy and that
    // the picture is still there after the copying.
    expect(await (await files.readFile(thumbnail)).text()).toBe('picture 1');
    expect(await (await files.readFile(picture)).text()).toBe('picture 1');
    vi.useRealTimers();
  });

  // The second column holds functions because the table is built before `beforeEach` has created
  // the fakes; each one runs inside its own test.
  it.each([
    ['refused', () => (permissions.statuses.camera = 'denied'), CAMERA_FAILURE_TEXT.denied],
    ['missing', () => (camera.failure = 'missing'), CAMERA_FAILURE_TEXT.missing],
    ['failing', () => (camera.failure = 'failed'), CAMERA_FAILURE_TEXT.failed],
  ])('a %s camera leaves a message and no shutter to press', async (_label, arrange, text) => {
    arrange();
    // `openCamera` cannot be used here: it waits for an enabled shutter, which never comes when
    // the camera fails to open.
    const navigator = new StackNavigator(() => ({ component: ScanScreen as ComponentType<object> }), {
      transitionMs: 0,
    });
    render(<NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />);
    act(() => void navigator.pushNamed('/scan', ACCOUNTING));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByTestId('scan.shutter')).toBeDisabled();
  });

  it('the close icon discards the pages already kept, rows and files, and goes back', async () => {
    const navigator = await openCamera();
    // Remembered before closing, because the discard replaces the current id with that of a new
    // document, as the last expectation checks.
    const documentEid = ScanHelpers.currentDocumentEid;
    tap(await capture(), 'newPage');
    await backAtCamera(navigator);
    tap(await capture(), 'newPage');
    await backAtCamera(navigator);
    expect((await documents())[0].pages).toHaveLength(2);

    // The close icon discards without asking, even with two pages recorded; only the system back
    // shows the dialog on this screen.
    fireEvent.click(screen.getByTestId('scan.close'));
    await waitFor(() => expect(names(navigator)).toEqual(['/home']));
    expect(await documents()).toEqual([]);
    expect(pictureFiles()).toEqual([]);
    expect(withdrawDocument).toHaveBeenCalledWith(documentEid);
    expect(ScanHelpers.currentDocumentEid).not.toBe(documentEid);
  });

  it('the system back leaves at once while nothing was recorded', async () => {
    const navigator = await openCamera();
    systemBack(navigator);
    // No wait is needed: with a page index of 0 the back handler pops in the same call.
    expect(names(navigator)).toEqual(['/home']);
    expect(withdrawDocument).not.toHaveBeenCalled();
  });

  it('the system back with recorded pages asks first: "Renunta" stays, "Sterge" withdraws them and leaves', async () => {
    const navigator = await openCamera();
    // Keeping a page raises the page index from 0 to 1, and from 1 on the back handler asks before
    // leaving.
    tap(await capture(), 'newPage');
    await backAtCamera(navigator);

    systemBack(navigator);
    const dialog = await screen.findByTestId('scan.discardDialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Atentie!');
    expect(dialog).toHaveTextContent('Se vor sterge paginile deja scanate din ultimul document.');
    fireEvent.click(within(dialog).getByTestId('dialog.cancel'));
    // The answer also clears the screen's "dialog open" flag. While that flag is set further back
    // presses are ignored, so the second back below depends on it.
    await waitFor(() => expect(screen.queryByTestId('scan.discardDialog')).toBeNull());
    expect(names(navigator)).toEqual(['/home', '/scan']);
    expect(await documents()).toHaveLength(1);

    systemBack(navigator);
    fireEvent.click(within(await screen.findByTestId('scan.discardDialog')).getByTestId('dialog.confirm'));
    await waitFor(() => expect(names(navigator)).toEqual(['/home']));
    expect(await documents()).toEqual([]);
    expect(pictureFiles()).toEqual([]);
    // One call in total: the cancelled first dialog withdrew nothing.
    expect(withdrawDocument).toHaveBeenCalledTimes(1);
  });
});

describe('DisplayScanScreen', () => {
  // The company document is opened with new documents disallowed, so "Doc nou" drops out and the
  // other three keep their order. `%#` puts the row's index in the test name.
  it.each([
    [ACCOUNTING, ['Rescan', 'Pagina noua', 'Doc nou', 'Finalizare']],
    [COMPANY_ID, ['Rescan', 'Pagina noua', 'Finalizare']],
  ])('offers the actions allowed (%#)', async (params, labels) => {
    await openCamera(params);
    const review = await capture();
    expect(within(review).getByRole('navigation').querySelectorAll('button')).toHaveLength(labels.length);
    expect([...within(review).getByRole('navigation').querySelectorAll('button')].map((b) => b.textContent)).toEqual(
      labels,
    );
  });

  it('counts the pages: the first reads "1 pagina", the next "2 pagini"', async () => {
    const navigator = await openCamera();
    const first = await capture();
    // The counter is the page index plus one, so index 0 gives "1 pagina" and index 1 gives "2
    // pagini". The anchored pattern rejects any text around it.
    expect(within(first).getByTestId('scanReview.counter')).toHaveTextContent(/^1 pagina$/);
    tap(first, 'newPage');
    await backAtCamera(navigator);
    expect(within(await capture()).getByTestId('scanReview.counter')).toHaveTextContent(/^2 pagini$/);
  });

  it('two turns to the right leave the picture and its thumbnail turned by 180°, and one display copy', async () => {
    await openCamera();
    const review = await capture();
    const [picture, thumbnail] = pictureFiles();
    fireEvent.click(within(review).getByTestId('scanReview.rotateRight'));
    // The second tap comes without waiting for the first turn to finish, so both turns must add
    // up, 90 + 90 = 180, and neither may be lost.
    fireEvent.click(within(review).getByTestId('scanReview.rotateRight'));
    await waitFor(() => expect(pictureFiles().filter((path) => path.endsWith('_rotated.jpg'))).toHaveLength(1));
    // A single rotated copy may already exist after the first turn, so the files are compared only
    // once the picture itself is turned by 180°.
    await waitFor(async () => expect(await FakeImageEditor.turnOf(await files.readFile(picture))).toBe(180));
    expect(await FakeImageEditor.turnOf(await files.readFile(thumbnail))).toBe(180);
    const [copy] = pictureFiles().filter((path) => path.endsWith('_rotated.jpg'));
    // The copy's name is the picture's path cut at its first ".jpg", followed by a new 32-digit
    // hexadecimal id and `_rotated.jpg`.
    expect(copy).toMatch(new RegExp(`^${picture.replace('.jpg', '')}_[0-9a-f]{32}_rotated\\.jpg$`));
    expect(await FakeImageEditor.turnOf(await files.readFile(copy))).toBe(180);
    // Two separate edits of 90° are expected, not one of 180°.
    expect(editor.calls).toEqual([
      { degrees: 90, quality: 95 },
      { degrees: 90, quality: 95 },
    ]);
    // The view shows the last copy, and lets go of every earlier picture it showed.
    await waitFor(() => expect(within(review).getByRole('img')).toHaveAttribute('src', 'blob:pagina/2'));
    // `blob:pagina/1` is the URL of the picture as taken, which `capture` had already seen on
    // screen.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:pagina/1');

    // Kept as a page, the display copy goes; the turned picture is what is recorded.
    tap(review, 'finish');
    // The list is empty until the recording is done, so the optional access lets `waitFor` retry
    // on a failed comparison instead of a thrown type error.
    await waitFor(async () => expect((await documents())[0]?.row.isVisible).toBe(1));
    expect(pictureFiles()).toEqual([picture, thumbnail].sort());
  });

  it('"Finalizare" after two "Pagina noua" records pages 0, 1 and 2, only the last flagged, and goes back to the opener', async () => {
    const navigator = await openCamera();
    const documentEid = ScanHelpers.currentDocumentEid;
    for (let i = 0; i < 2; i++) {
      tap(await capture(), 'newPage');
      await backAtCamera(navigator);
    }
    tap(await capture(), 'finish');
    await waitFor(() => expect(names(navigator)).toEqual(['/home']));

    const [saved] = await documents();
    expect(saved.row).toMatchObject({ documentEid, isVisible: 1, isUploaded: 0, category: 'Documents' });
    expect(saved.pages.map((page) => page.pageOrder)).toEqual([0, 1, 2]);
    // Each page is handed to the upload as it is kept. "Pagina noua" cannot know whether another
    // page follows, so only "Finalizare" sends the last-page flag.
    expect(uploadPage.mock.calls.map(([request]) => [request.pageOrder, request.isLastPage])).toEqual([
      [0, false],
      [1, false],
      [2, true],
    ]);
  });

  it('"Doc nou" saves the document and starts the next one with the same arguments', async () => {
    const params = new ScanScreenParams('Misc', true, 'ID', 'old-id-card', 'RegistrationDocuments');
    const navigator = await openCamera(params);
    const firstEid = ScanHelpers.currentDocumentEid;
    tap(await capture(), 'newDocument');
    await backAtCamera(navigator);
    // A new id together with a page index of 0 is what makes the next picture page one of a
    // separate document.
    expect(ScanHelpers.currentDocumentEid).not.toBe(firstEid);
    expect(ScanHelpers.currentPageIndex).toBe(0);
    expect(within(await capture()).getByTestId('scanReview.counter')).toHaveTextContent('1 pagina');
    tap(screen.getByTestId('scanReview'), 'finish');
    await waitFor(() => expect(names(navigator)).toEqual(['/home']));

    const saved = await documents();
    expect(saved).toHaveLength(2);
    // Both documents must carry the same type and superseded id, because the camera route passes
    // its arguments to every review it opens.
    for (const { row, pages } of saved) {
      expect(row).toMatchObject({
        isVisible: 1,
        category: 'Misc',
        documentType: 'ID',
        supersedesDocumentEid: 'old-id-card',
      });
      expect(pages).toHaveLength(1);
    }
    // Each document has a single page, so both uploads have order 0 and are flagged as last.
    expect(
      uploadPage.mock.calls.map(([request]) => [request.contextType, request.isLastPage, request.pageOrder]),
    ).toEqual([
      ['RegistrationDocuments', true, 0],
      ['RegistrationDocuments', true, 0],
    ]);
  });

  it('"Sterge" on the first picture removes only its files, and stays on the camera', async () => {
    const navigator = await openCamera();
    const review = await capture();
    fireEvent.click(within(review).getByTestId('scanReview.rotateLeft'));
    // Three files: the picture, its thumbnail and the display copy made by the turn. The discard
    // has to remove all of them although no row refers to them yet.
    await waitFor(() => expect(pictureFiles()).toHaveLength(3));

    fireEvent.click(within(review).getByTestId('scanReview.close'));
    const dialog = await screen.findByTestId('scan.discardDialog');
    // The text content joins title, message and button labels without spaces. With page index 0
    // the message is the short one, without "din ultimul document".
    expect(dialog).toHaveTextContent(/^Atentie!Se vor sterge paginile deja scanate\.STERGERENUNTA$/);
    // "Sterge" on orange, "Renunta" in grey on white.
    expect(within(dialog).getByTestId('dialog.confirm').style.getPropertyValue('--zelvo-button-background')).toBe(
      '#E89424',
    );
    expect(within(dialog).getByTestId('dialog.cancel').style.getPropertyValue('--zelvo-button-color')).toBe('#616161');
    fireEvent.click(within(dialog).getByTestId('dialog.confirm'));
    await backAtCamera(navigator);
    await waitFor(() => expect(pictureFiles()).toEqual([]));
    expect(await documents()).toEqual([]);
  });

  it('"Sterge" on a later picture also removes the pages kept, and the camera starts a new document', async () => {
    const navigator = await openCamera();
    const documentEid = ScanHelpers.currentDocumentEid;
    tap(await capture(), 'newPage');
    await backAtCamera(navigator);
    const review = await capture();

    // The system back on the review asks too, and the review stays until the answer.
    systemBack(navigator);
    const dialog = await screen.findByTestId('scan.discardDialog');
    expect(dialog).toHaveTextContent('Se vor sterge paginile deja scanate din ultimul document.');
    // The review must still be on top while the dialog is open, since the user may yet cancel.
    expect(names(navigator)).toEqual(['/home', '/scan', 'DisplayScanScreen']);
    fireEvent.click(within(dialog).getByTestId('dialog.confirm'));
    await backAtCamera(navigator);
    await waitFor(() => expect(pictureFiles()).toEqual([]));
    expect(await documents()).toEqual([]);
    expect(withdrawDocument).toHaveBeenCalledWith(documentEid);
    expect(ScanHelpers.currentDocumentEid).not.toBe(documentEid);
    // Checks the very element captured earlier, so a review mounted anew could not hide that the
    // old one stayed.
    expect(review.isConnected).toBe(false);
  });

  it('"Rescan" records nothing and leaves no file of the discarded picture', async () => {
    const navigator = await openCamera();
    tap(await capture(), 'rescan');
    await backAtCamera(navigator);
    expect(pictureFiles()).toEqual([]);
    expect(await documents()).toEqual([]);
    expect(uploadPage).not.toHaveBeenCalled();
  });

  it('a full storage at the shutter says so and stays on the camera; the next picture, once there is room, is kept', async () => {
    const navigator = await openCamera();
    // Written as a function so that each refused call gets its own rejection; a promise rejected
    // up front could be reported as unhandled before anything awaited it.
    const refused = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    // Both ways of storing are refused, because a capture first moves the picture into place and
    // then copies it as the thumbnail.
    const writes = [
      vi.spyOn(files, 'writeFile').mockImplementation(refused),
      vi.spyOn(files, 'copy').mockImplementation(refused),
    ];
    fireEvent.click(screen.getByTestId('scan.shutter'));
    await waitFor(() => expect(toaster.texts('error')).toEqual([GENERIC_ERROR]));
    expect(names(navigator)).toEqual(['/home', '/scan']);
    expect(pictureFiles()).toEqual([]);

    // Restoring brings back the fake's own methods. The second capture also shows that the screen
    // cleared its "capturing" flag after the failure, as otherwise the shutter would ignore the
    // tap.
    for (const write of writes) write.mockRestore();
    await capture();
    expect(names(navigator)).toEqual(['/home', '/scan', 'DisplayScanScreen']);
  });

  it('a turn the storage refuses says so and keeps the review', async () => {
    const navigator = await openCamera();
    const review = await capture();
    // Set after the capture, so that the picture is stored normally and only the first write of
    // the turn is refused.
    vi.spyOn(files, 'writeFile').mockRejectedValueOnce(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );
    fireEvent.click(within(review).getByTestId('scanReview.rotateRight'));
    await waitFor(() => expect(toaster.texts('error')).toEqual([GENERIC_ERROR]));
    expect(names(navigator)).toEqual(['/home', '/scan', 'DisplayScanScreen']);
  });

  it('a page that cannot be recorded keeps the review open, and a second tap records it once', async () => {
    const navigator = await openCamera();
    const review = await capture();
    // Only the first call is rejected; later calls go through to the real method, which is what
    // lets the second tap succeed.
    const failure = vi.spyOn(ScanService.instance, 'saveCurrentDocument').mockRejectedValueOnce(new Error('disk full'));
    tap(review, 'finish');
    await waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
    // There is no event to wait for when checking that the review does not close, so a fixed 50 ms
    // gives a wrong pop time to happen, inside `act` so that state updates are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(names(navigator)).toEqual(['/home', '/scan', 'DisplayScanScreen']);
    expect(toaster.texts('error')).toEqual([GENERIC_ERROR]);

    tap(review, 'finish');
    await waitFor(() => expect(names(navigator)).toEqual(['/home']));
    // One page and one upload after two taps: the failed attempt left nothing behind that the
    // second could duplicate.
    expect((await documents())[0].pages).toHaveLength(1);
    expect(uploadPage).toHaveBeenCalledTimes(1);
  });
});
