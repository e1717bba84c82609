/*
 * Follows a document from the download to the viewer, with fakes for the files, the toasts, the
 * opener and the permissions, and a mocked server call. The first group covers saving: which name
 * is returned, which is used on disk, and that the bytes arrive unchanged. The second covers
 * opening, which first asks for permissions, then downloads, then starts the viewer, and checks
 * which toasts each failure shows. The last group tests the two name functions alone: reading a
 * name from the header, and turning it into one harmless path segment.
 */
import { DownloadDocumentRepresentation } from '../api-models/common/download-document-representation';
import { setFileOpenerForTesting } from '../platform/file-opener';
import { FakeFileOpener } from '../platform/file-opener-fake';
import { safeSegment, setAppFilesForTesting } from '../platform/files';
import { FakeFiles } from '../platform/files-fake';
import { setPermissionsForTesting, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { FakePermissions } from '../platform/permissions-fake';
import { setToasterForTesting } from '../platform/toast';
import { FakeToaster } from '../platform/toast-fake';
import { AuthorizationException } from '../utils/oauth2-errors';
import { FileHandle, fileNameFromContentDisposition, safeDownloadName } from './file-handle';

/**
 * Hoisted because the mock factory for `./api` runs before the ordinary declarations of this
 * module.
 */
const api = vi.hoisted(() => ({ downloadFullDocumentFile: vi.fn() }));
vi.mock('./api', () => ({ Api: { instance: api } }));

const CANNOT_DOWNLOAD = 'Documentul nu poate fi descarcat.';
const CANNOT_OPEN = 'Documentul nu poate fi deschis.';
/**
 * The closing 0xff can never occur in valid UTF-8, so a save that passed through text would change
 * the bytes and fail the comparisons.
 */
const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0xff]);

let files: FakeFiles;
let toaster: FakeToaster;
let opener: FakeFileOpener;
let permissions: FakePermissions;

beforeEach(() => {
  files = new FakeFiles();
  toaster = new FakeToaster();
  opener = new FakeFileOpener();
  permissions = new FakePermissions();
  // These fakes are module-wide, so `afterEach` has to take them out again.
  setAppFilesForTesting(files);
  setToasterForTesting(toaster);
  setFileOpenerForTesting(opener);
  setPermissionsForTesting(permissions);
  api.downloadFullDocumentFile.mockReset();
});

afterEach(() => {
  setAppFilesForTesting(null);
  setToasterForTesting(null);
  setFileOpenerForTesting(null);
  setPermissionsForTesting(null);
});

/**
 * Sets the next download's raw `Content-Disposition` value, null standing for an answer without
 * that header.
 */
function answer(contentDisposition: string | null, bytes = PDF): void {
  api.downloadFullDocumentFile.mockResolvedValue(new DownloadDocumentRepresentation(bytes, contentDisposition));
}

async function saved(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await files.readFile(path)).arrayBuffer());
}

/**
 * The SDK level is supplied as an async function; null means that there is no level to go by.
 */
const handle = (sdk: number | null = null) => new FileHandle(async () => sdk);

