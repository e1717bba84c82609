/*
 * Renders the settings tab, whose entries hand over to a link, the support choices or the session,
 * and whose app lines offer the log file when held. The pointer handlers feed a LongPress made in
 * the mount effect; when it fires, a dialog asks first, then the log is masked, stored and
 * uploaded while a loader shows. The app and user lines are read once on mounting and set
 * together. On unmounting, the press and any waiting chat frame are cancelled, and a live flag
 * stops late results from setting state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { ChatSelectionParams } from '../../models/chat/chat-selection-params';
import { loadAppInfo } from '../../platform/app-info';
import { getAppFiles, join } from '../../platform/files';
import { useIsCurrentPage } from '../../platform/navigator-host';
import { isAndroid, isIOS } from '../../platform/platform';
import { UserStatusRepository } from '../../repos/user-status-repository';
import { Config } from '../../services/config';
import { useSession } from '../../providers/session-context';
import { ChatNavigation } from '../../services/chat-navigation';
import { SettingsService } from '../../services/settings-service';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { launchUrl, openOutsideApp, termsUrl } from '../../utils/launch-url';
import { Logger } from '../../utils/logger';
import { DRAG_SLOP_PX, LongPress } from '../../utils/long-press';
import { redact } from '../../utils/redact';
import { CustomLoader } from '../../widgets/custom-loader';
import { showSimpleAlertDialog } from '../../widgets/simple-alert-dialog';
import { feedbackMailLink, userGuideUrl } from './settings-links';
import { SupportChoices } from './support-choices';
import './settings-screen.css';

/** How long a finger must rest on the app lines to offer the log file. */
const LOG_PRESS_MS = 2000;
const LOG_FILE_NAME = 'logfile.txt';

interface AppLines {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly fullName: string;
}

/**
 * Both the first render and a failed read show these, so the page reads ", , build: " until the
 * values arrive.
 */
const EMPTY_LINES: AppLines = { packageName: '', version: '', buildNumber: '', fullName: '' };

/** The app and the signed-in user, read together; a failure leaves the lines empty. */
async function readPackage(): Promise<AppLines> {
  const info = await loadAppInfo();
  // A rejection here also discards the app info already read, so the lines are never half filled.
  const user = await new UserStatusRepository().getCurrentUser();
  return {
    packageName: info.packageName,
    version: info.version,
    buildNumber: info.buildNumber,
    fullName: user.fullName ?? '',
  };
}

/**
 * Writes the whole log store into the log file (replacing what it held) and sends it. The
 * lines are masked again on the way out, so that none carries a secret, even one written before
 * a masking rule existed.
 */
async function sendLogsToServer(): Promise<void> {
  // Masked before the write, so the copy on disk carries the masked text as well as the upload.
  const text = redact(await Logger.getLogsAsString());
  const folder = await getAppFiles().privateDirectory();
  const path = join(folder.path, LOG_FILE_NAME);
  // Must finish before the upload, which is given only the path and not the text.
  await getAppFiles().writeFile(path, text);
  await SettingsService.instance.uploadLogsFile(path);
}

