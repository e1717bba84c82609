/*
 * Drives the real settings screen through a test navigator, with the files, launcher, platform,
 * app info and session replaced by fakes. Each test starts from fresh fakes and mounts the screen
 * through openSettings, which waits for the first read to land, except the one about a failed
 * read. Taps and held touches then go in as DOM events, and the results are read from what the
 * fakes recorded: links launched, files written, log texts uploaded, calls made on the session.
 * The fakes sit in module-level slots outside the screen, so they must be installed before it
 * mounts and are cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CurrentUserModel } from '../../models/common/current-user-model';
import { setAppInfoForTesting } from '../../platform/app-info';
import { setAppFilesForTesting } from '../../platform/files';
import { FakeFiles } from '../../platform/files-fake';
import { setLauncherForTesting } from '../../platform/launcher';
import { FakeLauncher } from '../../platform/launcher-fake';
import { setPlatformForTesting } from '../../platform/platform';
import { UserStatusRepository } from '../../repos/user-status-repository';
import { ChatNavigation } from '../../services/chat-navigation';
import { SettingsService } from '../../services/settings-service';
import { installTestConfig } from '../../test-support/config';
import { openScreen } from '../../test-support/screen-host';
import { fakeSession, type FakeSession } from '../../test-support/session-fake';
import { Helpers } from '../../utils/helpers';
import { Logger } from '../../utils/logger';
import SettingsScreen from './settings-screen';

let files: FakeFiles;
let launcher: FakeLauncher;
/**
 * One entry per upload, with the text the file held when the upload was asked for.
 */
let uploads: { path: string; text: string }[];
let session: FakeSession;

// Typing into several fields takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  installTestConfig('https://app.zelvo.test', {
    supportEmail: 'suport@zelvo.test',
    publicSiteUrl: 'https://www.zelvo.test',
  });
  setPlatformForTesting('android');
  setAppInfoForTesting({
    buildNumber: '42',
    packageName: 'ro.zelvo.mobile',
    version: '2.1.0',
    osName: 'android',
    osVersion: '14',
  });
  files = new FakeFiles();
  setAppFilesForTesting(files);
  launcher = new FakeLauncher();
  setLauncherForTesting(launcher);
  // The pending chat selection is static, so one test's choice would otherwise reach the next.
  ChatNavigation.resetForTesting();
  session = fakeSession();
  uploads = [];
  vi.spyOn(UserStatusRepository.prototype, 'getCurrentUser').mockResolvedValue({
    fullName: 'Andrei Popescu',
  } as CurrentUserModel);
  // One plain line that must survive the masking, and one with a bearer token that must not.
  vi.spyOn(Logger, 'getLogsAsString').mockResolvedValue(
    '[Auth] [authenticate] [ok] [LogEvent.INFO] [t];\n[Api] [x] [Bearer abc.def] [LogEvent.INFO] [t]',
  );
  vi.spyOn(SettingsService.instance, 'uploadLogsFile').mockImplementation(async (path) => {
    // Reads back from the fake store, so a test sees what was really written. An upload asked for
    // before the write had finished would fail here.
    uploads.push({ path, text: await (await files.readFile(path)).text() });
  });
});

afterEach(() => {
  // Comes first because a test that throws halfway through a hold leaves the fake clock installed.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLauncherForTesting(null);
  setAppFilesForTesting(null);
  setPlatformForTesting(null);
  setAppInfoForTesting(null);
});

/**
 * Waiting for the user's name is enough for the app line too, since the screen sets both in one
 * state update.
 */
async function openSettings() {
  const navigator = openScreen({ name: '/settings', component: SettingsScreen }, {}, { session });
  const app = await screen.findByTestId('settings.app');
  await waitFor(() => expect(app).toHaveTextContent('Utilizator: Andrei Popescu'));
  return { navigator, app };
}

/**
 * Presses the app lines for the given time on a fake clock. The clock is faked before pointerDown
 * so that the press timer belongs to it, and the real one returns at the end because findBy,
 * waitFor and userEvent need timers that run. With release false the finger stays down and the
 * test lifts it itself.
 */
function hold(app: HTMLElement, ms: number, release = true) {
  vi.useFakeTimers();
  fireEvent.pointerDown(app, { clientX: 10, clientY: 10 });
  act(() => void vi.advanceTimersByTime(ms));
  if (release) fireEvent.pointerUp(app, { clientX: 10, clientY: 10 });
  vi.useRealTimers();
}

