import { ChatChunkModel } from '../models/chat/chat-chunk-model';
import type { ChatDataModel } from '../models/chat/chat-data-model';
import type { ChatMessageModel } from '../models/chat/chat-message-model';
import type { ChatChunkSource } from '../models/chat/chat-model';
import { ChatTypeModel } from '../models/chat/chat-type-model';
import { ClientChatTypeModel } from '../models/chat/client-chat-type-model';
import { ExpertChatModel, sortExpertChats } from '../models/chat/expert-chat-model';
import type { MeetingRequestModel } from '../models/chat/meeting-request-model';
import { Api } from '../services/api';
import { Globals } from '../services/globals';
import { Helpers } from '../utils/helpers';
import { JsonShapeError, UnsafePathSegmentError } from '../utils/http';

/** The settings key of the stored current company. */
const CLIENT_EXTERNAL_ID = 'clientExternalId';

/**
 * An answer that cannot be read, or an id that cannot be placed in the call's path (nothing is
 * sent then), counts as a failed call: none (or false) for the caller, like any other status but
 * 200. Transport errors still reach the caller.
 */
async function unreadableAsFailure<T>(call: () => Promise<T>, failed: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof JsonShapeError || error instanceof SyntaxError) return failed;
    if (error instanceof UnsafePathSegmentError) return failed;
    throw error;
  }
}

/**
 * The chat data facade: the chat calls of the REST client for the current company, turned into
 * the screens' models. It keeps nothing between calls.
 */
export class ChatRepository implements ChatChunkSource {
  /**
   * The current company's chat types with their unseen counts, in the server's order; null when
   * the call fails, or when no company is stored yet (nothing is asked then).
   */
  async getClientChatTypes(): Promise<ClientChatTypeModel[] | null> {
    const clientEid = await Helpers.getSPStringKey(CLIENT_EXTERNAL_ID);
    if (!clientEid) return null;
    const chatTypes = await unreadableAsFailure(() => Api.instance.getClientChatTypes(clientEid), null);
    return chatTypes?.map(ClientChatTypeModel.fromRepresentation) ?? null;
  }

  /** The chunk of the conversation that holds the first unseen message. */
  async getFirstUnseenChunkChatMessages(chatTypeCode: string): Promise<ChatChunkModel | null> {
    const clientEid = Globals.instance.clientEid;
    if (!clientEid) return null;
    const chunk = await unreadableAsFailure(() => Api.instance.getFirstUnseenChunk(clientEid, chatTypeCode), null);
    return chunk && ChatChunkModel.fromRepresentation(chunk);
  }

  /** One chunk of the conversation by its id. */
  async getCurrentChunkChatMessages(chatTypeCode: string, chunkEid: string): Promise<ChatChunkModel | null> {
    const clientEid = Globals.instance.clientEid;
    if (!clientEid) return null;
    const chunk = await unreadableAsFailure(
      () => Api.instance.getCurrentChunk(clientEid, chatTypeCode, chunkEid),
      null,
    );
    return chunk && ChatChunkModel.fromRepresentation(chunk);
  }

  /** Posts a message; false when the server refused it or no company is current (nothing is sent then). */
  async addChatMessage(message: ChatMessageModel, chatTypeCode: string): Promise<boolean> {
    const clientEid = Globals.instance.clientEid;
    if (!clientEid) return false;
    return Api.instance.addChatMessage(message.toRepresentation(), chatTypeCode, clientEid);
  }

  /** Moves a message of this chat into the chat type with the given external id. */
  async moveChatMessage(destChatTypeExternalId: string, messageId: number, chatTypeCode: string): Promise<boolean> {
    const clientEid = Globals.instance.clientEid;
    if (!clientEid) return false;
    return Api.instance.moveChatMessage(chatTypeCode, clientEid, destChatTypeExternalId, messageId);
  }

  /** The service's chat types. */
  async getChatTypes(): Promise<ChatTypeModel[] | null> {
    const chatTypes = await unreadableAsFailure(() => Api.instance.getChatTypes(), null);
    return chatTypes?.map(ChatTypeModel.fromRepresentation) ?? null;
  }

  /** The join token of a meeting; null when the meeting is over or unknown. */
  joinMeeting(meetingEid: string): Promise<string | null> {
    return unreadableAsFailure(() => Api.instance.joinMeeting(meetingEid), null);
  }

  /** The new meeting's external id, or null. */
  createMeeting(request: MeetingRequestModel): Promise<string | null> {
    return unreadableAsFailure(() => Api.instance.createMeeting(request.toRepresentation()), null);
  }

  markClientChatUrgent(request: ChatDataModel): Promise<boolean> {
    return Api.instance.markClientChatUrgent(request.toRepresentation());
  }

  markClientChatAnswered(request: ChatDataModel): Promise<boolean> {
    return Api.instance.markClientChatAnswered(request.toRepresentation());
  }

  keepClientChatImportant(request: ChatDataModel): Promise<boolean> {
    return Api.instance.keepClientChatImportant(request.toRepresentation());
  }

  /** Every chat the expert handles, in the inbox order. */
  async getAllChatsForExpert(): Promise<ExpertChatModel[] | null> {
    const chats = await unreadableAsFailure(() => Api.instance.getAllChats(), null);
    if (!chats) return null;
    const models = chats.map(ExpertChatModel.fromRepresentation);
    this.sortChats(models);
    return models;
  }

  /** Sorts the experts' chats in place, in the inbox order. */
  sortChats(chats: ExpertChatModel[]): void {
    sortExpertChats(chats);
  }
}
