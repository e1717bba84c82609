/*
 * Checks the message model from the wire side: a map is parsed into a representation, turned into
 * the model, then read through its derived day and time or written back to a map. The expected
 * values depend on the pinned time zone.
 */
import { ChatMessageRepresentation } from '../../api-models/chat/chat-message-representation';
import { ChatMessageModel } from './chat-message-model';

// TZ is pinned to Europe/Bucharest (UTC+2 in March).

describe('ChatMessageModel', () => {
  // In the second row 22:15 UTC is 00:15 local time on 6 March, so both day values move to the 6th
  // while the hour reads 24.
  it.each([
    ['a late evening whose UTC text names the next day', '2024-03-05T23:30:00+02:00', 20240305, '05.03.2024', '23:30'],
    ['the hour after midnight, shown as 24', '2024-03-05T22:15:00Z', 20240306, '06.03.2024', '24:15'],
    ['a zone-less text, read as local time', '2024-04-03T09:15:00', 20240403, '03.04.2024', '09:15'],
  ])('derives the local day and time: %s', (_label, iso, asInt, dayText, hour) => {
    const model = ChatMessageModel.fromRepresentation(ChatMessageRepresentation.fromMap({ datePosted: iso }));
    expect(model.datePostedAsInt).toBe(asInt);
    expect(model.datePostedAsText).toBe(dayText);
    expect(model.datePostedHourAsText).toBe(hour);
  });

  // The dates are in UTC with milliseconds because the text itself is compared after the round
  // trip.
  it('goes back to the same wire object, absent lists staying absent', () => {
    const map = {
      correlationId: null,
      authorEid: 'p-ioana',
      authorName: 'Ioana',
      authorIsExpert: true,
      authorIsZelvo: false,
      content: 'Bună',
      datePosted: '2024-03-05T10:00:00.000Z',
      messageId: 4,
      attachedDocuments: null,
      links: [{ displayName: 'Pontaj', url: 'https://demo.zelvo.ro/clients/timesheet' }],
      message: {
        originalMessageId: 3,
        authorEid: 'u1',
        authorName: 'Ana',
        datePosted: '2024-03-05T09:00:00.000Z',
        content: 'x',
      },
      source: 'web',
    };
    const model = ChatMessageModel.fromRepresentation(ChatMessageRepresentation.fromMap(map));
    expect(model.attachedDocuments).toBeNull();
    expect(model.toRepresentation().toMap()).toEqual(map);
  });
});
