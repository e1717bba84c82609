/*
 * Answers GraphQL queries about a company's documents: pages of them, counts for a filter,
 * accounting documents per month, and counts per category and status. Each resolver first gets the
 * company data for the context and then reads through `visibleDocuments`, so its result covers
 * only what that call gives for the user. Pages and single counts share `filteredDocuments`, which
 * keeps a count equal to the length of the full list for the same filter. The month statistics and
 * the grouped counts take no filter.
 */
import type { GraphQLContext, GraphQLService } from '../common/graphql.js';
import { companiesOf, companyFor, fail } from '../companies/graphql-access.js';
import { visibleDocuments, type CompanyData } from '../companies/company-data.js';
import { DOCUMENT_CATEGORIES, FilterError, matchesText, parseDocumentFilter } from './document-filter.js';
import type { DemoDocument } from './fixtures-documents.js';
import type { DemoUser } from '../common/store.js';

// The documents service of GraphQL: document pages, counts and month statistics.

export const PAGE_SIZE = 35;
/**
 * The largest `count` a caller may ask for; 200 passes and 201 is refused.
 */
const MAX_PAGE_SIZE = 200;
export const DEVICE_TYPES = ['mobile_android', 'mobile_ios'] as const;

/**
 * Parses with the document categories only, so a filter for a report category ends here as an
 * unknown category.
 */
function filterOf(filter: string) {
  try {
    return parseDocumentFilter(filter, DOCUMENT_CATEGORIES);
  } catch (error) {
    // The parser's message goes to the client, prefix included.
    if (error instanceof FilterError) return fail(error.message);
    // Anything else is not the caller's mistake and must not be reported as a bad filter.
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
  // The filter is read before the documents are, so a bad one fails even when the company has
  // none.
  const { categories, statuses, text } = filterOf(filter);
  // `filter` builds a new array, so the in-place `sort` leaves the source list in its order. Each
  // `||` moves to the next key on a tie: later creation first, then the eid. Without these
  // tie-breaks, documents of one date would keep the order of the source list, and pages would
  // depend on it.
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

/**
 * `displayInfo` and `metadata` are JSON inside string fields, so a client has to parse them
 * separately. The status is sent only within `displayInfo`. `totalPages` is taken from the pages
 * themselves, so the two agree.
 */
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

/**
 * The schema declares `offset` and `count` without "!", so a client may omit them or send null.
 */
interface PageArgs {
  clientEid: string;
  filter: string;
  offset?: number | null;
  count?: number | null;
}

/**
 * Checks the paging arguments first, then the company, then the filter; the first problem decides
 * which error the client sees.
 */
function documentPage(context: GraphQLContext, args: PageArgs) {
  // `??` replaces only null and undefined. A `count` of 0 therefore stays 0 and is refused below
  // instead of turning into the default page size.
  const offset = args.offset ?? 0;
  const count = args.count ?? PAGE_SIZE;
  // Zero is allowed, as the first page starts there. A negative offset would make `slice` count
  // from the end of the list.
  if (!Number.isInteger(offset) || offset < 0) fail('offset trebuie să fie un număr întreg pozitiv.');
  if (!Number.isInteger(count) || count < 1 || count > MAX_PAGE_SIZE)
    fail(`count trebuie să fie între 1 și ${MAX_PAGE_SIZE}.`);
  const data = companyFor(context, args.clientEid);
  // With offset 35 and count 35 this takes indexes 35 to 69. An offset past the end gives an empty
  // page. Only the documents of the page are converted.
  return filteredDocuments(data, context.user, args.filter)
    .slice(offset, offset + count)
    .map((document) => documentJson(document, data.company.name));
}

/** Documents of the accounting category a month holds, newest month first. */
export function monthStatistics(data: CompanyData, user: DemoUser) {
  // Month to number of documents. A month without accounting documents gets no entry, not a zero.
  const months = new Map<number, number>();
  for (const document of visibleDocuments(data, user)) {
    if (document.category !== 'Documents') continue;
    // Cuts off the two day digits: 20260312 / 100 is 202603.12, which becomes 202603.
    const month = Math.floor(document.documentDate / 100);
    months.set(month, (months.get(month) ?? 0) + 1);
  }
  // The keys put the year before the month, so numeric order is also time order: 202601 comes
  // before 202512 in this descending sort.
  return [...months]
    .sort(([a], [b]) => b - a)
    .map(([chargeableInterval, chargeableAmount]) => ({ chargeableAmount, chargeableInterval }));
}

/**
 * The function names under `root` and `mutationRoot` must equal the field names in `typeDefs`, so
 * a rename has to be made in both.
 */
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
    // The functions close over the context, so each takes only its own arguments.
    documents: (_args, context) => ({
      GetClientDocumentsCountUsingGET: (args: { clientEid: string; filter: string; device_type: string }) => {
        // The device type is checked but has no effect on the count.
        if (!(DEVICE_TYPES as readonly string[]).includes(args.device_type)) {
          fail(`device_type trebuie să fie ${DEVICE_TYPES.join(' sau ')}.`);
        }
        const data = companyFor(context, args.clientEid);
        return { documentsNo: filteredDocuments(data, context.user, args.filter).length };
      },
      // Both list fields lead to the same code; the category in the filter, not the field name,
      // decides what is listed.
      GetClientDocumentsUsingGET: (args: PageArgs) => documentPage(context, args),
      GetPayrollDocumentsUsingGET: (args: PageArgs) => documentPage(context, args),
      GetClientDocumentsStatisticsUsingGET: (args: { clientEid: string }) =>
        monthStatistics(companyFor(context, args.clientEid), context.user),
    }),
  },
  mutationRoot: {
    // Placed under Mutation, though it only reads and counts.
    documents: (_args, context) => ({
      GetClientDocumentsCountListUsingPOST: (args: { data: { clientEids?: (string | null)[] | null } }) => ({
        results: companiesOf(context, args.data.clientEids).flatMap((data) => {
          // A new map for each company, so the same category and status in two companies give two
          // results.
          const counts = new Map<string, { category: string; status: string; count: number }>();
          for (const document of visibleDocuments(data, context.user)) {
            const key = `${document.category}:${document.status}`;
            // The first document of a pair starts an entry at 0 and later ones raise it. Two
            // received and one booked document of a category give two entries, with counts 2 and
            // 1; pairs without documents are absent.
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

export const DOCUMENT_SERVICES: readonly GraphQLService[] = [documents];
