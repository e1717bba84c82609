/*
 * Checks the tab choice, the badge counts and the bell state on plain models, without rendering a
 * screen.
 */
import { ChatSelectionParams } from '../../models/chat/chat-selection-params';
import { ClientChatTypeModel } from '../../models/chat/client-chat-type-model';
import { countNewMessage, countNotification, initialTabIndex, urgentBell } from './chat-tabs';

/**
 * Built anew for each test because counting changes the models in place. The null count of PAY
 * covers a type that has no count yet.
 */
const types = () => [
  new ClientChatTypeModel('FIN', 'ct-fin', 'Contabilitate', 'c1', 2, 2),
  new ClientChatTypeModel('PAY', 'ct-pay', 'Salarizare', 'c1', null, 0),
  new ClientChatTypeModel('TECH', 'ct-tech', 'Suport tehnic', 'c1', 0, 1),
];

describe('initialTabIndex', () => {
  it.each<[string, ChatSelectionParams | null, number]>([
    ['no selection', null, 0],
    ['a code', new ChatSelectionParams({ chatTypeEid: 'TECH' }), 2],
    ['an external id', new ChatSelectionParams({ chatTypeEid: 'ct-pay' }), 1],
    ['a chat type the company lacks', new ChatSelectionParams({ chatTypeEid: 'LEGAL' }), 0],
  ])('%s', (_label, selection, index) => {
    expect(initialTabIndex(types(), selection)).toBe(index);
  });
});

describe('badges', () => {
  it('count a new message of another chat, never one of the chat on screen', () => {
    const chatTypes = types();
    // PAY goes from null to 1, FIN is refused as the selected code and stays at 2, and LEGAL
    // matches no type, so nothing is raised and the answer is false.
    expect(countNewMessage(chatTypes, 'FIN', 'PAY')).toBe(true);
    expect(countNewMessage(chatTypes, 'FIN', 'FIN')).toBe(false);
    expect(countNewMessage(chatTypes, 'FIN', 'LEGAL')).toBe(false);
    expect(chatTypes.map((t) => t.unseenMessages)).toEqual([2, 1, 0]);
  });

  it('count a notification whichever tab is selected', () => {
    const chatTypes = types();
    expect(countNotification(chatTypes, 'FIN')).toBe(true);
    expect(chatTypes[0].unseenMessages).toBe(3);
  });

  // Only 2 and 3 have a bell; 0 and 1 cover the statuses below them.
  it.each([
    [0, null],
    [1, null],
    [2, 'tappable'],
    [3, 'marked'],
  ])('status %i shows the bell %s', (status, look) => {
    expect(urgentBell(status)).toBe(look);
  });
});
