import { memo, useRef } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import type { ChatItem } from '../../models/chat/chat-item';
import { MessageMarkdown } from './chat-markdown';

/** How long a press lasts before it opens the message's menu. */
const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

export const BUBBLE_COLORS = { pending: '#BDBDBD', own: '#FFFFFF', others: '#CFF1BC' } as const;

/** The mark after the author's name: the service's staff first, then the company's experts. */
export function authorMark(item: Pick<ChatItem, 'authorIsZelvo' | 'authorIsExpert'>): string {
  if (item.authorIsZelvo === true) return '(Zelvo)';
  if (item.authorIsExpert === true) return '(Contabil)';
  return '';
}

export interface ChatBubbleProps {
  readonly item: ChatItem;
  readonly own: boolean;
  /** The row waits for the server's confirmation (passed apart so that a change re-renders). */
  readonly pending: boolean;
  /** The sending failed: the bubble says so and a tap sends it again. */
  readonly notSent?: boolean;
  readonly onLongPress: (item: ChatItem, bubble: HTMLElement) => void;
  readonly onResend?: (item: ChatItem) => void;
}

export const NOT_SENT_TEXT = 'Mesajul nu a fost trimis. Atinge pentru a-l retrimite.';

/** One message: author and time above its Markdown body, own messages on the right. */
export const ChatBubble = memo(function ChatBubble({
  item,
  own,
  pending,
  notSent = false,
  onLongPress,
  onResend,
}: ChatBubbleProps) {
  const bubble = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const open = () => {
    cancelPress();
    if (bubble.current) onLongPress(item, bubble.current);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    cancelPress();
    press.current = { timer: setTimeout(open, LONG_PRESS_MS), x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) cancelPress();
  };

  const mark = authorMark(item);
  const color = pending ? BUBBLE_COLORS.pending : own ? BUBBLE_COLORS.own : BUBBLE_COLORS.others;
  return (
    <div
      className={`zelvo-chat-row ${own ? 'zelvo-chat-row-own' : 'zelvo-chat-row-others'}${notSent ? ' zelvo-chat-row-not-sent' : ''}`}
      data-testid="chat.message"
    >
      <div
        ref={bubble}
        className={`zelvo-chat-bubble${pending ? ' zelvo-chat-bubble-pending' : ''}${notSent ? ' zelvo-chat-bubble-not-sent' : ''}`}
        style={{ '--zelvo-bubble-color': color } as CSSProperties}
        data-testid="chat.bubble"
        data-own={own ? 'true' : 'false'}
        data-pending={pending ? 'true' : 'false'}
        data-not-sent={notSent ? 'true' : 'false'}
        data-message-id={item.id ?? ''}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        onPointerLeave={cancelPress}
        onContextMenu={(event) => {
          event.preventDefault();
          open();
        }}
      >
        <div className="zelvo-chat-bubble-header">
          <span className="zelvo-chat-bubble-author">
            {item.authorName ?? ''}
            {mark ? ` ${mark}` : ''}
          </span>
          <span className="zelvo-chat-bubble-time">{item.hourText}</span>
        </div>
        <MessageMarkdown text={item.text} />
      </div>
      {notSent ? (
        <button
          type="button"
          className="zelvo-chat-resend"
          onClick={() => onResend?.(item)}
          data-testid="chat.bubble.resend"
        >
          {NOT_SENT_TEXT}
        </button>
      ) : null}
    </div>
  );
});
