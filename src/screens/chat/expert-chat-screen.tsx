/*
 * Draws the expert inbox from a controller's store and turns taps, typing and scrolling into calls
 * on that controller. The controller is built once per mount from a repository, the session and
 * small adapters for messages and navigation; an effect starts it and the effect's cleanup
 * disposes of it. Each snapshot carries the view, the search text and the chosen filter, and
 * `buildBody` picks a spinner, a message or the list from the view. The scroll element travels the
 * other way: `PullToRefresh` hands it up, and the floating filters, the virtual list and paging
 * all wait for it.
 */
import { createGesture, IonIcon, IonPage } from '@ionic/react';
import { checkmark, closeCircle, search, squareOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ExpertChatModel } from '../../models/chat/expert-chat-model';
import { getPermissions } from '../../platform/permissions';
import {
  ExpertInboxController,
  LOAD_FAILED,
  type ExpertInboxDeps,
  type InboxRepository,
} from '../../providers/expert-inbox-controller';
import { ChatRepository } from '../../repos/chat-repository';
import { useSession, type Session } from '../../providers/session-context';
import { ChatNavigation } from '../../services/chat-navigation';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { CircularProgress } from '../../widgets/circular-progress';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { showCustomCommentAlertDialog } from '../../widgets/custom-comment-alert-dialog';
import { CustomDrawerExpertChat } from '../../widgets/custom-drawer-expert-chat';
import { DrawerFrame } from '../../widgets/drawer-frame';
import { closeKeyboardOnFreeTap } from '../../widgets/free-tap';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { countBadge, FILTER_ALL, FILTER_UNRESOLVED, mayMarkChat, unresolvedBadge } from '../../providers/expert-inbox';
import './expert-chat.css';

export const NO_CHATS = 'Nu ai niciun chat asignat!';

/** How far from the left edge a swipe must start to open the drawer, and how far it must go. */
const EDGE_WIDTH = 24;
const EDGE_SWIPE_DISTANCE = 60;

export interface ExpertChatScreenProps {
  /** Tests only: the chat data. */
  readonly repository?: InboxRepository;
}

/**
 * Handed to the controller as a dependency, so the controller decides when the comment is asked
 * for and receives the dialog's result.
 */
const askComment = () =>
  showCustomCommentAlertDialog({
    title: 'Adauga comentariu',
    confirmLabel: 'Salveaza',
    kind: 0,
    hint: 'Comentariu',
    requiredMessage: 'Comentariu este obligatoriu!',
  });

/**
 * Drawn in this order. `index` is what the controller receives and what the snapshot's
 * `selectedFilter` is compared with; `label` is upper-cased on the chip but goes unchanged into
 * its test id, as in `expertChat.filter.Toate`.
 */
const FILTERS = [
  { index: FILTER_ALL, label: 'Toate' },
  { index: FILTER_UNRESOLVED, label: 'Nerezolvate' },
] as const;

/**
 * Holds no state: a tap just calls `onSelect`, and the chip looks selected once the store's next
 * snapshot says so.
 */
