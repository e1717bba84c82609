import { GraphQLError } from 'graphql';
import { canAccessCompany, forbidden } from '../common/access.js';
import { unseenMessages } from '../chat/chats.js';
import { companyData, requireCompany, visibleDocuments, type CompanyData } from '../companies/company-data.js';
import { DOCUMENT_CATEGORIES, FilterError, matchesText, parseDocumentFilter } from './document-filter.js';
import { INCORPORATION_TYPES } from '../companies/fixtures-companies.js';
import type { DemoDocument } from './fixtures-documents.js';
import type { GraphQLContext, GraphQLService } from '../common/graphql.js';
import type { DemoStore, DemoUser } from '../common/store.js';

// The GraphQL services of the documents road: the documents service (document pages, counts,
// month statistics), the company part of the accounts service, and the statistics mutations
// of the companies list (subs, documents, notifications).

export const PAGE_SIZE = 35;
const MAX_PAGE_SIZE = 200;
export const DEVICE_TYPES = ['mobile_android', 'mobile_ios'] as const;

const fail = (message: string): never => {
  throw new GraphQLError(message);
};

function companyFor(context: GraphQLContext, clientEid: string): CompanyData {
  try {
    return requireCompany(context.store, context.user, clientEid);
  } catch {
    return fail(forbidden().message);
  }
}

function filterOf(filter: string) {
  try {
    return parseDocumentFilter(filter, DOCUMENT_CATEGORIES);
  } catch (error) {
    if (error instanceof FilterError) return fail(error.message);
    throw error;
  }
}

/** Searchable text of a document: what it is, who filed it, its file and its comments. */
const searchableText = (document: DemoDocument): string =>
  [
    document.title,
    document.typeLabel,
    document.createdByUserName,
    document.metadata.fileName,
    ...document.comments.map((comment) => comment.comment),
  ].join(' \n ');

/** The user's documents of the company that the filter selects, newest document date first. */
export function filteredDocuments(data: CompanyData, user: DemoUser, filter: string): DemoDocument[] {
  const { categories, statuses, text } = filterOf(filter);
  return visibleDocuments(data, user)
    .filter(
      (document) =>
        categories.includes(document.category) &&
        (statuses === null || statuses.includes(document.status)) &&
        matchesText(searchableText(document), text),
    )
    .sort(
      (a, b) =>
        b.documentDate - a.documentDate ||
        b.createdDateTime.localeCompare(a.createdDateTime) ||
        a.eid.localeCompare(b.eid),
    );
}

/** The display object of a document, as the JSON text the service sends. */
export const displayInfoText = (document: DemoDocument, companyName: string): string =>
  JSON.stringify({
    category: document.category,
    clientName: companyName,
    createdByUserName: document.createdByUserName,
    createdDateTime: document.createdDateTime,
    documentType: document.typeLabel,
    status: document.status,
  });

export const documentJson = (document: DemoDocument, companyName: string) => ({
  eid: document.eid,
  clientEid: document.clientEid,
  category: document.category,
  documentDate: document.documentDate,
  supersedesEid: document.supersedesEid,
  displayInfo: displayInfoText(document, companyName),
  documentType: document.documentType,
  totalPages: document.pages.length,
  created: { userEid: document.createdByUserEid, userName: document.createdByUserName },
  pages: document.pages,
  comments: document.comments,
  metadata: JSON.stringify(document.metadata),
});

interface PageArgs {
  clientEid: string;
  filter: string;
  offset?: number | null;
  count?: number | null;
}

function documentPage(context: GraphQLContext, args: PageArgs) {
  const offset = args.offset ?? 0;
  const count = args.count ?? PAGE_SIZE;
  if (!Number.isInteger(offset) || offset < 0) fail('offset trebuie să fie un număr întreg pozitiv.');
  if (!Number.isInteger(count) || count < 1 || count > MAX_PAGE_SIZE)
    fail(`count trebuie să fie între 1 și ${MAX_PAGE_SIZE}.`);
  const data = companyFor(context, args.clientEid);
  return filteredDocuments(data, context.user, args.filter)
    .slice(offset, offset + count)
    .map((document) => documentJson(document, data.company.name));
}

/** Documents of the accounting category a month holds, newest month first. */
export function monthStatistics(data: CompanyData, user: DemoUser) {
  const months = new Map<number, number>();
  for (const document of visibleDocuments(data, user)) {
    if (document.category !== 'Documents') continue;
    const month = Math.floor(document.documentDate / 100);
    months.set(month, (months.get(month) ?? 0) + 1);
  }
  return [...months]
    .sort(([a], [b]) => b - a)
    .map(([chargeableInterval, chargeableAmount]) => ({ chargeableAmount, chargeableInterval }));
}

