import { StompService } from '../services/stomp-service';

/**
 * The real-time channel's side of an open chat, for the chat screens: which chat the user is in,
 * joining and leaving it, and the messages seen.
 */
export const chatPresence = {
  /** The chat type the channel announced last; null outside a chat. */
  joinedChatType: (): string | null => StompService.instance.chatType,
  joinChat: (chatType: string): Promise<void> => StompService.instance.joinChat(chatType),
  leaveChat: (): Promise<void> => StompService.instance.leaveChat(),
  messagesSeen: (chatType: string, messageId: number): Promise<void> =>
    StompService.instance.messagesSeen(chatType, messageId),
};
