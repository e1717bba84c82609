/*
 * Runs the `Globals` singleton against fake settings, connectivity and files, with sign-in, the
 * server API and the current-user read replaced by mocks. Most tests seed the settings or assign
 * fields, call `Globals`, then compare the recorded writes, the stored snapshot and the instance's
 * fields. Seeding changes only the store: the fields follow once `loadSessionData`, `set` or
 * `reset` has read it. Bus events arrive later than the call that fires them, so a test that
 * counts them waits for `busDelivered` first.
 */
import { OnAppResumed, SelectedClientChanged } from '../events/app-events';
import { FakeConnectivity } from '../platform/connectivity-fake';
import { setConnectivityForTesting } from '../platform/connectivity';
import { FakeFiles } from '../platform/files-fake';
import { setAppFilesForTesting } from '../platform/files';
import { setSettingsForTesting } from '../platform/settings';
import { FakeSettings } from '../platform/settings-fake';
import { ErrorHandling } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { FlowType } from '../models/common/flow-type';
import { Globals } from './globals';
import { StompService } from './stomp-service';
import { UploadService } from './upload/upload-service';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories use must be made
 * with `vi.hoisted`; a plain constant would not be initialised yet.
 */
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

/**
 * Stands behind `readCurrentUser`; the external id it answers is the user a device gets registered
 * for.
 */
const getCurrentUser = vi.hoisted(() => vi.fn<() => Promise<{ externalId: string }>>());
vi.mock('./current-user', () => ({ readCurrentUser: getCurrentUser }));

/** Settings that also record every write, in order. */
class RecordingSettings extends FakeSettings {
  /**
   * Holds one pair per call, with the value as it was passed: a flow type is the number 1 here,
   * while the snapshot shows it as '1'. Seeded values do not appear, so an empty list means the
   * code under test wrote nothing.
   */
  readonly writes: [string, string | number][] = [];

  override async setString(key: string, value: string): Promise<void> {
    // Recorded before the store is awaited, so the list keeps the order of the calls, not of their
    // completion.
    this.writes.push([key, value]);
    await super.setString(key, value);
  }

  override async setInt(key: string, value: number): Promise<void> {
    this.writes.push([key, value]);
    await super.setInt(key, value);
  }
}

/**
 * Keyed by the settings' names, which differ from the fields in one case: `clientExternalId` is
 * what `Globals` shows as `clientEid`. The flow type 1 is `FlowType.Enrollment`.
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

let settings: RecordingSettings;
let globals: Globals;
let logs: string[];

beforeEach(() => {
  settings = new RecordingSettings();
  setSettingsForTesting(settings);
  setConnectivityForTesting(new FakeConnectivity('wifi'));
  Globals.resetForTesting();
  StompService.resetForTesting();
  UploadService.resetForTesting();
  ErrorHandling.resetForTesting();
  // Taken after the reset and after the fakes are in place, so the tests and `countEvents` work on
  // the same fresh instance and its bus.
  globals = Globals.instance;
  logs = [];
  vi.spyOn(Logger, 'logInfo').mockImplementation((cls, method, text) => logs.push(`${cls}.${method} ${text}`));
  // The default answers are set again before each test, so an override such as a null device id or
  // a failed user read does not carry over into the next one.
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
  // The hoisted mocks live as long as the module, so their recorded calls must be dropped;
  // otherwise the `not.toHaveBeenCalled` check further down would see registrations from earlier
  // tests.
  vi.clearAllMocks();
});

/**
 * Gives an object, not a number, because the count rises after this function has returned. Call it
 * before the action under test: events fired earlier are not counted.
 */
function countEvents<E extends object>(type: abstract new () => E): { count: number } {
  const seen = { count: 0 };
  globals.bus.on(type, () => seen.count++);
  return seen;
}

