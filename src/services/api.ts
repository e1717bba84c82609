import type { ChatDataRequest } from '../api_models/chat/chat-data-request';
import { ChatChunkRepresentation } from '../api_models/chat/chat-chunk-representation';
import type { ChatMessageRepresentation } from '../api_models/chat/chat-message-representation';
import { ChatTypeRepresentation } from '../api_models/chat/chat-type-representation';
import { ClientChatTypeRepresentation } from '../api_models/chat/client-chat-type-representation';
import { ExpertChatRepresentation } from '../api_models/chat/expert-chat-representation';
import type { MeetingRequestRepresentation } from '../api_models/chat/meeting-request-representation';
import { UserStatusRepresentation } from '../api_models/common/client-representation';
import { CurrentUserRepresentation } from '../api_models/common/current-user-representation';
import { DownloadDocumentRepresentation } from '../api_models/common/download-document-representation';
import { parseJsonList, readObjectItems } from '../api_models/common/json-values';
import { ReportRepresentation } from '../api_models/reports/report-representation';
import { ClientLogoRepresentation } from '../api_models/company/client-logo-representation';
import { ExpertProfileDataRepresentation } from '../api_models/company/expert-profile-data-representation';
import type { IncorporationTypeUpdateRequest } from '../api_models/company/incorporation-type-update-request';
import type { ShareCapitalUpdateRequest } from '../api_models/company/share-capital-update-request';
import { DocumentCommentRepresentation } from '../api_models/documents/document-comment-representation';
import { DocumentMarkUsableRequest } from '../api_models/documents/document-mark-usable-request';
import type { CardEnrollmentRequest } from '../api_models/enrollment/card-enrollment-request';
import { CardEnrollmentResponseRepresentation } from '../api_models/enrollment/card-enrollment-response-representation';
import { ReleaseNotesRepresentation } from '../api_models/releasenotes/release-notes-representation';
import { DashboardGraphData, DashboardGraphSeries } from '../models/dashboard/dashboard-graph-data';
import { DashboardInlineRowModel } from '../models/dashboard/dashboard-inline-row-model';
import { DashboardWidgetModel } from '../models/dashboard/dashboard-widget-model';
import { loadAppInfo } from '../platform/app-info';
import {
  encodePathSegment,
  encodeQueryValue,
  isJsonObject,
  jsonHeaders,
  optionalArray,
  optionalInteger,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  plainHttpClient,
  readTextDeclaredCharset,
  readTextUtf8,
  JsonShapeError,
  type HttpClient,
  type JsonObject,
} from '../utils/http';
import { AuthSession } from './auth-session';
import { Config } from './config';
import { GraphQLService } from './graphql-service';
import {
  REPORTS_PATH,
  graphReportQuery,
  type FilterValues,
  groupedReportQuery,
  mobileReportQuery,
  reportValueList,
  reportValueText,
} from './report-queries';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The only status that counts as success; 201 and 204 included, anything else is a failure. */
const OK = 200;

/** The headers of the logo call, which answers raw picture bytes. */
const octetStreamHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-type': 'application/octet-stream',
  Accept: 'application/octet-stream',
});

export interface DeviceRegistration {
  /** The stored device id; none lets the server make one. */
  deviceEid?: string | null;
  /** The push token; none keeps the one the server has. */
  firebaseToken?: string | null;
}

/**
 * The client of the back end's REST interface. Every call goes through `AuthSession.authClient` (the
 * bearer token and its refresh) except the identity provider's two password calls; success is a
 * status of exactly 200, and nothing is caught: transport, authorisation and shape errors reach
 * the caller.
 */
export class Api {
  private static cfg: Api | null = null;

  private constructor() {}

  static get instance(): Api {
    Api.cfg ??= new Api();
    return Api.cfg;
  }

  /** Tests only. */
  static resetForTesting(): void {
    Api.cfg = null;
  }

  private static authClient(): HttpClient {
    const client = AuthSession.instance.authClient;
    if (!client) throw new Error('Not signed in');
    return client;
  }