const documents: GraphQLService = {
  typeDefs: `
    type DocumentCreator {
      userEid: String
      userName: String
    }

    type DocumentPage {
      pageEid: String
      fileName: String
      fileType: String
      pageNumber: Int
      visible: Boolean
    }

    type DocumentComment {
      userEid: String
      userName: String
      comment: String
      dateTime: String
    }

    type Document {
      eid: String
      clientEid: String
      category: String
      documentDate: Int
      supersedesEid: String
      displayInfo: String
      documentType: String
      totalPages: Int
      created: DocumentCreator
      pages: [DocumentPage]
      comments: [DocumentComment]
      metadata: String
    }

    type DocumentsCount {
      documentsNo: Int
    }

    type DocumentsStatistics {
      chargeableAmount: Int
      chargeableInterval: Int
    }

    type Documents {
      GetClientDocumentsCountUsingGET(clientEid: String!, filter: String!, device_type: String!): DocumentsCount
      GetClientDocumentsUsingGET(clientEid: String!, filter: String!, offset: Int, count: Int): [Document]
      GetClientDocumentsStatisticsUsingGET(clientEid: String!): [DocumentsStatistics]
      GetPayrollDocumentsUsingGET(clientEid: String!, filter: String!, offset: Int, count: Int): [Document]
    }

    input documents_DocumentCountListRepresentationInput {
      clientEids: [String]
    }

    type documents_DocumentCount {
      category: String
      clientEid: String
      count: Int
      status: String
    }

    type documents_DocumentCountList {
      results: [documents_DocumentCount]
    }

    type DocumentsMutation {
      GetClientDocumentsCountListUsingPOST(data: documents_DocumentCountListRepresentationInput!): documents_DocumentCountList
    }

    extend type Query {
      documents: Documents
    }

    extend type Mutation {
      documents: DocumentsMutation
    }
  `,
  root: {
    documents: (_args, context) => ({
      GetClientDocumentsCountUsingGET: (args: { clientEid: string; filter: string; device_type: string }) => {
        if (!(DEVICE_TYPES as readonly string[]).includes(args.device_type)) {
          fail(`device_type trebuie să fie ${DEVICE_TYPES.join(' sau ')}.`);
        }
        const data = companyFor(context, args.clientEid);
        return { documentsNo: filteredDocuments(data, context.user, args.filter).length };
      },
      GetClientDocumentsUsingGET: (args: PageArgs) => documentPage(context, args),
      GetPayrollDocumentsUsingGET: (args: PageArgs) => documentPage(context, args),
      GetClientDocumentsStatisticsUsingGET: (args: { clientEid: string }) =>
        monthStatistics(companyFor(context, args.clientEid), context.user),
    }),
  },
  mutationRoot: {
    documents: (_args, context) => ({
      GetClientDocumentsCountListUsingPOST: (args: { data: { clientEids?: (string | null)[] | null } }) => ({
        results: companiesOf(context, args.data.clientEids).flatMap((data) => {
          const counts = new Map<string, { category: string; status: string; count: number }>();
          for (const document of visibleDocuments(data, context.user)) {
            const key = `${document.category}:${document.status}`;
            const entry = counts.get(key) ?? { category: document.category, status: document.status, count: 0 };
            entry.count += 1;
            counts.set(key, entry);
          }
          return [...counts.values()].map((entry) => ({ ...entry, clientEid: data.company.clientEid }));
        }),
      }),
    }),
  },
};

/** The companies named in a statistics request; an error when the user reaches one of them not. */
function companiesOf(
  context: GraphQLContext,
  clientEids: readonly (string | null)[] | null | undefined,
): CompanyData[] {
  return (clientEids ?? []).flatMap((clientEid) => (clientEid === null ? [] : [companyFor(context, clientEid)]));
}

/** yyyyMMdd of the last day of a month yyyyMM. */
const lastDayOf = (period: number): number => {
  const year = Math.floor(period / 100);
  const month = period % 100;
  return period * 100 + new Date(year, month, 0).getDate();
};

function companyByFiscalCode(store: DemoStore, user: DemoUser, code: string): CompanyData | null {
  for (const company of store.companies.values()) {
    if (company.fiscalNumber !== code) continue;
    if (!canAccessCompany(user, company.clientEid)) return fail(forbidden().message);
    return companyData(store, company.clientEid);
  }
  return null;
}

