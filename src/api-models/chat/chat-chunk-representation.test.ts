/*
 * Checks how the chat wire classes read and write JSON. The fixtures nest: the reply reference
 * sits inside the message, and the message inside the chunk, so reading the full chunk also runs
 * the readers beneath it. Each class is handed to the shared contract helper with a full example,
 * the kind of each key and the keys that must be present. The closing tests cover what that table
 * can't express: an empty chunk, a fault deep inside one message, and the exact text of a new
 * message.
 */
import { JsonShapeError } from '../../utils/http';
import type { JsonObject } from '../../utils/http';
import { describeWireClass } from '../common/wire-contract';
import { AttachedDocumentRepresentation } from './attached-document-representation';
import { ChatChunkRepresentation } from './chat-chunk-representation';
import { ChatLinkRepresentation } from './chat-link-representation';
import { ChatMessageReferenceRepresentation } from './chat-message-reference-representation';
import { ChatMessageRepresentation } from './chat-message-representation';

const reference: JsonObject = {
  originalMessageId: 41,
  authorEid: 'u-ana',
  authorName: 'Ana Pop',
  datePosted: '2024-03-05T09:00:00.000Z',
  content: 'Am încărcat factura.',
};

/**
 * Every key is filled, including the nested lists and the reply, so a key dropped on the way
 * through the class would show up as a difference.
 */
const message: JsonObject = {
  correlationId: 'corr-1',
  authorEid: 'p-ioana',
  authorName: 'Ioana Marinescu',
  authorIsExpert: true,
  authorIsZelvo: false,
  content: 'Mulțumesc, am **primit** factura.',
  datePosted: '2024-03-05T10:00:00.000Z',
  messageId: 42,
  attachedDocuments: [{ documentEid: 'd1', documentFileName: 'factura.pdf' }],
  links: [{ displayName: 'Pontaj', url: 'https://app.zelvo.test/pontaj' }],
  message: reference,
  source: 'web',
};

// `fromMap` can be passed bare because it is static and doesn't rely on `this`; `toMap` reads the
// instance's fields, so it needs the arrow to keep its receiver.
describeWireClass('ChatMessageReferenceRepresentation', {
  fromMap: ChatMessageReferenceRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: reference,
  kinds: {
    originalMessageId: 'integer',
    authorEid: 'string',
    authorName: 'string',
    datePosted: 'dateTime',
    content: 'string',
  },
  required: ['originalMessageId', 'authorEid', 'authorName', 'datePosted', 'content'],
});

describeWireClass('ChatLinkRepresentation', {
  fromMap: ChatLinkRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { displayName: 'Pontaj', url: 'https://app.zelvo.test/pontaj' },
  kinds: { displayName: 'string', url: 'string' },
});

describeWireClass('AttachedDocumentRepresentation', {
  fromMap: AttachedDocumentRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { documentEid: 'd1', documentFileName: 'factura.pdf' },
  kinds: { documentEid: 'string', documentFileName: 'string' },
});

// Only `datePosted` is required when reading, yet a message built in the app may lack it: the last
// test writes it as null.
describeWireClass('ChatMessageRepresentation', {
  fromMap: ChatMessageRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: message,
  kinds: {
    correlationId: 'string',
    authorEid: 'string',
    authorName: 'string',
    authorIsExpert: 'boolean',
    authorIsZelvo: 'boolean',
    content: 'string',
    datePosted: 'dateTime',
    messageId: 'integer',
    attachedDocuments: 'list',
    links: 'list',
    message: 'object',
    source: 'string',
  },
  required: ['datePosted'],
});

/**
 * The ids agree with each other: 40 lies between the first id, 30, and the last, 42, which is also
 * the id of the one message listed.
 */
const chunk: JsonObject = {
  eid: 'k2',
  chatTypeEid: 'ct-fin',
  clientEid: 'c1',
  createdDate: '2024-03-01T08:00:00.000Z',
  displayMessageId: 40,
  firstMessageId: 30,
  lastMessageId: 42,
  nextChunkEid: 'k3',
  prevChunkEid: 'k1',
  messages: [message],
};

describeWireClass('ChatChunkRepresentation', {
  fromMap: ChatChunkRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: chunk,
  kinds: {
    eid: 'string',
    chatTypeEid: 'string',
    clientEid: 'string',
    createdDate: 'dateTime',
    displayMessageId: 'integer',
    firstMessageId: 'integer',
    lastMessageId: 'integer',
    nextChunkEid: 'string',
    prevChunkEid: 'string',
    messages: 'list',
  },
  required: ['createdDate', 'messages'],
});

describe('a chunk', () => {
  // An empty list satisfies the required `messages` key; this case goes through `fromJson`, so
  // text parsing is covered too.
  it('with no messages is valid', () => {
    expect(ChatChunkRepresentation.fromJson(JSON.stringify({ ...chunk, messages: [] })).messages).toEqual([]);
  });

  // The map is read without a trip through JSON text, so `undefined` here leaves the key present
  // with no value rather than removing it.
  it.each<[string, JsonObject]>([
    ['a message without "datePosted"', { ...message, datePosted: undefined }],
    ['a reply reference without its content', { ...message, message: { ...reference, content: undefined } }],
    ['an attachment of the wrong type', { ...message, attachedDocuments: [{ documentEid: 1 }] }],
  ])('is unreadable as a whole with %s', (_label, broken) => {
    // A valid message comes before the broken one: a reader that skipped bad entries would return
    // a chunk with one message instead of throwing, and the test would fail.
    expect(() => ChatChunkRepresentation.fromMap({ ...chunk, messages: [message, broken] })).toThrow(JsonShapeError);
  });
});

describe('a new message', () => {
  it('writes all twelve keys in order, the unset ones as null', () => {
    // Three fields are given, so the other nine must come out as null; `JSON.stringify` would drop
    // a key whose value is `undefined`.
    const body = new ChatMessageRepresentation({ correlationId: 'corr-9', content: 'Bună ziua', source: 'mobile' });
    expect(body.toJson()).toBe(
      '{"correlationId":"corr-9","authorEid":null,"authorName":null,"authorIsExpert":null,"authorIsZelvo":null,' +
        '"content":"Bună ziua","datePosted":null,"messageId":null,"attachedDocuments":null,"links":null,' +
        '"message":null,"source":"mobile"}',
    );
  });
});
