import { IonIcon, IonPage } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso, type ListItem, type VirtuosoHandle } from 'react-virtuoso';
import { appBus } from '../../events/app-bus';
import { ChatItem, ChatItemType } from '../../models/chat/chat-item';
import { getLauncher } from '../../platform/launcher';
import { useNavigator, useRouteArguments } from '../../platform/navigator-host';
import { pageFor } from '../../platform/page-registry';
import { useSession, type Session } from '../../providers/session-context';
import { getSettings } from '../../platform/settings';
import {
  ChatConversationController,
  ROW_HEIGHT,
  type ConversationRepository,
  type ConversationView,
} from '../../providers/chat-conversation-controller';
import { chatPresence } from '../../repos/chat-presence';
import { ChatRepository } from '../../repos/chat-repository';
import { noUnsentChatMessages, StoredUnsentChatMessages } from '../../repos/unsent-chat-messages';
import { Config } from '../../services/config';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { Logger } from '../../utils/logger';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ChatBubble } from './chat-bubble';
import { tappedLink } from './chat-markdown';
import { linkAction, meetingPageUrl } from './chat-links';
import { replyQuote } from './chat-reply';
import { showForwardDialog } from './forward-dialog';
import { MessageMenu } from './message-menu';
import './chat.css';

/** The size and the screen position of a long-pressed bubble. */
export interface BubbleSize {
  readonly width: number;
  readonly height: number;
}
export interface BubbleOffset {
  readonly x: number;
  readonly y: number;
}
export type HighlightCallback = (size: BubbleSize | null, offset: BubbleOffset | null, shown: boolean) => void;

export interface ChatDetailScreenProps {
  readonly chatTypeCode: string;
  readonly onHighlight?: HighlightCallback;
  /** The conversation's chunks; by default the chat repository. */
  readonly repository?: ConversationRepository;
}

export const LOAD_FAILED = 'A apărut o eroare necunoscută. Te rog să reîncerci.';

/** The list's index of the row right above the anchor; rows added above count down from it. */
const ANCHOR_INDEX = 1_000_000_000;
/** Rows are drawn this far beyond both edges of the screen before they scroll in. */
const DRAWN_BEYOND_EDGES = { top: 300, bottom: 300 } as const;
/**
 * Once the drawn rows no longer reach that far, the list draws this much further ahead at once:
 * a few rows every few frames instead of one row at almost every frame, each change of the drawn
 * rows costing the list a new measuring pass.
 */
const DRAWN_AHEAD = 200;

const computeRowKey = (_index: number, item: ChatItem) => rowKey(item);

const ENDED_MEETING = 'Întâlnirea s-a terminat.';
const MEETING_NOT_OPENED = 'URL-ul întalnirii nu a putut fi deschis';
const LINK_NOT_OPENED = 'URL-ul nu a putut fi deschis';

const keys = new WeakMap<ChatItem, string>();
let nextKey = 0;

/** A row's list key: a message keeps its key when it takes the server's id. */
function rowKey(item: ChatItem): string {
  switch (item.type) {
    case ChatItemType.Date:
      return `date-${item.dateInt}`;
    case ChatItemType.Unread:
      return 'unread';
    default: {
      let key = keys.get(item);
      if (!key) keys.set(item, (key = `row-${nextKey++}`));
      return key;
    }
  }
}

const rowsOf = (view: ConversationView) => (view.status === 'ready' ? view.rows.length : 0);

/** Stands for the messages not loaded yet; the list fetches them once it shows this row. */
function Placeholder() {
  return (
    <div className="zelvo-chat-placeholder" style={{ height: ROW_HEIGHT }} data-testid="chat.loadingMore">
      <LoadingSpinner size={30} />
    </div>
  );
}

async function openOutside(url: string, failure: string): Promise<void> {
  const launcher = getLauncher();
  if ((await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url))) return;
  Helpers.displayError(failure);
}

/**
 * Puts the anchor (the bottom of the unseen marker's row, the last row above it) `offset` px
 * above the list's bottom edge, as far as the list can scroll.
 */
function holdAnchor(scroller: HTMLElement, offset: number | null): void {
  if (offset === null) return;
  const anchor = scroller.querySelector('[data-testid="chat.unreadMarker"]')?.closest('[data-index]');
  if (!anchor) return;
  const wanted = scroller.getBoundingClientRect().bottom - offset;
  const delta = anchor.getBoundingClientRect().bottom - wanted;
  if (Math.abs(delta) >= 1) scroller.scrollTop += delta;
}