describe('Globals.set', () => {
  it('writes every given value in a fixed order, keeps the flags in memory and reloads', async () => {
    // The values are given in a mixed order on purpose of the check below: the order of the writes
    // must not depend on the order of the properties.
    await globals.set({
      userName: 'Ana Popescu',
      lastMobileBuild: '412',
      suspended: true,
      flowType: FlowType.Enrollment,
      deviceEid: 'd1',
      pendingEnrollmentEid: 'p1',
      userLogin: 'ana.popescu@exemplu.ro',
      clientName: 'Alfa Contabil SRL',
      userEid: 'u1',
      clientEid: 'c1',
    });
    // Ten values go in but eight are written: `suspended` and `pendingEnrollmentEid` are kept in
    // memory only and would be gone with the instance.
    expect(settings.writes).toEqual([
      ['clientExternalId', 'c1'],
      ['clientName', 'Alfa Contabil SRL'],
      ['userEid', 'u1'],
      ['userName', 'Ana Popescu'],
      ['userLogin', 'ana.popescu@exemplu.ro'],
      ['deviceEid', 'd1'],
      ['flowType', 1],
      ['lastMobileBuild', '412'],
    ]);
    // The store gives numbers back as text, so the flow type written as 1 is expected as '1'.
    expect(settings.snapshot()).toEqual({ ...SESSION, flowType: '1' });
    expect(globals).toMatchObject({
      clientEid: 'c1',
      clientName: 'Alfa Contabil SRL',
      userEid: 'u1',
      userName: 'Ana Popescu',
      userLogin: 'ana.popescu@exemplu.ro',
      deviceEid: 'd1',
      flowType: FlowType.Enrollment,
      lastMobileBuild: '412',
      suspended: true,
      pendingEnrollmentEid: 'p1',
    });
  });

  it('with only the last build writes that one key, reloads the rest and fires nothing', async () => {
    settings.seed({ clientExternalId: 'c1', userName: 'Ana Popescu' });
    const changes = countEvents(SelectedClientChanged);
    await globals.set({ lastMobileBuild: '413' });
    await busDelivered();
    expect(settings.writes).toEqual([['lastMobileBuild', '413']]);
    // The company and user name were only seeded, so finding them in the fields shows that `set`
    // reloads everything, not just the key it wrote.
    expect([globals.lastMobileBuild, globals.clientEid, globals.userName]).toEqual(['413', 'c1', 'Ana Popescu']);
    // The `clientEid` field went from null to 'c1' through the reload alone, which must not count
    // as a change of company.
    expect(changes.count).toBe(0);
  });

  it('leaves a value given as null as it is', async () => {
    settings.seed(SESSION);
    // These two have no settings key, so they are assigned directly instead of being seeded.
    globals.suspended = true;
    globals.pendingEnrollmentEid = 'p1';
    await globals.set({
      clientEid: null,
      userName: null,
      flowType: null,
      suspended: null,
      pendingEnrollmentEid: null,
      lastMobileBuild: null,
    });
    expect(settings.writes).toEqual([]);
    expect([globals.suspended, globals.pendingEnrollmentEid, globals.userName]).toEqual([true, 'p1', 'Ana Popescu']);
  });

  // Only null and undefined mean "not given". A plain truthiness test in `set` would drop the
  // empty name and leave the old one stored.
  it('stores "" as a value: it is not a missing one', async () => {
    settings.seed(SESSION);
    await globals.set({ clientName: '', suspended: false, pendingEnrollmentEid: '' });
    expect(settings.writes).toEqual([['clientName', '']]);
    expect([globals.clientName, globals.pendingEnrollmentEid]).toEqual(['', '']);
  });

  // Each row gives a label, the stored settings, the company passed to `set` and the expected
  // number of events. The stored id is what counts: in the first row the field is still null when
  // `set` is called, yet 'c1' over a stored 'c1' fires nothing. A stored "" differs from 'c1', so
  // choosing a company after a reset fires once.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['the same company', { clientExternalId: 'c1' }, 'c1', 0],
    ['another company', { clientExternalId: 'c1' }, 'c2', 1],
    ['a first company', {}, 'c1', 1],
    ['a company after a reset', { clientExternalId: '' }, 'c1', 1],
    ['no company', { clientExternalId: 'c1' }, undefined, 0],
  ])('given %s, fires SelectedClientChanged %i time(s)', async (_label, stored, clientEid, expected) => {
    settings.seed(stored);
    const changes = countEvents(SelectedClientChanged);
    // The name is passed in every row, so the rows expecting 0 also show that a new name alone is
    // no change of company.
    await globals.set({ clientEid, clientName: 'Beta SRL' });
    await busDelivered();
    expect(changes.count).toBe(expected);
  });

  it('fires the company change once, after the fields were reloaded', async () => {
    settings.seed({ clientExternalId: 'c1', clientName: 'Alfa Contabil SRL' });
    const seenAtFire: (string | null)[][] = [];
    // Replacing `fire` reads the fields at the very moment of the call. A real listener runs later
    // and could not tell whether the reload came before or after the event.
    vi.spyOn(globals.bus, 'fire').mockImplementation(() => seenAtFire.push([globals.clientEid, globals.clientName]));
    await globals.set({ clientEid: 'c2', clientName: 'Beta SRL' });
    expect(seenAtFire).toEqual([['c2', 'Beta SRL']]);
  });
});