describe('downloadFileReturnPath', () => {
  it('saves a download without a header or a name as the id followed by ".pdf"', async () => {
    answer(null);

    const download = await handle().downloadFileReturnPath('d1');

    expect(api.downloadFullDocumentFile).toHaveBeenCalledWith('d1');
    expect([download?.fileName, download?.path]).toEqual(['d1.pdf', '/documents/d1.pdf']);
    expect(download?.bytes).toEqual(PDF);
    expect(await saved('/documents/d1.pdf')).toEqual(PDF);
  });

  // The columns are the header, the caller's name, the returned name and the saved name. A name in
  // the header wins, then the caller's name plus `.pdf`, then the id plus `.pdf`. The returned
  // name stays as the server wrote it; only the saved one is made harmless. So `../x` is saved as
  // `___x`: two underscores for the dots and one for the slash.
  it.each<[string | null, string | undefined, string, string]>([
    [null, 'Factura martie/2024', 'Factura martie/2024.pdf', 'Factura_martie_2024.pdf'],
    ['attachment; filename="Raport lunar.pdf"', 'ignorat', 'Raport lunar.pdf', 'Raport_lunar.pdf'],
    ['attachment', 'Contract', 'Contract.pdf', 'Contract.pdf'],
    ['', undefined, 'd1.pdf', 'd1.pdf'],
    ['attachment; filename=""', undefined, 'd1.pdf', 'd1.pdf'],
    ['attachment; filename="../x"', undefined, '../x', '___x'],
    ['attachment; filename="..\\\\..\\\\zelvo.db"', undefined, '..\\..\\zelvo.db', '______zelvo.db'],
    ['attachment; filename="credentials.json"', undefined, 'credentials.json', 'document_credentials.json'],
    ['attachment; filename=raport.xlsx', undefined, 'raport.xlsx', 'raport.xlsx'],
    ["attachment; filename*=UTF-8''Factur%C4%83%20nr.%201.pdf", undefined, 'Factură nr. 1.pdf', 'Factură_nr._1.pdf'],
    ['attachment; filename="plain.pdf"; filename*=UTF-8\'\'%C8%98tat.pdf', undefined, 'Ștat.pdf', 'Ștat.pdf'],
  ])('with the header %j and the name %j returns %j and saves %j', async (header, name, fileName, savedName) => {
    answer(header);

    const download = await handle().downloadFileReturnPath('d1', name);

    expect(download?.fileName).toBe(fileName);
    expect(download?.path).toBe(`/documents/${savedName}`);
    // Listing all paths proves that just one file was written and that none landed outside
    // `/documents`.
    expect(files.allPaths()).toEqual([`/documents/${savedName}`]);
  });

  it('replaces a file of the same name', async () => {
    await files.writeFile('/documents/d1.pdf', 'older');
    answer(null);

    await handle().downloadFileReturnPath('d1');

    expect(await saved('/documents/d1.pdf')).toEqual(PDF);
  });

  // A null from the API is an answer other than 200. It shows a toast and returns null, whereas a
  // transport error is thrown on.
  it('shows the download toast and gives nothing when the server does not answer 200', async () => {
    api.downloadFullDocumentFile.mockResolvedValue(null);

    expect(await handle().downloadFileReturnPath('d1')).toBeNull();
    expect(toaster.texts('error')).toEqual([CANNOT_DOWNLOAD]);
    expect(files.allPaths()).toEqual([]);
  });
});

describe('downloadAndOpenFile', () => {
  it('opens the saved file with the viewer for its type', async () => {
    answer('attachment; filename="Balanță.xlsx"');

    await handle().downloadAndOpenFile('d1');

    // The viewer's MIME type follows from the extension of the saved name.
    expect(opener.opened).toEqual([
      {
        path: '/documents/Balanță.xlsx',
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      },
    ]);
    expect(permissions.requests).toEqual(['storage', 'photos']);
    expect(toaster.shown).toEqual([]);
  });

  // The download step shows its own toast, and the opening step adds a second one because it has
  // no file to open.
  it('shows both toasts, in order, when the download fails, and opens nothing', async () => {
    api.downloadFullDocumentFile.mockResolvedValue(null);

    await handle().downloadAndOpenFile('d1');

    expect(toaster.texts('error')).toEqual([CANNOT_DOWNLOAD, CANNOT_OPEN]);
    expect(opener.opened).toEqual([]);
  });

  // `toBe` demands the very same error object, so callers can still tell a lost connection from
  // other failures.
  it('shows both toasts and passes a transport error on', async () => {
    const offline = new TypeError('Failed to fetch');
    api.downloadFullDocumentFile.mockRejectedValue(offline);

    await expect(handle().downloadAndOpenFile('d1')).rejects.toBe(offline);
    expect(toaster.texts('error')).toEqual([CANNOT_DOWNLOAD, CANNOT_OPEN]);
  });

  // The exception still reaches the caller, but both toasts are left out, as they would cover the
  // sign-in page with a misleading message.
  it('shows no toast for the end of the session, which opens the sign-in page instead', async () => {
    api.downloadFullDocumentFile.mockRejectedValue(new AuthorizationException('invalid_grant'));

    await expect(handle().downloadAndOpenFile('d1')).rejects.toBeInstanceOf(AuthorizationException);
    expect(toaster.shown).toEqual([]);
  });

  // The download itself succeeded, so only the open toast appears and the saved file stays on
  // disk.
  it('shows the open toast when no viewer takes the file', async () => {
    answer(null);
    opener.failure = new Error('No Activity found to handle Intent');

    await expect(handle().downloadAndOpenFile('d1')).rejects.toBe(opener.failure);
    expect(toaster.texts('error')).toEqual([CANNOT_OPEN]);
    expect(await saved('/documents/d1.pdf')).toEqual(PDF);
  });

  // From level 33 on only `photos` decides, below it only `storage`; at 33 a denied `storage` is
  // ignored. Without a level, either one being `denied` stops the flow. Only the exact status
  // `denied` counts: `permanentlyDenied`, `limited` and `restricted` let it go on.
  it.each<[number | null, Partial<Record<PermissionKind, PermissionStatus>>, boolean]>([
    [33, { photos: 'denied' }, false],
    [33, { storage: 'denied' }, true],
    [32, { storage: 'denied' }, false],
    [32, { photos: 'denied' }, true],
    [null, { storage: 'denied' }, false],
    [null, { photos: 'denied' }, false],
    [null, { storage: 'permanentlyDenied', photos: 'permanentlyDenied' }, true],
    [33, { storage: 'limited', photos: 'restricted' }, true],
  ])('on SDK level %s with %j goes on: %s', async (sdk, statuses, goesOn) => {
    Object.assign(permissions.statuses, statuses);
    answer(null);

    await handle(sdk).downloadAndOpenFile('d1');

    // Both permissions are requested whatever the level, in this order; the level only selects
    // which answer matters.
    expect(permissions.requests).toEqual(['storage', 'photos']);
    expect(opener.opened).toHaveLength(goesOn ? 1 : 0);
    // A refusal ends the flow before the server is asked, and without a toast.
    expect(api.downloadFullDocumentFile).toHaveBeenCalledTimes(goesOn ? 1 : 0);
    expect(toaster.shown).toEqual([]);
  });
});