const subs: GraphQLService = {
  typeDefs: `
    input subs_LastClosedDaysRequestInput {
      companyCodes: [String]
    }

    input subs_FinDocCountListRepresentationInput {
      clientEids: [String]
    }

    type subs_LastClosedDay {
      companyCode: String
      lastClosedDay: Int
    }

    type subs_LastClosedDays {
      lastClosedDays: [subs_LastClosedDay]
    }

    type subs_FinDocCount {
      clientEid: String
      count: Int
    }

    type subs_FinDocCountList {
      results: [subs_FinDocCount]
    }

    type Subs {
      getLastClosedDaysUsingPOST(request: subs_LastClosedDaysRequestInput!): subs_LastClosedDays
      GetFinDocumentsCountListUsingPOST(data: subs_FinDocCountListRepresentationInput!): subs_FinDocCountList
    }

    extend type Mutation {
      subs: Subs
    }
  `,
  mutationRoot: {
    subs: (_args, context) => ({
      getLastClosedDaysUsingPOST: (args: { request: { companyCodes?: (string | null)[] | null } }) => ({
        lastClosedDays: (args.request.companyCodes ?? []).flatMap((code) => {
          const data = code === null ? null : companyByFiscalCode(context.store, context.user, code);
          return data ? [{ companyCode: code, lastClosedDay: lastDayOf(data.lastClosedPeriod) }] : [];
        }),
      }),
      // The accounting documents waiting at the expert.
      GetFinDocumentsCountListUsingPOST: (args: { data: { clientEids?: (string | null)[] | null } }) => ({
        results: companiesOf(context, args.data.clientEids).map((data) => ({
          clientEid: data.company.clientEid,
          count: visibleDocuments(data, context.user).filter(
            (document) => document.category === 'Documents' && document.status === 'Received',
          ).length,
        })),
      }),
    }),
  },
};

const notifications: GraphQLService = {
  typeDefs: `
    input notifications_ChatMessageAgeClientRequestRepresentationInput {
      clientEid: String
    }

    input notifications_ChatMessageAgeClientRequestListRepresentationInput {
      clientEids: [notifications_ChatMessageAgeClientRequestRepresentationInput]
    }

    type notifications_ChatMessageAge {
      chatTypeEid: String
      clientEid: String
      datePosted: String
    }

    type Notifications {
      getFirstUnseenMessageAgeUsingPOST(
        data: notifications_ChatMessageAgeClientRequestListRepresentationInput!
      ): [notifications_ChatMessageAge]
    }

    extend type Mutation {
      notifications: Notifications
    }
  `,
  mutationRoot: {
    notifications: (_args, context) => ({
      // The oldest unseen message of each accounting and payroll chat; "chatTypeEid" carries the chat code.
      getFirstUnseenMessageAgeUsingPOST: (args: {
        data: { clientEids?: ({ clientEid?: string | null } | null)[] | null };
      }) =>
        companiesOf(
          context,
          (args.data.clientEids ?? []).map((entry) => entry?.clientEid ?? null),
        ).flatMap((data) =>
          (['FIN', 'PAY'] as const).flatMap((code) => {
            const chat = data.chats.get(code);
            const first = chat ? unseenMessages(chat, context.user, data.company.clientEid)[0] : undefined;
            return first
              ? [{ chatTypeEid: code, clientEid: data.company.clientEid, datePosted: first.datePosted }]
              : [];
          }),
        ),
    }),
  },
};

/** The company reads of the accounts service; its pending-registration read is in graphql.ts. */
const companyAccounts: GraphQLService = {
  typeDefs: `
    type SysIncorporationType {
      code: String
      name: String
      isActive: Boolean
    }

    type ClientIncorporationHistory {
      clientIncorporationHistoryId: Int
      isActiveAtGivenDate: Boolean
      startDate: Int
      sysIncorporationType: SysIncorporationType
    }

    type SpecialVatHistory {
      code: String
      endDate: Int
      externalId: String
      startDate: Int
    }

    type Client {
      ciDocumentEid: String
      companyCode: String
      companyName: String
      expertComments: String
      externalId: String
      fiscalNumber: String
      incorporationDocumentEid: String
      registrationNumber: String
      registrationNumberDocumentEid: String
      restrictedFromOperating: Boolean
      subscribedShareCapital: Float
      signedContractDocumentEid: String
      specialVATDocumentEid: String
      unsubscribedShareCapital: Float
      clientIncorporationHistories: [ClientIncorporationHistory]
      specialVATHistory: [SpecialVatHistory]
    }

    type CreditCard {
      externalId: String
      cardNumber: String
      expirationDate: String
      cardType: String
      added: String
      isActive: Boolean
      isRemoved: Boolean
      firstName: String
      lastName: String
    }

    extend type Accounts {
      GetClientUsingGET(clientEid: String!): Client
      getSysIncorporationTypesUsingGET: [SysIncorporationType]
      getCreditCardsUsingGET(clientExternalId: String!): [CreditCard]
    }
  `,
  root: {
    accounts: (_args, context) => ({
      GetClientUsingGET: (args: { clientEid: string }) => companyFor(context, args.clientEid).record,
      getSysIncorporationTypesUsingGET: () => INCORPORATION_TYPES,
      getCreditCardsUsingGET: (args: { clientExternalId: string }) =>
        companyFor(context, args.clientExternalId).cards.filter((card) => !card.isRemoved),
    }),
  },
};

export const DOCUMENT_ROAD_SERVICES: readonly GraphQLService[] = [documents, subs, notifications, companyAccounts];