describe('Globals.reset', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, on the new settings; the fields stay unloaded until a
    // test loads or resets.
    settings.seed(SESSION);
  });

  it('makes a reset company id read back as "", not as absent', async () => {
    await globals.loadSessionData();
    await globals.reset({ clientEid: true });
    // A reset writes "" instead of removing the key, so "" means cleared and null means never
    // stored. Code that asks whether a company is chosen has to handle both.
    expect(globals.clientEid).toBe('');
    expect(await globals.clientEidAsync()).toBe('');
    expect(settings.writes).toEqual([['clientExternalId', '']]);
    // Each flag clears its own value only: the company's name stays when just its id is reset.
    expect(globals.clientName).toBe('Alfa Contabil SRL');
  });

  it('clears every flagged value and never the device id, the last build, the suspension or the rights', async () => {
    globals.suspended = true;
    globals.pendingEnrollmentEid = 'p1';
    globals.userRights = ['c1:EXPERT'];
    const changes = countEvents(SelectedClientChanged);
    await globals.reset({
      clientEid: true,
      clientName: true,
      flowType: true,
      pendingEnrollmentEid: true,
      userEid: true,
      userLogin: true,
      userName: true,
    });
    await busDelivered();
    // Seven flags give six writes, in the same order as `set` uses. The pending enrollment has no
    // key and becomes null in memory, and the flow type goes back to 0, which is
    // `FlowType.Client`.
    expect(settings.writes).toEqual([
      ['clientExternalId', ''],
      ['clientName', ''],
      ['userEid', ''],
      ['userName', ''],
      ['userLogin', ''],
      ['flowType', 0],
    ]);
    expect(settings.snapshot()).toMatchObject({ deviceEid: 'd1', lastMobileBuild: '412', flowType: '0' });
    expect(globals).toMatchObject({
      clientEid: '',
      userName: '',
      flowType: FlowType.Client,
      pendingEnrollmentEid: null,
      deviceEid: 'd1',
      lastMobileBuild: '412',
      suspended: true,
      userRights: ['c1:EXPERT'],
    });
    // The stored company went from 'c1' to "", yet clearing it is not announced as a change; only
    // `set` with another company is.
    expect(changes.count).toBe(0);
  });

  it('without flags writes nothing and only reloads', async () => {
    globals.pendingEnrollmentEid = 'p1';
    await globals.reset();
    expect(settings.writes).toEqual([]);
    // Nothing loaded the session before, so 'u1' can only come from the reload that `reset` does
    // even without flags.
    expect([globals.userEid, globals.pendingEnrollmentEid]).toEqual(['u1', 'p1']);
  });
});

