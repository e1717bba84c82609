/*
 * Tests Fcm on its own, with the session, the API and the user's company list mocked, and with
 * fakes for settings, toasts and the push service. A message goes in through handleMessage, and
 * its effects are read from Globals.pendingChatSelection, the stored company, the bus event, the
 * toast and the log. Whether it is handled at once or held depends on the shared auth object: with
 * a client set the session runs, with null the message waits for configureFirebase. Handling is
 * asynchronous and handleMessage is not awaited, so tests wait for a visible effect and then let
 * the remaining work finish.
 */
import { SelectedClientChanged } from '../events/app-events';
import { ClientModel } from '../models/common/client-model';
import { setPush, type PushMessage } from '../platform/push';
import { FakePush } from '../platform/push-fake';
import { setSettingsForTesting } from '../platform/settings';
import { FakeSettings } from '../platform/settings-fake';
import { setToasterForTesting } from '../platform/toast';
import { FakeToaster } from '../platform/toast-fake';
import { Globals } from './globals';
import { ErrorHandling } from '../utils/error-handling';
import { Fcm, companySwitchText } from './fcm';
import { Logger } from '../utils/logger';

/**
 * Hoisted so that the mock factory below can use it. A function in authClient stands for a running
 * session and null for none; tests switch between the two by assigning the field.
 */
const auth = vi.hoisted(() => ({ authClient: null as unknown }));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const api = vi.hoisted(() => ({
  updateDeviceRegistration:
    vi.fn<
      (userEid: string, options: { deviceEid?: string | null; firebaseToken?: string | null }) => Promise<string | null>
    >(),
}));
vi.mock('./api', () => ({ Api: { instance: api } }));

const users = vi.hoisted(() => ({
  getCurrentUser: vi.fn<() => Promise<{ externalId: string }>>(),
  getAvailableClients: vi.fn<() => Promise<ClientModel[] | null>>(),
}));
// A class, because the repository is created with new. Its fields point at the hoisted functions,
// so every instance shares the same mocks.
vi.mock('../repos/user-status-repository', () => ({
  UserStatusRepository: class {
    getCurrentUser = users.getCurrentUser;
    getAvailableClients = users.getAvailableClients;
  },
}));
// Uses the same mock as the repository, so one override of getCurrentUser covers both ways of
// reading the user.
vi.mock('./current-user', () => ({ readCurrentUser: users.getCurrentUser }));

/**
 * The company the tests start from; the keys are the settings keys, so the object can be seeded as
 * it is.
 */
const ALFA = { clientExternalId: 'c-alfa', clientName: 'Alfa Contabil SRL' };
/**
 * The name can be changed to tell the message's name apart from the one in the company list, "Beta
 * Servicii SRL".
 */
const beta = (name = 'Beta Servicii SRL'): PushMessage => ({
  data: { chatTypeEid: 'FIN', clientEid: 'c-beta', clientName: name },
});

let settings: FakeSettings;
let toaster: FakeToaster;
let push: FakePush;
let logs: string[];
let switches: number;