function FilterChip({
  label,
  selected,
  badge,
  onSelect,
}: {
  label: string;
  selected: boolean;
  /**
   * Null draws no bubble. `shape` becomes the end of a CSS class name, so a new shape needs a
   * matching `zelvo-inbox-badge-` rule.
   */
  badge: { text: string; shape: string } | null;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className={`zelvo-inbox-chip${selected ? ' zelvo-inbox-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={onSelect}
      data-testid={`expertChat.filter.${label}`}
    >
      {label.toUpperCase()}
      {badge ? (
        <span
          className={`zelvo-inbox-chip-badge zelvo-inbox-badge-${badge.shape}`}
          data-shape={badge.shape}
          data-testid="expertChat.unresolvedBadge"
        >
          {badge.text}
        </span>
      ) : null}
    </button>
  );
}

/**
 * The opening button and the tick are siblings, not nested, so a tap on the tick does not also
 * open the chat. The card keeps no checked state of its own: the tick follows `chat.chatStatus`.
 */
function ChatCard({
  chat,
  canMark,
  onOpen,
  onMark,
}: {
  chat: ExpertChatModel;
  /**
   * The card does not work out the right itself; the list passes the answer of `mayMarkChat` for
   * the current session.
   */
  canMark: boolean;
  onOpen: (chat: ExpertChatModel) => void;
  onMark: (chat: ExpertChatModel) => void;
}) {
  // When this is null the badge's box is still drawn, empty, so the card's structure stays the
  // same with and without a count.
  const badge = countBadge(chat);
  // Strictly 0 means resolved; another status, or a missing one, shows the open square.
  const resolved = chat.chatStatus === 0;
  const tickIcon = <IonIcon icon={resolved ? checkmark : squareOutline} aria-hidden="true" />;
  return (
    <div
      className="zelvo-inbox-card"
      data-testid="expertChat.card"
      data-client={chat.clientExternalId ?? ''}
      data-status={chat.chatStatus}
    >
      <button type="button" className="zelvo-inbox-card-open" onClick={() => onOpen(chat)}>
        <span className="zelvo-inbox-card-names">
          <span className="zelvo-inbox-card-company" data-testid="expertChat.card.company">
            {chat.clientName ?? ''}
          </span>
          <span className="zelvo-inbox-card-type">{chat.chatTypeName ?? ''}</span>
        </span>
        <span className="zelvo-inbox-card-badge-box">
          {badge ? (
            <span
              className={`zelvo-inbox-count zelvo-inbox-badge-${badge.shape}${badge.widePadding ? ' zelvo-inbox-count-wide' : ''}`}
              style={{ '--zelvo-inbox-badge-color': badge.color } as CSSProperties}
              data-shape={badge.shape}
              data-color={badge.color}
              data-testid="expertChat.card.badge"
            >
              {badge.text}
            </span>
          ) : null}
        </span>
      </button>
      {canMark ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={resolved}
          aria-label={`Rezolvat: ${chat.clientName ?? ''}, ${chat.chatTypeName ?? ''}`}
          className="zelvo-inbox-tick"
          onClick={() => onMark(chat)}
          data-testid="expertChat.card.tick"
        >
          {tickIcon}
        </button>
      ) : (
        // Not an expert of this company: the tick's room, transparent, and a tap there does nothing.
        <span
          className="zelvo-inbox-tick zelvo-inbox-tick-hidden"
          aria-hidden="true"
          data-testid="expertChat.card.noTick"
        >
          {tickIcon}
        </span>
      )}
    </div>
  );
}

/**
 * The experts' home: every chat of every company the expert serves, the longest waiting first,
 * with a search, the unresolved filter, the resolve tick and the way into each chat.
 */
/** The inbox's collaborators, from the signed-in session. */
function makeController(repository: InboxRepository, session: Session): ExpertInboxController {
  const deps: ExpertInboxDeps = {
    repository,
    askComment,
    showToast: (text) => Helpers.displayMessage(text),
    showError: (text) => Helpers.displayError(text),
    openChat: {
      // Not awaited: control returns to the controller before the change of client has settled,
      // and a rejection goes to `reportError` instead of the caller.
      changeClient: (clientEid) => void session.changeClient(clientEid).catch(reportError),
      set: (values) => session.set(values),
      // Leaves the selection on a static field, which outlives this screen; the mount effect below
      // looks at the same field.
      park: (selection) => {
        ChatNavigation.pendingChatSelection = selection;
      },
      // Returns the promise, unlike `changeClient` above, so a caller can wait for the navigation
      // and see it fail.
      goToChat: () => ChatNavigation.goToChat(),
    },
    onError: reportError,
  };
  return new ExpertInboxController(deps);
}

/**
 * The experts' home: every chat of every company the expert serves, the longest waiting first,
 * with a search, the unresolved filter, the resolve tick and the way into each chat. Its state
 * is the inbox's store; the screen draws it and turns gestures into calls.
 */
export default function ExpertChatScreen({ repository }: ExpertChatScreenProps) {
  const session = useSession();
  // The initializer function runs for the first render only, so later renders keep the same
  // controller with its loaded rows. A changed `repository` prop therefore has no effect until the
  // screen is mounted again.
  const [controller] = useState(() => makeController(repository ?? new ChatRepository(), session));
  // Both methods are passed without their object, so they must work unbound. `getSnapshot` must
  // also return the same reference until something changes; a fresh object at each call would make
  // React render without end.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { view, searchText, selectedFilter } = snapshot;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // State and not a ref, because its arrival has to cause a render: the list is drawn, and the
  // scroll listener attached, only once it is set.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [filtersHidden, setFiltersHidden] = useState(false);
  // Points at `<main>`, which stays mounted while the body inside it changes, so the swipe gesture
  // can be attached once.
  const body = useRef<HTMLElement | null>(null);

  useEffect(() => {
    // Paired with `dispose` in the cleanup; loading begins here and not while rendering, which
    // must stay free of side effects.
    controller.start();
    // Neither awaited nor reported: the inbox works the same whether the request is granted,
    // refused or fails.
    getPermissions()
      .request('notification')
      .catch(() => {});
    // Id of the frame still waiting, or null when there is none to cancel.
    let goToChatFrame: number | null = null;
    // A selection parked before this mount is followed one frame later, after the effect has
    // returned, and the inbox stays mounted underneath until then.
    if (ChatNavigation.pendingChatSelection) {
      goToChatFrame = requestAnimationFrame(() => {
        // Cleared first, so that the cleanup cancels only a frame that has not run yet.
        goToChatFrame = null;
        ChatNavigation.goToChat().catch(reportError);
      });
    }
    // Leaving before the frame runs cancels the jump; otherwise a screen already gone would still
    // navigate.
    return () => {
      controller.dispose();
      if (goToChatFrame !== null) cancelAnimationFrame(goToChatFrame);
    };
  }, [controller]);

  // The drawer opens with a swipe from the left edge of the screen.
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const gesture = createGesture({
      el: element,
      gestureName: 'expert-drawer-edge',
      direction: 'x',
      threshold: 10,
      // Judged on where the finger lands: a start at 20 is accepted, one at 30 is refused, which
      // leaves sideways moves in the middle of the screen alone.
      canStart: (detail) => detail.startX <= EDGE_WIDTH,
      // Decided when the finger lifts: an accepted swipe that ends 60 to the right opens the
      // drawer, while one ending at 59, or pulled back to the left, changes nothing.
      onEnd: (detail) => {
        if (detail.deltaX >= EDGE_SWIPE_DISTANCE) setDrawerOpen(true);
      },
    });
    // An Ionic gesture does not listen until it is enabled.
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  // The filter row floats: it slides away while the list scrolls down and back at any scroll up.
  useEffect(() => {
    if (!scroller) return;
    // Starts from the present position, so the first scroll event is compared with a real one, not
    // with zero.
    let last = scroller.scrollTop;
    const onScroll = () => {
      const top = scroller.scrollTop;
      // Going from 100 to 140 hides the row and one pixel back to 139 shows it. Going from 20 to
      // 50 leaves it as it is, since hiding needs more than 60. The `top <= 0` test also covers
      // the negative positions of an elastic overscroll, where the row must be visible.
      if (top < last || top <= 0) setFiltersHidden(false);
      else if (top > last && top > 60) setFiltersHidden(true);
      last = top;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);

  // Like a load-more footer that hides while the list does not fill the screen: only a list
  // scrolled to its end asks for more.
  const onLoading = useCallback(() => {
    // The list reports its end as soon as the last row is drawn, which for a short list is at
    // once. The extra pixel absorbs rounding: a height of 801 in an 800 viewport asks for nothing,
    // 802 does.
    if (!scroller || scroller.scrollHeight <= scroller.clientHeight + 1) return;
    controller.onLoading();
  }, [controller, scroller]);

  // Handlers cannot await, so the promise is dropped with `void` and its failure reported here.
  const onOpen = useCallback((chat: ExpertChatModel) => void controller.open(chat).catch(reportError), [controller]);

  const onMark = useCallback((chat: ExpertChatModel) => void controller.toggle(chat).catch(reportError), [controller]);

  // The order of the checks matters: rows are read only after loading, failure and emptiness are
  // ruled out.
  const buildBody = () => {
    // No `PullToRefresh` here, so a second load cannot be pulled while this one shows.
    if (view.status === 'loading') {
      return (
        <div className="zelvo-inbox-center" data-testid="expertChat.loading">
          <CircularProgress size={36} strokeWidth={4} />
        </div>
      );
    }
    // This branch leaves out the filters and the search box as well. Its key differs from the
    // list's, so React mounts a new scroll area on each switch instead of reusing the old one.
    if (view.status === 'failed' || view.empty) {
      // Pulled to refresh too, so that a failed load can be tried again.
      return (
        // A scroll area of its own: the list's tells the list where it scrolls.
        <PullToRefresh key="message" onRefresh={onRefresh} testId="expertChat.refresh">
          <div className="zelvo-inbox-center">
            {view.status === 'failed' ? (
              <p className="zelvo-inbox-empty" role="alert" data-testid="expertChat.loadError">
                {LOAD_FAILED}
              </p>
            ) : (
              <p className="zelvo-inbox-empty" data-testid="expertChat.noChats">
                {NO_CHATS}
              </p>
            )}
          </div>
        </PullToRefresh>
      );
    }
    // The view types its rows more loosely; the cast is unchecked, so the repository must deliver
    // full chat models.
    const chats = view.rows as ExpertChatModel[];
    const badge = unresolvedBadge(view.unresolvedCount);
    // Drawn in two passes: first without the list, then, once `onScroller` has set the scroll
    // element, with `Virtuoso` scrolling inside it, so the filters, search box and cards move in
    // one area. The row key ends with the index because client and chat type alone may repeat, and
    // duplicate keys would confuse React; two such rows become `c:t:0` and `c:t:1`.
    return (
      <PullToRefresh key="list" onRefresh={onRefresh} testId="expertChat.refresh" onScroller={setScroller}>
        <div
          className={`zelvo-inbox-filters${filtersHidden ? ' zelvo-inbox-filters-hidden' : ''}`}
          role="group"
          aria-label="Filtre"
          data-testid="expertChat.filters"
        >
          {FILTERS.map((filter) => (
            <FilterChip
              key={filter.index}
              label={filter.label}
              selected={selectedFilter === filter.index}
              badge={filter.index === FILTER_UNRESOLVED ? badge : null}
              onSelect={() => controller.selectFilter(filter.index)}
            />
          ))}
        </div>
        <div className="zelvo-inbox-search" role="search" data-testid="expertChat.search">
          <IonIcon icon={search} className="zelvo-inbox-search-icon" aria-hidden="true" />
          <input
            type="text"
            className="zelvo-inbox-search-input"
            value={searchText}
            placeholder="Caută"
            aria-label="Caută"
            enterKeyHint="search"
            autoComplete="off"
            onChange={(event) => controller.setSearchText(event.target.value)}
          />
          {searchText ? (
            <button
              type="button"
              className="zelvo-inbox-search-cancel"
              aria-label="Renunta"
              onClick={() => controller.cancelSearch()}
              data-testid="expertChat.search.cancel"
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        {scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={chats}
            computeItemKey={(index, chat) => `${chat.clientExternalId}:${chat.chatTypeExternalId}:${index}`}
            endReached={onLoading}
            increaseViewportBy={200}
            itemContent={(_index, chat) => (
              <ChatCard chat={chat} canMark={mayMarkChat(session, chat)} onOpen={onOpen} onMark={onMark} />
            )}
            components={{ Footer: LoadMoreFooter }}
            data-testid="expertChat.list"
            data-rows={chats.length}
          />
        ) : null}
      </PullToRefresh>
    );
  };

  return (
    <IonPage className="zelvo-expert-chat" data-testid="expertChat">
      <CustomAppBarWidget currentPageTitle="ZELVO CONNECT" showChatIcon={false} showCompanies={false} />
      <button type="button" className="zelvo-inbox-menu" onClick={() => setDrawerOpen(true)}>
        Meniu
      </button>
      <main ref={body} className="zelvo-inbox-body" onClick={closeKeyboardOnFreeTap}>
        {buildBody()}
      </main>
      <DrawerFrame open={drawerOpen} onClose={() => setDrawerOpen(false)} testId="expertChat.drawer">
        <CustomDrawerExpertChat />
      </DrawerFrame>
    </IonPage>
  );
}

/** The load-more footer: its room below the last card (the next page is added at once). */
function LoadMoreFooter() {
  // Declared at module level so its identity is stable; a footer component created during render
  // would be remounted each time.
  return <div className="zelvo-inbox-footer" aria-hidden="true" />;
}