describe('session data', () => {
  it('is empty until loaded, then mirrors the settings', async () => {
    settings.seed(SESSION);
    // The settings are already seeded here, so this shows that a new instance does not read them
    // by itself.
    expect([globals.clientEid, globals.flowType]).toEqual([null, FlowType.Client]);
    await globals.loadSessionData();
    expect(globals).toMatchObject({
      deviceEid: 'd1',
      clientEid: 'c1',
      clientName: 'Alfa Contabil SRL',
      userEid: 'u1',
      userName: 'Ana Popescu',
      userLogin: 'ana.popescu@exemplu.ro',
      flowType: FlowType.Enrollment,
      lastMobileBuild: '412',
    });
  });

  // The flow type has no "absent" state: a missing key and a stored 0 both read as
  // `FlowType.Client`, unlike the ids, which become null.
  it('reads absent keys as null and an absent flow as Client', async () => {
    settings.seed({ clientExternalId: 'c1' });
    await globals.loadSessionData();
    expect([globals.clientEid, globals.userEid, globals.lastMobileBuild, globals.flowType]).toEqual([
      'c1',
      null,
      null,
      FlowType.Client,
    ]);
  });

  it('has getters that read the settings without touching the fields', async () => {
    settings.seed(SESSION);
    expect(
      await Promise.all([
        globals.clientEidAsync(),
        globals.clientNameAsync(),
        globals.userEidAsync(),
        globals.userNameAsync(),
        globals.userLoginAsync(),
        globals.deviceEidAsync(),
        globals.lastMobileBuildAsync(),
        globals.currentFlowTypeAsync(),
      ]),
    ).toEqual([
      'c1',
      'Alfa Contabil SRL',
      'u1',
      'Ana Popescu',
      'ana.popescu@exemplu.ro',
      'd1',
      '412',
      FlowType.Enrollment,
    ]);
    // The fields still have their initial values, so the async getters can be used before the
    // session is loaded but do not replace loading it.
    expect([globals.clientEid, globals.flowType]).toEqual([null, FlowType.Client]);
  });
});

describe('rights', () => {
  // A right is "company:code", or a bare code when it belongs to no company. The sets differ per
  // company so that a match in the wrong one shows up.
  const RIGHTS = [
    'c1:ACCNT_DOCUMENTS_VIEW',
    'c1:EXPERT',
    'c2:ACCNT_DOCUMENTS_VIEW_OWN',
    'c3:HR_EXPERT',
    'c3:SUB_VALIDATOR_AGENT',
    'ZELVO_USER',
  ];

  // Each row gives the codes, the company asked about and the answer; undefined means the current
  // company and "*" means whichever company holds the right. Codes are separated by "|" and one
  // match is enough: for c2 the pair passes through its VIEW_OWN right alone, in either order. A
  // bare code such as ZELVO_USER never passes here, not even with "*".
  it.each<[string, string | undefined, boolean]>([
    ['ACCNT_DOCUMENTS_VIEW', undefined, true],
    ['ACCNT_DOCUMENTS_VIEW_OWN', undefined, false],
    ['ACCNT_DOCUMENTS_VIEW|ACCNT_DOCUMENTS_VIEW_OWN', undefined, true],
    ['ACCNT_DOCUMENTS_VIEW|ACCNT_DOCUMENTS_VIEW_OWN', 'c2', true],
    ['ACCNT_DOCUMENTS_VIEW_OWN|ACCNT_DOCUMENTS_VIEW', 'c2', true],
    // A right must match whole, not as the start of a longer code.
    ['ACCNT_DOCUMENTS_VIEW', 'c2', false],
    ['EXPERT', 'c3', false],
    ['EXPERT', 'c9', false],
    ['ZELVO_USER', undefined, false],
    ['EXPERT', '*', true],
    ['HR_EXPERT', '*', true],
    ['SUB_DIGITIZER_AGENT|SUB_VALIDATOR_AGENT', '*', true],
    ['SUB_DIGITIZER_AGENT', '*', false],
    ['ZELVO_USER', '*', false],
  ])('isInClientRole(%j, client %j) is %s in company c1', async (codes, client, expected) => {
    // The current company is c1 in every row, so a company named in the call must win over it:
    // EXPERT is false for c3 although c1 holds it.
    await globals.set({ clientEid: 'c1' });
    globals.userRights = RIGHTS;
    expect(globals.isInClientRole(codes, { client })).toBe(expected);
  });

  it('with "*", a right whose code is HR_EXPERT does not pass EXPERT', () => {
    // The table above cannot show this, because 'c1:EXPERT' is among its rights. With HR_EXPERT
    // alone, a test on the end of the string would wrongly pass EXPERT.
    globals.userRights = ['c1:HR_EXPERT'];
    expect(globals.isInClientRole('EXPERT', { client: '*' })).toBe(false);
    expect(globals.isInClientRole('HR_EXPERT', { client: '*' })).toBe(true);
  });

  it.each<[string, string | null]>([
    ['no company', null],
    ['a reset company', ''],
  ])('with %s, no code passes for the current company', (_label, clientEid) => {
    globals.clientEid = clientEid;
    // The entry ':EXPERT' is what joining an empty company id and the code would give, so the
    // empty id has to be refused before rights are compared. Naming c1 in the call still works
    // without a current company.
    globals.userRights = [':EXPERT', 'c1:EXPERT'];
    expect(globals.isInClientRole('EXPERT')).toBe(false);
    expect(globals.isInClientRole('EXPERT', { client: 'c1' })).toBe(true);
  });

  it('nothing passes before the rights are loaded', () => {
    globals.clientEid = 'c1';
    expect(globals.isInClientRole('EXPERT')).toBe(false);
    expect(globals.isInClientRole('EXPERT', { client: '*' })).toBe(false);
    expect(globals.isInClientRole('EXPERT', { client: 'c1' })).toBe(false);
    expect(globals.isInRole('ZELVO_USER')).toBe(false);
  });

  it('isInRole tests a code held without a company', () => {
    globals.userRights = RIGHTS;
    expect(globals.isInRole('ZELVO_USER')).toBe(true);
    // The whole entry must equal the code: 'c1:EXPERT' does not count as holding EXPERT without a
    // company.
    expect(globals.isInRole('EXPERT')).toBe(false);
  });
});