/** The settings tab: help, feedback, terms, sign-out, and the app and user lines. */
export default function SettingsScreen() {
  const [lines, setLines] = useState<AppLines>(EMPTY_LINES);
  const [sending, setSending] = useState(false);
  const [supportOpen, setSupportOpen] = useState(false);
  const isCurrentPage = useIsCurrentPage();
  // False once the screen is gone; checked before state is set from work that may outlast it.
  const live = useRef(true);
  // The animation frame that will open the chat, or null when none is waiting.
  const chatFrame = useRef<number | null>(null);
  const session = useSession();

  // Keeps one identity for the life of the screen. The mount effect depends on it, so a new
  // function on each render would cancel a press in progress and read the lines again.
  const showLogDialog = useCallback(async () => {
    const answer = await showSimpleAlertDialog({
      title: 'Trimitere fisier de logare',
      message: 'Fisierul de logare va fi trimis care echipa Zelvo. Continuati?',
      confirmLabel: 'Trimite',
      kind: 0,
      cancelHidden: false,
    });
    // Only an explicit yes goes on; a cancel or any other way out of the dialog sends nothing.
    if (answer !== true) return;
    setSending(true);
    try {
      await sendLogsToServer();
    } catch (error) {
      reportError(error);
    } finally {
      // Runs after a failure too, so the loader cannot stay up when the upload is refused.
      if (live.current) setSending(false);
    }
  }, []);

  const pressTimer = useRef<LongPress | null>(null);
  // Where the current touch began and whether it has strayed; null between touches.
  const touchStart = useRef<{ x: number; y: number; dragged: boolean } | null>(null);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance (Strict Mode), which would leave the flag false.
    live.current = true;
    // This catch is for the dialog itself; a failed upload is already reported inside
    // showLogDialog.
    const gesture = new LongPress(() => void showLogDialog().catch(reportError), LOG_PRESS_MS);
    pressTimer.current = gesture;
    readPackage().then((read) => live.current && setLines(read), reportError);
    return () => {
      live.current = false;
      gesture.cancel();
      if (chatFrame.current !== null) cancelAnimationFrame(chatFrame.current);
    };
  }, [showLogDialog]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    touchStart.current = { x: event.clientX, y: event.clientY, dragged: false };
    pressTimer.current?.down();
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const start = touchStart.current;
    // Straight-line distance from the start: from (10, 10) to (13, 14) is 5 px. Once set, the mark
    // stays for the rest of the touch, even if the finger comes back.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_SLOP_PX) start.dragged = true;
  };
  const onPointerUp = () => {
    pressTimer.current?.up(touchStart.current?.dragged ?? false);
    touchStart.current = null;
  };
  // The browser took the touch over (a scroll): it became a drag, which leaves the timer running.
  const onPointerCancel = () => {
    pressTimer.current?.up(true);
    touchStart.current = null;
  };

  // On a platform that is neither Android nor iOS the tap does nothing, so the choices below need
  // only the two looks.
  const contactSupport = () => {
    if (isAndroid() || isIOS()) setSupportOpen(true);
  };
  // Stable because SupportChoices registers its Back and Escape handling again whenever onClose
  // changes.
  const closeSupport = useCallback(() => setSupportOpen(false), []);
  const openGuide = () => void launchUrl(userGuideUrl(Config.instance.apiUrl)).catch(reportError);
  const onAskSupport = () => {
    // Set before goToChat, which takes no argument: the selection travels through this static
    // field.
    ChatNavigation.pendingChatSelection = new ChatSelectionParams({
      chatTypeEid: 'TECH',
      clientEid: session.clientEid,
      clientName: session.clientName,
    });
    // A second tap within the same frame replaces the first, so the chat is opened once.
    if (chatFrame.current !== null) cancelAnimationFrame(chatFrame.current);
    chatFrame.current = requestAnimationFrame(() => {
      // Cleared first, so that the field names only a frame still to come.
      chatFrame.current = null;
      void ChatNavigation.goToChat().catch(reportError);
    });
  };
  const openEmail = async () => {
    const link = feedbackMailLink(Config.instance.supportEmail, isIOS());
    // A false answer shows the message; a rejection goes to the catch where the entry is wired up.
    if (!(await openOutsideApp(link))) Helpers.displayError('Adresa de email nu a fost gasita!');
  };
  const onTCURL = () => void launchUrl(termsUrl(Config.instance.publicSiteUrl)).catch(reportError);
  const signOut = () => void session.onLogout().catch(reportError);

  const entry = (title: string, onTap: () => void, testId: string) => (
    <li>
      <button type="button" className="zelvo-settings-entry" onClick={onTap} data-testid={testId}>
        {title}
      </button>
    </li>
  );

  return (
    <div className="zelvo-settings" data-testid="settings">
      <ul className="zelvo-settings-help" aria-labelledby="zelvo-settings-help-title">
        <li id="zelvo-settings-help-title" className="zelvo-settings-header">
          Ajutor
        </li>
        {entry('Contacteaza departamentul suport', contactSupport, 'settings.support.open')}
        {entry('Spune-ne parerea ta', () => void openEmail().catch(reportError), 'settings.feedback')}
        {entry('Termeni si conditii', onTCURL, 'settings.terms')}
        {entry('Iesire', signOut, 'settings.logout')}
      </ul>
      <div
        className="zelvo-settings-app"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(event) => event.preventDefault()}
        data-testid="settings.app"
      >
        <p>{`${lines.packageName}, ${lines.version}, build: ${lines.buildNumber}`}</p>
        <p>{`Utilizator: ${lines.fullName}`}</p>
      </div>
      {sending ? (
        <div className="zelvo-settings-loader">
          <CustomLoader message="Se trimite fisierul..." />
        </div>
      ) : null}
      {supportOpen ? (
        <SupportChoices
          look={isIOS() ? 'ios' : 'android'}
          active={isCurrentPage}
          onGuide={openGuide}
          onAskSupport={onAskSupport}
          onClose={closeSupport}
        />
      ) : null}
    </div>
  );
}
