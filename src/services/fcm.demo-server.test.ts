// @vitest-environment node
import type { IStompSocket } from '@stomp/stompjs';
import WebSocket from 'ws';
import { ATELIER_LEMN_VERDE_EID, BRUTARIA_DULCE_EID, CAFENEAUA_BOEMA_EID, SEED } from '../../demo-server/common/seed';
import { demoServerFixture } from '../../demo-server/test-client';
import { setPush, type PushMessage } from '../platform/push';
import { FakePush } from '../platform/push-fake';
import type { FakeSettings } from '../platform/settings-fake';
import { StackNavigator } from '../platform/stack-navigator';
import { setToasterForTesting } from '../platform/toast';
import { FakeToaster } from '../platform/toast-fake';
import { Api } from './api';
import { Globals } from './globals';
import { GraphQLService } from './graphql-service';
import { StompService } from './stomp-service';
import { installTestConfig } from '../test-support/config';
import { installSessionPlatform, removeSessionPlatform } from '../test-support/demo-server';
import { Auth } from './auth';
import { ErrorHandling } from '../utils/error-handling';
import { Fcm } from './fcm';

// Push messages through the whole session against the demo back-end: the message that launched
// the app waits for the session to be restored and is then checked against the user's companies;
// a message tapped while the app runs is handled at once. The company a message switched to is
// the one the real-time channel announces.

const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;

/**
 * One server serves all the tests here, so its state is put back through the reset route before
 * each of them.
 */
const backEnd = demoServerFixture({ control: true });
let settings: FakeSettings;
let logLines: () => Promise<string[]>;
let toaster: FakeToaster;
let push: FakePush;

afterAll(() => {
  StompService.resetForTesting();
});

/**
 * The data part carries the three values the tests later expect in the pending chat selection; the
 * notification part is only display text.
 */
const chatAbout = (clientEid: string, clientName: string): PushMessage => ({
  data: { chatTypeEid: 'FIN', clientEid, clientName },
  notification: { title: 'Mesaj nou', body: 'Ai un mesaj nou de la expert.' },
});

/** The app's singletons as a fresh process finds them; the settings and the secure store stay. */
function startProcess(): void {
  installTestConfig(backEnd.server.url);
  // Only what lives in memory is reset. Settings and secure storage are left alone, which is what
  // allows a second start within one test to restore the session of the first.
  for (const singleton of [Auth, Globals, Api, GraphQLService, ErrorHandling, Fcm]) singleton.resetForTesting();
  StompService.resetForTesting({
    // The ws client is used because its constructor accepts handshake headers, which the browser's
    // WebSocket does not. The cast bridges the two type declarations.
    socketFactory: (url, protocols, headers) =>
      new WebSocket(url, protocols, { headers: { ...headers } }) as unknown as IStompSocket,
  });
  const navigator = new StackNavigator(() => ({ component: () => null }), { transitionMs: 0 });
  void navigator.pushNamed('/');
  // Has to follow the resets above: a navigator set earlier would belong to the previous
  // ErrorHandling instance.
  ErrorHandling.instance.navigator = navigator;
  // Each start gets its own push service, so an initial message must be set after startProcess and
  // before handOverPushMessages, or it is lost.
  push = new FakePush();
  push.token = 'fcm-device-token';
  setPush(push);
}

/** What the start-up code does with the push service before the first screen. */
async function handOverPushMessages(): Promise<void> {
  // Null after an ordinary start. A launch message reaches Fcm before the session exists, because
  // the tests call this before they sign in or restore the session.
  const initial = await push.getInitialMessage();
  if (initial) Fcm.instance.handleMessage(initial);
  push.onMessageOpenedApp((message) => Fcm.instance.handleMessage(message));
}

/** The last company the real-time channel announced for the user. */
function announcedCompany(): unknown {
  const announcements = backEnd.server.fastify.stompBroker.announcements(andrei.externalId);
  // Gives a company only when exactly one announcement is present. With none, or with several at
  // once, the result is undefined, so a surrounding waitFor keeps trying until a single one
  // remains.
  return announcements.length === 1 ? announcements[0]?.clientEid : undefined;
}

beforeEach(async () => {
  await backEnd.server.fastify.inject({ method: 'POST', url: '/__demo/reset' });
  // Installed once per test and before the first start, so later starts in the same test find the
  // same stored values.
  ({ settings, logLines } = installSessionPlatform('none'));
  toaster = new FakeToaster();
  setToasterForTesting(toaster);

  // A first run signs in: the current company becomes the first listed one.
  startProcess();
  await handOverPushMessages();
  expect(await Auth.instance.authenticate(andrei.email, andrei.password)).toBe('signedIn');
  expect(Globals.instance.clientEid).toBe(ATELIER_LEMN_VERDE_EID);
  // Waits until the first company is announced, so that this announcement cannot arrive in the
  // middle of a test and be taken for the result of a push message.
  await vi.waitFor(() => expect(announcedCompany()).toBe(ATELIER_LEMN_VERDE_EID));
});

afterEach(() => {
  // The real-time service is reset while the session platform is still installed, and only then
  // are the platform and the fakes taken away.
  StompService.resetForTesting();
  removeSessionPlatform();
  setToasterForTesting(null);
  setPush(null);
});

