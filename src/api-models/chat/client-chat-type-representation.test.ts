/*
 * Runs the shared wire-class checks on a company's chat type, then adds cases for how its date
 * text is turned into an instant.
 */
import { describeWireClass } from '../common/wire-contract';
import { ClientChatTypeRepresentation } from './client-chat-type-representation';

describeWireClass('ClientChatTypeRepresentation', {
  fromMap: ClientChatTypeRepresentation.fromMap,
  toMap: (chatType) => chatType.toMap(),
  full: {
    chatTypeCode: 'FIN',
    chatTypeExternalId: 'ct-fin',
    chatTypeName: 'Contabilitate',
    clientExternalId: 'c1',
    clientName: 'Brutăria Dulce SRL',
    lastMessageDelivered: '2024-03-05T10:00:00.000Z',
    unseenMessages: 3,
    chatStatus: 2,
  },
  kinds: {
    chatTypeCode: 'string',
    chatTypeExternalId: 'string',
    chatTypeName: 'string',
    clientExternalId: 'string',
    clientName: 'string',
    lastMessageDelivered: 'dateTime',
    unseenMessages: 'integer',
    chatStatus: 'integer',
  },
});

describe('ClientChatTypeRepresentation dates', () => {
  // The first expectation is built from local parts, so it holds in whatever zone the tests run.
  // In the second, 23:30 at +02:00 is 21:30 UTC. Month 2 is March, as Date counts months from 0.
  it.each([
    ['a text without a zone as local time', '2024-03-05T23:30:00', new Date(2024, 2, 5, 23, 30).getTime()],
    ['a text with an offset from that zone', '2024-03-05T23:30:00+02:00', Date.UTC(2024, 2, 5, 21, 30)],
  ])('reads %s', (_label, text, time) => {
    // Instants are compared through getTime, and a null date would yield undefined and fail the
    // comparison.
    expect(ClientChatTypeRepresentation.fromMap({ lastMessageDelivered: text }).lastMessageDelivered?.getTime()).toBe(
      time,
    );
  });
});
