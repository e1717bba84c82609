import { SelectedClientChanged } from '../events/app-events';
import { FakeConnectivity } from '../platform/connectivity-fake';
import { setConnectivityForTesting, type ConnectivityKind } from '../platform/connectivity';
import { setAppFilesForTesting } from '../platform/files';
import { setSettingsForTesting } from '../platform/settings';
import { FakeSettings } from '../platform/settings-fake';
import { StackNavigator } from '../platform/stack-navigator';
import { ErrorHandling } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { FlowType } from '../models/common/flow-type';
import { AppLifecycle } from './app-lifecycle';
import { Globals } from './globals';
import { StompService } from './stomp-service';
import { UploadService } from './upload/upload-service';

const auth = vi.hoisted(() => ({
  clearCredentials: vi.fn<() => Promise<void>>(),
  dropAuthClient: vi.fn<() => void>(),
  dropGraphQLClient: vi.fn<() => void>(),
}));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const api = vi.hoisted(() => ({
  updateDeviceRegistration: vi.fn<(userEid: string, options: { deviceEid?: string }) => Promise<string | null>>(),
}));
vi.mock('./api', () => ({ Api: { instance: api } }));

const getCurrentUser = vi.hoisted(() => vi.fn<() => Promise<{ externalId: string }>>());
vi.mock('./current-user', () => ({ readCurrentUser: getCurrentUser }));

/** Settings that also record every write, in order. */
class RecordingSettings extends FakeSettings {
  readonly writes: [string, string | number][] = [];

  override async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    await super.setString(key, value);
  }

  override async setInt(key: string, value: number): Promise<void> {
    this.writes.push([key, value]);
    await super.setInt(key, value);
  }
}

/**
 * The stored session before logout. `flowType` is 1 here so that its reset to 0 can be seen.
 */
const SESSION = {
  deviceEid: 'd1',
  clientExternalId: 'c1',
  clientName: 'Alfa Contabil SRL',
  userEid: 'u1',
  userName: 'Ana Popescu',
  userLogin: 'ana.popescu@exemplu.ro',
  flowType: 1,
  lastMobileBuild: '412',
} as const;

/** Lets the bus deliver what was fired so far. */
const busDelivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise that never settles: code that awaited it would hang until the test timed out, so
 * finishing proves that it was not awaited.
 */
const never = () => new Promise<never>(() => {});

let settings: RecordingSettings;
let globals: Globals;
let logs: string[];

// Registered once for all tests. The getters look the instance up on each use, so they also find
// the ones created after a reset.
AppLifecycle.setSessionServices({ realtime: () => StompService.instance, uploads: () => UploadService.instance });

beforeEach(() => {
  settings = new RecordingSettings();
  setSettingsForTesting(settings);
  setConnectivityForTesting(new FakeConnectivity('wifi'));
  Globals.resetForTesting();
  StompService.resetForTesting();
  UploadService.resetForTesting();
  ErrorHandling.resetForTesting();
  // Taken after the reset; an instance fetched earlier would not be the one the lifecycle uses.
  globals = Globals.instance;
  logs = [];
  vi.spyOn(Logger, 'logInfo').mockImplementation((cls, method, text) => logs.push(`${cls}.${method} ${text}`));
  // Default answers, set again before each test because some tests replace them, for example with
  // a rejected registration.
  auth.clearCredentials.mockResolvedValue();
  getCurrentUser.mockResolvedValue({ externalId: 'u1' });
  api.updateDeviceRegistration.mockResolvedValue('d-new');
});

