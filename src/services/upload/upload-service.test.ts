// @vitest-environment node
import { installTestConfig } from '../../test-support/config';
import { buildDemoServer, type DemoServer } from '../../../demo-server/app';
import { FileNotFoundError } from '../../platform/files';
import { setSecureStoreForTesting } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store-fake';
import { Auth, CREDENTIALS_KEY } from '../auth';
import { AuthSession } from '../auth-session';
import type { HttpClient } from '../../utils/http';
import { Logger } from '../../utils/logger';
import { ErrorHandling } from '../../utils/error-handling';
import { Credentials, OAuth2Client, refreshCredentials } from '../../utils/oauth2-client';
import { AuthorizationException } from '../../utils/oauth2-errors';
import { Config } from '../config';
import { Globals } from '../globals';
import { PageUploadRequest, type PageUploadRequestFields } from './page-upload-request';
import { LogEvent, UploadErrorEvent } from './upload-events';
import { MemoryUploadLocationStore } from '../../test-support/upload-location-store-fake';
import { UploadService, type UploadServiceDependencies } from './upload-service';
import { andrei, finishedUploads, pageBytes, resetDemo, sha256, signIn, uploadUrlOf } from '../../test-support/uploads';
import { UploadWorker } from './upload-worker';

// The upload service and its worker, talking over real message ports, against the demo back-end's
// tus endpoint in this process. Only the store (the pending pages and their files) is a stand-in.

let server: DemoServer;
/**
 * The closures in `useService` read this when they are called, so a test may replace it after
 * building the service, as long as it does so before the step that needs the new value.
 */
let credentials: Credentials;
/**
 * File contents by path. `page` fills it, and deleting an entry makes `readPageFile` throw
 * `FileNotFoundError`.
 */
let files: Map<string, Blob>;
/**
 * What `pendingWork` answers at the moment it is asked. Tests reassign it between two
 * configurations to change what the next one lists.
 */
let pending: PageUploadRequest[] | null;
/**
 * Handed to the worker at spawn and kept by the test, which can therefore put records in
 * beforehand and look at what is left afterwards.
 */
let locations: MemoryUploadLocationStore;
let events: object[];
/**
 * Requests are recorded before their outcome is known, so a chunk that is held, refused or
 * answered with a 500 is in this list too.
 */
let sent: Array<{ method: string; url: string; authorization: string | null; offset: string | null }>;
let inFlight: number;
let mostInFlight: number;
/**
 * `seen` counts the chunk requests since the hold was set, not since the test began; `reached`
 * tells the test that the wanted one has arrived, and `released` is what that request waits for.
 */
let hold: { at: number; seen: number; reached: () => void; released: Promise<void> } | null;
/**
 * Called after the server has answered a chunk, with the number of chunk requests sent so far. The
 * transport awaits its result before it passes the answer on.
 */
let afterPatch: ((patches: number) => void | Promise<unknown>) | null;
/** The chunk request (counted from 1) that the server answers with a 500 instead; none when null. */
let failingPatch: number | null;

beforeAll(async () => {
  server = await buildDemoServer({ distDir: null, control: true });
});

// The server is still undefined when `beforeAll` failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => server?.close());

/** The network of the worker: records and counts what it sends; can hold a chunk until released. */
const transport: HttpClient = async (input, init) => {
  const method = init?.method ?? 'GET';
  const headers = new Headers(init?.headers);
  sent.push({ method, url: input, authorization: headers.get('authorization'), offset: headers.get('upload-offset') });
  inFlight += 1;
  mostInFlight = Math.max(mostInFlight, inFlight);
  try {
    // The current request was pushed above, so it is part of the count: the first chunk sees 1,
    // which is why `failingPatch` counts from 1.
    const patches = sent.filter((request) => request.method === 'PATCH').length;
    // The request ends here without reaching the server, so the page's offset there stays where
    // the previous chunk left it.
    if (method === 'PATCH' && patches === failingPatch) return new Response('Internal Server Error', { status: 500 });
    // The counter moves only for a PATCH while a hold is set, and only equality stops a request.
    // With `at` 2, the first chunk makes it 1 and passes, the second makes it 2 and waits, the
    // third makes it 3 and passes.
    if (method === 'PATCH' && hold && ++hold.seen === hold.at) {
      hold.reached();
      // The wait comes before the fetch, so while a chunk is held the server has only the chunks
      // before it.
      await hold.released;
    }
    const response = await fetch(input, init);
    // Awaiting the hook here lets a test change the clock or the server's state before the worker
    // learns that this chunk was accepted, and so before it sends the next one.
    if (method === 'PATCH') await afterPatch?.(sent.filter((request) => request.method === 'PATCH').length);
    return response;
  } finally {
    // In `finally`, because the early 500 and a fetch that throws must lower the count too;
    // otherwise `mostInFlight` would exceed 1 without two requests having overlapped.
    inFlight -= 1;
  }
};

