import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { NotificationEvent, TotalUnreadChatMessagesResetEvent } from '../events/notification-events';
import { useNavigator } from '../platform/navigator-host';
import { pageFor } from '../platform/page-registry';
import { ChatRepository } from '../repos/chat-repository';
import { appBus } from '../events/app-bus';
import { useSession } from '../providers/session-context';
import { reportError } from '../utils/error-handling';
import { CustomIcon, CustomIcons, DEFAULT_ICON_SIZE } from './custom-icons';
import { PlatformWidget } from './platform-widget';
import './custom-app-bar-widget.css';

/** The bar's preferred height; its width is the screen's. */
export const APP_BAR_PREFERRED_HEIGHT = 56;

/**
 * The bar's height on the screen: its own, and the status bar's (or a notch's) above it, which its
 * white fills while its content keeps clear of it.
 */
const APP_BAR_HEIGHT_WITH_INSET = `calc(${APP_BAR_PREFERRED_HEIGHT}px + env(safe-area-inset-top, 0px))`;

export const APP_BAR_COLOR = '#6F43D6';

const CHAT_ROUTE = '/chat';
const COMPANIES_ROUTE = '/my-companies';
const EXPERT_INBOX_ROUTE = '/expert-chat';

/** The laid-out size of the bar. */
export interface AppBarSize {
  readonly width: number;
  readonly height: number;
}

export interface CustomAppBarWidgetProps {
  /** The title; when absent, the current company's name (or "" without one). */
  readonly currentPageTitle?: string | null;
  /** iOS look only: the label of the automatic back button. */
  readonly previousPageTitle?: string | null;
  /** Shows the chat icon with the unread badge. Default false. */
  readonly showChatIcon?: boolean;
  /** A tap on the title opens the companies list. Default true. */
  readonly showCompanies?: boolean;
  /** The experts' variant: a way back to their inbox and, without the chat icon, into the company. */
  readonly isChatForExpert?: boolean;
  /** Told the bar's laid-out size once, after the first frame. */
  readonly onAppBarCreated?: (size: AppBarSize) => void;
}

/** How the unread badge looks for a count. */
export interface BadgeLook {
  readonly shown: boolean;
  readonly text: string;
  /** A circle up to three characters, beyond that a square with rounded corners. */
  readonly shape: 'circle' | 'square';
  /** The inner spacing on every side, in px. */
  readonly padding: number;
  readonly fontSize: number;
}

/** The badge of an unread count: shown from 1, its shape and sizes by the length of the count's text. */
export function badgeLook(unreadCount: number): BadgeLook {
  const text = String(unreadCount);
  const single = text.length === 1;
  return {
    shown: unreadCount >= 1,
    text,
    shape: text.length <= 3 ? 'circle' : 'square',
    padding: single ? 6 : 4.5,
    fontSize: single ? 13 : 12,
  };
}

const plural = new Intl.PluralRules('ro-RO');

/**
 * The chat button's name: "Mesaje", and with unread messages their count as the badge shows it
 * ("Mesaje, 1 necitit", "Mesaje, 3 necitite", "Mesaje, 20 de necitite").
 */
export function chatButtonLabel(unreadCount: number): string {
  const look = badgeLook(unreadCount);
  if (!look.shown) return 'Mesaje';
  const form = plural.select(unreadCount);
  const unread = form === 'one' ? 'necitit' : form === 'few' ? 'necitite' : 'de necitite';
  return `Mesaje, ${look.text} ${unread}`;
}

/** What the count reads of a chat type. */
export interface UnseenMessagesHolder {
  unseenMessages: number | null | undefined;
}

/** The sum of the chat types' unseen messages; an absent number counts, and is stored back, as 0. */
export function sumUnseenMessages(chatTypes: UnseenMessagesHolder[]): number {
  let total = 0;
  for (const chatType of chatTypes) {
    chatType.unseenMessages ??= 0;
    total += chatType.unseenMessages;
  }
  return total;
}

/** The current company's unread messages by the server, or null when the chat types could not be read. */
async function fetchUnreadCount(): Promise<number | null> {
  const chatTypes = await new ChatRepository().getClientChatTypes();
  return chatTypes ? sumUnseenMessages(chatTypes) : null;
}

