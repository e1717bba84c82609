/*
 * Runs the chat repository against a stubbed REST client, so each test decides what the server
 * answers and reads back what the repository makes of it. The company comes from two places: the
 * list of chat types reads it from the stored settings, the conversation calls from the shared
 * globals, and a test seeds the one its call uses. The stub and the globals are reset before each
 * test, the settings after it. The failure cases separate errors that turn into null from those
 * that reach the caller.
 */
import { ClientChatTypeRepresentation } from '../api-models/chat/client-chat-type-representation';
import { setSettingsForTesting } from '../platform/settings';
import { FakeSettings } from '../platform/settings-fake';
import { ChatRepository } from './chat-repository';
import { ChatChunkRepresentation } from '../api-models/chat/chat-chunk-representation';
import { ExpertChatRepresentation } from '../api-models/chat/expert-chat-representation';
import { ChatMessageModel } from '../models/chat/chat-message-model';
import { Globals } from '../services/globals';
import { JsonShapeError, UnsafePathSegmentError } from '../utils/http';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to exist by then;
 * vi.hoisted creates it early enough, where a plain const would still be uninitialised.
 */
const api = vi.hoisted(() => ({
  getClientChatTypes: vi.fn(),
  getFirstUnseenChunk: vi.fn(),
  getCurrentChunk: vi.fn(),
  addChatMessage: vi.fn(),
  getAllChats: vi.fn(),
  joinMeeting: vi.fn(),
}));
vi.mock('../services/api', () => ({ Api: { instance: api } }));

beforeEach(() => {
  // mockReset drops the prepared answers as well as the recorded calls, so the "not called" checks
  // below cannot see calls from an earlier test.
  for (const call of Object.values(api)) call.mockReset();
  Globals.resetForTesting();
});

afterEach(() => setSettingsForTesting(null));

describe('ChatRepository.getClientChatTypes', () => {
  it("asks for the stored company's chat types and keeps the server's order", async () => {
    setSettingsForTesting(new FakeSettings({ clientExternalId: 'c1' }));
    api.getClientChatTypes.mockResolvedValue([
      new ClientChatTypeRepresentation({ chatTypeCode: 'PAY', unseenMessages: 2 }),
      new ClientChatTypeRepresentation({ chatTypeCode: 'FIN', chatStatus: 3 }),
    ]);

    const chatTypes = await new ChatRepository().getClientChatTypes();

    expect(api.getClientChatTypes).toHaveBeenCalledWith('c1');
    // The fields left out of the answers show the differing defaults: PAY has no status and reads
    // 0, FIN has no unseen count and reads null.
    expect(chatTypes?.map((chatType) => [chatType.chatTypeCode, chatType.unseenMessages, chatType.chatStatus])).toEqual(
      [
        ['PAY', 2, 0],
        ['FIN', null, 3],
      ],
    );
  });

  it('gives nothing when the call fails', async () => {
    setSettingsForTesting(new FakeSettings({ clientExternalId: 'c1' }));
    api.getClientChatTypes.mockResolvedValue(null);
    expect(await new ChatRepository().getClientChatTypes()).toBeNull();
  });

  // A missing key and an empty string both count as no company, because the repository tests for a
  // falsy value before it calls the API.
  it.each<Record<string, string>>([{}, { clientExternalId: '' }])(
    'asks nothing without a stored company (%j)',
    async (seed) => {
      setSettingsForTesting(new FakeSettings(seed));
      expect(await new ChatRepository().getClientChatTypes()).toBeNull();
      expect(api.getClientChatTypes).not.toHaveBeenCalled();
    },
  );
});

describe('the conversation calls', () => {
  it("ask for the current company's chunks and read them into models", async () => {
    Globals.instance.clientEid = 'c1';
    api.getFirstUnseenChunk.mockResolvedValue(
      ChatChunkRepresentation.fromMap({
        createdDate: '2024-03-05T10:00:00Z',
        displayMessageId: 4,
        prevChunkEid: 'k1',
        messages: [{ messageId: 5, datePosted: '2024-03-05T10:00:00Z', content: 'Bună' }],
      }),
    );
    const chunk = await new ChatRepository().getFirstUnseenChunkChatMessages('FIN');
    expect(api.getFirstUnseenChunk).toHaveBeenCalledWith('c1', 'FIN');
    expect([chunk?.displayMessageId, chunk?.prevChunkEid, chunk?.messages[0].content]).toEqual([4, 'k1', 'Bună']);
  });

  it('count an unreadable answer as a failed call, and let transport errors through', async () => {
    Globals.instance.clientEid = 'c1';
    api.getCurrentChunk.mockRejectedValueOnce(new JsonShapeError('ChatChunkRepresentation: "messages" is missing'));
    expect(await new ChatRepository().getCurrentChunkChatMessages('FIN', 'k1')).toBeNull();
    // A failed fetch rejects with a TypeError, which is none of the three error classes the
    // repository turns into null, so it is rethrown unchanged.
    api.getCurrentChunk.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(new ChatRepository().getCurrentChunkChatMessages('FIN', 'k1')).rejects.toThrow('Failed to fetch');
  });

  it('count an id refused for its path as a failed call: a meeting link to ".." joins nothing', async () => {
    // The stub raises the refusal itself, so what is checked is its translation into null, not the
    // path check.
    api.joinMeeting.mockRejectedValueOnce(new UnsafePathSegmentError('..'));
    expect(await new ChatRepository().joinMeeting('..')).toBeNull();
  });

  it('send no message without a current company', async () => {
    Globals.instance.clientEid = null;
    expect(await new ChatRepository().addChatMessage(new ChatMessageModel({ content: 'x' }), 'FIN')).toBe(false);
    expect(api.addChatMessage).not.toHaveBeenCalled();
  });

  it("sort the experts' chats", async () => {
    // The server's order is B, A; the swapped result shows that the models are sorted before they
    // are returned.
    api.getAllChats.mockResolvedValue([
      new ExpertChatRepresentation({ clientName: 'B', chatStatus: 0 }),
      new ExpertChatRepresentation({ clientName: 'A', chatStatus: 3 }),
    ]);
    expect((await new ChatRepository().getAllChatsForExpert())?.map((c) => c.clientName)).toEqual(['A', 'B']);
  });
});