describe('download names', () => {
  // The parameter name is matched in any letter case, and backslash escapes inside quotes are
  // undone. In the encoded form `%E2%82%AC` decodes to `€`, but `%E2%82` is a cut-off UTF-8
  // sequence, so the plain `filename` is used instead. An encoded name in a charset other than
  // UTF-8, with no plain name beside it, gives null.
  it.each([
    ['attachment; filename="a.pdf"', 'a.pdf'],
    ['attachment; FILENAME="a b.pdf"', 'a b.pdf'],
    ['attachment; filename="say \\"hi\\".pdf"', 'say "hi".pdf'],
    ['inline;filename=raport.csv', 'raport.csv'],
    ["attachment; filename*=utf-8''%E2%82%AC.pdf", '€.pdf'],
    ['attachment; filename*=UTF-8\'\'%E2%82.pdf; filename="rezerva.pdf"', 'rezerva.pdf'],
    ["attachment; filename*=ISO-8859-2''x.pdf", null],
    ['attachment', null],
    [null, null],
  ])('%j names the file %j', (header, name) => {
    expect(fileNameFromContentDisposition(header)).toBe(name);
  });

  // Separators, control characters and spaces become underscores. U+202E reverses the text
  // displayed after it, so `fdp.exe` would look like `exe.pdf`; it is replaced too. Names the
  // app's own files use get the prefix `document_`, in any letter case, but only at the start:
  // `raport zelvo.db` needs none.
  it.each([
    ['..', '__'],
    ['.', '_document'],
    ['...', '__.'],
    ['a\u0000b\u001fc\u007f.pdf', 'a_b_c_.pdf'],
    ['factură\u202Efdp.exe', 'factură_fdp.exe'],
    ['C:\\Windows\\x.pdf', 'C__Windows_x.pdf'],
    ['ZELVO.DB', 'document_ZELVO.DB'],
    ['zelvo.db-journal', 'document_zelvo.db_journal'],
    ['logfile.txt', 'document_logfile.txt'],
    ['pages', 'document_pages'],
    ['raport zelvo.db', 'raport_zelvo.db'],
  ])('%j is saved as %j', (name, safe) => {
    expect(safeDownloadName(name)).toBe(safe);
  });

  // The 304 characters are cut to 120 in total: the four of `.pdf` are kept and the stem shrinks
  // to 116, so the file still opens by its type.
  it('shortens a very long name and keeps its extension', () => {
    const safe = safeDownloadName(`${'ă'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('ă.pdf')).toBe(true);
  });

  // Whatever the input, the result has to be accepted by `safeSegment`, the check for a single
  // path segment, and hold no `..` that could lead out of the folder.
  it.each(['../../credentials.json', '/etc/passwd', '..', '.\\..\\x', 'a/../../b', '\u0000', ''])(
    '%j always stays one plain name in the folder',
    (name) => {
      const safe = safeDownloadName(name);
      expect(() => safeSegment(safe)).not.toThrow();
      expect(safe).not.toContain('..');
    },
  );
});