function UnreadBadge({ unreadCount, iconSize }: { unreadCount: number; iconSize: number }) {
  const look = badgeLook(unreadCount);
  return (
    <span className="zelvo-badge-anchor">
      <CustomIcon codePoint={CustomIcons.chat} size={iconSize} color={APP_BAR_COLOR} />
      {look.shown ? (
        <span
          key={look.text}
          className={`zelvo-badge zelvo-badge-${look.shape}`}
          style={{ '--zelvo-badge-padding': `${look.padding}px`, fontSize: look.fontSize } as CSSProperties}
          data-testid="appBar.badge"
          data-shape={look.shape}
        >
          {look.text}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The app bar of the signed-in screens: the title (by default the company's name, which opens
 * the companies list), the chat icon with the number of unread messages of the current
 * company, and the experts' ways back to their inbox and into the company.
 */
export function CustomAppBarWidget({
  currentPageTitle,
  previousPageTitle,
  showChatIcon = false,
  showCompanies = true,
  isChatForExpert = false,
  onAppBarCreated,
}: CustomAppBarWidgetProps) {
  const navigator = useNavigator();
  const session = useSession();
  const [unreadCount, setUnreadCount] = useState(0);
  const appBarRef = useRef<HTMLDivElement | null>(null);
  const live = useRef(true);
  const onCreated = useRef(onAppBarCreated);
  useEffect(() => {
    onCreated.current = onAppBarCreated;
  });

  /** Fetches the server's sum; a failed fetch, or one that ends after the bar is gone, changes nothing. */
  const getChatTypesUnreadMessages = useCallback((): Promise<void> => {
    return fetchUnreadCount().then((count) => {
      if (live.current && count !== null) setUnreadCount(count);
    }, reportError);
  }, []);

  useEffect(() => {
    live.current = true;
    const bus = appBus();
    const onGlobalNotificationSubscription = bus.on(NotificationEvent, () => setUnreadCount((count) => count + 1));
    const totalUnreadChatMessagesResetEventSubscription = bus.on(
      TotalUnreadChatMessagesResetEvent,
      () => void getChatTypesUnreadMessages(),
    );
    void getChatTypesUnreadMessages();
    // After the first frame: the bar's size, when it has been laid out.
    const frame = requestAnimationFrame(() => {
      const bar = appBarRef.current;
      if (!bar || !bar.isConnected || bar.getClientRects().length === 0) return;
      const box = bar.getBoundingClientRect();
      onCreated.current?.({ width: box.width, height: box.height });
    });
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
      onGlobalNotificationSubscription.unsubscribe();
      totalUnreadChatMessagesResetEventSubscription.unsubscribe();
    };
  }, [getChatTypesUnreadMessages]);

  const title = currentPageTitle ?? session.clientName ?? '';

  const onChatTap = async () => {
    await navigator.pushNamed(CHAT_ROUTE);
    await getChatTypesUnreadMessages();
  };

  const showClients = () => {
    if (showCompanies) void navigator.pushNamed(COMPANIES_ROUTE);
  };

  const customBackAction = () => {
    void navigator.pushNamedAndRemoveUntil(EXPERT_INBOX_ROUTE, () => false);
  };

  const goToClient = async () => {
    await session.changeClient(session.clientEid);
    navigator.pop();
    navigator.popUntilFirst();
    // The home frame is made here only when an expert goes into a company; it is loaded then.
    void navigator.pushReplacement(pageFor('TabsScreen'));
  };

  const titleView = showCompanies ? (
    <button type="button" className="zelvo-app-bar-title" onClick={showClients} data-testid="appBar.title">
      {title}
    </button>
  ) : (
    <div className="zelvo-app-bar-title" data-testid="appBar.title">
      {title}
    </div>
  );

  const trailing = (iconSize: number): ReactNode => {
    if (showChatIcon) {
      return (
        <button
          type="button"
          className="zelvo-app-bar-icon"
          onClick={() => void onChatTap().catch(reportError)}
          aria-label={chatButtonLabel(unreadCount)}
          style={{ '--zelvo-glyph-size': `${iconSize}px` } as CSSProperties}
          data-testid="appBar.chat"
        >
          <UnreadBadge unreadCount={unreadCount} iconSize={iconSize} />
        </button>
      );
    }
    if (isChatForExpert) {
      return (
        <button
          type="button"
          className="zelvo-app-bar-icon"
          onClick={() => void goToClient().catch(reportError)}
          aria-label="Firma"
          style={{ '--zelvo-glyph-size': '20px' } as CSSProperties}
          data-testid="appBar.company"
        >
          <CustomIcon codePoint={CustomIcons.company} size={20} color={APP_BAR_COLOR} />
        </button>
      );
    }
    return null;
  };

  const expertBack = (icon: string, size: number) => (
    <button
      type="button"
      className="zelvo-app-bar-back"
      onClick={customBackAction}
      aria-label="Înapoi"
      data-testid="appBar.back"
    >
      <IonIcon icon={icon} style={{ fontSize: size, color: APP_BAR_COLOR }} aria-hidden="true" />
    </button>
  );

  const buildAndroidAppBar = () => (
    <div
      ref={appBarRef}
      className="zelvo-app-bar zelvo-app-bar-md"
      style={{ height: APP_BAR_HEIGHT_WITH_INSET }}
      data-testid="appBar"
      data-look="md"
    >
      {isChatForExpert ? expertBack(arrowBack, DEFAULT_ICON_SIZE) : null}
      {titleView}
      <div className="zelvo-app-bar-action">{trailing(DEFAULT_ICON_SIZE)}</div>
    </div>
  );

  const buildiOSAppBar = () => {
    let leading: ReactNode = null;
    if (isChatForExpert) leading = expertBack(chevronBack, 24);
    else if (navigator.canPop()) {
      leading = (
        <button
          type="button"
          className="zelvo-app-bar-back zelvo-app-bar-back-auto"
          onClick={() => navigator.maybePop()}
          aria-label="Înapoi"
          data-testid="appBar.back"
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
          {previousPageTitle ? <span className="zelvo-app-bar-back-label">{previousPageTitle}</span> : null}
        </button>
      );
    }
    return (
      <div
        ref={appBarRef}
        className="zelvo-app-bar zelvo-app-bar-ios"
        style={{ height: APP_BAR_HEIGHT_WITH_INSET }}
        data-testid="appBar"
        data-look="ios"
      >
        <div className="zelvo-app-bar-leading">{leading}</div>
        <div className="zelvo-app-bar-middle">{titleView}</div>
        <div className="zelvo-app-bar-trailing">{trailing(25)}</div>
      </div>
    );
  };

  return <PlatformWidget createAndroidWidget={buildAndroidAppBar} createIosWidget={buildiOSAppBar} />;
}
