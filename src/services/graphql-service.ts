import type { OperationVariables } from '@apollo/client';
import { DocumentsCountRepresentation } from '../api-models/documents/documents-count-representation';
import { DocumentsStatisticsModel } from '../models/documents/documents-statistics-model';
import { DocumentsStatisticsRepresentation } from '../api-models/documents/documents-statistics-representation';
import { DocumentsRepresentation } from '../api-models/documents/documents-representation';
import { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { AuthSession } from './auth-session';
import type { GraphQLQuery } from './lazy-graphql-client';
import { JsonShapeError, isJsonObject, optionalObjectList, type JsonObject } from '../utils/http';
import { ClientDataRepresentation } from '../api-models/company/client-data-representation';
import { CompanyDataRepresentation } from '../api-models/company/company-data-representation';
import { CompanyDocumentsDataRepresentation } from '../api-models/company/company-documents-data-representation';
import { CreditCardRepresentation } from '../api-models/company/credit-card-representation';
import { SysIncorporationTypeRepresentation } from '../api-models/company/sys-incorporation-type-representation';
import { chatAge } from '../models/my-companies/chat-age';
import type { ClientStatisticsModel } from '../models/my-companies/client-statistics-model';
import type { ClientsList } from '../models/my-companies/clients-list';
import type { RightsHolder } from '../utils/rights';
import { Logger } from '../utils/logger';

/**
 * What a read gives: the answer's data (null on failure) and the failure (null on success).
 * Errors the server returns and failures of the transport both arrive as the exception; a
 * failure of the transport, which brought no answer, is marked as such.
 */
export interface GraphQLResult {
  readonly data: JsonObject | null;
  readonly exception: Error | null;
  /** The read got no answer (a transport failure), not even an error of the server. */
  readonly noAnswer?: boolean;
}

/** The id of the user's pending company registration. */
export const PENDING_REGISTRATION_QUERY = `query data {
  accounts {
    getAdditionalClientRegistrationsUsingGET {
      externalId
    }
  }
}`;

/** One company's record, its legal forms and its payment cards. */
export const CLIENT_DATA_QUERY = `query clientData($clientEid: String!) {
  accounts {
    GetClientUsingGET(clientEid: $clientEid) {
      ciDocumentEid
      companyCode
      companyName
      expertComments
      externalId
      fiscalNumber
      incorporationDocumentEid
      registrationNumber
      registrationNumberDocumentEid
      restrictedFromOperating
      subscribedShareCapital
      signedContractDocumentEid
      specialVATDocumentEid
      unsubscribedShareCapital
      clientIncorporationHistories {
        clientIncorporationHistoryId
        isActiveAtGivenDate
        startDate
        sysIncorporationType {
          code
          isActive
          name
        }
      }
      specialVATHistory {
        code
        endDate
        externalId
        startDate
      }
    }
    getSysIncorporationTypesUsingGET {
      code
      name
      isActive
    }
    getCreditCardsUsingGET(clientExternalId: $clientEid) {
      externalId
      cardNumber
      expirationDate
      cardType
      added
      isActive
      isRemoved
      firstName
      lastName
    }
  }
}`;

/** The companies list's statistics of every company, in one operation. */
export const COMPANY_STATISTICS_MUTATION = `mutation posts($lcdInput: subs_LastClosedDaysRequestInput!, $scountersdata: subs_FinDocCountListRepresentationInput!, $docsdata: documents_DocumentCountListRepresentationInput!, $unseenClients: notifications_ChatMessageAgeClientRequestListRepresentationInput!) {
  subs {
    closedDays: getLastClosedDaysUsingPOST(request: $lcdInput) {
      lastClosedDays {
        companyCode
        lastClosedDay
      }
    }
    counters: GetFinDocumentsCountListUsingPOST(data: $scountersdata) {
      results {
        clientEid
        count
      }
    }
  }
  documents {
    counters: GetClientDocumentsCountListUsingPOST(data: $docsdata) {
      results {
        category
        clientEid
        count
        status
      }
    }
  }
  notifications {
    unseenAge: getFirstUnseenMessageAgeUsingPOST(data: $unseenClients) {
      chatTypeEid
      clientEid
      datePosted
    }
  }
}`;

/** The counts of a category's received and not-usable documents. */
export const DOCUMENTS_COUNT_QUERY = `query data ($clientEid: String!, $filterReceived: String!, $filterNotUsable: String!, $device_type: String!) {
  documents {
    received: GetClientDocumentsCountUsingGET(clientEid: $clientEid, filter: $filterReceived, device_type: $device_type) {
      documentsNo
    }
    notUsable: GetClientDocumentsCountUsingGET(clientEid: $clientEid, filter: $filterNotUsable, device_type: $device_type) {
      documentsNo
    }
  }
}`;

/** What every document list asks of each document. */
const DOCUMENT_SELECTION = `eid
      clientEid
      category
      documentDate
      supersedesEid
      displayInfo
      documentType
      totalPages
      created {
        userEid
        userName
      }
      pages {
        pageEid
        fileName
        fileType
        pageNumber
        visible
      }
      comments {
        userEid
        userName
        comment
        dateTime
      }
      metadata`;

/** One page of the accounting documents, with the company's documents per month. */
export const CLIENT_DOCUMENTS_QUERY = `query data ($clientEid: String!, $filter: String!, $offset: Int, $count: Int) {
  documents {
    GetClientDocumentsUsingGET(clientEid: $clientEid, filter: $filter, offset: $offset, count: $count) {
      ${DOCUMENT_SELECTION}
    }
    GetClientDocumentsStatisticsUsingGET(clientEid: $clientEid) {
      chargeableAmount
      chargeableInterval
    }
  }
}`;

/** One page of the payroll documents. */
export const PAYROLL_DOCUMENTS_QUERY = `query data ($clientEid: String!, $filter: String!, $offset: Int, $count: Int) {
  documents {
    GetPayrollDocumentsUsingGET(clientEid: $clientEid, filter: $filter, offset: $offset, count: $count) {
      ${DOCUMENT_SELECTION}
    }
  }
}`;

/** The category whose list comes with the server's month statistics; every other is payroll. */
const ACCOUNTING_CATEGORY = 'Documents';

/** The server's page size of the document lists. */
export const DOCUMENTS_PAGE_SIZE = 35;

/** Letters (diacritics included), digits, spaces, ".", "-" and "_": a text the filter takes as it is. */
const PLAIN_FILTER_TEXT = /^[\p{L}\p{Nd} ._-]*$/u;
/** The filter's term separator, in any case. */
const TERM_SEPARATOR = / AND /i;

/**
 * A search text as the value of the filter's one text term: as it is when it is plain, else in
 * double quotes with "\" and '"' escaped by a backslash, so that nothing in it can end the term
 * or add another.
 */
export function filterTextValue(text: string): string {
  if (PLAIN_FILTER_TEXT.test(text) && !TERM_SEPARATOR.test(text)) return text;
  return `"${text.replace(/[\\"]/g, (character) => `\\${character}`)}"`;
}

/** "category:<category>[ AND status:<status>][ AND text:<text>]"; an empty text still adds its term. */
export function documentsFilter(category: string, status?: string | null, text?: string | null): string {
  let filter = `category:${category}`;
  if (status != null) filter += ` AND status:${status}`;
  if (text != null) filter += ` AND text:${filterTextValue(text)}`;
  return filter;
}

/** One page of a document list: its documents (null when the answer has none) and the months. */
export interface DocumentsPage {
  readonly documents: DocumentExtendedModel[] | null;
  readonly statistics: DocumentsStatisticsModel[];
}

/** The object under a key that must be there. */
function requiredObject(map: JsonObject, key: string, what: string): JsonObject {
  const value = map[key];
  if (!isJsonObject(value)) throw new JsonShapeError(`${what}: "${key}" is missing`);
  return value;
}

/** The months of a page counted from its own documents, in the order they first appear. */
function countMonths(documents: readonly DocumentExtendedModel[]): DocumentsStatisticsModel[] {
  const statistics: DocumentsStatisticsModel[] = [];
  for (const document of documents) {
    if (document.documentDate === null) throw new JsonShapeError('Documents: a document has no "documentDate"');
    const month = Math.trunc(document.documentDate / 100);
    const statistic = statistics.find((entry) => entry.month === month);
    if (statistic) statistic.count += 1;
    else statistics.push(new DocumentsStatisticsModel(1, month));
  }
  return statistics;
}

/** The rows of a list under a key: none when the key is absent; a row that is not an object is an error. */
function rows(map: JsonObject, key: string, what: string): JsonObject[] {
  return optionalObjectList(map, key, what, (row) => row) ?? [];
}

/** The object under a key, when there is one. */
function optionalChild(map: JsonObject | null, key: string, what: string): JsonObject | null {
  const value = map?.[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonShapeError(`${what}: "${key}" must be an object`);
  return value;
}

function rowText(row: JsonObject, key: string, what: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonShapeError(`${what}: "${key}" must be a text`);
  return value;
}

function rowInteger(row: JsonObject, key: string, what: string): number | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonShapeError(`${what}: "${key}" must be a whole number`);
  }
  return value;
}

