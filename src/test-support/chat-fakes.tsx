/*
 * Supplies sample chat data, a mocked repository that answers with it, and a way to mount a chat
 * page over another page. `message` builds the entries that `chunk` wraps, and `fakeRepository`
 * serves such a chunk as the opening part of the conversation. A page reaches the repository only
 * if the test hands it over, since `renderPage` supplies just the session, the navigator and the
 * list's sizes.
 */
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ChatChunkModel } from '../models/chat/chat-chunk-model';
import { ChatMessageModel } from '../models/chat/chat-message-model';
import { ChatTypeModel } from '../models/chat/chat-type-model';
import { ClientChatTypeModel } from '../models/chat/client-chat-type-model';
import { NavigatorHost } from '../platform/navigator-host';
import { StackNavigator } from '../platform/stack-navigator';
import type { ChatRepository } from '../repos/chat-repository';
import { SessionProvider, type Session } from '../providers/session-context';

/** A message of the demo conversation, posted on 5 March 2024 (local time) at 10:00 + id minutes. */
export function message(id: number, fields: Partial<ChatMessageModel> = {}): ChatMessageModel {
  // Months count from zero, so 2 is March, and minutes past 59 roll over: id 75 is posted at
  // 11:15. `fields` comes last so that it overrides any default.
  return new ChatMessageModel({
    messageId: id,
    content: `Mesajul ${id}`,
    authorEid: 'p-ioana',
    authorName: 'Ioana Marinescu',
    authorIsExpert: true,
    datePosted: new Date(2024, 2, 5, 10, id),
    ...fields,
  });
}

export function chunk(
  messages: ChatMessageModel[],
  options: { display?: number | null; next?: string; prev?: string } = {},
): ChatChunkModel {
  // `??` keeps a `display` of 0; only an absent or null one becomes null.
  return new ChatChunkModel(options.display ?? null, options.next ?? null, options.prev ?? null, messages);
}

/**
 * A function rather than a constant, so each call builds new models and a change to one list does
 * not reach the next.
 */
export const chatTypes = () => [
  new ClientChatTypeModel('FIN', 'ct-fin', 'Contabilitate', 'c1', 2, 2),
  new ClientChatTypeModel('PAY', 'ct-pay', 'Salarizare', 'c1', 0, 0),
  new ClientChatTypeModel('TECH', 'ct-tech', 'Suport tehnic', 'c1', null, 1),
];

/** A chat repository whose every call is a mock; the conversation opens on `first`. */
export function fakeRepository(first: ChatChunkModel | null = chunk([message(1), message(2)])) {
  // Passing null makes the opening request answer null, while leaving `first` out gives messages 1
  // and 2.
  const fake = {
    getClientChatTypes: vi.fn(async () => chatTypes()),
    getFirstUnseenChunkChatMessages: vi.fn(async () => first),
    getCurrentChunkChatMessages: vi.fn(async (): Promise<ChatChunkModel | null> => null),
    addChatMessage: vi.fn(async (_message: ChatMessageModel, _chatTypeCode: string) => true),
    moveChatMessage: vi.fn(async () => true),
    getChatTypes: vi.fn(async () => [
      new ChatTypeModel('ct-fin', 'Contabilitate'),
      new ChatTypeModel('ct-pay', 'Salarizare'),
    ]),
    joinMeeting: vi.fn(async (): Promise<string | null> => null),
    createMeeting: vi.fn(async (): Promise<string | null> => 'm1'),
    markClientChatUrgent: vi.fn(async () => true),
  };
  // Both names refer to one object: the page calls `repository`, and the test adjusts or inspects
  // the same mocks through `fake`. The cast hides that only the methods listed above exist.
  return { fake, repository: fake as unknown as ChatRepository };
}

/**
 * Renders a page on a navigator of its own, under the given session, with a list that lays out
 * 20 rows of 50 px.
 */
export function renderPage(page: () => ReactNode, session: Session): StackNavigator {
  const navigator = new StackNavigator(() => null, { transitionMs: 0 });
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 1000, itemHeight: 50 }}>
      <SessionProvider session={session}>
        <NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />
      </SessionProvider>
    </VirtuosoMockContext.Provider>,
  );
  // The order matters: `below` goes first so that the page under test lies on top and has
  // something to return to when it pops.
  act(() => {
    void navigator.push({ component: () => <div data-testid="below" />, name: 'below', animated: false });
    void navigator.push({ component: page as ComponentType<object>, name: 'page', animated: false });
  });
  return navigator;
}