/** The conversation's collaborators, from the signed-in session. */
function makeController(
  chatTypeCode: string,
  repository: ConversationRepository,
  session: Session,
): ChatConversationController {
  const clientEid = session.clientEid;
  return new ChatConversationController({
    chatTypeCode,
    repository,
    bus: appBus(),
    messagesSeen: (code, messageId) => void chatPresence.messagesSeen(code, messageId),
    currentUser: () => ({
      userEid: session.userEid,
      userName: session.userName,
      isExpert: session.isInClientRole('EXPERT|HR_EXPERT'),
      isZelvo: session.isInRole('ZELVO_USER'),
    }),
    unsent: clientEid ? new StoredUnsentChatMessages(getSettings(), clientEid, chatTypeCode) : noUnsentChatMessages,
    onError: reportError,
    newCorrelationId: () => Helpers.eid(),
  });
}

/**
 * One conversation of the current company: the messages around the first unseen one, paged by
 * chunks both ways as the user scrolls, new messages from the real-time channel added live, and
 * an input to write, with reply and forward on a long press. Its state is the conversation's
 * store; the screen draws it and turns gestures into calls.
 */
export function ChatDetailScreen({ chatTypeCode, onHighlight, repository }: ChatDetailScreenProps) {
  const navigator = useNavigator();
  const session = useSession();
  // A view shows one chat type for its whole life (the chat screen makes a new one per tab).
  const [controller] = useState(() => makeController(chatTypeCode, repository ?? new ChatRepository(), session));
  const model = controller.model;
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const view = snapshot.view;
  const [text, setText] = useState('');
  const [menu, setMenu] = useState<{ item: ChatItem; box: DOMRect } | null>(null);
  const menuFor = menu?.item ?? null;
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<VirtuosoHandle>(null);
  const positioned = useRef(false);
  const scroller = useRef<HTMLElement | null>(null);
  const rendered = useRef<ListItem<ChatItem>[]>([]);
  /** The opening's offset, while the user has not scrolled since. */
  const anchorHeld = useRef<number | null>(null);
  const highlight = useRef(onHighlight);
  useEffect(() => {
    highlight.current = onHighlight;
  });

  useEffect(() => {
    console.log(`---------------------------------------------------Switched to chat ${chatTypeCode}`);
    controller.start();
    const onClose = highlight;
    return () => {
      controller.dispose();
      // A menu open as the view goes (a tab change) takes its highlight with it.
      onClose.current?.(null, null, false);
    };
  }, [controller, chatTypeCode]);

  // A message that could not be shown nor sent goes back into the input, before what is there.
  useEffect(() => {
    let taken = 0;
    return controller.subscribe(() => {
      const draft = controller.getSnapshot().draft;
      if (!draft || draft.id === taken) return;
      taken = draft.id;
      setText((current) => (current === '' ? draft.text : `${draft.text}\n\n${current}`));
    });
  }, [controller]);

  // After the frame that shows an added row: the list's end.
  useEffect(() => {
    if (snapshot.scrollToEnd === 0) return;
    const frame = requestAnimationFrame(() => {
      list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    });
    return () => cancelAnimationFrame(frame);
  }, [snapshot.scrollToEnd]);

  const fetchPage = useCallback(
    (direction: 'prev' | 'next') => {
      // A list shorter than the screen (every row drawn, nothing to scroll) sits at its bottom;
      // older rows must not push it down.
      const element = scroller.current;
      const stayAtBottom =
        direction === 'prev' &&
        anchorHeld.current === null &&
        !!element &&
        rendered.current.length === rowsOf(controller.getSnapshot().view) &&
        element.scrollHeight <= element.clientHeight + 1;
      controller.fetchPage(direction, stayAtBottom);
    },
    [controller],
  );

  /**
   * The list lays out its first frames from the top and hides itself until it stands where the
   * conversation opens; from then on, a placeholder among its rendered rows starts the fetch of
   * its page.
   */
  const checkPlaceholders = useCallback(() => {
    if (!positioned.current) return;
    const shown = new Set(rendered.current.map((item) => item.data));
    if (shown.has(model.prevPlaceholder)) fetchPage('prev');
    if (shown.has(model.nextPlaceholder)) fetchPage('next');
  }, [model, fetchPage]);

  const opening = view.status === 'ready' ? view.opening : 0;
  const openingOffset = view.status === 'ready' ? view.offset : 0;
  const prevCount = view.status === 'ready' ? view.prevCount : 0;
  // Each opening: wait for the list to show itself with the anchor at the bottom edge, then
  // scroll the rows below it into view by the opening's offset. Until the user scrolls, pages
  // loaded around the anchor keep it there.
  useEffect(() => {
    positioned.current = false;
    anchorHeld.current = openingOffset > 0 ? openingOffset : null;
    let frame = 0;
    const waitForList = () => {
      const element = scroller.current;
      const items = element?.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
      if (element && items && items.style.visibility !== 'hidden') {
        holdAnchor(element, anchorHeld.current);
        positioned.current = true;
        checkPlaceholders();
      } else {
        frame = requestAnimationFrame(waitForList);
      }
    };
    frame = requestAnimationFrame(waitForList);
    return () => cancelAnimationFrame(frame);
    // The offset belongs to its opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opening, checkPlaceholders]);

  // A page loaded above or below: the anchor stays where the opening put it.
  useEffect(() => {
    const element = scroller.current;
    if (!element || anchorHeld.current === null) return;
    const frame = requestAnimationFrame(() => holdAnchor(element, anchorHeld.current));
    return () => cancelAnimationFrame(frame);
  }, [prevCount, view]);

  // Rows measured anew (drawn for the first time, or changed): the anchor goes back in place.
  const onHeightChanged = useCallback(() => {
    if (anchorHeld.current === null) return;
    requestAnimationFrame(() => {
      if (scroller.current) holdAnchor(scroller.current, anchorHeld.current);
    });
  }, []);

  // The user's own scroll ends the hold.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const release = () => {
      anchorHeld.current = null;
    };
    const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const name of events) element.addEventListener(name, release, { passive: true });
    return () => {
      for (const name of events) element.removeEventListener(name, release);
    };
  }, [opening]);

  const onItemsRendered = useCallback(
    (items: ListItem<ChatItem>[]) => {
      rendered.current = items;
      checkPlaceholders();
    },
    [checkPlaceholders],
  );

  const onLinkTap = useCallback(
    (destination: string) => {
      const action = linkAction(destination, Config.instance.apiUrl);
      const run = async () => {
        switch (action.kind) {
          case 'timesheet':
            // The chat closes and the screen under it becomes a home frame on the leave tab.
            navigator.pop();
            await navigator.pushReplacement(pageFor('TabsScreen', { initialTabKey: 'vacation' }));
            return;
          case 'meeting': {
            const token = action.meetingId ? await controller.joinMeeting(action.meetingId) : null;
            if (!token) Helpers.displayError(ENDED_MEETING);
            else await openOutside(meetingPageUrl(Config.instance.videoMeetingUrl, token), MEETING_NOT_OPENED);
            return;
          }
          case 'external':
            await openOutside(action.url, LINK_NOT_OPENED);
            return;
          case 'refused':
            Helpers.displayError(LINK_NOT_OPENED);
        }
      };
      run().catch(reportError);
    },
    [navigator, controller],
  );

  const closeMenu = useCallback(() => {
    setMenu(null);
    highlight.current?.(null, null, false);
  }, []);

  const onLongPress = useCallback((item: ChatItem, bubble: HTMLElement) => {
    const box = bubble.getBoundingClientRect();
    setMenu({ item, box });
    highlight.current?.({ width: box.width, height: box.height }, { x: box.left, y: box.top + 5 }, true);
  }, []);

  const onResend = useCallback((item: ChatItem) => void controller.resend(item).catch(reportError), [controller]);

  const onReply = () => {
    if (!menuFor) return;
    const quote = replyQuote(menuFor);
    setText(quote);
    closeMenu();
    requestAnimationFrame(() => {
      const field = input.current;
      if (!field) return;
      field.focus();
      field.setSelectionRange(quote.length, quote.length);
    });
  };

  const onForward = async (item: ChatItem) => {
    const options = await controller.forwardOptions();
    if (!options) return;
    closeMenu();
    const destination = await showForwardDialog(options);
    if (destination === null) return;
    if (await controller.forward(item, destination)) Helpers.displayMessage('Mesajul a fost redirectionat!');
  };

  const sendMessage = () => {
    if (text === '') return;
    setText('');
    controller.send(text).catch(reportError);
  };

  const ownEid = session.userEid;

  // Stable while the user and the handlers stay: a page load redraws the screen, not the rows.
  const itemContent = useCallback(
    (_index: number, item: ChatItem) => {
      switch (item.type) {
        case ChatItemType.Previous:
        case ChatItemType.Next:
          return <Placeholder />;
        case ChatItemType.Date:
        case ChatItemType.Unread:
          return (
            <div className="zelvo-chat-label-row">
              <span
                className="zelvo-chat-label"
                data-testid={item.type === ChatItemType.Unread ? 'chat.unreadMarker' : 'chat.dateRow'}
              >
                {item.text}
              </span>
            </div>
          );
        default:
          return (
            <ChatBubble
              item={item}
              own={item.authorEid !== null && item.authorEid === ownEid}
              pending={item.isPending}
              notSent={item.notSent}
              onLongPress={onLongPress}
              onResend={onResend}
            />
          );
      }
    },
    [ownEid, onLongPress, onResend],
  );

  const conversation = () => {
    if (view.status === 'failed') {
      return (
        <PullToRefresh onRefresh={() => controller.retry()} testId="chat.refresh">
          <p className="zelvo-chat-load-error" role="alert" data-testid="chat.loadError">
            {LOAD_FAILED}
          </p>
        </PullToRefresh>
      );
    }
    if (view.status !== 'ready' || view.rows.length === 0) return null;
    return (
      <Virtuoso
        key={view.opening}
        ref={list}
        className="zelvo-chat-list"
        style={{ height: '100%' }}
        data={view.rows as ChatItem[]}
        firstItemIndex={ANCHOR_INDEX - view.prevCount}
        initialTopMostItemIndex={view.prevCount > 0 ? { index: view.prevCount - 1, align: 'end' } : 0}
        alignToBottom
        computeItemKey={computeRowKey}
        increaseViewportBy={DRAWN_BEYOND_EDGES}
        overscan={DRAWN_AHEAD}
        itemContent={itemContent}
        itemsRendered={onItemsRendered}
        totalListHeightChanged={onHeightChanged}
        scrollerRef={(element) => {
          scroller.current = element instanceof HTMLElement ? element : null;
        }}
      />
    );
  };

  return (
    <div
      className="zelvo-chat-detail"
      data-testid="chat.detail"
      data-chat-type={chatTypeCode}
      data-status={view.status}
    >
      <div
        className="zelvo-chat-conversation"
        data-testid="chat.conversation"
        onClick={(event) => {
          const destination = tappedLink(event.target);
          if (destination === null) return;
          event.preventDefault();
          onLinkTap(destination);
        }}
      >
        {conversation()}
      </div>
      <div className="zelvo-chat-input-bar">
        <textarea
          ref={input}
          className="zelvo-chat-input"
          placeholder="Adaugă mesaj"
          aria-label="Adaugă mesaj"
          rows={1}
          value={text}
          onChange={(event) => setText(event.target.value)}
          data-testid="chat.input"
        />
        <button
          type="button"
          className="zelvo-chat-send"
          aria-label="Trimite"
          onClick={sendMessage}
          data-testid="chat.send"
        >
          <IonIcon icon={send} aria-hidden="true" />
        </button>
      </div>
      {menu && menuFor ? (
        <MessageMenu
          box={menu.box}
          canForward={!menuFor.localId && menuFor.id !== null}
          onReply={onReply}
          onForward={() => void onForward(menuFor).catch(reportError)}
          onClose={closeMenu}
        />
      ) : null}
    </div>
  );
}

/**
 * The conversation opened on its own by name, with `{ chatTypeCode }`; without a chat type it
 * has nothing to show and closes itself.
 */
export default function ChatDetailRoute() {
  const navigator = useNavigator();
  const args = useRouteArguments<{ chatTypeCode?: unknown } | null>();
  const chatTypeCode = typeof args?.chatTypeCode === 'string' && args.chatTypeCode ? args.chatTypeCode : null;
  useEffect(() => {
    if (chatTypeCode !== null) return;
    Logger.logError('ChatDetailScreen', 'build', 'Opened without a chat type; closing');
    navigator.pop();
  }, [chatTypeCode, navigator]);
  return (
    <IonPage className="zelvo-chat-page">
      {chatTypeCode ? <ChatDetailScreen chatTypeCode={chatTypeCode} /> : null}
    </IonPage>
  );
}
