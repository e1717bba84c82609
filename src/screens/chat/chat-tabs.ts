import type { ChatSelectionParams } from '../../models/chat/chat-selection-params';
import type { ClientChatTypeModel } from '../../models/chat/client-chat-type-model';

/** Chat status: the client may mark the chat urgent. */
export const CHAT_STATUS_URGENT_ALLOWED = 2;

/**
 * The tab a selection opens: the first chat type whose code or external id is the selection's
 * `chatTypeEid` (push messages and the inbox give external ids, the other callers codes); the
 * first tab otherwise.
 */
export function initialTabIndex(
  chatTypes: readonly ClientChatTypeModel[],
  selection: ChatSelectionParams | null | undefined,
): number {
  const wanted = selection?.chatTypeEid;
  if (!wanted) return 0;
  const index = chatTypes.findIndex((t) => t.chatTypeCode === wanted || t.chatTypeExternalId === wanted);
  return index < 0 ? 0 : index;
}

function raise(chatTypes: readonly ClientChatTypeModel[], code: string | null): boolean {
  const chatType = chatTypes.find((t) => t.chatTypeCode === code);
  if (!chatType) return false;
  chatType.unseenMessages = (chatType.unseenMessages ?? 0) + 1;
  return true;
}

/** A new message raises the badge of its chat type, unless that chat is the one on screen. */
export function countNewMessage(
  chatTypes: readonly ClientChatTypeModel[],
  selectedCode: string | null,
  code: string | null,
): boolean {
  return code !== selectedCode && raise(chatTypes, code);
}

/** A global notification raises the badge of its chat type, whichever tab is selected. */
export function countNotification(chatTypes: readonly ClientChatTypeModel[], code: string | null): boolean {
  return raise(chatTypes, code);
}

/** The urgent bell: tappable while the chat may be marked, pink once marked, absent otherwise. */
export function urgentBell(chatStatus: number): 'tappable' | 'marked' | null {
  if (chatStatus === CHAT_STATUS_URGENT_ALLOWED) return 'tappable';
  if (chatStatus === 3) return 'marked';
  return null;
}
