import type { ChatItem } from '../../models/chat/chat-item';

/**
 * The quote a reply starts with: author, day and time, an empty line and the message, every
 * line behind "> ", then an empty line for the answer.
 */
export function replyQuote(item: Pick<ChatItem, 'authorName' | 'dateText' | 'hourText' | 'text'>): string {
  const quoted = `${item.authorName ?? ''} - ${item.dateText} ${item.hourText}\n\n${item.text}`
    .replace(/\r\n/g, '\n')
    .split('\n')
    .join('\n> ');
  return `> ${quoted}\n\n`;
}
