import { IonIcon, IonPage } from '@ionic/react';
import { arrowRedo, arrowUndo, send } from 'ionicons/icons';
import { lazy, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Virtuoso, type ListItem, type VirtuosoHandle } from 'react-virtuoso';
import { MessageResponseEvent, NewChatMessageEvent } from '../../events/notification-events';
import { ChatItem, ChatItemType } from '../../models/chat/chat-item';
import { ChatMessageModel } from '../../models/chat/chat-message-model';
import { ChatLoadError, ChatModel } from '../../models/chat/chat-model';
import type { ChatTypeModel } from '../../models/chat/chat-type-model';
import { getLauncher } from '../../platform/launcher';
import { useNavigator, useRouteArguments } from '../../platform/navigator-host';
import type { AppNavigator } from '../../platform/navigator';
import { ChatRepository } from '../../repos/chat-repository';
import { Config } from '../../services/config';
import { Globals } from '../../services/globals';
import { StompService } from '../../services/stomp-service';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { Logger } from '../../utils/logger';
import { AlertDialog, showDialog } from '../../widgets/alert-dialog';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { ChatBubble } from './chat-bubble';
import { tappedLink } from './chat-markdown';
import { linkAction, meetingPageUrl } from './chat-links';
import { replyQuote } from './chat-reply';
import './chat.css';

// The timesheet link opens a new home frame; it is loaded then.
const TabsScreen = lazy(() => import('../home/tabs-screen'));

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
  readonly repository?: ChatRepository;
}

/** A placeholder row's height; the first view scrolls up to five rows this high below the anchor. */
const ROW_HEIGHT = 50;
const ROWS_BELOW_ANCHOR = 5;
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

/** The rows in screen order: the older ones (kept newest first) reversed, then the newer ones. */
export function screenRows(model: Pick<ChatModel, 'prevItems' | 'nextItems'>): ChatItem[] {
  const rows = new Array<ChatItem>(model.prevItems.length + model.nextItems.length);
  const above = model.prevItems.length;
  for (let i = 0; i < above; i += 1) rows[above - 1 - i] = model.prevItems[i];
  for (let j = 0; j < model.nextItems.length; j += 1) rows[above + j] = model.nextItems[j];
  return rows;
}

/**
 * Where the conversation opens: the last row shown at the bottom edge is up to five rows below
 * the anchor; none for an empty conversation.
 */
export function initialBottomRow(prevCount: number, nextCount: number): number | null {
  const total = prevCount + nextCount;
  if (total === 0) return null;
  return Math.max(0, prevCount - 1 + Math.min(nextCount, ROWS_BELOW_ANCHOR));
}

/** Stands for the messages not loaded yet; the list fetches them once it shows this row. */
function Placeholder() {
  return (
    <div className="zelvo-chat-placeholder" style={{ height: ROW_HEIGHT }} data-testid="chat.loadingMore">
      <LoadingSpinner size={30} />
    </div>
  );
}

function ForwardDialog({ chatTypes, close }: { chatTypes: ChatTypeModel[]; close: (externalId: string) => void }) {
  return (
    <AlertDialog
      title="Redirectionati catre:"
      contentPadding={{ left: 0, top: 12, right: 0, bottom: 16 }}
      testId="chat.forwardDialog"
      actions={null}
    >
      {chatTypes.map((chatType) => (
        <button
          key={chatType.externalId ?? chatType.name}
          type="button"
          className="zelvo-chat-forward-option"
          onClick={() => close(chatType.externalId ?? '')}
        >
          {(chatType.name ?? '').toUpperCase()}
        </button>
      ))}
    </AlertDialog>
  );
}

/** The pop-up menu of a long-pressed message: reply on the left, forward on the right. */
const MENU_WIDTH = 120;
const MENU_HEIGHT = 50;

/** Where the menu goes: above the bubble, centred on it, kept on the screen. */
export function menuPosition(box: DOMRect, screenWidth: number): { left: number; top: number } {
  const left = Math.min(Math.max(8, box.left + box.width / 2 - MENU_WIDTH / 2), screenWidth - MENU_WIDTH - 8);
  const top = box.top - MENU_HEIGHT - 6 >= 8 ? box.top - MENU_HEIGHT - 6 : box.bottom + 6;
  return { left, top };
}

