import type { ChatDataRequest } from '../api-models/chat/chat-data-request';
import { ChatChunkRepresentation } from '../api-models/chat/chat-chunk-representation';
import type { ChatMessageRepresentation } from '../api-models/chat/chat-message-representation';
import { ChatTypeRepresentation } from '../api-models/chat/chat-type-representation';
import { ClientChatTypeRepresentation } from '../api-models/chat/client-chat-type-representation';
import { ExpertChatRepresentation } from '../api-models/chat/expert-chat-representation';
import type { MeetingRequestRepresentation } from '../api-models/chat/meeting-request-representation';
import {
  encodePathSegment,
  encodeQueryValue,
  parseJsonObject,
  readTextDeclaredCharset,
  readTextUtf8,
} from '../utils/http';
import { ApiCore } from './api-core';

/** The chats' and meetings' calls. */
export class ChatApi {
  /** A company's chat types with the unseen counts; null when the answer is not a JSON list. */
  async getClientChatTypes(clientEid: string): Promise<ClientChatTypeRepresentation[] | null> {
    const response = await ApiCore.call('GET', ApiCore.api(`/notifs/chats/${encodePathSegment(clientEid)}`));
    if (!response) return null;
    return ApiCore.listOrNull(
      await readTextDeclaredCharset(response),
      'Chat types',
      ClientChatTypeRepresentation.fromMap,
    );
  }

  /**
   * The experts' list of every company's chats; null when the answer is not a JSON list. The
   * list is read from the UTF-8 text whatever charset the answer declares, so names keep their
   * diacritics.
   */
  async getAllChats(): Promise<ExpertChatRepresentation[] | null> {
    const response = await ApiCore.call('GET', ApiCore.api('/notifs/chats'));
    if (!response) return null;
    const utf8 = response.clone();
    if (!Array.isArray(JSON.parse(await readTextDeclaredCharset(response)) as unknown)) return null;
    return ApiCore.listOrNull(await readTextUtf8(utf8), 'Expert chats', ExpertChatRepresentation.fromMap);
  }

  /** The service's chat-type dictionary; null when the answer is not a JSON list. */
  async getChatTypes(): Promise<ChatTypeRepresentation[] | null> {
    const response = await ApiCore.call('GET', ApiCore.api('/notifs/chat_types'));
    if (!response) return null;
    return ApiCore.listOrNull(
      await readTextDeclaredCharset(response),
      'Chat type dictionary',
      ChatTypeRepresentation.fromMap,
    );
  }

  /** The chunk of a conversation that holds the first message the user has not seen. */
  async getFirstUnseenChunk(clientEid: string, chatTypeCode: string): Promise<ChatChunkRepresentation | null> {
    const response = await ApiCore.call(
      'GET',
      ApiCore.api(
        `/notifs/chats/${encodePathSegment(clientEid)}/${encodePathSegment(chatTypeCode)}/chunks/first-unseen`,
      ),
    );
    if (!response) return null;
    return ChatChunkRepresentation.fromMap(parseJsonObject(await readTextUtf8(response), 'ChatChunkRepresentation'));
  }

  /** One chunk of a conversation, by its id. */
  async getCurrentChunk(
    clientEid: string,
    chatTypeCode: string,
    chunkEid: string,
  ): Promise<ChatChunkRepresentation | null> {
    const path =
      `/notifs/chats/${encodePathSegment(clientEid)}/${encodePathSegment(chatTypeCode)}` +
      `/chunks/${encodePathSegment(chunkEid)}`;
    const response = await ApiCore.call('GET', ApiCore.api(path));
    return response && ChatChunkRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Posts a new message into a company's chat. */
  async addChatMessage(message: ChatMessageRepresentation, chatTypeCode: string, clientEid: string): Promise<boolean> {
    const path = `/notifs/chats/${encodePathSegment(clientEid)}/${encodePathSegment(chatTypeCode)}/messages`;
    return (await ApiCore.callWithText('POST', ApiCore.api(path), message.toJson())) !== null;
  }

  /** Moves a message into another chat type of the same company. */
  async moveChatMessage(
    chatTypeCode: string,
    clientEid: string,
    destChatTypeExternalId: string,
    messageId: number,
  ): Promise<boolean> {
    const path =
      `/notifs/chats/${encodePathSegment(clientEid)}/${encodePathSegment(chatTypeCode)}` +
      `/messages/${encodePathSegment(String(messageId))}/move` +
      `?destChatTypeExternalId=${encodeQueryValue(destChatTypeExternalId)}`;
    return ApiCore.succeeded('POST', ApiCore.api(path));
  }

  async markClientChatUrgent(request: ChatDataRequest): Promise<boolean> {
    return (await ApiCore.callWithText('POST', ApiCore.api('/notifs/chats/urgent'), request.toJson())) !== null;
  }

  async markClientChatAnswered(request: ChatDataRequest): Promise<boolean> {
    return (await ApiCore.callWithText('POST', ApiCore.api('/notifs/chats/answered'), request.toJson())) !== null;
  }

  async keepClientChatImportant(request: ChatDataRequest): Promise<boolean> {
    return (await ApiCore.callWithText('POST', ApiCore.api('/notifs/chats/important'), request.toJson())) !== null;
  }

  /** Creates a video meeting; its id, or null. */
  async createMeeting(request: MeetingRequestRepresentation): Promise<string | null> {
    const response = await ApiCore.callWithText('POST', ApiCore.api('/notifs/meetings'), request.toJson());
    return response && ApiCore.textKey(response, 'externalId', 'Meeting');
  }

  /** Joins a video meeting; the join token, or null. */
  async joinMeeting(meetingEid: string): Promise<string | null> {
    const response = await ApiCore.call(
      'POST',
      ApiCore.api(`/notifs/meetings/${encodePathSegment(meetingEid)}/participants`),
    );
    return response && ApiCore.textKey(response, 'tokenEid', 'Meeting participant');
  }
}
