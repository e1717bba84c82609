/*
 * Loads the company's chat types on mount, opens the requested one and draws the header, tabs and
 * conversation around it. The loaded array sits both in the `ready` state, for drawing, and in a
 * ref, for the bus handlers; both hold the same objects, and badge counts are changed on them in
 * place, followed by `rebuild()`. The first load, a tab click and a swipe all pass through
 * `onTabChanged`, which clears the badge and joins the chat. Unmounting leaves the chat and ends
 * the bus subscriptions.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { notifications, videocam } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import {
  NewChatMessageEvent,
  NotificationEvent,
  TotalUnreadChatMessagesResetEvent,
} from '../../events/notification-events';
import { appBus } from '../../events/app-bus';
import { ChatDataModel } from '../../models/chat/chat-data-model';
import type { ChatSelectionParams } from '../../models/chat/chat-selection-params';
import type { ClientChatTypeModel } from '../../models/chat/client-chat-type-model';
import { MeetingRequestModel } from '../../models/chat/meeting-request-model';
import { chatPresence } from '../../repos/chat-presence';
import { ChatRepository } from '../../repos/chat-repository';
import { useSession } from '../../providers/session-context';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { badgeLook, CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { IonSpinner } from '../../widgets/ionic/spinner';
import { ChatDetailScreen, type BubbleOffset, type BubbleSize } from './chat-detail-screen';
import { ChatTypePages } from './chat-type-pages';
import { countNewMessage, countNotification, initialTabIndex, urgentBell } from './chat-tabs';
import './chat.css';

export interface ChatScreenProps {
  /** The chat to open; none opens the first tab. */
  readonly routeArguments?: ChatSelectionParams | null;
  /** Tests only: the chat data. */
  readonly repository?: ChatRepository;
}

/**
 * `chatTypes` exists only on `ready`, so the status must be tested before the list is read. An
 * empty list is still `ready`; `failed` stands for a null answer or a thrown error.
 */
type Load = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; chatTypes: ClientChatTypeModel[] };

interface Highlight {
  readonly size: BubbleSize;
  readonly offset: BubbleOffset;
}

/** The painted highlight over a long-pressed message: a blue band at 20 % across its height. */
function ChatOverlay({ size, offset }: Highlight) {
  // No left edge is set here, so the message's horizontal offset is added to the width instead: a
  // bubble 200 wide at x 16 gives a band of 216.
  return (
    <div
      className="zelvo-chat-overlay"
      style={{ top: offset.y, height: size.height, width: size.width + offset.x }}
      data-testid="chat.highlight"
    />
  );
}

function TabBadge({ count }: { count: number }) {
  const look = badgeLook(count);
  if (!look.shown) return null;
  // Keyed by its text, so React replaces the span when the count's text changes instead of
  // updating the old one.
  return (
    <span
      key={look.text}
      className={`zelvo-chat-tab-badge zelvo-chat-tab-badge-${look.shape}`}
      data-shape={look.shape}
      data-testid="chat.tab.badge"
    >
      {look.text}
    </span>
  );
}

/**
 * The client's chat: one tab per chat type of the current company with its unseen badge, the
 * conversation of the selected one, the urgent bell and the video-meeting button.
 */