/** Holds the `at`-th chunk request from now on; gives the moment it is reached and its release. */
function holdChunk(at = 1) {
  // The `!` is sound because a Promise runs its executor at once: both functions are assigned
  // before the lines that use them.
  let reached!: () => void;
  let release!: () => void;
  const reachedSignal = new Promise<void>((resolve) => (reached = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  // Replaces an earlier hold and starts its count at 0, so call this before the upload whose
  // chunks are to be counted.
  hold = { at, seen: 0, reached, released };
  return { reached: reachedSignal, release };
}

function useService(overrides: Partial<UploadServiceDependencies> = {}): UploadService {
  // The dependencies must be in place before `instance` is read below. Fields in `overrides` win
  // over the defaults, as they are spread last.
  UploadService.resetForTesting({
    // The worker's entry point runs in this same process, which lets the test share its transport
    // and location store with it. Its promise is not awaited.
    spawn: (init) => void UploadWorker.isolateEntry(init, { transport, locations, console: { log: () => {} } }),
    storedCredentials: async () => credentials,
    validCredentials: async () => credentials,
    pendingWork: async () => pending,
    readPageFile: async (path) => {
      const file = files.get(path);
      if (!file) throw new FileNotFoundError(path);
      return file;
    },
    uploadUrl: () => uploadUrlOf(server),
    clientIdentifier: () => 'zelvo-mobile',
    ...overrides,
  });
  return UploadService.instance;
}

/** A page of a document, its file in the store. */
function page(documentEid: string, pageOrder: number, size = 1_000, fields: Partial<PageUploadRequestFields> = {}) {
  const filePath = `/private/pages/${documentEid}/${pageOrder}.jpg`;
  // Calling `page` again with the same arguments also puts a deleted file back. The second
  // argument is built from the id's length: page 1 of docA gives 4 * 100 + 1 = 401, and so does
  // page 1 of docB, so comparisons need the document id beside the hash.
  files.set(filePath, new Blob([pageBytes(size, documentEid.length * 100 + pageOrder)]));
  return new PageUploadRequest({
    documentEid,
    pageEid: `${documentEid}-p${pageOrder}`,
    filePath,
    pageOrder,
    category: 'Documents',
    clientEid: 'c1',
    clientName: 'Brutăria Dulce SRL',
    isLastPage: false,
    totalPages: pageOrder + 1,
    documentType: 'SCAN',
    ...fields,
  });
}

/**
 * Reads the file as it is now, so a file that a test deleted must be put back before its hash is
 * asked for.
 */
async function hashOf(request: PageUploadRequest): Promise<string> {
  return sha256(new Uint8Array(await files.get(request.filePath!)!.arrayBuffer()));
}

/** The bus events but the log lines, in their text forms. */
const progress = () => events.filter((event) => !(event instanceof LogEvent)).map(String);
const logLines = () => events.filter((event): event is LogEvent => event instanceof LogEvent);
/**
 * Must match `PageUploadCompleted.toString()` character for character, since the tests compare
 * events by their text.
 */
const completed = (request: PageUploadRequest) =>
  `PageUploadCompleted{documentEid: ${request.documentEid}, pageEid: ${request.pageEid}}`;
const started = (request: PageUploadRequest) =>
  `PageUploadStarted{documentEid: ${request.documentEid}, pageEid: ${request.pageEid}}`;

/** What the server holds: each finished page by its document and position, with its hash. */
async function onServer(): Promise<string[]> {
  return (await finishedUploads(server)).map(
    (upload) => `${upload.metadata.documentEid}#${upload.metadata.batchPosition} ${upload.sha256}`,
  );
}
/**
 * `Promise.all` keeps the order of the arguments, so an unsorted comparison with `onServer()`
 * checks the order of the pages as well. Tests where that order does not matter sort both sides.
 */
const expectedOnServer = async (...requests: PageUploadRequest[]) =>
  Promise.all(requests.map(async (request) => `${request.documentEid}#${request.pageOrder} ${await hashOf(request)}`));

/**
 * A fixed wait, for checks that something did not happen, which `vi.waitFor` cannot show, and for
 * giving a message time to cross the port before the test goes on.
 */
const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

// The demo data is reset before the sign-in, so that the credentials belong to the state the test
// runs against.
beforeEach(async () => {
  await resetDemo(server);
  credentials = await signIn(server);
  files = new Map();
  pending = null;
  locations = new MemoryUploadLocationStore();
  sent = [];
  inFlight = 0;
  mostInFlight = 0;
  hold = null;
  afterPatch = null;
  failingPatch = null;
  Globals.resetForTesting();
  events = [];
  // Subscribed after the reset above, so that it is made on the instance the test will use.
  // Listening for `Object` gathers the different event classes in one list, in the order they were
  // fired.
  Globals.instance.bus.on(Object, (event) => events.push(event));
  Logger.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// One test fakes the clock and several spy on `fetch`; undoing both here keeps them out of the
// next test even when an assertion fails halfway.
afterEach(() => {
  UploadService.resetForTesting();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the queue', () => {
  it('uploads the pending pages one at a time, in order, reporting start, every chunk and completion', async () => {
    // Chunks are 102400 bytes, so 250000 bytes take three (up to 102400, 204800 and 250000), while
    // the pages of 10 and 5 bytes take one each.
    const [a0, a1, b0] = [page('docA', 0, 250_000), page('docA', 1, 10), page('docB', 0, 5)];
    pending = [a0, a1, b0];
    await useService().restart();

    // `restart` resolves before the uploads are over, so the test waits for the last page's
    // completion; by then the events of the earlier pages are in the list.
    await vi.waitFor(() => expect(progress()).toContain(completed(b0)), { timeout: 5_000 });
    expect(progress()).toEqual([
      started(a0),
      'PageUploadProgress{documentEid: docA, pageEid: docA-p0, uploadedSize: 102400}',
      'PageUploadProgress{documentEid: docA, pageEid: docA-p0, uploadedSize: 204800}',
      'PageUploadProgress{documentEid: docA, pageEid: docA-p0, uploadedSize: 250000}',
      completed(a0),
      started(a1),
      'PageUploadProgress{documentEid: docA, pageEid: docA-p1, uploadedSize: 10}',
      completed(a1),
      started(b0),
      'PageUploadProgress{documentEid: docB, pageEid: docB-p0, uploadedSize: 5}',
      completed(b0),
    ]);
    expect(mostInFlight).toBe(1);
    expect(await onServer()).toEqual(await expectedOnServer(a0, a1, b0));
    expect(logLines()[0]).toEqual(
      new LogEvent('Worker', '_uploadPages', 'Prepare for tus upload. docEid: docA, pageEid: docA-p0', 'INFO'),
    );
    expect(logLines().map((line) => line.message)).toContain('Upload completed. docEid: docB, pageEid: docB-p0');
  });

  it('reads the first pending page while the credentials are read, and reads each file once', async () => {
    const [a0, a1] = [page('docA', 0, 150_000), page('docA', 1, 10)];
    pending = [a0, a1];
    // Keeps the credentials pending until the test hands them over, which separates reading the
    // file from reading the credentials.
    let giveCredentials!: (value: Credentials) => void;
    const reads: string[] = [];
    const uploads = useService({
      storedCredentials: () => new Promise<Credentials>((resolve) => (giveCredentials = resolve)),
      readPageFile: async (path) => {
        reads.push(path);
        return files.get(path)!;
      },
    });
    const restarting = uploads.restart();
    // The credentials are still outstanding here, so this wait would time out if the file were
    // read only after them.
    await vi.waitFor(() => expect(reads).toEqual([a0.filePath]));
    giveCredentials(credentials);
    await restarting;

    await vi.waitFor(() => expect(progress()).toContain(completed(a1)), { timeout: 5_000 });
    // a0 appears once: the content read ahead is the one uploaded, not fetched a second time when
    // the page's turn comes.
    expect(reads).toEqual([a0.filePath, a1.filePath]);
    expect(await onServer()).toEqual(await expectedOnServer(a0, a1));
  });

  it('takes a page recorded during an upload after the page under way', async () => {
    const [a0, a1] = [page('docA', 0, 300_000), page('docA', 1)];
    pending = [a0];
    const uploads = useService();
    // a0 has three chunks of at most 102400 bytes; holding the second puts the new page's arrival
    // in the middle of the upload.
    const chunk = holdChunk(2);
    await uploads.restart();
    await chunk.reached;
    await uploads.uploadPage(a1);
    chunk.release();

    await vi.waitFor(() => expect(progress()).toContain(completed(a1)), { timeout: 5_000 });
    expect(progress().filter((text) => text.startsWith('PageUpload') && !text.includes('Progress'))).toEqual([
      started(a0),
      completed(a0),
      started(a1),
      completed(a1),
    ]);
    expect(mostInFlight).toBe(1);
  });

  it('sends nothing for a page recorded before the worker runs; the page goes with the first configuration', async () => {
    const a0 = page('docA', 0);
    const uploads = useService();
    // No `restart` has been called yet, so there is no worker to take the page or the
    // configuration that follows; both calls must still resolve without sending anything.
    await uploads.uploadPage(a0);
    await uploads.setConfig(credentials);
    await settle();
    expect(sent).toEqual([]);

    pending = [a0];
    await uploads.restart();
    await vi.waitFor(() => expect(progress()).toContain(completed(a0)), { timeout: 5_000 });
    expect(await onServer()).toEqual(await expectedOnServer(a0));
  });

  it('uploads once a page queued twice (when recorded and again in a configuration)', async () => {
    const a0 = page('docA', 0, 150_000);
    pending = [a0];
    const uploads = useService();
    const chunk = holdChunk(1);
    await uploads.restart();
    await chunk.reached;
    // The page is queued again while its first of two chunks is held, so it cannot yet be known as
    // uploaded when the second request arrives.
    await uploads.uploadPage(a0);
    chunk.release();
    await vi.waitFor(() => expect(progress()).toContain(completed(a0)), { timeout: 5_000 });

    // `pending` still lists a0, so this configuration names a page that is already finished. One
    // completion event and one upload on the server show that it was skipped.
    await uploads.setConfig(credentials);
    await settle(100);
    expect(progress().filter((text) => text === completed(a0))).toHaveLength(1);
    expect(await onServer()).toEqual(await expectedOnServer(a0));
  });
});

describe('failures', () => {
  it.each([
    ['its file is gone (a discarded document)', (request: PageUploadRequest) => files.delete(request.filePath!)],
    [
      'its metadata cannot be built (no company name)',
      (request: PageUploadRequest) => Object.assign(request, { clientName: null }),
    ],
  ])(
    'a page failing because %s drops its document until the next configuration; other documents go on',
    async (_case, spoil) => {
      const [a0, a1, b0] = [page('docA', 0), page('docA', 1), page('docB', 0)];
      // Copied before `spoil` runs, because one of the cases changes a0 itself; the copy keeps the
      // company name for the second attempt.
      const good = { ...a0 };
      spoil(a0);
      pending = [a0, a1, b0];
      const uploads = useService();
      await uploads.restart();
      await vi.waitFor(() => expect(progress()).toContain(completed(b0)), { timeout: 5_000 });

      // a1 has no start event: after a0 fails, the rest of docA is dropped from the queue and the
      // worker moves on to docB.
      expect(progress().filter((text) => !text.includes('Progress'))).toEqual([
        started(a0),
        'UploadErrorEvent',
        started(b0),
        completed(b0),
      ]);
      // Compared as objects, since the text form of `UploadErrorEvent` leaves out the document id.
      expect(events.filter((event) => event instanceof UploadErrorEvent)).toEqual([new UploadErrorEvent('docA')]);
      expect(logLines().find((line) => line.level === 'ERROR')?.message).toMatch(
        /^Upload error\. docEid: docA, pageEid: docA-p0, error: .+, stacktrace: /,
      );

      // A new page of the failed document is refused until the next configuration.
      const a2 = page('docA', 2);
      await uploads.uploadPage(a2);
      await settle();
      expect(progress()).not.toContain(started(a2));

      // Called only for its side effect: it puts a0's file back under the same path for the case
      // that deleted it.
      page('docA', 0);
      pending = [new PageUploadRequest(good), a1, a2];
      await uploads.restart();
      await vi.waitFor(() => expect(progress()).toContain(completed(a2)), { timeout: 5_000 });
      // b0 arrived in the first round, before docA's pages, so both lists are sorted before they
      // are compared.
      expect((await onServer()).sort()).toEqual((await expectedOnServer(a0, a1, a2, b0)).sort());
    },
  );

  it("one 500 on a document's second chunk marks the document failed until a page of it starts again", async () => {
    const [a0, a1] = [page('docA', 0, 150_000), page('docA', 1)];
    pending = [a0];
    // The first 102400 of the 150000 bytes are accepted and the request for the rest fails, so the
    // document fails with a page partly on the server.
    failingPatch = 2;
    const uploads = useService();
    await uploads.restart();
    await vi.waitFor(() => expect(progress()).toContain('UploadErrorEvent'), { timeout: 5_000 });
    expect(uploads.uploadFailed('docA')).toBe(true);
    expect(uploads.uploadFailed('docB')).toBe(false);

    // Its next page is not taken until the next configuration, and the mark stays.
    await uploads.uploadPage(a1);
    await settle();
    expect(progress()).not.toContain(started(a1));
    expect(uploads.uploadFailed('docA')).toBe(true);

    failingPatch = null;
    pending = [a0, a1];
    await uploads.restart();
    // The mark goes when a page of the document starts again, not when the configuration is sent,
    // hence the wait.
    await vi.waitFor(() => expect(uploads.uploadFailed('docA')).toBe(false), { timeout: 5_000 });
    await vi.waitFor(() => expect(progress()).toContain(completed(a1)), { timeout: 5_000 });
    expect((await onServer()).sort()).toEqual((await expectedOnServer(a0, a1)).sort());
  });

  it('fails the page when the server refuses the token, with the OAuth2 error', async () => {
    credentials = new Credentials('revoked-token');
    const a0 = page('docA', 0);
    pending = [a0];
    await useService().restart();
    await vi.waitFor(() => expect(progress()).toContain('UploadErrorEvent'), { timeout: 5_000 });
    expect(logLines().find((line) => line.level === 'ERROR')?.message).toContain(
      String(new AuthorizationException('invalid_token')),
    );
  });

  it('a restart without stored credentials configures nothing and reports the failure', async () => {
    const uploads = useService({
      storedCredentials: () => Promise.reject(new Error('The credentials record does not exist.')),
    });
    pending = [page('docA', 0)];
    // The error of `storedCredentials` comes out of `restart` itself, so the caller can see it,
    // and no request has gone out.
    await expect(uploads.restart()).rejects.toThrow('The credentials record does not exist.');
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('the upload addresses kept for resuming', () => {
  it('are forgotten at a configuration once no page asks for them: finished ones after a week, others after a month', async () => {
    const day = 24 * 60 * 60 * 1000;
    const now = Date.now();
    const record = (key: string, createdDaysAgo: number, finishedDaysAgo: number | null) =>
      locations.put({
        key,
        documentEid: 'old',
        location: `${uploadUrlOf(server)}${key}`,
        uploadUrl: uploadUrlOf(server),
        size: 1,
        createdAt: now - createdDaysAgo * day,
        completedAt: finishedDaysAgo === null ? null : now - finishedDaysAgo * day,
      });
    // Finished 1 day ago is within the week and stays; 8 days is past it and goes. Unfinished ones
    // count from their creation: 20 days stays, 40 goes. The last record is past both limits, but
    // its key is in the pending list.
    await record('finished-yesterday', 2, 1);
    await record('finished-last-week', 9, 8);
    await record('unfinished-for-weeks', 20, null);
    await record('unfinished-for-months', 40, null);
    await record('asked-for', 40, 39);
    // The store is keyed by page id, so giving the page this id ties it to the record put above.
    pending = [new PageUploadRequest({ ...page('docA', 0), pageEid: 'asked-for' })];
    await useService().restart();
    await vi.waitFor(() => expect(progress()).toContain('PageUploadCompleted{documentEid: docA, pageEid: asked-for}'));
    expect([...locations.records.keys()].sort()).toEqual(['asked-for', 'finished-yesterday', 'unfinished-for-weeks']);
  });
});

describe('stopping and configuring during an upload', () => {
  it('a stop lets the page under way finish; nothing else is uploaded until the next configuration', async () => {
    const [a0, a1] = [page('docA', 0, 250_000), page('docA', 1)];
    pending = [a0, a1];
    const uploads = useService();
    const chunk = holdChunk(2);
    await uploads.restart();
    await chunk.reached;
    await uploads.stopService();
    // Gives the stop time to reach the worker while the second of three chunks is still held;
    // released earlier, the page could finish before the stop is seen.
    await settle();
    chunk.release();
    await vi.waitFor(() => expect(progress()).toContain(completed(a0)), { timeout: 5_000 });
    await uploads.uploadPage(page('docB', 0));
    await settle(100);
    expect(progress()).not.toContain(started(a1));

    await uploads.restart();
    await vi.waitFor(() => expect(progress()).toContain(completed(a1)), { timeout: 5_000 });
    // The second `restart` lists a0 again, yet it has one start event: finished pages stay known
    // to the worker across a stop.
    expect(progress().filter((text) => text.startsWith('PageUploadStarted'))).toEqual([started(a0), started(a1)]);
  });

  it('after a configuration during an upload, the queue is its pending list less the pages already uploaded', async () => {
    const [a0, a1, c0] = [page('docA', 0, 250_000), page('docA', 1), page('docC', 0)];
    pending = [a0, a1];
    const uploads = useService();
    const chunk = holdChunk(1);
    await uploads.restart();
    await chunk.reached;
    // The new list leaves out a1, which was waiting, and repeats a0, which is uploading. Neither
    // gets a new start: the list replaces the queue, and a0 is done by the time its turn comes.
    pending = [a0, c0];
    await uploads.setConfig(credentials);
    await settle();
    chunk.release();

    await vi.waitFor(() => expect(progress()).toContain(completed(c0)), { timeout: 5_000 });
    expect(progress().filter((text) => text.startsWith('PageUploadStarted'))).toEqual([started(a0), started(c0)]);
    expect(await onServer()).toEqual(await expectedOnServer(a0, c0));
  });
});

describe('a discarded document and a sign-out', () => {
  it('discarding a document withdraws its pages and cuts off the one uploading: none reaches the server', async () => {
    const [a0, a1, b0] = [page('docA', 0, 250_000), page('docA', 1), page('docB', 0)];
    pending = [a0, a1, b0];
    const uploads = useService();
    const chunk = holdChunk(2);
    await uploads.restart();
    await chunk.reached;
    await uploads.withdrawDocument('docA');
    await settle();
    chunk.release();

    await vi.waitFor(() => expect(progress()).toContain(completed(b0)), { timeout: 5_000 });
    // docA ends with neither a completion nor an `UploadErrorEvent`: a withdrawal is not reported
    // as a failure.
    expect(progress().filter((text) => !text.includes('Progress'))).toEqual([started(a0), started(b0), completed(b0)]);
    expect(logLines().map((line) => line.message)).toContain('Upload cancelled. docEid: docA, pageEid: docA-p0');
    expect(await onServer()).toEqual(await expectedOnServer(b0));
    // The address kept for docA's cut-off page is gone too, so nothing is left to resume it from.
    expect([...locations.records.values()].map((record) => record.documentEid)).toEqual(['docB']);

    // Not even a later configuration that still lists it sends it.
    pending = [a0, a1];
    // The worker remembers the withdrawal, so a pending list that still names the document does
    // not bring it back.
    await uploads.setConfig(credentials);
    await settle(100);
    expect(await onServer()).toEqual(await expectedOnServer(b0));
  });

  it('a sign-out cuts off the page under way and forgets the credentials; the next configuration goes on from where it stopped', async () => {
    const a0 = page('docA', 0, 350_000);
    pending = [a0];
    const uploads = useService();
    const chunk = holdChunk(2);
    await uploads.restart();
    await chunk.reached;
    await uploads.signOut();
    await settle();
    chunk.release();
    await settle(100);
    // The credentials are forgotten, so a newly recorded page cannot start either.
    await uploads.uploadPage(page('docB', 0));
    await settle(100);
    expect(progress()).not.toContain(completed(a0));
    expect(progress()).not.toContain(started(page('docB', 0)));
    expect(events.some((event) => event instanceof UploadErrorEvent)).toBe(false);

    // Emptied so that the list below holds only what the resumed upload sends.
    sent = [];
    credentials = await signIn(server);
    await uploads.setConfig(credentials);
    await vi.waitFor(() => expect(progress()).toContain(completed(a0)), { timeout: 5_000 });
    // HEAD asks the server how far it got. The held second chunk did not count, so the upload goes
    // on at 102400, then 204800 and 307200, the last one carrying the remaining 42800 of 350000
    // bytes. No POST means no second upload was created.
    expect(sent.map((request) => `${request.method} ${request.offset ?? ''}`.trim())).toEqual([
      'HEAD',
      'PATCH 102400',
      'PATCH 204800',
      'PATCH 307200',
    ]);
    expect(await onServer()).toEqual(await expectedOnServer(a0));
  });
});

describe('credentials during a long upload', () => {
  it('a rotated refresh token: the worker and the app share one refresh, and the new credentials are saved', async () => {
    // Only `Date` is faked; timers stay real, so `vi.waitFor` and the network calls still make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    const secure = new MemorySecureStore();
    setSecureStoreForTesting(secure);
    installTestConfig(server.url, { iosAppStoreId: '0' });
    Auth.resetForTesting();
    try {
      const signedIn = credentials;
      await secure.set(CREDENTIALS_KEY, signedIn.toJson());
      let refreshes = 0;
      // Taken before the spy is installed; calling `globalThis.fetch` inside it would call the spy
      // again without end.
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        if (String(input).endsWith('/idp/connect/token')) refreshes += 1;
        return realFetch(input, init);
      });
      let appToken: Promise<string> | null = null;
      afterPatch = (patches) => {
        if (patches !== 2) return;
        // Past the token's expiration, before the third chunk: the worker and an app request both need a new one.
        vi.setSystemTime(signedIn.expiration!.getTime() + 1_000);
        // Not awaited, so the app's request for a token and the worker's next chunk can both be
        // waiting on the one refresh.
        appToken = Auth.instance.token();
      };
      const a0 = page('docA', 0, 600_000);
      pending = [a0];
      // The app's own credentials: the stored ones, and Auth's refresh when they expire.
      UploadService.resetForTesting({
        // The credential functions are left out here, unlike in `useService`, so that the
        // service's own defaults are tested together with `Auth`.
        spawn: (init) => void UploadWorker.isolateEntry(init, { transport, locations, console: { log: () => {} } }),
        pendingWork: async () => pending,
        readPageFile: async (path) => files.get(path)!,
      });
      await UploadService.instance.restart();

      await vi.waitFor(() => expect(progress()).toContain(completed(a0)), { timeout: 10_000 });
      const saved = Credentials.fromJson((await secure.get(CREDENTIALS_KEY))!);
      expect(refreshes).toBe(1);
      expect(saved.refreshToken).not.toBe(signedIn.refreshToken);
      expect(await appToken).toBe(saved.accessToken);
      const tokens = sent.filter((request) => request.method === 'PATCH').map((request) => request.authorization);
      // 600000 bytes make six chunks: two sent before the clock moved, with the old token, and
      // four after it, with the refreshed one.
      expect(tokens).toEqual([
        ...Array(2).fill(`Bearer ${signedIn.accessToken}`),
        ...Array(4).fill(`Bearer ${saved.accessToken}`),
      ]);
      expect(await onServer()).toEqual(await expectedOnServer(a0));
      // The old refresh token was used up by the one refresh.
      await expect(refreshCredentials(signedIn, 'zelvo-mobile')).rejects.toBeInstanceOf(AuthorizationException);
    } finally {
      setSecureStoreForTesting(null);
      Config.resetForTesting();
      Auth.resetForTesting();
    }
  });

  it('a token the server drops mid-upload: one refresh for the worker and the app, and every page arrives', async () => {
    const secure = new MemorySecureStore();
    setSecureStoreForTesting(secure);
    installTestConfig(server.url, { iosAppStoreId: '0' });
    Auth.resetForTesting();
    try {
      const signedIn = credentials;
      await secure.set(CREDENTIALS_KEY, signedIn.toJson());
      // The session is loaded from the secure store before `AuthSession.instance.store` is handed
      // to the app's client.
      await Auth.loadSessionForTesting();
      const appClient = new OAuth2Client(AuthSession.instance.store);
      let refreshes = 0;
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        if (String(input).endsWith('/idp/connect/token')) refreshes += 1;
        return realFetch(input, init);
      });
      let appCall: Promise<Response> | null = null;
      let expired: Promise<unknown> | null = null;
      afterPatch = (patches) => {
        if (patches !== 2) return;
        // Long before its expiration the server forgets the token; an app call meets the refusal too.
        expired = realFetch(`${server.url}/__demo/expire-access-token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: andrei.email }),
        }).then(() => (appCall = appClient.send(`${server.url}/api/v1.0/auth/users/current`)));
        // Returned so that the transport waits for it: the token is dropped and the app's call
        // answered before the worker hears that its second chunk was accepted. Its third chunk
        // therefore still goes out with the old token and is refused.
        return expired;
      };
      const [a0, a1, a2] = [page('docA', 0, 300_000), page('docA', 1, 300_000), page('docA', 2, 300_000)];
      pending = [a0, a1, a2];
      UploadService.resetForTesting({
        spawn: (init) => void UploadWorker.isolateEntry(init, { transport, locations, console: { log: () => {} } }),
        pendingWork: async () => pending,
        readPageFile: async (path) => files.get(path)!,
      });
      await UploadService.instance.restart();

      await vi.waitFor(() => expect(progress()).toContain(completed(a2)), { timeout: 10_000 });
      expect(progress()).not.toContain('UploadErrorEvent');
      expect((await onServer()).sort()).toEqual((await expectedOnServer(a0, a1, a2)).sort());
      await expired;
      expect((await appCall!).status).toBe(200);
      expect(refreshes).toBe(1);
      const saved = Credentials.fromJson((await secure.get(CREDENTIALS_KEY))!);
      expect(saved.accessToken).not.toBe(signedIn.accessToken);
      const patches = sent.filter((request) => request.method === 'PATCH');
      // The refused chunk is sent again with the new token, and every later one carries it.
      const refused = patches.findIndex((request) => request.authorization === `Bearer ${saved.accessToken}`);
      expect(patches[refused - 1]).toMatchObject({ authorization: `Bearer ${signedIn.accessToken}` });
      // Equal offsets show that the refused chunk was repeated, not skipped: the request before
      // the first one with the new token asked for the same position in the page.
      expect(patches[refused].offset).toBe(patches[refused - 1].offset);
      expect(patches.slice(refused).every((request) => request.authorization === `Bearer ${saved.accessToken}`)).toBe(
        true,
      );
    } finally {
      // Runs after a failed assertion as well, so that the secure store, configuration and session
      // set up here do not reach the next test.
      setSecureStoreForTesting(null);
      Config.resetForTesting();
      Auth.resetForTesting();
    }
  });

  it('a refused refresh fails the page and opens sign-in', async () => {
    // Replaced so that the test can see the error arrive without the real handling taking place.
    const handled = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue();
    const uploads = useService({
      validCredentials: () => Promise.reject(new AuthorizationException('invalid_grant')),
    });
    // Set after `useService` but before `restart`, which is when the stored credentials are read.
    // The server refuses this token, so the worker asks for valid ones and meets the rejected
    // refresh.
    credentials = new Credentials('revoked-token');
    pending = [page('docA', 0)];
    await uploads.restart();
    await vi.waitFor(() => expect(progress()).toContain('UploadErrorEvent'), { timeout: 5_000 });
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ error: 'invalid_grant' }), expect.anything());
  });
});
