/*
 * Pins the exact JSON text of two chat request bodies, built directly through their constructors.
 */
import { ChatDataRequest } from './chat-data-request';
import { MeetingRequestRepresentation } from './meeting-request-representation';

describe('chat request bodies', () => {
  it.each([
    [
      'a mark without a comment',
      new ChatDataRequest('c1', 'ct-fin'),
      '{"clientEid":"c1","chatExternalId":"ct-fin","comment":null}',
    ],
    [
      'a resolved urgent chat',
      new ChatDataRequest('c1', 'ct-fin', 'Rezolvat telefonic'),
      '{"clientEid":"c1","chatExternalId":"ct-fin","comment":"Rezolvat telefonic"}',
    ],
    [
      'a meeting request, length and start always null',
      new MeetingRequestRepresentation('c1', 'ct-fin'),
      '{"clientEid":"c1","duration":null,"scheduledStart":null,"chatTypeEid":"ct-fin"}',
    ],
  ])('%s', (_label, request, json) => {
    // Comparing text rather than parsed objects also fixes the key order, and shows that an unset
    // comment is sent as null instead of being left out.
    expect(request.toJson()).toBe(json);
  });
});