it('registers the push token with the device', async () => {
  const response = await backEnd.server.fastify.inject({ url: `/__demo/devices?username=${andrei.email}` });
  const { devices } = response.json() as { devices: { deviceEid: string; firebaseToken: string | null }[] };
  // The list must hold exactly one device: the sign-in in beforeEach registered it, and adding the
  // token updated that entry instead of creating a second one.
  expect(devices).toEqual([
    expect.objectContaining({ deviceEid: Globals.instance.deviceEid, firebaseToken: 'fcm-device-token' }),
  ]);
  expect((await logLines()).join('\n')).not.toContain('fcm-device-token');
});

describe('the message that launched the app', () => {
  it('is handled once the session is restored: the company is switched before the channel announces it', async () => {
    // Acts as a relaunch after the first run: the user stays signed in through storage, and the
    // stored company is still the first listed one.
    startProcess();
    push.setInitialMessage(chatAbout(BRUTARIA_DULCE_EID, 'Brutăria Dulce SRL'));
    await handOverPushMessages();
    // The message has been handed over, but without a session it is only held, so no chat is
    // pending yet.
    expect(Globals.pendingChatSelection).toBeNull();

    await Auth.instance.init();

    // No waiting is needed from here to the toast check: the held message has been dealt with by
    // the time init resolves.
    expect(Auth.instance.authClient).not.toBeNull();
    expect(Globals.pendingChatSelection).toEqual({
      chatTypeEid: 'FIN',
      clientEid: BRUTARIA_DULCE_EID,
      clientName: 'Brutăria Dulce SRL',
    });
    expect([Globals.instance.clientEid, Globals.instance.clientName]).toEqual([
      BRUTARIA_DULCE_EID,
      'Brutăria Dulce SRL',
    ]);
    // The switch has to reach storage as well as memory, otherwise the next start would return to
    // the old company.
    expect(await settings.getString('clientExternalId')).toBe(BRUTARIA_DULCE_EID);
    expect(toaster.texts('message')).toEqual([
      'Compania curenta a fost schimbata\r\ndin Atelier Lemn Verde SRL\r\nin Brutăria Dulce SRL',
    ]);
    await vi.waitFor(() => expect(announcedCompany()).toBe(BRUTARIA_DULCE_EID));
  });

  it('about a company the user may not act for is dropped whole, and logged', async () => {
    startProcess();
    push.setInitialMessage(chatAbout(CAFENEAUA_BOEMA_EID, 'Cafeneaua Boema SRL'));
    await handOverPushMessages();

    await Auth.instance.init();

    expect(Auth.instance.authClient).not.toBeNull();
    expect(Globals.pendingChatSelection).toBeNull();
    expect(Globals.instance.clientEid).toBe(ATELIER_LEMN_VERDE_EID);
    // The toaster is the one installed before sign-in, so this also shows that neither the sign-in
    // nor the relaunch raised a toast.
    expect(toaster.shown).toEqual([]);
    expect(await logLines()).toContainEqual(
      `INFO Fcm._handleChatMessage Push notification for a company the user may not act for (eid: ${CAFENEAUA_BOEMA_EID}) was dropped`,
    );
    // Dropping the message must not keep the channel from starting: it announces the company that
    // was stored before.
    await vi.waitFor(() => expect(announcedCompany()).toBe(ATELIER_LEMN_VERDE_EID));
  });
});

describe('a message tapped while the app runs', () => {
  it('switches to the user’s other company at once and leaves the chat pending', async () => {
    push.emitOpenedApp(chatAbout(BRUTARIA_DULCE_EID, 'Brutăria Dulce SRL'));
    // Emitting does not wait for the handling, so the toast serves as the sign that it is done.
    // The checks below rely on the pending chat, the stored name and the log line being written by
    // then.
    await vi.waitFor(() => expect(toaster.shown).toHaveLength(1));

    expect(Globals.pendingChatSelection?.clientEid).toBe(BRUTARIA_DULCE_EID);
    expect(await settings.getString('clientName')).toBe('Brutăria Dulce SRL');
    expect(await logLines()).toContainEqual(
      `INFO Fcm._handleChatMessage Client was changed from Atelier Lemn Verde SRL (eid: ${ATELIER_LEMN_VERDE_EID}) ` +
        `to Brutăria Dulce SRL (eid: ${BRUTARIA_DULCE_EID}) by push notification`,
    );
  });

  it('about a company the user may not act for changes nothing', async () => {
    push.emitOpenedApp(chatAbout(CAFENEAUA_BOEMA_EID, 'Cafeneaua Boema SRL'));
    // A dropped message shows no toast, so the log line is the only sign that its handling has
    // ended; checking earlier would pass before anything had happened.
    await vi.waitFor(async () => expect((await logLines()).some((line) => line.includes('was dropped'))).toBe(true));

    expect(Globals.pendingChatSelection).toBeNull();
    expect(await settings.getString('clientExternalId')).toBe(ATELIER_LEMN_VERDE_EID);
    expect(toaster.shown).toEqual([]);
  });
});