beforeEach(async () => {
  // The hoisted mocks outlive a test, so their recorded calls are cleared before the next one
  // counts them.
  vi.clearAllMocks();
  settings = new FakeSettings();
  settings.seed({ ...ALFA, userEid: 'u1' });
  setSettingsForTesting(settings);
  toaster = new FakeToaster();
  setToasterForTesting(toaster);
  push = new FakePush();
  setPush(push);
  Globals.resetForTesting();
  ErrorHandling.resetForTesting();
  Fcm.resetForTesting();
  // Settings are seeded and installed and Globals is reset before this, so the session data loaded
  // here is that of Alfa.
  await Globals.instance.loadSessionData();
  switches = 0;
  // Subscribed after the reset and the load, so it listens on the bus in use and counts only
  // switches made by the test.
  Globals.instance.bus.on(SelectedClientChanged, () => (switches += 1));
  auth.authClient = () => Promise.resolve(new Response());
  logs = [];
  for (const level of ['logInfo', 'logError'] as const) {
    // Both levels go into one list as "class.method text", so a check on a line does not tell an
    // info entry from an error.
    vi.spyOn(Logger, level).mockImplementation((cls, method, text) => logs.push(`${cls}.${method} ${text}`));
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
  users.getCurrentUser.mockResolvedValue({ externalId: 'u1' });
  // The default answers are set again for each test, so an override such as a null company list
  // does not carry over to the next one.
  users.getAvailableClients.mockResolvedValue([
    new ClientModel({ externalId: 'c-alfa', companyName: 'Alfa Contabil SRL' }),
    new ClientModel({ externalId: 'c-beta', companyName: 'Beta Servicii SRL' }),
  ]);
  api.updateDeviceRegistration.mockResolvedValue('d1');
});

afterEach(() => {
  vi.restoreAllMocks();
  setSettingsForTesting(null);
  setToasterForTesting(null);
  setPush(null);
});

/** Lets the message's handling and the bus run to their end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads the settings and not Globals, so a switch that changed only the memory would be noticed.
 */
async function stored(): Promise<[string | null, string | null]> {
  return [await settings.getString('clientExternalId'), await settings.getString('clientName')];
}

/**
 * Leaves out lines logged by other classes, so the tests can count what Fcm itself wrote.
 */
const fcmLines = () => logs.filter((line) => line.startsWith('Fcm.'));

describe('the push token', () => {
  it('registers the device, then the token with the device id the server gave; the token is never logged', async () => {
    push.token = 'fcm-token-secret';
    await Fcm.instance.configureFirebase();
    // The order and number of calls matter: the first has no options and returns "d1" from the
    // mock, and the second sends that id back together with the token.
    expect(api.updateDeviceRegistration.mock.calls).toEqual([
      ['u1', {}],
      ['u1', { deviceEid: 'd1', firebaseToken: 'fcm-token-secret' }],
    ]);
    expect(logs.join('\n')).not.toContain('fcm-token-secret');
  });

  it.each([
    ['none', () => (push.token = null)],
    ['one that cannot be read', () => vi.spyOn(push, 'getToken').mockRejectedValue(new Error('no permission'))],
  ])('with %s, the device is registered without a token', async (_case, arrange) => {
    // Run inside the test because push is created in beforeEach and does not exist yet when the
    // table is built.
    arrange();
    await Fcm.instance.configureFirebase();
    expect(api.updateDeviceRegistration).toHaveBeenLastCalledWith('u1', { deviceEid: 'd1', firebaseToken: null });
  });

  it('fails, registering no token, when the user cannot be read', async () => {
    users.getCurrentUser.mockRejectedValue(new Error('HTTP 500'));
    await expect(Fcm.instance.configureFirebase()).rejects.toThrow('HTTP 500');
    // Not even the first call, the one without a token, is made: a registration needs the user's
    // id.
    expect(api.updateDeviceRegistration).not.toHaveBeenCalled();
  });
});

describe('a tapped message while the app runs', () => {
  it('for another of the user’s companies: the chat is left pending, the company switched, the user told', async () => {
    Fcm.instance.handleMessage(beta());
    await vi.waitFor(() => expect(toaster.shown).toHaveLength(1));
    await settled();

    expect(Globals.pendingChatSelection).toEqual({
      chatTypeEid: 'FIN',
      clientEid: 'c-beta',
      clientName: 'Beta Servicii SRL',
    });
    expect(await stored()).toEqual(['c-beta', 'Beta Servicii SRL']);
    expect([Globals.instance.clientEid, Globals.instance.clientName]).toEqual(['c-beta', 'Beta Servicii SRL']);
    // Exactly one event: a second one would make each listener react twice to a single switch.
    expect(switches).toBe(1);
    expect(toaster.shown[0]).toEqual({ kind: 'message', text: expect.any(String) });
    // The split works only with the \r\n separators; with a bare \n the whole text would stay one
    // element and the comparison would fail.
    expect(toaster.texts('message')[0].split('\r\n')).toEqual([
      'Compania curenta a fost schimbata',
      'din Alfa Contabil SRL',
      'in Beta Servicii SRL',
    ]);
    expect(fcmLines()).toEqual([
      'Fcm._handleChatMessage Client was changed from Alfa Contabil SRL (eid: c-alfa) to Beta Servicii SRL ' +
        '(eid: c-beta) by push notification',
    ]);
  });

  // Neither case is a switch: a message without a company leaves null in both company fields, and
  // one for the current company keeps its own short name "Alfa" in the selection while the stored
  // "Alfa Contabil SRL" stays.
  it.each([
    ['a chat type only', { chatTypeEid: 'FIN' }, { chatTypeEid: 'FIN', clientEid: null, clientName: null }],
    [
      'the current company',
      { chatTypeEid: 'PAY', clientEid: 'c-alfa', clientName: 'Alfa' },
      { chatTypeEid: 'PAY', clientEid: 'c-alfa', clientName: 'Alfa' },
    ],
  ])('with %s: the chat is left pending, nothing else changes', async (_case, data, selection) => {
    Fcm.instance.handleMessage({ data });
    await vi.waitFor(() => expect(Globals.pendingChatSelection).toEqual(selection));
    await settled();
    expect(await stored()).toEqual(['c-alfa', 'Alfa Contabil SRL']);
    expect([switches, toaster.shown.length, fcmLines().length]).toEqual([0, 0, 0]);
    // The company list is needed only to check a switch, so no request is spent on it here.
    expect(users.getAvailableClients).not.toHaveBeenCalled();
  });

  it('a message that is not about a chat changes nothing beyond the console line', async () => {
    // The data names another company but has no chat type, and without a chat type the company is
    // not switched either.
    Fcm.instance.handleMessage({ data: { clientEid: 'c-beta' }, notification: { title: 'Factură nouă' } });
    await settled();
    expect(console.log).toHaveBeenCalledWith('pushNotifications.handleMessage');
    expect(Globals.pendingChatSelection).toBeNull();
    expect(await stored()).toEqual(['c-alfa', 'Alfa Contabil SRL']);
    expect(toaster.shown).toEqual([]);
  });

  it('a second message replaces the first pending chat', async () => {
    Fcm.instance.handleMessage({ data: { chatTypeEid: 'FIN' } });
    Fcm.instance.handleMessage({ data: { chatTypeEid: 'PAY' } });
    // Both messages are handled asynchronously, so the value is checked again after everything has
    // settled: a late write of the first one, FIN, would show up there.
    await vi.waitFor(() => expect(Globals.pendingChatSelection?.chatTypeEid).toBe('PAY'));
    await settled();
    expect(Globals.pendingChatSelection?.chatTypeEid).toBe('PAY');
  });

  // A list that is null or cannot be fetched counts the same as one without the company: when the
  // right to act for it cannot be confirmed, the message is dropped.
  it.each([
    ['a company the user may not act for', () => {}],
    ['a company list that cannot be read', () => users.getAvailableClients.mockResolvedValue(null)],
    ['a company list whose call fails', () => users.getAvailableClients.mockRejectedValue(new Error('HTTP 503'))],
  ])('with %s: neither the chat nor the switch, and the drop is logged', async (_case, arrange) => {
    arrange();
    Fcm.instance.handleMessage({ data: { chatTypeEid: 'FIN', clientEid: 'c-straina', clientName: 'Străină SRL' } });
    // With no toast to wait for, the log line marks the end of the handling.
    await vi.waitFor(() => expect(fcmLines()).toHaveLength(1));
    await settled();
    expect(fcmLines()[0]).toBe(
      'Fcm._handleChatMessage Push notification for a company the user may not act for (eid: c-straina) was dropped',
    );
    expect(Globals.pendingChatSelection).toBeNull();
    expect(await stored()).toEqual(['c-alfa', 'Alfa Contabil SRL']);
    expect([switches, toaster.shown.length]).toEqual([0, 0]);
  });
});

describe('the message that launched the app', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which sets a client, so these tests begin without a
    // session.
    auth.authClient = null;
  });

  it('is held until the session starts, then handled', async () => {
    Fcm.instance.handleMessage(beta('Beta'));
    await settled();
    expect(Globals.pendingChatSelection).toBeNull();
    // Holding the message must not start any request, since there is no signed-in client to send
    // it with.
    expect(users.getAvailableClients).not.toHaveBeenCalled();

    // The client has to be set before configureFirebase, which is the call that hands on the held
    // message.
    auth.authClient = () => Promise.resolve(new Response());
    await Fcm.instance.configureFirebase();
    await settled();
    expect(Globals.pendingChatSelection).toEqual({ chatTypeEid: 'FIN', clientEid: 'c-beta', clientName: 'Beta' });
    // The stored name is "Beta" from the message and not "Beta Servicii SRL" from the list: the
    // list decides whether the switch is allowed, the message gives the name.
    expect(await stored()).toEqual(['c-beta', 'Beta']);
    expect(toaster.texts()).toEqual([companySwitchText('Alfa Contabil SRL', 'Beta')]);

    // Handled once: the next session start finds nothing held.
    Globals.pendingChatSelection = null;
    // The selection was cleared by hand just before, so a second handling of the same message
    // would show as a non-null value.
    await Fcm.instance.configureFirebase();
    expect(Globals.pendingChatSelection).toBeNull();
  });

  it('about a company the user may not act for: both the switch and the chat are dropped and logged', async () => {
    Fcm.instance.handleMessage({ data: { chatTypeEid: 'FIN', clientEid: 'c-straina', clientName: 'Străină SRL' } });
    auth.authClient = () => Promise.resolve(new Response());
    await Fcm.instance.configureFirebase();

    // Checked straight after configureFirebase, without settling, so the drop has to be complete
    // when that promise resolves.
    expect(Globals.pendingChatSelection).toBeNull();
    expect(await stored()).toEqual(['c-alfa', 'Alfa Contabil SRL']);
    expect(toaster.shown).toEqual([]);
    expect(fcmLines()).toContainEqual(expect.stringContaining('(eid: c-straina) was dropped'));
  });

  it('whose handling fails does not fail the session start', async () => {
    Fcm.instance.handleMessage(beta());
    const globals = Globals.instance;
    // The original method is bound before the spy replaces it; calling globals.set from inside the
    // mock would call the mock again without end.
    const set = globals.set.bind(globals);
    vi.spyOn(globals, 'set').mockImplementation(async (values) => {
      // Only a write that sets a company fails. Other session values still go through, so the
      // failure comes from the message and not from the rest of the session start.
      if (values?.clientEid) throw new Error('settings unavailable');
      await set(values);
    });
    const handled = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue();
    // The error goes to handleError instead of rejecting the promise, so a bad message cannot stop
    // the user from getting into the app.
    await expect(Fcm.instance.configureFirebase()).resolves.toBeUndefined();
    expect(handled).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'settings unavailable' }),
      expect.anything(),
    );
  });
});

it('the switch toast has empty names where the message or the settings have none', () => {
  // Null names become empty strings, not the word "null"; the spaces after "din" and "in" remain.
  expect(companySwitchText(null, null)).toBe('Compania curenta a fost schimbata\r\ndin \r\nin ');
});
