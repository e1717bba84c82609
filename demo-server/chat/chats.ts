import { randomUUID } from 'node:crypto';
import { isoText } from '../common/calendar.js';
import { badRequest, forbidden, holdsRight, isCompanyExpert, notFound } from '../common/access.js';
import { chatEvents, companyData, requireCompany, type CompanyData } from '../companies/company-data.js';
import { HR_EXPERT, ACCOUNTING_EXPERT } from '../companies/fixtures-companies.js';
import {
  CHAT_TYPES,
  chatExpert,
  chatTypeByCode,
  type ChatCode,
  type ChatType,
  type DemoChat,
  type DemoMessage,
} from './fixtures-chats.js';
import { stableEid } from '../common/random.js';
import type { DemoStore, DemoUser } from '../common/store.js';

// The conversations as the notification service keeps them: each chat a list of messages,
// read in chunks of CHUNK_SIZE from the oldest, with what each user has seen of it.

export const CHUNK_SIZE = 20;

const fromExperts = (message: DemoMessage): boolean => message.authorIsExpert || message.authorIsZelvo;

/** The chat types the user has in the company: accounting and payroll by their rights, support always. */
export function chatTypesOf(data: CompanyData, user: DemoUser): ChatType[] {
  const clientEid = data.company.clientEid;
  const expert = isCompanyExpert(user, clientEid);
  return CHAT_TYPES.filter((type) => {
    if (type.code === 'FIN') return expert || holdsRight(user, clientEid, 'CONNECT_ACCOUNTING_ACCESS');
    if (type.code === 'PAY') {
      return data.fixture.hasPayrollExpert && (expert || holdsRight(user, clientEid, 'CONNECT_PAYROLL_ACCESS'));
    }
    return true;
  });
}

/** The chat of the company by code, when the user has it; 404 for an unknown code, 403 for one the user lacks. */
export function requireChat(store: DemoStore, user: DemoUser, clientEid: string, code: string) {
  const data = requireCompany(store, user, clientEid);
  const type = chatTypeByCode(code);
  if (!type) throw notFound(`Tip de chat necunoscut: ${code}.`);
  if (!chatTypesOf(data, user).includes(type)) throw forbidden('Nu aveți acces la acest chat.');
  return { data, chat: data.chats.get(type.code)! };
}

export function seenUpTo(chat: DemoChat, user: DemoUser, clientEid: string): number {
  const own = chat.seen.get(user.externalId);
  if (own !== undefined) return own;
  return isCompanyExpert(user, clientEid) ? chat.expertSeenUpTo : chat.clientSeenUpTo;
}

/** The messages of others the user has not seen, oldest first. */
export function unseenMessages(chat: DemoChat, user: DemoUser, clientEid: string): DemoMessage[] {
  const seen = seenUpTo(chat, user, clientEid);
  return chat.messages.filter((message) => message.messageId > seen && message.authorEid !== user.externalId);
}

/** The client's messages after the experts' last answer. */
export function unansweredMessages(chat: DemoChat): DemoMessage[] {
  const lastAnswer = chat.messages.findLastIndex(fromExperts);
  return chat.messages.slice(lastAnswer + 1);
}

/** Records that the user has seen the chat up to the message (never backwards). */
export function markSeen(store: DemoStore, user: DemoUser, clientEid: string, code: ChatCode, messageId: number): void {
  const data = companyData(store, clientEid);
  const chat = data?.chats.get(code);
  if (!chat) return;
  if (messageId > seenUpTo(chat, user, clientEid)) {
    chat.seen.set(user.externalId, messageId);
    chatEvents(store).emit('seen', { clientEid, chatTypeCode: code, userEid: user.externalId, messageId });
  }
}

/** A message as the service sends it, keys in their order. */
export const messageJson = (message: DemoMessage) => ({
  correlationId: message.correlationId,
  authorEid: message.authorEid,
  authorName: message.authorName,
  authorIsExpert: message.authorIsExpert,
  authorIsZelvo: message.authorIsZelvo,
  content: message.content,
  datePosted: message.datePosted,
  messageId: message.messageId,
  attachedDocuments: message.attachedDocuments,
  links: message.links,
  message: message.message,
  source: message.source,
});

const chunkEid = (clientEid: string, code: ChatCode, index: number): string =>
  stableEid(`chunk:${clientEid}:${code}:${index}`);

