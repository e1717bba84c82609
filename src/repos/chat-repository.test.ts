import { ClientChatTypeRepresentation } from '../api_models/chat/client-chat-type-representation';
import { setSettingsForTesting } from '../platform/settings';
import { FakeSettings } from '../platform/settings-fake';
import { ChatRepository } from './chat-repository';

const api = vi.hoisted(() => ({ getClientChatTypes: vi.fn() }));
vi.mock('../services/api', () => ({ Api: { instance: api } }));

beforeEach(() => {
  api.getClientChatTypes.mockReset();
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

  it.each<Record<string, string>>([{}, { clientExternalId: '' }])(
    'asks nothing without a stored company (%j)',
    async (seed) => {
      setSettingsForTesting(new FakeSettings(seed));
      expect(await new ChatRepository().getClientChatTypes()).toBeNull();
      expect(api.getClientChatTypes).not.toHaveBeenCalled();
    },
  );
});
