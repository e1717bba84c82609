/*
 * Checks the zero defaults of an inbox chat built from a nearly empty record, and the order in
 * which the sort leaves a list it rearranges in place. The clock is passed in as a fixed time, so
 * the result does not depend on the day of the run.
 */
import { ExpertChatRepresentation } from '../../api-models/chat/expert-chat-representation';
import { ExpertChatModel, sortExpertChats } from './expert-chat-model';

const NOW = new Date('2024-03-10T12:00:00Z').getTime();
/**
 * Months count from 0, so 2 is March: day(3) is midnight UTC on 3 March 2024, a week before NOW.
 */
const day = (d: number) => new Date(Date.UTC(2024, 2, d));

function chat(name: string, fields: Partial<ExpertChatModel> = {}): ExpertChatModel {
  const model = new ExpertChatModel('c', name, 'ct', fields.chatTypeName ?? 'Contabilitate', 0, null, null, 0, 0, null);
  // Object.assign can overwrite the readonly fields, since readonly binds only the type checker. A
  // getter such as lastMessageDeliveredTime must not be passed, as assigning to it throws.
  return Object.assign(model, fields);
}

describe('ExpertChatModel', () => {
  it('reads absent counts and status as 0', () => {
    const model = ExpertChatModel.fromRepresentation(ExpertChatRepresentation.fromMap({ clientName: 'X' }));
    expect([model.unseenMessages, model.unansweredMessages, model.chatStatus, model.lastMessageDeliveredTime]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('sorts the inbox by status, unanswered age, delivery, unseen count, then names', () => {
    // A leads with status 3. Among the chats of status 2, C (2 March) precedes D (3 March), and E
    // comes last because its missing date counts as NOW. With status 0, G precedes F on delivery
    // (6 against 5 March) although F has more unseen messages. Both B chats count as delivered in
    // 2000, and only their chat type names separate them.
    const chats = [
      chat('E', { chatStatus: 2 }),
      chat('D', { chatStatus: 2, firstUnansweredMessage: day(3) }),
      chat('C', { chatStatus: 2, firstUnansweredMessage: day(2) }),
      chat('A', { chatStatus: 3 }),
      chat('B', { chatTypeName: 'Salarizare' }),
      chat('B', { chatTypeName: 'Contabilitate' }),
      chat('F', { unseenMessages: 2, firstUnseenMessage: day(4), lastMessageDelivered: day(5) }),
      chat('G', { unseenMessages: 1, firstUnseenMessage: day(4), lastMessageDelivered: day(6) }),
    ];
    sortExpertChats(chats, NOW);
    expect(chats.map((c) => `${c.clientName}${c.chatTypeName?.[0]}`)).toEqual([
      'AC',
      'CC',
      'DC',
      'EC',
      'GC',
      'FC',
      'BC',
      'BS',
    ]);
  });
});
