/*
 * Pins how the pushed frames become events: which keys are kept, which are only type-checked, and
 * which input makes the factory throw instead of returning an event. Text goes through `fromJson`,
 * which parses it and hands the object to `fromMap`; one case calls `fromMap` directly with a
 * ready object.
 */
import { JsonShapeError } from '../utils/http';
import {
  AnnounceResponseEvent,
  MessageResponseEvent,
  NewChatMessageEvent,
  NotificationEvent,
} from './notification-events';

describe('NewChatMessageEvent', () => {
  it('keeps the chat fields and parses the date', () => {
    const event = NewChatMessageEvent.fromJson(
      JSON.stringify({
        eventType: 'NEW_MESSAGE',
        clientEid: 'c1',
        chatType: 'FIN',
        messageId: 12,
        datePosted: '2024-03-01T08:30:00.250+02:00',
        content: 'Bună ziua',
        authorEid: 'e1',
        authorName: 'Ana Expert',
      }),
    );
    // `eventType` and `clientEid` are checked but dropped, so they are missing here. The date is
    // compared as an instant: 08:30 at +02:00 is 06:30 UTC.
    expect(event).toEqual({
      chatType: 'FIN',
      messageId: 12,
      datePosted: new Date('2024-03-01T06:30:00.250Z'),
      content: 'Bună ziua',
      authorEid: 'e1',
      authorName: 'Ana Expert',
    });
  });

  it('a date alone is enough; a date without a zone is local time', () => {
    const event = NewChatMessageEvent.fromJson('{"datePosted": "2024-03-01T08:30:00"}');
    // The month argument counts from 0, so 2 is March. Building the expected value from local
    // parts keeps this true in whatever zone the tests run.
    expect(event.datePosted).toEqual(new Date(2024, 2, 1, 8, 30));
    expect([event.chatType, event.messageId, event.content, event.authorEid, event.authorName]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // `datePosted` is the one key a chat message cannot do without. The rows from the numeric
  // `eventType` to the text `messageId` carry a good date, so the throw comes from the other key
  // alone.
  it.each([
    ['no date', '{"chatType": "FIN"}'],
    ['a date that is not one', '{"datePosted": "ieri"}'],
    ['a date that is not a text', '{"datePosted": 1709281800000}'],
    ['a numeric eventType, read but not kept', '{"datePosted": "2024-03-01T08:30:00Z", "eventType": 3}'],
    ['a numeric clientEid', '{"datePosted": "2024-03-01T08:30:00Z", "clientEid": 3}'],
    ['a fractional messageId', '{"datePosted": "2024-03-01T08:30:00Z", "messageId": 1.5}'],
    ['a text messageId', '{"datePosted": "2024-03-01T08:30:00Z", "messageId": "12"}'],
    ['a list', '[{"datePosted": "2024-03-01T08:30:00Z"}]'],
  ])('%s makes no event', (_case, body) => {
    expect(() => NewChatMessageEvent.fromJson(body)).toThrow(JsonShapeError);
  });

  it.each([
    ['no JSON at all', 'MESSAGE'],
    ['an empty body', ''],
  ])('%s makes no event', (_case, body) => {
    // Text that is not JSON fails in the parser, before the shape is looked at, so callers meet a
    // different error class than for a badly shaped frame.
    expect(() => NewChatMessageEvent.fromJson(body)).toThrow(SyntaxError);
  });
});

describe('the other frames', () => {
  it('keep what they name', () => {
    expect(NotificationEvent.fromJson('{"chatType": "TECH"}').chatType).toBe('TECH');
    // A null `chatType` counts as absent, and the other four keys leave no trace on the event.
    expect(
      NotificationEvent.fromMap({ eventType: 'X', userEid: 'u', clientEid: 'c', chatType: null, clientName: 'Firma' }),
    ).toEqual({ chatType: null });
    expect(MessageResponseEvent.fromJson('{"result": "OK", "messageId": 4, "correlationId": "k-1"}')).toEqual({
      correlationId: 'k-1',
      messageId: 4,
    });
    // This event has no fields, so its class is all there is to check.
    expect(AnnounceResponseEvent.fromJson('{"result": "OK", "correlationId": "a-1"}')).toBeInstanceOf(
      AnnounceResponseEvent,
    );
  });

  // Each row holds a function, not a result, so that the throw happens inside `expect` and not
  // while the table is being built.
  it.each([
    ['global.notif with a numeric eventType', () => NotificationEvent.fromJson('{"eventType": 1, "chatType": "TECH"}')],
    ['global.notif with a list clientName', () => NotificationEvent.fromJson('{"clientName": []}')],
    ['chat.result with a text messageId', () => MessageResponseEvent.fromJson('{"messageId": "4"}')],
    ['chat.result with a numeric result', () => MessageResponseEvent.fromJson('{"result": 200}')],
    ['announce.result with a numeric correlationId', () => AnnounceResponseEvent.fromJson('{"correlationId": 7}')],
    ['announce.result that is not an object', () => AnnounceResponseEvent.fromJson('"OK"')],
  ])('%s makes no event', (_case, make) => {
    expect(make).toThrow(JsonShapeError);
  });
});