afterEach(() => {
  setSettingsForTesting(null);
  setConnectivityForTesting(null);
  setAppFilesForTesting(null);
  Globals.resetForTesting();
  ErrorHandling.resetForTesting();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Returns an object rather than a number, so that the caller sees the count grow after this
 * function has returned.
 */
function countEvents<E extends object>(type: abstract new () => E): { count: number } {
  const seen = { count: 0 };
  globals.bus.on(type, () => seen.count++);
  return seen;
}

describe('pause and resume', () => {
  let calls: string[];
  let stomp: StompService;
  let uploads: UploadService;

  beforeEach(() => {
    calls = [];
    // The outer setup has already reset the services, so these are the instances that the
    // lifecycle will reach and the spies belong on them.
    stomp = StompService.instance;
    uploads = UploadService.instance;
    settings.seed({ clientExternalId: 'c1', userEid: 'u1', deviceEid: 'd1' });
    getCurrentUser.mockImplementation(async () => {
      calls.push('read user');
      return { externalId: 'u1' };
    });
    api.updateDeviceRegistration.mockImplementation(async () => {
      calls.push('register device');
      return 'd1';
    });
    vi.spyOn(stomp, 'configure').mockImplementation((...ids) => calls.push(`stomp configure ${ids.join(' ')}`));
    // Neither the connection nor the uploads are waited for.
    vi.spyOn(stomp, 'connect').mockImplementation(() => (calls.push('stomp connect'), never()));
    vi.spyOn(stomp, 'disconnect').mockImplementation(() => calls.push('stomp disconnect'));
    vi.spyOn(uploads, 'restart').mockImplementation(() => (calls.push('uploads restart'), never()));
    vi.spyOn(uploads, 'stopService').mockImplementation(() => (calls.push('uploads stop'), never()));
    // The outer setup already spies on `logInfo`; only its implementation changes here, so that
    // log lines take their place among the other steps.
    vi.mocked(Logger.logInfo).mockImplementation((_cls, _method, text) => calls.push(`log ${text}`));
  });

  it('on resume reloads the session, registers the device, reconnects, updates the uploads, then logs', async () => {
    await AppLifecycle.instance.onResumeApp();
    // The registration comes before the STOMP configuration because it supplies the device id. The
    // upload lines appear because the outer setup reports Wi-Fi.
    expect(calls).toEqual([
      'read user',
      'register device',
      'stomp configure c1 d1 u1',
      'stomp connect',
      'log Connectivity established.',
      'uploads restart',
      'log App was resumed.',
    ]);
    expect(globals.clientEid).toBe('c1');
  });

  it('hands the STOMP service the device id the registration gave', async () => {
    // Differs from the stored "d1", so the test fails if the stored id is used instead of the
    // returned one.
    api.updateDeviceRegistration.mockResolvedValue('d2');
    await AppLifecycle.instance.onResumeApp();
    expect(stomp.configure).toHaveBeenCalledWith('c1', 'd2', 'u1');
  });

  it('stops at a failed device registration', async () => {
    api.updateDeviceRegistration.mockRejectedValue(new Error('HTTP 503'));
    await expect(AppLifecycle.instance.onResumeApp()).rejects.toThrow('HTTP 503');
    // The rejecting mock replaced the one that records "register device". Nothing after it may
    // run: no STOMP connection, no uploads and no closing log line.
    expect(calls).toEqual(['read user']);
  });

  it('hands a failed connection to the error handler', async () => {
    const failure = new Error('socket closed');
    vi.mocked(stomp.connect).mockRejectedValue(failure);
    const handleError = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue();
    // Resolves although the connection fails, since the rejection is caught apart from the awaited
    // steps.
    await AppLifecycle.instance.onResumeApp();
    // Nobody awaits that handler, so it may run only after `onResumeApp` has settled.
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledWith(failure, failure.stack));
  });

  it('on pause disconnects and logs; the uploads go on', async () => {
    await AppLifecycle.instance.onPauseApp();
    // The whole list is compared, so an "uploads stop" line would fail the test.
    expect(calls).toEqual(['stomp disconnect', 'log App was paused.']);
  });

  // "unknown" is treated like "none": the uploads run only on a known connection.
  it.each<[ConnectivityKind, string[]]>([
    ['wifi', ['log Connectivity established.', 'uploads restart']],
    ['cellular', ['log Connectivity established.', 'uploads restart']],
    ['none', ['log Connectivity lost.', 'uploads stop']],
    ['unknown', ['log Connectivity lost.', 'uploads stop']],
  ])('updateUploadService on %s', async (kind, expected) => {
    setConnectivityForTesting(new FakeConnectivity(kind));
    // Both upload spies return promises that never settle, so this returns only because neither is
    // awaited.
    await AppLifecycle.instance.updateUploadService();
    expect(calls).toEqual(expected);
  });

  it('hands a failed upload restart to the error handler', async () => {
    const failure = new Error('no credentials');
    vi.mocked(uploads.restart).mockRejectedValue(failure);
    const handleError = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue();
    await AppLifecycle.instance.updateUploadService();
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledWith(failure, failure.stack));
  });
});