  private static send(client: HttpClient, method: Method, url: string, body?: JsonObject): Promise<Response> {
    return client(new URL(url).href, {
      method,
      headers: { ...jsonHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  private static api(path: string): string {
    return Config.instance.apiUrl + path;
  }

  private static idp(path: string): string {
    return Config.instance.idpUrl + path;
  }

  /** Sends through the authenticated client; null when it answers anything but 200. */
  private static async call(method: Method, url: string, body?: JsonObject): Promise<Response | null> {
    const response = await Api.send(Api.authClient(), method, url, body);
    return response.status === OK ? response : null;
  }

  private static async succeeded(method: Method, url: string, body?: JsonObject): Promise<boolean> {
    return (await Api.call(method, url, body)) !== null;
  }

  /**
   * Sends a body already written as JSON text (request objects write their own, decimals
   * included) through the authenticated client; null when it answers anything but 200.
   */
  private static async callWithText(
    method: Method,
    url: string,
    body?: string,
    headers: Readonly<Record<string, string>> = jsonHeaders,
  ): Promise<Response | null> {
    const response = await Api.authClient()(new URL(url).href, { method, headers: { ...headers }, body });
    return response.status === OK ? response : null;
  }

  /** A JSON list answer, each element read by `read`; null when the answer is JSON but not a list. */
  private static listOrNull<T>(text: string, what: string, read: (item: JsonObject) => T): T[] | null {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? readObjectItems(value, what, read) : null;
  }

  /** One text key of a JSON object answer (null when absent). */
  private static async textKey(response: Response, key: string, what: string): Promise<string | null> {
    return optionalString(parseJsonObject(await readTextDeclaredCharset(response), what), key, what);
  }

  /** The release notes of a build; null when the server does not answer 200. */
  async getReleaseNotes(build: string): Promise<ReleaseNotesRepresentation | null> {
    const response = await Api.call(
      'GET',
      Api.api(`/auth/app/mobile/release-notes?forBuild=${encodeQueryValue(build)}`),
    );
    return response && ReleaseNotesRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Records the build as the user's last one (null clears it). */
  updateBuildNo(build: number | null): Promise<boolean> {
    return Api.succeeded('PATCH', Api.api('/auth/users/current'), { lastMobileBuild: build });
  }

  async getCurrentUser(): Promise<CurrentUserRepresentation | null> {
    const response = await Api.call('GET', Api.api('/auth/users/current'));
    return response && CurrentUserRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Closes the user's account. */
  terminateAccount(eid: string): Promise<boolean> {
    return Api.succeeded('PUT', Api.api('/auth/users/terminations'), { eid });
  }

  /**
   * Registers this installation for the user and answers its device id (null when the answer
   * holds none, or the server does not answer 200).
   */
  async updateDeviceRegistration(
    userEid: string | null,
    registration: DeviceRegistration = {},
  ): Promise<string | null> {
    const app = await loadAppInfo();
    const body: JsonObject = {
      appVersion: `${app.packageName}, ${app.version}, build: ${app.buildNumber}`,
      deviceEid: registration.deviceEid ?? null,
      deviceOsInfo: `${app.osName}, version: ${app.osVersion}`,
      firebaseToken: registration.firebaseToken ?? null,
      userExternalId: userEid,
    };
    const response = await Api.call('PUT', Api.api('/auth/devices'), body);
    if (!response) return null;
    const what = 'Device registration';
    return optionalString(parseJsonObject(await readTextDeclaredCharset(response), what), 'externalId', what);
  }

  /** The user's expanded rights: "<company id>:<code>" entries and bare codes. */
  async getCurrentUserRights(): Promise<string[] | null> {
    const response = await Api.call('GET', Api.api('/clients/accounts/current/user-roles-expanded'));
    if (!response) return null;
    const what = 'User rights';
    const roles = optionalArray(parseJsonObject(await readTextDeclaredCharset(response), what), 'expandedRoles', what);
    if (roles === null) throw new JsonShapeError(`${what}: "expandedRoles" is missing`);
    return roles.map((role, index) => {
      if (typeof role !== 'string') throw new JsonShapeError(`${what}: "expandedRoles[${index}]" must be a string`);
      return role;
    });
  }

  /** The companies of the user's zones, merged into one list sorted by name. */
  async getUserStatus(): Promise<UserStatusRepresentation | null> {
    const response = await Api.call('GET', Api.api('/clients/accounts/current/ui-zones'));
    return response && UserStatusRepresentation.fromJson(await readTextUtf8(response));
  }

  /**
   * Sets a new password with a reset token (plain client): the answer's text without its double
   * quotes ("ok", "expired", ...), or "error:unknown" when the server does not answer 200.
   */
  async changePassword(token: string, password: string): Promise<string> {
    const response = await Api.send(
      plainHttpClient,
      'POST',
      Api.idp(`/Account/ResetPassword2?token=${encodeQueryValue(token)}`),
      { NewPassword: password, ConfirmPassword: password },
    );
    if (response.status !== OK) return 'error:unknown';
    return (await readTextDeclaredCharset(response)).replaceAll('"', '');
  }

  /** Asks the identity provider to mail a reset link (plain client); the answer is not looked at. */
  async requestPasswordChange(email: string): Promise<void> {
    await Api.send(plainHttpClient, 'POST', Api.idp('/Account/ResetPasswordRequest2'), { UserEmail: email });
  }

  /** The id of the user's pending company registration, or null (none, or the read failed). */
  async pendingEnrollmentEid(): Promise<string | null> {
    const result = await GraphQLService.instance.query({});
    if (!result.data) return null;
    const what = 'Pending registration';
    const accounts = result.data.accounts;
    if (!isJsonObject(accounts)) throw new JsonShapeError(`${what}: "accounts" is missing`);
    const registrations = optionalObjectList(accounts, 'getAdditionalClientRegistrationsUsingGET', what, (r) => r);
    if (!registrations || registrations.length === 0) return null;
    return optionalString(registrations[0], 'externalId', what);
  }

  // Documents.

  /** Adds a comment to a document; the server fills in the author and the time. */
  async addDocumentComment(documentEid: string, comment: string): Promise<boolean> {
    return Api.succeeded(
      'POST',
      Api.api(`/docs/documents/${encodePathSegment(documentEid)}/comments`),
      new DocumentCommentRepresentation({ comment }).toMap(),
    );
  }

  /** Marks a document usable again, with the explanation. */
  markUsableDocument(documentEid: string, comment: string): Promise<boolean> {
    return Api.succeeded(
      'POST',
      Api.api('/docs/documents/usable'),
      new DocumentMarkUsableRequest(comment, documentEid).toMap(),
    );
  }

  /** Deletes a document with the reason, which travels as the DELETE's body. */
  async deleteDocument(documentEid: string, comment: string): Promise<boolean> {
    return Api.succeeded('DELETE', Api.api(`/docs/documents/${encodePathSegment(documentEid)}`), { comment });
  }

  /** A document's full file: the raw bytes and the "content-disposition" header (null when absent). */
  async downloadFullDocumentFile(documentEid: string): Promise<DownloadDocumentRepresentation | null> {
    const response = await Api.call(
      'GET',
      Api.api(`/docs/documents/${encodePathSegment(documentEid)}/full-document?attachment=true`),
    );
    if (!response) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new DownloadDocumentRepresentation(bytes, response.headers.get('content-disposition'));
  }

  /**
   * A company's report documents of one category ("Reports" or "PayrollReports") for a device
   * type ("mobile_android", "mobile_ios"). An answer that is not a JSON list is an error.
   */
  async getReports(clientEid: string, category: string, deviceType: string): Promise<ReportRepresentation[] | null> {
    const query =
      `clientEid=${encodeQueryValue(clientEid)}` +
      `&filter=category:${encodeQueryValue(category)}` +
      `&device_type=${encodeQueryValue(deviceType)}`;
    const response = await Api.call('GET', Api.api(`/docs/documents?${query}`));
    if (!response) return null;
    const what = 'Reports';
    return readObjectItems(
      parseJsonList(await readTextDeclaredCharset(response), what),
      what,
      ReportRepresentation.fromMap,
    );
  }

  // Chats and meetings.

  /** A company's chat types with the unseen counts; null when the answer is not a JSON list. */
  async getClientChatTypes(clientEid: string): Promise<ClientChatTypeRepresentation[] | null> {
    const response = await Api.call('GET', Api.api(`/notifs/chats/${encodePathSegment(clientEid)}`));
    if (!response) return null;
    return Api.listOrNull(await readTextDeclaredCharset(response), 'Chat types', ClientChatTypeRepresentation.fromMap);
  }

  /**
   * The experts' list of every company's chats; null when the answer is not a JSON list. The
   * list is read from the UTF-8 text whatever charset the answer declares, so names keep their
   * diacritics.
   */
  async getAllChats(): Promise<ExpertChatRepresentation[] | null> {
    const response = await Api.call('GET', Api.api('/notifs/chats'));
    if (!response) return null;
    const utf8 = response.clone();
    if (!Array.isArray(JSON.parse(await readTextDeclaredCharset(response)) as unknown)) return null;
    return Api.listOrNull(await readTextUtf8(utf8), 'Expert chats', ExpertChatRepresentation.fromMap);
  }

  /** The service's chat-type dictionary; null when the answer is not a JSON list. */
  async getChatTypes(): Promise<ChatTypeRepresentation[] | null> {
    const response = await Api.call('GET', Api.api('/notifs/chat_types'));
    if (!response) return null;
    return Api.listOrNull(
      await readTextDeclaredCharset(response),
      'Chat type dictionary',
      ChatTypeRepresentation.fromMap,
    );
  }

  /** The chunk of a conversation that holds the first message the user has not seen. */
  async getFirstUnseenChunk(clientEid: string, chatTypeCode: string): Promise<ChatChunkRepresentation | null> {
    const response = await Api.call(
      'GET',
      Api.api(`/notifs/chats/${encodePathSegment(clientEid)}/${encodePathSegment(chatTypeCode)}/chunks/first-unseen`),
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
    const response = await Api.call('GET', Api.api(path));
    return response && ChatChunkRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Posts a new message into a company's chat. */
  async addChatMessage(message: ChatMessageRepresentation, chatTypeCode: string, clientEid: string): Promise<boolean> {
    const path = `/notifs/chats/${encodePathSegment(clientEid)}/${encodePathSegment(chatTypeCode)}/messages`;
    return (await Api.callWithText('POST', Api.api(path), message.toJson())) !== null;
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
    return Api.succeeded('POST', Api.api(path));
  }

  async markClientChatUrgent(request: ChatDataRequest): Promise<boolean> {
    return (await Api.callWithText('POST', Api.api('/notifs/chats/urgent'), request.toJson())) !== null;
  }

  async markClientChatAnswered(request: ChatDataRequest): Promise<boolean> {
    return (await Api.callWithText('POST', Api.api('/notifs/chats/answered'), request.toJson())) !== null;
  }

  async keepClientChatImportant(request: ChatDataRequest): Promise<boolean> {
    return (await Api.callWithText('POST', Api.api('/notifs/chats/important'), request.toJson())) !== null;
  }

  /** Creates a video meeting; its id, or null. */
  async createMeeting(request: MeetingRequestRepresentation): Promise<string | null> {
    const response = await Api.callWithText('POST', Api.api('/notifs/meetings'), request.toJson());
    return response && Api.textKey(response, 'externalId', 'Meeting');
  }

  /** Joins a video meeting; the join token, or null. */
  async joinMeeting(meetingEid: string): Promise<string | null> {
    const response = await Api.call('POST', Api.api(`/notifs/meetings/${encodePathSegment(meetingEid)}/participants`));
    return response && Api.textKey(response, 'tokenEid', 'Meeting participant');
  }

  // Companies, cards and billing.

  /** A company's logo picture, bytes as received (an empty body gives an empty logo). */
  async getClientLogo(clientEid: string): Promise<ClientLogoRepresentation | null> {
    const response = await Api.callWithText(
      'GET',
      Api.api(`/clients/clients/${encodePathSegment(clientEid)}/client-logo`),
      undefined,
      octetStreamHeaders,
    );
    if (!response) return null;
    return ClientLogoRepresentation.fromStream(new Uint8Array(await response.arrayBuffer()));
  }

  /** A company's main expert. */
  async getExpertProfileData(clientEid: string): Promise<ExpertProfileDataRepresentation | null> {
    const response = await Api.call('GET', Api.api(`/clients/clients/${encodePathSegment(clientEid)}/experts/main`));
    return response && ExpertProfileDataRepresentation.fromJson(await readTextUtf8(response));
  }

  /** A company's last closed accounting period as yyyymm; null when none is given. */
  async getLastClosedAccountingPeriod(clientEid: string): Promise<number | null> {
    const response = await Api.call(
      'GET',
      Api.api(`/clients/clients/${encodePathSegment(clientEid)}/accounting-periods/ACCOUNTING/last-closed`),
    );
    if (!response) return null;
    const what = 'Last closed period';
    return optionalInteger(parseJsonObject(await readTextDeclaredCharset(response), what), 'period', what);
  }

  async updateShareCapital(clientEid: string, request: ShareCapitalUpdateRequest): Promise<boolean> {
    const url = Api.api(`/clients/clients/${encodePathSegment(clientEid)}/share-capital`);
    return (await Api.callWithText('PATCH', url, request.toJson())) !== null;
  }

  async updateIncorporationType(clientEid: string, request: IncorporationTypeUpdateRequest): Promise<boolean> {
    const url = Api.api(`/clients/clients/${encodePathSegment(clientEid)}/incorporation-history`);
    return (await Api.callWithText('PUT', url, request.toJson())) !== null;
  }

  /** Removes a company's card. The company comes first in the path. */
  async setCreditCardStatusRemoved(cardEid: string, clientEid: string): Promise<boolean> {
    return Api.succeeded('PATCH', Api.api(Api.cardStatusPath(cardEid, clientEid, 'removed')));
  }

  /** Makes a card the company's default one. The company comes first in the path. */
  async setCreditCardStatusActive(cardEid: string, clientEid: string): Promise<boolean> {
    return Api.succeeded('PATCH', Api.api(Api.cardStatusPath(cardEid, clientEid, 'active')));
  }

  private static cardStatusPath(cardEid: string, clientEid: string, status: 'active' | 'removed'): string {
    return `/clients/clients/${encodePathSegment(clientEid)}/creditCards/${encodePathSegment(cardEid)}/status/${status}`;
  }

  /**
   * Sends the billing data of a card registration for a company (or an enrolment process) and
   * answers the order data the payment provider's form must receive.
   */
  async postCardEnrollment(
    request: CardEnrollmentRequest,
    eid: string,
  ): Promise<CardEnrollmentResponseRepresentation | null> {
    const url = Api.api(`/payu/cardEnrollmentPOSTData/${encodePathSegment(eid)}`);
    const response = await Api.callWithText('POST', url, request.toJson());
    return response && CardEnrollmentResponseRepresentation.fromJson(await readTextDeclaredCharset(response));
  }

  /** Asks for another expert for the company. */
  async initiateClientExpertChangeProcess(clientEid: string): Promise<boolean> {
    return Api.succeeded('POST', Api.api(`/billing/contracts/${encodePathSegment(clientEid)}/expert-changes`));
  }

  // Dashboard reports. The company is the current one, which the caller reads at each call.

  /** The dashboard's cards of a company, in the server's order. */
  async getDashboardWidgetsData(clientEid: string | null): Promise<DashboardWidgetModel[] | null> {
    return Api.reportList(mobileReportQuery('Headers', clientEid), 'Dashboard cards', DashboardWidgetModel.fromMap);
  }

  /** The lines of an inline report. */
  async getDashboardInlineData(
    reportName: string,
    clientEid: string | null,
  ): Promise<DashboardInlineRowModel[] | null> {
    return Api.reportList(mobileReportQuery(reportName, clientEid), 'Inline report', DashboardInlineRowModel.fromMap);
  }

  /**
   * The series of a graph report on one horizontal axis (see `DashboardGraphData.fromSeries`);
   * null also when the report holds no data (an empty "value").
   */
  async getDashboardGraphData(reportName: string, clientEid: string | null): Promise<DashboardGraphData | null> {
    const response = await Api.call('GET', Api.api(`${REPORTS_PATH}?${graphReportQuery(reportName, clientEid)}`));
    if (!response) return null;
    const what = 'Graph report';
    const value = reportValueText(await readTextUtf8(response), what);
    if (value === '') return null;
    const items = parseJsonList(value, what);
    return DashboardGraphData.fromSeries(readObjectItems(items, what, DashboardGraphSeries.fromMap));
  }

  /**
   * The detailed report of a name with the chosen filter values, read from the first element of
   * the answer's list by `read`; an empty list is an error.
   */
  async getDashboardGroupedRowModelData<T>(
    reportName: string,
    clientEid: string | null,
    filters: FilterValues | null,
    read: (map: JsonObject) => T,
  ): Promise<T | null> {
    const query = groupedReportQuery(reportName, clientEid, filters ?? new Map());
    const response = await Api.call('GET', Api.api(`${REPORTS_PATH}?${query}`));
    if (!response) return null;
    const what = 'Detailed report';
    const items = reportValueList(await readTextUtf8(response), what);
    if (items.length === 0) throw new JsonShapeError(`${what}: the answer holds no report`);
    return readObjectItems(items.slice(0, 1), what, read)[0];
  }

  /** A report answer whose "value" holds a list, each element read by `read`; null unless 200. */
  private static async reportList<T>(query: string, what: string, read: (map: JsonObject) => T): Promise<T[] | null> {
    const response = await Api.call('GET', Api.api(`${REPORTS_PATH}?${query}`));
    if (!response) return null;
    return readObjectItems(reportValueList(await readTextUtf8(response), what), what, read);
  }
}