export default function ChatScreen({ routeArguments, repository }: ChatScreenProps) {
  const session = useSession();
  // The initialiser runs for the first render only, so one repository serves the whole mount. A
  // fresh one per render would change the effect's dependencies and reload the chat types each
  // time.
  const [repo] = useState(() => repository ?? new ChatRepository());
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [highlight, setHighlight] = useState<Highlight | null>(null);
  // Forces a render after a model was changed in place, which React cannot notice because the
  // array and its objects keep their identity.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Null until the load succeeds; the bus handlers read it at event time, so they need no new
  // subscription when the list arrives.
  const chatTypesRef = useRef<ClientChatTypeModel[] | null>(null);
  const selectedChatType = useRef<ClientChatTypeModel | null>(null);
  // Takes the route's selection from the first render; a later change of the prop does not move
  // the tab.
  const selection = useRef(routeArguments);

  // Makes the chat type at `index` the selected one; an index outside the list changes nothing. It
  // uses only refs, setters and its arguments, so it can stay the same function for the whole
  // mount, which the loading effect relies on.
  const onTabChanged = useCallback((chatTypes: ClientChatTypeModel[], index: number) => {
    const chatType = chatTypes[index];
    if (!chatType) return;
    chatType.unseenMessages = 0;
    selectedChatType.current = chatType;
    setSelectedIndex(index);
    const code = chatType.chatTypeCode;
    // A type without a code is still selected, but nothing is joined for it. When the code is
    // already the joined one, both calls are skipped. Neither call is awaited, so the tab changes
    // without waiting for them.
    if (code !== null && chatPresence.joinedChatType() !== code) {
      void chatPresence.joinChat(code);
      void chatPresence.messagesSeen(code, -1);
    }
    // Needed when `index` equals the current one, because setting the same state would not redraw
    // the cleared badge.
    rebuild();
  }, []);

  useEffect(() => {
    // Lowered by the cleanup, so an answer that arrives after it neither sets state nor joins a
    // chat.
    let live = true;
    const bus = appBus();
    const onGlobalNotification = bus.on(NotificationEvent, (event) => {
      const chatTypes = chatTypesRef.current;
      if (chatTypes && countNotification(chatTypes, event.chatType)) rebuild();
    });
    const onNewMessage = bus.on(NewChatMessageEvent, (event) => {
      const chatTypes = chatTypesRef.current;
      // Read when the event comes, not when the handler was made, so the chat now on screen is the
      // one left out of the count.
      const selectedCode = selectedChatType.current?.chatTypeCode ?? null;
      if (chatTypes && countNewMessage(chatTypes, selectedCode, event.chatType)) rebuild();
    });
    const getChatTypesDataAndJoinChat = async () => {
      const chatTypes = await repo.getClientChatTypes();
      if (!live) return;
      if (!chatTypes) {
        setLoad({ status: 'failed' });
        return;
      }
      // From here on the bus handlers count; events that came earlier were dropped by their null
      // check.
      chatTypesRef.current = chatTypes;
      setLoad({ status: 'ready', chatTypes });
      if (chatTypes.length > 0) onTabChanged(chatTypes, initialTabIndex(chatTypes, selection.current));
    };
    // The error is reported even after unmount; only the state change depends on `live`.
    getChatTypesDataAndJoinChat().catch((error: unknown) => {
      if (live) setLoad({ status: 'failed' });
      reportError(error);
    });
    return () => {
      live = false;
      void chatPresence.leaveChat();
      bus.fire(new TotalUnreadChatMessagesResetEvent());
      onGlobalNotification.unsubscribe();
      onNewMessage.unsubscribe();
    };
  }, [repo, onTabChanged]);

  const onHighlight = useCallback((size: BubbleSize | null, offset: BubbleOffset | null, shown: boolean) => {
    setHighlight(shown && size && offset ? { size, offset } : null);
  }, []);

  // The chat is taken before the request, so a tab change while it runs still marks the chat whose
  // bell was tapped. The model and the message change only after a truthy answer; a rejection goes
  // to `reportError` in the click handler.
  const markUrgent = async () => {
    const chatType = selectedChatType.current;
    if (!chatType) return;
    const done = await repo.markClientChatUrgent(
      new ChatDataModel(chatType.clientExternalId, chatType.chatTypeExternalId),
    );
    if (!done) return;
    chatType.setUrgent();
    rebuild();
    Helpers.displayMessage('Chat-ul a fost marcat important!');
  };

  // Both ids are required, and a null or empty one ends the call quietly. The request is awaited
  // so that a rejection reaches the click handler.
  const requestMeeting = async () => {
    const chatType = selectedChatType.current;
    if (!chatType?.clientExternalId || !chatType.chatTypeExternalId) return;
    await repo.createMeeting(new MeetingRequestModel(chatType.clientExternalId, chatType.chatTypeExternalId));
  };

  const isExpert = session.isInClientRole('EXPERT', { client: '*' });

  const body = () => {
    if (load.status === 'loading') {
      return (
        <div className="zelvo-chat-loading" data-testid="chat.loading">
          <IonSpinner name="circular" />
        </div>
      );
    }
    if (load.status === 'failed' || load.chatTypes.length === 0) {
      return (
        <div className="zelvo-chat-empty" data-testid="chat.empty">
          Nu ai niciun chat asignat!
        </div>
      );
    }
    const { chatTypes } = load;
    // The list is not empty here, so falling back to the first entry keeps `selected` defined for
    // any index.
    const selected = chatTypes[selectedIndex] ?? chatTypes[0];
    // Status 2 gives an enabled violet bell, 3 a disabled pink one, and any other value no button.
    const bell = urgentBell(selected.chatStatus);
    const bellStyle: CSSProperties = { color: bell === 'marked' ? '#FF4081' : '#6F43D6' };
    return (
      <>
        <div className="zelvo-chat-header" data-testid="chat.header">
          <div className="zelvo-chat-header-title">
            CONNECT
            {bell ? (
              <button
                type="button"
                className="zelvo-chat-icon-button"
                style={bellStyle}
                disabled={bell === 'marked'}
                aria-label={bell === 'marked' ? 'Chat marcat urgent' : 'Marchează urgent'}
                onClick={() => void markUrgent().catch(reportError)}
                data-testid="chat.urgent"
                data-state={bell}
              >
                <IonIcon icon={notifications} aria-hidden="true" />
              </button>
            ) : null}
          </div>
          {session.isInClientRole('CONNECT_START_VIDEO') ? (
            <button
              type="button"
              className="zelvo-chat-icon-button"
              aria-label="Întâlnire video"
              onClick={() => void requestMeeting().catch(reportError)}
              data-testid="chat.meeting"
            >
              <IonIcon icon={videocam} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <div className="zelvo-chat-tabs" role="tablist" data-testid="chat.tabs">
          {chatTypes.map((chatType, index) => (
            <button
              key={chatType.chatTypeCode ?? index}
              type="button"
              role="tab"
              className="zelvo-chat-tab"
              aria-selected={index === selectedIndex}
              onClick={() => {
                if (index !== selectedIndex) onTabChanged(chatTypes, index);
              }}
              data-testid={`chat.tab.${chatType.chatTypeCode}`}
            >
              <span className="zelvo-chat-tab-label">
                {chatType.chatTypeName}
                <TabBadge count={chatType.unseenMessages ?? 0} />
              </span>
            </button>
          ))}
        </div>
        <ChatTypePages
          keys={chatTypes.map((chatType, index) => chatType.chatTypeCode ?? String(index))}
          index={selectedIndex}
          onSwiped={(index) => onTabChanged(chatTypes, index)}
          render={(index) => {
            // A type without a code gets an empty page. The code is also the key, so each chat
            // type mounts its own conversation rather than reusing the state of the previous one.
            const code = chatTypes[index]?.chatTypeCode;
            return code ? (
              <ChatDetailScreen key={code} chatTypeCode={code} onHighlight={onHighlight} repository={repo} />
            ) : null;
          }}
        />
      </>
    );
  };

  return (
    <IonPage className="zelvo-chat-page" data-testid="chat">
      <CustomAppBarWidget showChatIcon={false} showCompanies={false} isChatForExpert={isExpert} />
      <div className="zelvo-chat-screen-body">{body()}</div>
      {highlight ? <ChatOverlay {...highlight} /> : null}
    </IonPage>
  );
}
