import { ClientChatTypeModel } from '../models/chat/client-chat-type-model';
import { Api } from '../services/api';
import { Helpers } from '../utils/helpers';

/** The settings key of the stored current company. */
const CLIENT_EXTERNAL_ID = 'clientExternalId';

/** The chat data facade: the chat calls of the REST client for the current company. */
export class ChatRepository {
  /**
   * The current company's chat types with their unseen counts, in the server's order; null when
   * the call fails, or when no company is stored yet (nothing is asked then).
   */
  async getClientChatTypes(): Promise<ClientChatTypeModel[] | null> {
    const clientEid = await Helpers.getSPStringKey(CLIENT_EXTERNAL_ID);
    if (!clientEid) return null;
    const chatTypes = await Api.instance.getClientChatTypes(clientEid);
    return chatTypes?.map(ClientChatTypeModel.fromRepresentation) ?? null;
  }
}