const chunkCount = (chat: DemoChat): number => Math.max(1, Math.ceil(chat.messages.length / CHUNK_SIZE));

/** The chunk's place in the chat, or -1 for an id that is none of its chunks. */
export function chunkIndex(chat: DemoChat, clientEid: string, eid: string): number {
  for (let index = 0; index < chunkCount(chat); index += 1) {
    if (chunkEid(clientEid, chat.type.code, index) === eid) return index;
  }
  return -1;
}

/** The chunk that holds the user's first unseen message; the newest when all are seen. */
export function firstUnseenChunkIndex(chat: DemoChat, user: DemoUser, clientEid: string): number {
  const first = unseenMessages(chat, user, clientEid)[0];
  if (!first) return chunkCount(chat) - 1;
  return Math.floor(chat.messages.indexOf(first) / CHUNK_SIZE);
}

export function chunkJson(chat: DemoChat, user: DemoUser, clientEid: string, index: number, now = new Date()) {
  const code = chat.type.code;
  const messages = chat.messages.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE);
  const first = unseenMessages(chat, user, clientEid)[0];
  // The message after which the unseen ones start; 0 when the very first message is unseen.
  const displayMessageId = first ? (chat.messages[chat.messages.indexOf(first) - 1]?.messageId ?? 0) : -1;
  return {
    eid: chunkEid(clientEid, code, index),
    chatTypeEid: chat.type.externalId,
    clientEid,
    createdDate: messages[0]?.datePosted ?? isoText(now),
    displayMessageId,
    firstMessageId: messages[0]?.messageId ?? null,
    lastMessageId: messages.at(-1)?.messageId ?? null,
    nextChunkEid: index + 1 < chunkCount(chat) ? chunkEid(clientEid, code, index + 1) : null,
    prevChunkEid: index > 0 ? chunkEid(clientEid, code, index - 1) : null,
    messages: messages.map(messageJson),
  };
}

/** One chat type of the company as its users see it. */
export function clientChatTypeJson(data: CompanyData, chat: DemoChat, user: DemoUser) {
  const clientEid = data.company.clientEid;
  return {
    chatTypeCode: chat.type.code,
    chatTypeExternalId: chat.type.externalId,
    chatTypeName: chat.type.name,
    clientExternalId: clientEid,
    clientName: data.company.name,
    lastMessageDelivered: chat.messages.at(-1)?.datePosted ?? null,
    unseenMessages: unseenMessages(chat, user, clientEid).length,
    chatStatus: chat.chatStatus,
  };
}

/** One chat of the experts' inbox. */
export function expertChatJson(data: CompanyData, chat: DemoChat, user: DemoUser, now = new Date()) {
  const clientEid = data.company.clientEid;
  const unseen = unseenMessages(chat, user, clientEid);
  const unanswered = unansweredMessages(chat);
  const firstUnanswered = unanswered[0]?.datePosted ?? null;
  return {
    clientExternalId: clientEid,
    clientName: data.company.name,
    chatTypeExternalId: chat.type.externalId,
    chatTypeName: chat.type.name,
    chatTypeCode: chat.type.code,
    expertFullName: ACCOUNTING_EXPERT.fullName,
    expertPersonEid: ACCOUNTING_EXPERT.externalId,
    hrExpertFullName: data.fixture.hasPayrollExpert ? HR_EXPERT.fullName : null,
    hrExpertPersonEid: data.fixture.hasPayrollExpert ? HR_EXPERT.externalId : null,
    unseenMessages: unseen.length,
    unansweredMessages: unanswered.length,
    chatStatus: chat.chatStatus,
    delay: firstUnanswered ? Math.max(0, Math.floor((now.getTime() - Date.parse(firstUnanswered)) / 60_000)) : 0,
    lastMessageDelivered: chat.messages.at(-1)?.datePosted ?? null,
    firstUnseenMessage: unseen[0]?.datePosted ?? null,
    firstUnansweredMessage: firstUnanswered,
  };
}

/** The chats of the companies the user is an expert of: accounting chats in the accounting zone, payroll ones in the payroll zone. */
export function expertChats(store: DemoStore, user: DemoUser) {
  const rows: ReturnType<typeof expertChatJson>[] = [];
  for (const zone of user.zones) {
    const code: ChatCode | null =
      zone.zoneCode === 'ACCOUNTING_EXPERT' ? 'FIN' : zone.zoneCode === 'PAYROLL_EXPERT' ? 'PAY' : null;
    if (!code) continue;
    for (const clientEid of zone.clientEids) {
      const data = companyData(store, clientEid);
      const chat = data?.chats.get(code);
      if (data && chat && chatTypesOf(data, user).includes(chat.type)) rows.push(expertChatJson(data, chat, user));
    }
  }
  return rows;
}