describe('checkDeviceRegistration', () => {
  it('registers a new installation without a device id and stores the one given', async () => {
    expect(await globals.checkDeviceRegistration()).toBe('d-new');
    // The user id comes from the current-user read, since no settings are seeded here, and no
    // device id is sent.
    expect(api.updateDeviceRegistration).toHaveBeenCalledWith('u1', {});
    expect([globals.deviceEid, await globals.deviceEidAsync()]).toEqual(['d-new', 'd-new']);
  });

  it('sends the known device id', async () => {
    settings.seed({ deviceEid: 'd1' });
    await globals.loadSessionData();
    api.updateDeviceRegistration.mockResolvedValue('d1');
    expect(await globals.checkDeviceRegistration()).toBe('d1');
    expect(api.updateDeviceRegistration).toHaveBeenCalledWith('u1', { deviceEid: 'd1' });
  });

  // A null answer means different things: with no known id the result is simply null and a later
  // call can register again, while with a known id, as in the next test, it is an error.
  it('without a known device id, a missing answer stores nothing', async () => {
    api.updateDeviceRegistration.mockResolvedValue(null);
    expect(await globals.checkDeviceRegistration()).toBeNull();
    expect(settings.writes).toEqual([]);
  });

  it('fails when the known device id got no id back, keeping the stored one', async () => {
    settings.seed({ deviceEid: 'd1' });
    await globals.loadSessionData();
    api.updateDeviceRegistration.mockResolvedValue(null);
    await expect(globals.checkDeviceRegistration()).rejects.toThrow('gave no device id back');
    // The stored id must survive the failure, so that the next attempt still names the same
    // device.
    expect(await globals.deviceEidAsync()).toBe('d1');
  });

  it('fails without registering when the user cannot be read', async () => {
    // The user is read before the device is registered, and the read's own error reaches the
    // caller unchanged.
    getCurrentUser.mockRejectedValue(new Error('HTTP 500'));
    await expect(globals.checkDeviceRegistration()).rejects.toThrow('HTTP 500');
    expect(api.updateDeviceRegistration).not.toHaveBeenCalled();
  });
});

describe('app-wide state', () => {
  it('is one instance with one bus, and the bus delivers the app events asynchronously', async () => {
    expect(Globals.instance).toBe(globals);
    const resumed = countEvents(OnAppResumed);
    globals.bus.fire(new OnAppResumed());
    // `fire` returns before the listeners run, so code that fires an event cannot rely on their
    // effects in the next statement.
    expect(resumed.count).toBe(0);
    await busDelivered();
    expect(resumed.count).toBe(1);
  });

  it('names the private and the public folder', async () => {
    setAppFilesForTesting(new FakeFiles());
    expect(await globals.getPrivateDirectory()).toEqual({ directory: 'private', path: '/private' });
    // The public folder is the app's documents folder, the one downloads are saved in.
    expect(await globals.getPublicDirectory()).toEqual({ directory: 'documents', path: '/documents' });
  });
});