describe('SettingsScreen', () => {
  it('shows the app and the user', async () => {
    const { app } = await openSettings();
    expect(app).toHaveTextContent('ro.zelvo.mobile, 2.1.0, build: 42');
    for (const title of [
      'Ajutor',
      'Contacteaza departamentul suport',
      'Spune-ne parerea ta',
      'Termeni si conditii',
      'Iesire',
    ]) {
      expect(screen.getByText(title)).toBeInTheDocument();
    }
  });

  it('keeps the fixed parts of the lines when the user cannot be read', async () => {
    // Overrides the successful read set up before each test; the reported error is kept out of the
    // test output.
    vi.mocked(UserStatusRepository.prototype.getCurrentUser).mockRejectedValue(new Error('offline'));
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    openScreen({ name: '/settings', component: SettingsScreen }, {}, { session });
    const app = await screen.findByTestId('settings.app');
    // The app info could be read here, yet its values are missing too: one failed read drops the
    // whole set, and the template around three empty strings leaves ", , build:".
    expect(app).toHaveTextContent(', , build:');
    expect(app).toHaveTextContent('Utilizator:');
    report.mockRestore();
  });

  it('offers the log file after two seconds held, and sends it with its lines masked', async () => {
    const { app } = await openSettings();
    // The finger is still down when the dialog is looked for, which shows that the elapsed time
    // opens it and not the release.
    hold(app, 2000, false);
    expect(await screen.findByText('Trimitere fisier de logare')).toBeInTheDocument();
    fireEvent.pointerUp(app);
    // The dialog shows its buttons in capitals, so the text differs from the "Trimite" the screen
    // passes.
    await userEvent.click(screen.getByText('TRIMITE'));
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0].path).toBe('/private/logfile.txt');
    expect(uploads[0].text).toContain('[Auth] [authenticate] [ok]');
    expect(uploads[0].text).not.toContain('abc.def');
    // The loader goes only after the upload has settled, so its absence needs a wait of its own.
    await waitFor(() => expect(screen.queryByText('Se trimite fisierul...')).toBeNull());
  });

  it.each([
    ['a short touch', 300],
    ['a touch lifted just in time', 1999],
  ])('%s offers nothing', async (_label, ms) => {
    const { app } = await openSettings();
    hold(app, ms);
    vi.useFakeTimers();
    act(() => void vi.advanceTimersByTime(5000));
    vi.useRealTimers();
    expect(screen.queryByText('Trimitere fisier de logare')).toBeNull();
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { app } = await openSettings();
    hold(app, 2000);
    await userEvent.click(await screen.findByText('RENUNȚĂ'));
    expect(uploads).toEqual([]);
    // The file is written only after a yes, so a cancelled dialog leaves no log on disk either.
    expect(await files.exists('/private/logfile.txt')).toBe(false);
  });

  it('opens the guide and asks for the support chat, leaving the choices open', async () => {
    const { navigator } = await openSettings();
    // Set after the screen has mounted: the client is read from the session at the tap.
    session.clientEid = 'c-1';
    session.clientName = 'Brutăria Dulce';
    const asked: unknown[] = [];
    // Takes the real navigation's place: it notes the selection waiting at the time of the call,
    // clears it and pushes a page over the settings.
    const goToChat = vi.spyOn(ChatNavigation, 'goToChat').mockImplementation(async () => {
      asked.push(ChatNavigation.pendingChatSelection);
      ChatNavigation.pendingChatSelection = null;
      void navigator.pushNamed('/chat');
    });
    await userEvent.click(screen.getByText('Contacteaza departamentul suport'));
    expect(screen.getByText('Ai nevoie de ajutor?')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Cauta in ghidul de utilizare'));
    expect(launcher.launched).toEqual(['https://app.zelvo.test/help/client/index.html']);

    await userEvent.click(screen.getByText('Intreaba-ne si iti raspundem in cel mai scurt timp!'));
    // The screen defers the call to the next animation frame, so it has not happened yet when the
    // click returns.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({
      chatTypeEid: 'TECH',
      clientEid: 'c-1',
      clientName: 'Brutăria Dulce',
    });
    await waitFor(() => expect(goToChat).toHaveBeenCalledTimes(1));
    // The choices stay mounted in the settings page while the chat lies over it.
    expect(screen.getByTestId('settings.support')).toBeInTheDocument();
  });

  it('writes the feedback mail and opens the terms, or says that it cannot', async () => {
    const displayError = vi.spyOn(Helpers, 'displayError').mockImplementation(() => {});
    await openSettings();
    await userEvent.click(screen.getByText('Spune-ne parerea ta'));
    await userEvent.click(screen.getByText('Termeni si conditii'));
    // The Android form, with the address before the "?". Form encoding turns "@" into "%40" and
    // spaces into "+", and the empty body still leaves "body=".
    expect(launcher.launched).toEqual([
      'mailto:suport%40zelvo.test?subject=Zelvo+-+aplicatia+mobila+-+sugestii&body=',
      'https://www.zelvo.test/termeni-si-conditii.html',
    ]);
    launcher.canLaunch = false;
    await userEvent.click(screen.getByText('Spune-ne parerea ta'));
    await userEvent.click(screen.getByText('Termeni si conditii'));
    // Comparing the whole call list also proves that the two successful taps before showed no
    // error.
    expect(displayError.mock.calls).toEqual([['Adresa de email nu a fost gasita!'], ['URL-ul nu a putut fi deschis']]);
  });

  it('signs out', async () => {
    await openSettings();
    await userEvent.click(screen.getByText('Iesire'));
    expect(session.onLogout).toHaveBeenCalledTimes(1);
  });
});