describe('onLogout', () => {
  let navigator: StackNavigator;
  let calls: string[];
  const Page = () => null;

  beforeEach(async () => {
    navigator = new StackNavigator(() => ({ component: Page }), { transitionMs: 0 });
    ErrorHandling.instance.navigator = navigator;
    // Two routes make the replacement visible: "/home" gives way to "/auth" while "/" stays below
    // it.
    void navigator.push({ component: Page, name: '/' });
    void navigator.pushNamed('/home');
    settings.seed(SESSION);
    await globals.loadSessionData();
    // Neither value is part of the seeded settings, so both are set by hand after loading. Logout
    // clears the first and keeps the second.
    globals.pendingEnrollmentEid = 'p1';
    globals.userRights = ['c1:EXPERT'];
    calls = [];
    vi.mocked(Logger.logInfo).mockImplementation((cls, method, text) => calls.push(`${cls}.${method} ${text}`));
    vi.spyOn(StompService.instance, 'disconnect').mockImplementation(() => calls.push('stomp disconnect'));
    auth.dropAuthClient.mockImplementation(() => calls.push('drop auth client'));
    // Records the user id at the moment of clearing; an empty one proves that the session was
    // forgotten before the credentials went.
    auth.clearCredentials.mockImplementation(async () => {
      calls.push(`clear credentials (user "${await globals.userEidAsync()}")`);
    });
    auth.dropGraphQLClient.mockImplementation(() => calls.push('drop GraphQL client'));
  });

  it('logs, disconnects, resets the session, drops the credentials and clients, then opens "/auth"', async () => {
    await AppLifecycle.instance.onLogout();
    // The auth client must go before the credentials are cleared, or a request still using it
    // could refresh the tokens and write them back. The log line comes first because it needs the
    // user's name, which the reset empties.
    expect(calls).toEqual([
      'Globals.onLogout Logout Ana Popescu (eid: u1).',
      'stomp disconnect',
      'drop auth client',
      'clear credentials (user "")',
      'drop GraphQL client',
    ]);
    expect(names()).toEqual(['/', '/auth']);
  });

  function names() {
    return navigator.routes.map((r) => r.name);
  }

  it('keeps the device id and the last build, and the rights until the next sign-in', async () => {
    const changes = countEvents(SelectedClientChanged);
    await AppLifecycle.instance.onLogout();
    // Events reach their listeners later than they are fired; without this wait, a count of 0
    // would prove nothing.
    await busDelivered();
    // The cleared keys stay in the settings as empty text, and `flowType` as "0". The device id
    // and the last build are untouched.
    expect(settings.snapshot()).toEqual({
      deviceEid: 'd1',
      clientExternalId: '',
      clientName: '',
      userEid: '',
      userName: '',
      userLogin: '',
      flowType: '0',
      lastMobileBuild: '412',
    });
    expect(globals).toMatchObject({
      deviceEid: 'd1',
      lastMobileBuild: '412',
      flowType: FlowType.Client,
      pendingEnrollmentEid: null,
      userRights: ['c1:EXPERT'],
    });
    // The company id is emptied, yet listeners must not be told that another company was selected.
    expect(changes.count).toBe(0);
  });
});