type Body = Record<string, unknown>;

const optionalOf = (body: Body, key: string, check: (value: unknown) => boolean, what: string): void => {
  const value = body[key];
  if (value !== undefined && value !== null && !check(value)) throw badRequest(`${key} trebuie să fie ${what}.`);
};

/** Posts the user's message to the chat; the server sets the author, the time and the id. */
export function postMessage(
  store: DemoStore,
  user: DemoUser,
  clientEid: string,
  code: string,
  body: unknown,
): DemoMessage {
  const { data, chat } = requireChat(store, user, clientEid, code);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('Corpul mesajului lipsește.');
  const fields = body as Body;
  const isText = (value: unknown) => typeof value === 'string';
  optionalOf(fields, 'correlationId', isText, 'un text');
  optionalOf(fields, 'content', isText, 'un text');
  optionalOf(fields, 'source', isText, 'un text');
  const listOfObjects = (value: unknown) =>
    Array.isArray(value) && value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
  optionalOf(fields, 'attachedDocuments', listOfObjects, 'o listă de obiecte');
  optionalOf(fields, 'links', listOfObjects, 'o listă de obiecte');
  optionalOf(fields, 'message', (value) => typeof value === 'object' && !Array.isArray(value), 'un obiect');
  const content = typeof fields.content === 'string' ? fields.content : '';
  const attached = Array.isArray(fields.attachedDocuments) ? fields.attachedDocuments : [];
  if (content.trim() === '' && attached.length === 0) throw badRequest('Mesajul este gol.');

  const expert = isCompanyExpert(user, clientEid);
  const message: DemoMessage = {
    messageId: data.nextMessageId++,
    correlationId: typeof fields.correlationId === 'string' ? fields.correlationId : null,
    authorEid: user.externalId,
    authorName: user.fullName,
    authorIsExpert: expert,
    authorIsZelvo: user.rights.includes('ZELVO_USER'),
    content,
    datePosted: new Date().toISOString(),
    attachedDocuments: attached.length ? (attached as DemoMessage['attachedDocuments']) : null,
    links: Array.isArray(fields.links) && fields.links.length ? (fields.links as DemoMessage['links']) : null,
    message: (fields.message as DemoMessage['message']) ?? null,
    source: typeof fields.source === 'string' ? fields.source : 'mobile',
  };
  chat.messages.push(message);
  chat.seen.set(user.externalId, message.messageId);
  if (expert && chat.chatStatus === 3) chat.chatStatus = 0;
  chatEvents(store).emit('message', { clientEid, chatTypeCode: chat.type.code, message });
  return message;
}

/** Moves a message to another chat of the same company that the user has too. */
export function moveMessage(
  store: DemoStore,
  user: DemoUser,
  clientEid: string,
  code: string,
  messageId: string,
  destination: string | undefined,
): void {
  const { data, chat } = requireChat(store, user, clientEid, code);
  const target = [...data.chats.values()].find((candidate) => candidate.type.externalId === destination);
  if (!target) throw badRequest('destChatTypeExternalId nu este un tip de chat al firmei.');
  // The company's users move messages between the chats they have.
  if (!chatTypesOf(data, user).includes(target.type)) throw forbidden('Nu aveți acces la chatul de destinație.');
  if (target === chat) throw badRequest('Mesajul este deja în acest chat.');
  const index = chat.messages.findIndex((message) => String(message.messageId) === messageId);
  if (index < 0) throw notFound('Mesajul nu există în acest chat.');
  const [message] = chat.messages.splice(index, 1);
  const at = target.messages.findIndex((other) => other.datePosted > message.datePosted);
  target.messages.splice(at < 0 ? target.messages.length : at, 0, message);
}

export type ChatMark = 'urgent' | 'answered' | 'important';