const STATISTICS = 'Company statistics';

/** "dd.MM.yyyy HH:mm:ss" of the local clock, for the console lines of the statistics read. */
function consoleTime(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The app's reader of the back end's GraphQL endpoint. */
export class GraphQLService {
  private static gql: GraphQLService | null = null;

  private constructor() {}

  static get instance(): GraphQLService {
    GraphQLService.gql ??= new GraphQLService();
    return GraphQLService.gql;
  }

  /** Tests only: forget the instance. */
  static resetForTesting(): void {
    GraphQLService.gql = null;
  }

  /**
   * Runs one query on the session's client, asked for anew each time. A read sent as a plain
   * POST never meets the client library or its cache: the pending registration at the session
   * start, which must not wait for the library; the documents tabs' counts and pages, which a
   * tab reads as it is made beside the home's first tab (the library's first query costs more
   * than a frame there), the pages 35 documents at a time while the list scrolls. Every read is
   * the server's answer, so no read is ever served from that cache.
   */
  private async run(
    text: string,
    variables: OperationVariables,
    how: 'query' | 'post' = 'query',
    fetchPolicy: GraphQLQuery['fetchPolicy'] = 'network-only',
  ): Promise<GraphQLResult> {
    const client = AuthSession.instance.graphQLClient;
    // "all": server errors and transport failures come back in the result instead of rejecting.
    const result = await client[how]<JsonObject>({ query: text, variables, fetchPolicy, errorPolicy: 'all' });
    if (result.error) return { data: null, exception: toError(result.error), noAnswer: result.noAnswer === true };
    return { data: isJsonObject(result.data) ? result.data : null, exception: null };
  }

  /**
   * The raw result of the pending-registration read; its exception is the caller's to look at.
   * The session start makes it: it goes as a plain POST, without waiting for the client library.
   */
  query(variables: OperationVariables = {}): Promise<GraphQLResult> {
    return this.run(PENDING_REGISTRATION_QUERY, variables, 'post');
  }

  /**
   * The counts of a category's received and not-usable documents, in that order (an alias the
   * answer lacks is left out); null when the server answers with an error. A read that gets no
   * answer (a transport failure) rejects, so that the badges can stay as they were. The device
   * type is "android" or "ios".
   */
  async getFinancialDocumentsCount(
    clientEid: string,
    category: string,
    deviceType: string,
  ): Promise<DocumentsCountRepresentation[] | null> {
    const result = await this.run(
      DOCUMENTS_COUNT_QUERY,
      {
        clientEid,
        filterReceived: documentsFilter(category, 'Received'),
        filterNotUsable: documentsFilter(category, 'NotUsable'),
        device_type: `mobile_${deviceType}`,
      },
      'post',
    );
    return this.mapFinancialDocumentsCount(result);
  }

  mapFinancialDocumentsCount(result: GraphQLResult): DocumentsCountRepresentation[] | null {
    if (result.noAnswer && result.exception) throw result.exception;
    if (result.exception || !result.data) return null;
    const documents = requiredObject(result.data, 'documents', 'Documents count');
    const counts: DocumentsCountRepresentation[] = [];
    for (const alias of ['received', 'notUsable']) {
      const count = documents[alias];
      if (count === undefined || count === null) continue;
      if (!isJsonObject(count)) throw new JsonShapeError(`Documents count: "${alias}" must be an object`);
      counts.push(DocumentsCountRepresentation.fromMap(count));
    }
    return counts;
  }

  /**
   * One page of a category's documents from the offset, 35 at most, optionally of one status
   * and matching a search text, with the documents per month. A failed read rejects.
   */
  async getDocuments(
    clientEid: string,
    category: string,
    offset: number,
    options: { text?: string | null; status?: string | null } = {},
  ): Promise<DocumentsPage> {
    const query = category === ACCOUNTING_CATEGORY ? CLIENT_DOCUMENTS_QUERY : PAYROLL_DOCUMENTS_QUERY;
    const result = await this.run(
      query,
      {
        clientEid,
        filter: documentsFilter(category, options.status, options.text),
        offset,
        count: DOCUMENTS_PAGE_SIZE,
        // Travels with the others; the query declares no variable for it.
        sort: 'documentDate DESC',
      },
      'post',
      'no-cache',
    );
    return this.mapFinancialDocuments(category, result);
  }

  /**
   * The page's documents in the server's order and its month statistics: the server's for
   * accounting when it sends them, else counted from this page's documents.
   */
  mapFinancialDocuments(category: string, result: GraphQLResult): DocumentsPage {
    if (result.exception) throw result.exception;
    if (!result.data) throw new JsonShapeError('Documents: the answer has no data');
    const what = 'Documents';
    const answer = requiredObject(result.data, 'documents', what);
    const accounting = category === ACCOUNTING_CATEGORY;
    const documents = optionalObjectList(
      answer,
      accounting ? 'GetClientDocumentsUsingGET' : 'GetPayrollDocumentsUsingGET',
      what,
      (item) => DocumentExtendedModel.fromRepresentation(DocumentsRepresentation.fromMap(item)),
    );
    const serverStatistics = accounting
      ? optionalObjectList(answer, 'GetClientDocumentsStatisticsUsingGET', what, (item) =>
          DocumentsStatisticsModel.fromRepresentation(DocumentsStatisticsRepresentation.fromMap(item)),
        )
      : null;
    if (serverStatistics) return { documents, statistics: serverStatistics };
    if (!documents) throw new JsonShapeError(`${what}: the answer has no documents to count`);
    return { documents, statistics: countMonths(documents) };
  }

  /** One company's record, document ids, legal forms and cards; null when the read failed. */
  async getClientData(clientEid: string): Promise<ClientDataRepresentation | null> {
    const result = await this.run(CLIENT_DATA_QUERY, { clientEid }, 'post');
    return this.mapClientData(result);
  }

  /** Each part is null when the answer lacks it; lists keep the server's order. */
  mapClientData(result: GraphQLResult): ClientDataRepresentation | null {
    if (result.exception || !result.data) return null;
    const what = 'Client data';
    const accounts = requiredObject(result.data, 'accounts', what);
    const company = optionalChild(accounts, 'GetClientUsingGET', what);
    return new ClientDataRepresentation(
      company && CompanyDataRepresentation.fromMap(company),
      company && CompanyDocumentsDataRepresentation.fromMap(company),
      optionalObjectList(
        accounts,
        'getSysIncorporationTypesUsingGET',
        what,
        SysIncorporationTypeRepresentation.fromMap,
      ),
      optionalObjectList(accounts, 'getCreditCardsUsingGET', what, CreditCardRepresentation.fromMap),
    );
  }

  /**
   * Fills every company of the list (all of them, not the filtered view) with its last closed
   * day, document counters and chat ages, in one operation; `rights` tells in which companies the
   * user may see each chat. A failed read rejects and leaves the companies as they were.
   */
  async getCompanyStatistics(list: ClientsList, rights: RightsHolder): Promise<ClientsList> {
    console.log(`Get clients statistics - ${consoleTime(new Date())}`);
    const companies = [...list.allClients];
    const clientEids = companies.flatMap((model) => (model.externalId === null ? [] : [model.externalId]));
    const result = await this.run(
      COMPANY_STATISTICS_MUTATION,
      {
        lcdInput: { companyCodes: companies.flatMap((model) => (model.cif === null ? [] : [model.cif])) },
        scountersdata: { clientEids },
        docsdata: { clientEids },
        unseenClients: { clientEids: clientEids.map((clientEid) => ({ clientEid })) },
      },
      'post',
    );
    const filled = this.mapClientStatistics(result, list, rights, companies);
    if (!filled) throw result.exception ?? new JsonShapeError(`${STATISTICS}: the answer has no data`);
    return filled;
  }

  /**
   * Writes the answer into the first company each row names; null when the read failed. A row
   * that names no company of the list is skipped (and logged), so that it cannot keep the
   * others from their statistics. `companies` are the models the read was sent for.
   */
  mapClientStatistics(
    result: GraphQLResult,
    list: ClientsList,
    rights: RightsHolder,
    companies: readonly ClientStatisticsModel[] = list.allClients,
    now: Date = new Date(),
  ): ClientsList | null {
    if (result.exception || !result.data) return null;
    console.log(`Get clients statistics done - ${consoleTime(new Date())}`);
    const data = result.data;
    const byEid = (row: JsonObject, part: string): ClientStatisticsModel | null => {
      const clientEid = rowText(row, 'clientEid', STATISTICS);
      const model = companies.find((entry) => entry.externalId === clientEid) ?? null;
      if (!model) skippedRow(part, `clientEid ${clientEid}`);
      return model;
    };

    const subs = requiredObject(data, 'subs', STATISTICS);
    const closedDays = optionalChild(subs, 'closedDays', STATISTICS);
    if (closedDays) {
      for (const row of rows(closedDays, 'lastClosedDays', STATISTICS)) {
        const code = rowText(row, 'companyCode', STATISTICS);
        const model = companies.find((entry) => entry.cif === code);
        if (!model) skippedRow('closedDays', `companyCode ${code}`);
        else model.lastClosedDay = rowInteger(row, 'lastClosedDay', STATISTICS);
      }
    }
    const atExpert = optionalChild(subs, 'counters', STATISTICS);
    if (atExpert) {
      for (const row of rows(atExpert, 'results', STATISTICS)) {
        const model = byEid(row, 'subs.counters');
        if (model) model.finDocumentsAtExpert = rowInteger(row, 'count', STATISTICS);
      }
    }
    const documents = optionalChild(optionalChild(data, 'documents', STATISTICS), 'counters', STATISTICS);
    if (documents) {
      for (const row of rows(documents, 'results', STATISTICS)) {
        const model = byEid(row, 'documents.counters');
        if (!model) continue;
        const count = rowInteger(row, 'count', STATISTICS);
        const category = rowText(row, 'category', STATISTICS);
        const status = rowText(row, 'status', STATISTICS);
        if (category === 'PayrollDocs' && status === 'Received') model.payrollReceived = count;
        else if (category === 'PayrollDocs' && status === 'NotUsable') model.payrollNotUsable = count;
        else if (category === 'Documents' && status === 'NotUsable') model.accountingNotUsable = count;
      }
    }
    const notifications = optionalChild(data, 'notifications', STATISTICS);
    if (notifications) {
      for (const row of rows(notifications, 'unseenAge', STATISTICS)) {
        const posted = rowText(row, 'datePosted', STATISTICS);
        const date = posted === null ? null : new Date(posted);
        if (date === null || Number.isNaN(date.getTime())) {
          throw new JsonShapeError(`${STATISTICS}: "datePosted" must be a date-time`);
        }
        const model = byEid(row, 'notifications.unseenAge');
        if (!model) continue;
        const age = chatAge(date, now);
        const chatType = rowText(row, 'chatTypeEid', STATISTICS);
        const client = { client: model.externalId };
        if (chatType === 'FIN' && rights.isInClientRole('CONNECT_ACCOUNTING_ACCESS', client)) {
          model.finChatAge = age.text;
          model.finChatAgeMinutes = age.minutes;
        } else if (chatType === 'PAY' && rights.isInClientRole('CONNECT_PAYROLL_ACCESS', client)) {
          model.payChatAge = age.text;
          model.payChatAgeMinutes = age.minutes;
        }
      }
    }
    return list;
  }
}

function skippedRow(part: string, names: string): void {
  Logger.logInfo(
    'GraphQLService',
    'mapClientStatistics',
    `Skipped a ${part} row of a company not in the list: ${names}`,
  );
}
