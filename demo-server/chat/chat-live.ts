import { canAccessCompany } from '../common/access.js';
import type { DemoStore } from '../common/store.js';
import { chatEvents, companyData } from '../companies/company-data.js';
import { chatTypesOf } from './chats.js';
import type { StompBroker } from './stomp-broker.js';

// What the live channel tells about posted messages: their author gets the result
// ("/user/queue/chat.result", with the stored message's id and the author's correlation id), and
// every user who has that chat of the company gets the message ("/user/queue/chat.message"),
// the author included, as the service echoes a message to all of its chat's readers.

export function attachChatLive(broker: StompBroker, store: DemoStore): void {
  chatEvents(store).on('message', ({ clientEid, chatTypeCode, message }) => {
    const data = companyData(store, clientEid);
    if (!data) return;
    if (message.correlationId !== null) {
      const result = { result: 'OK', messageId: message.messageId, correlationId: message.correlationId };
      broker.sendToUser(message.authorEid, 'chat.result', JSON.stringify(result));
    }
    const event = JSON.stringify({
      eventType: 'NEW_MESSAGE',
      clientEid,
      chatType: chatTypeCode,
      messageId: message.messageId,
      datePosted: message.datePosted,
      content: message.content,
      authorEid: message.authorEid,
      authorName: message.authorName,
    });
    for (const user of store.users.values()) {
      if (!canAccessCompany(user, clientEid)) continue;
      if (!chatTypesOf(data, user).some((type) => type.code === chatTypeCode)) continue;
      broker.sendToUser(user.externalId, 'chat.message', event);
    }
  });
}