/** The three marks: the client marks a chat urgent, the expert answers it or keeps it important. */
export function markChat(store: DemoStore, user: DemoUser, mark: ChatMark, body: unknown): void {
  const fields = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Body;
  const { clientEid, chatExternalId, comment } = fields;
  if (typeof clientEid !== 'string' || typeof chatExternalId !== 'string') {
    throw badRequest('clientEid și chatExternalId sunt obligatorii.');
  }
  if (comment !== undefined && comment !== null && typeof comment !== 'string')
    throw badRequest('comment trebuie să fie un text.');
  const data = requireCompany(store, user, clientEid);
  const chat = [...data.chats.values()].find((candidate) => candidate.type.externalId === chatExternalId);
  if (!chat || !chatTypesOf(data, user).includes(chat.type)) throw notFound('Chatul nu există.');
  const expert = isCompanyExpert(user, clientEid);
  switch (mark) {
    case 'urgent':
      if (chat.chatStatus !== 2 && chat.chatStatus !== 3) throw badRequest('Chatul nu poate fi marcat urgent acum.');
      chat.chatStatus = 3;
      break;
    case 'answered':
      if (!expert) throw forbidden('Doar expertul firmei poate închide o conversație.');
      chat.chatStatus = 0;
      chat.seen.set(user.externalId, chat.messages.at(-1)?.messageId ?? 0);
      chat.expertSeenUpTo = chat.messages.at(-1)?.messageId ?? 0;
      break;
    case 'important':
      if (!expert) throw forbidden('Doar expertul firmei poate păstra o conversație ca importantă.');
      chat.chatStatus = 2;
      break;
  }
}

/** A new video meeting in one of the company's chats. */
export function createMeeting(store: DemoStore, user: DemoUser, body: unknown): string {
  const fields = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Body;
  if (typeof fields.clientEid !== 'string' || typeof fields.chatTypeEid !== 'string') {
    throw badRequest('clientEid și chatTypeEid sunt obligatorii.');
  }
  const data = requireCompany(store, user, fields.clientEid);
  const type = chatTypesOf(data, user).find((candidate) => candidate.externalId === fields.chatTypeEid);
  if (!type) throw badRequest('chatTypeEid nu este un chat al firmei.');
  const externalId = randomUUID().replaceAll('-', '');
  data.meetings.set(externalId, {
    externalId,
    clientEid: fields.clientEid,
    chatTypeEid: type.externalId,
    createdBy: user.externalId,
    participants: [],
    ended: false,
  });
  // The chat's expert invites the company to it with a link in the conversation.
  postExpertMessage(store, fields.clientEid, type.code, meetingInvitation(externalId));
  return externalId;
}

/** The invitation message: a link whose last segment, after "meeting/", is the meeting id. */
export const meetingInvitation = (externalId: string): string =>
  `Vă invit la o întâlnire video: [Intră în întâlnire](https://demo.zelvo.ro/meeting/${externalId})`;

/** Ends a meeting: joining it is refused from then on. False for an unknown meeting. */
export function endMeeting(store: DemoStore, externalId: string): boolean {
  for (const clientEid of store.companies.keys()) {
    const meeting = companyData(store, clientEid)?.meetings.get(externalId);
    if (meeting) {
      meeting.ended = true;
      return true;
    }
  }
  return false;
}

/** A message of the chat's expert, posted now and told to the live channel as any other. */
export function postExpertMessage(store: DemoStore, clientEid: string, code: ChatCode, content: string): DemoMessage {
  const data = companyData(store, clientEid);
  const chat = data?.chats.get(code);
  if (!data || !chat) throw notFound('Chatul nu există.');
  const person = chatExpert(code);
  const message: DemoMessage = {
    messageId: data.nextMessageId++,
    correlationId: null,
    authorEid: person.externalId,
    authorName: person.fullName,
    authorIsExpert: code !== 'TECH',
    authorIsZelvo: code === 'TECH',
    content,
    datePosted: new Date().toISOString(),
    attachedDocuments: null,
    links: null,
    message: null,
    source: 'web',
  };
  chat.messages.push(message);
  chatEvents(store).emit('message', { clientEid, chatTypeCode: code, message });
  return message;
}

/** Joins a meeting of a company the user reaches; answers the participant's join id. */
export function joinMeeting(store: DemoStore, user: DemoUser, meetingEid: string): string {
  for (const clientEid of store.companies.keys()) {
    const meeting = companyData(store, clientEid)?.meetings.get(meetingEid);
    if (!meeting) continue;
    if (meeting.ended) break;
    requireCompany(store, user, meeting.clientEid);
    meeting.participants.push(user.externalId);
    return randomUUID().replaceAll('-', '');
  }
  throw notFound('Întâlnirea nu există.');
}