function MessageMenu({
  box,
  canForward,
  onReply,
  onForward,
  onClose,
}: {
  box: DOMRect;
  canForward: boolean;
  onReply: () => void;
  onForward: () => void;
  onClose: () => void;
}) {
  const { left, top } = menuPosition(box, window.innerWidth);
  return (
    <div className="zelvo-chat-menu-layer" onClick={onClose} data-testid="chat.menuLayer">
      <div
        className="zelvo-chat-menu"
        role="menu"
        style={{ left, top, width: MENU_WIDTH, height: MENU_HEIGHT }}
        onClick={(event) => event.stopPropagation()}
        data-testid="chat.menu"
      >
        <button type="button" role="menuitem" aria-label="Răspunde" onClick={onReply} data-testid="chat.menu.reply">
          <IonIcon icon={arrowUndo} aria-hidden="true" />
        </button>
        <button
          type="button"
          role="menuitem"
          aria-label="Redirecționează"
          onClick={onForward}
          disabled={!canForward}
          data-testid="chat.menu.forward"
        >
          <IonIcon icon={arrowRedo} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

function openHomeOnLeaveTab(navigator: AppNavigator): void {
  navigator.pop();
  navigator.pushReplacement({ component: TabsScreen, props: { initialTabKey: 'vacation' } }).catch(reportError);
}

async function openOutside(url: string, failure: string): Promise<void> {
  const launcher = getLauncher();
  if ((await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url))) return;
  Helpers.displayError(failure);
}

type Phase = 'loading' | 'ready';

/**
 * One conversation of the current company: the messages around the first unseen one, paged by
 * chunks both ways as the user scrolls, new messages from the real-time channel added live, and
 * an input to write, with reply and forward on a long press.
 */
export function ChatDetailScreen({ chatTypeCode, onHighlight, repository }: ChatDetailScreenProps) {
  const navigator = useNavigator();
  const [repo] = useState(() => repository ?? new ChatRepository());
  // A view shows one chat type for its whole life (the chat screen makes a new one per tab).
  const [model] = useState(() => Object.assign(new ChatModel(repo), { chatTypeCode }));
  const [phase, setPhase] = useState<Phase>('loading');
  const [opening, setOpening] = useState<{ key: number; bottomRow: number | null }>({ key: 0, bottomRow: null });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [text, setText] = useState('');
  const [menu, setMenu] = useState<{ item: ChatItem; box: DOMRect } | null>(null);
  const menuFor = menu?.item ?? null;
  const [scrollRequest, setScrollRequest] = useState(0);
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<VirtuosoHandle>(null);
  const live = useRef(true);
  const paging = useRef({ prev: false, next: false });
  const positioned = useRef(false);
  const scroller = useRef<HTMLElement | null>(null);
  const rendered = useRef<ListItem<ChatItem>[]>([]);
  const highlight = useRef(onHighlight);
  useEffect(() => {
    highlight.current = onHighlight;
  });

  /** The first load, and again after a message was moved away: the conversation reopens. */
  const loadChat = useCallback(async () => {
    let bottomRow: number | null = null;
    try {
      await model.init();
      bottomRow = initialBottomRow(model.prevItems.length, model.nextItems.length);
    } catch (error) {
      if (!(error instanceof ChatLoadError)) reportError(error);
    }
    if (!live.current) return;
    positioned.current = false;
    setOpening((previous) => ({ key: previous.key + 1, bottomRow }));
    setPhase('ready');
  }, [model]);

  const addNewItemToList = useCallback(
    (item: ChatItem, incoming: boolean) => {
      const ownEid = Globals.instance.userEid;
      const result = incoming ? model.takeIncoming(item, ownEid) : model.addMessage(item) ? 'added' : 'dropped';
      // A row sent from here has no server id yet: the seen call waits for a real one.
      if (incoming && item.id !== null && (result === 'added' || result === 'dropped')) {
        void StompService.instance.messagesSeen(chatTypeCode, item.id);
      }
      rebuild();
      if (result === 'added') setScrollRequest((n) => n + 1);
    },
    [model, chatTypeCode],
  );

  useEffect(() => {
    live.current = true;
    console.log(`---------------------------------------------------Switched to chat ${chatTypeCode}`);
    void loadChat();
    const bus = Globals.instance.bus;
    const onNewChatMessage = bus.on(NewChatMessageEvent, (event) => {
      if (event.chatType !== chatTypeCode) return;
      const item = ChatItem.message(
        { id: event.messageId, text: event.content ?? '', authorEid: event.authorEid, authorName: event.authorName },
        event.datePosted,
      );
      addNewItemToList(item, true);
    });
    const onMessageResponse = bus.on(MessageResponseEvent, (event) => {
      if (model.confirmSent(event.correlationId, event.messageId)) rebuild();
    });
    return () => {
      live.current = false;
      onNewChatMessage.unsubscribe();
      onMessageResponse.unsubscribe();
    };
  }, [model, chatTypeCode, loadChat, addNewItemToList]);

  // After the frame that shows an added row: the list's end.
  useEffect(() => {
    if (scrollRequest === 0) return;
    const frame = requestAnimationFrame(() => {
      list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  const fetchPage = useCallback(
    (direction: 'prev' | 'next') => {
      if (paging.current[direction]) return;
      paging.current[direction] = true;
      console.log(direction === 'prev' ? 'Fetch prev' : 'Fetch next');
      // A list shorter than the screen sits at its bottom; older rows must not push it down.
      const element = scroller.current;
      const stayAtBottom = direction === 'prev' && !!element && element.scrollHeight <= element.clientHeight + 1;
      const load = direction === 'prev' ? model.loadPrev() : model.loadNext();
      load.catch(reportError).finally(() => {
        paging.current[direction] = false;
        if (!live.current) return;
        rebuild();
        if (stayAtBottom) setScrollRequest((n) => n + 1);
      });
    },
    [model],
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

  // Each opening: wait for the list to show itself in place.
  useEffect(() => {
    let frame = 0;
    const waitForList = () => {
      const items = scroller.current?.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
      if (items && items.style.visibility !== 'hidden') {
        positioned.current = true;
        checkPlaceholders();
      } else {
        frame = requestAnimationFrame(waitForList);
      }
    };
    frame = requestAnimationFrame(waitForList);
    return () => cancelAnimationFrame(frame);
  }, [opening.key, checkPlaceholders]);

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
            openHomeOnLeaveTab(navigator);
            return;
          case 'meeting': {
            const token = action.meetingId ? await repo.joinMeeting(action.meetingId) : null;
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
    [navigator, repo],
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
    const chatTypes = await repo.getChatTypes();
    if (!chatTypes || !live.current) return;
    const options = chatTypes.filter((chatType) => chatType.externalId !== chatTypeCode);
    closeMenu();
    const destination = await showDialog<string>((close) => <ForwardDialog chatTypes={options} close={close} />);
    if (destination === null || item.id === null) return;
    if (await repo.moveChatMessage(destination, item.id, chatTypeCode)) {
      Helpers.displayMessage('Mesajul a fost redirectionat!');
      if (live.current) await loadChat();
    }
  };

  const sendMessage = async () => {
    if (text === '') return;
    const globals = Globals.instance;
    const correlationId = Helpers.eid();
    const item = ChatItem.message(
      {
        id: model.nextLocalId(),
        text,
        authorEid: globals.userEid,
        authorName: globals.userName,
        authorIsExpert: globals.isInClientRole('EXPERT|HR_EXPERT'),
        authorIsZelvo: globals.isInRole('ZELVO_USER'),
        correlationId,
        localId: true,
      },
      new Date(),
    );
    addNewItemToList(item, false);
    setText('');
    const message = new ChatMessageModel({ correlationId, content: text, source: 'mobile' });
    if ((await repo.addChatMessage(message, chatTypeCode)) && model.confirmSent(correlationId) && live.current) {
      rebuild();
    }
  };

  const ownEid = Globals.instance.userEid;
  const rows = phase === 'ready' ? screenRows(model) : [];

  // Stable while the user and the menu handler stay: a page load redraws the screen, not the rows.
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
              onLongPress={onLongPress}
            />
          );
      }
    },
    [ownEid, onLongPress],
  );

  return (
    <div className="zelvo-chat-detail" data-testid="chat.detail" data-chat-type={chatTypeCode}>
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
        {phase === 'ready' && rows.length > 0 ? (
          <Virtuoso
            key={opening.key}
            ref={list}
            className="zelvo-chat-list"
            style={{ height: '100%' }}
            data={rows}
            firstItemIndex={ANCHOR_INDEX - model.prevItems.length}
            initialTopMostItemIndex={
              opening.bottomRow === null ? undefined : { index: opening.bottomRow, align: 'end' }
            }
            alignToBottom
            computeItemKey={computeRowKey}
            increaseViewportBy={DRAWN_BEYOND_EDGES}
            overscan={DRAWN_AHEAD}
            itemContent={itemContent}
            itemsRendered={onItemsRendered}
            scrollerRef={(element) => {
              scroller.current = element instanceof HTMLElement ? element : null;
            }}
          />
        ) : null}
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
          onClick={() => void sendMessage().catch(reportError)}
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
