/*
 * Reads one server document from its map and writes it back without its creator. Scalar keys go
 * through the typed readers, while pages and comments are turned into objects by their own
 * classes. A wrong value in one nested entry therefore throws out of fromMap, and no partly read
 * document is returned. The embedded JSON texts are passed through unparsed, so errors inside them
 * appear only later, when the screen object is built.
 */
import {
  JsonShapeError,
  optionalInteger,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  requireJsonObject,
  type JsonObject,
} from '../../utils/http';
import { DocumentCommentRepresentation } from './document-comment-representation';
import { DocumentPageRepresentation } from './document-page-representation';

/**
 * Begins the error messages made here, as in: DocumentsRepresentation: "pages" is missing.
 */
const WHAT = 'DocumentsRepresentation';

/** Who created a server document. */
export interface DocumentCreator {
  readonly userEid: string | null;
  readonly userName: string | null;
}

export interface DocumentsFields {
  category?: string | null;
  clientEid?: string | null;
  eid?: string | null;
  documentDate?: number | null;
  supersedesEid?: string | null;
  displayInfo?: string | null;
  documentType?: string | null;
  totalPages?: number | null;
  /**
   * Required here, with pages and comments, while the other fields may be left out: the
   * constructor fills in null for those but has no default for these three.
   */
  created: DocumentCreator;
  pages: readonly DocumentPageRepresentation[];
  comments: readonly DocumentCommentRepresentation[];
  metadata?: string | null;
}

/**
 * Returns the error instead of throwing it, so that the throw stands at the caller and TypeScript
 * can narrow the checked value after it.
 */
function missing(key: string): JsonShapeError {
  return new JsonShapeError(`${WHAT}: "${key}" is missing`);
}

function readCreator(map: JsonObject): DocumentCreator {
  const value = map.created;
  // Null counts as missing, just like an absent key. An empty object passes this check: the
  // creator must be present, but its userEid and userName may both be null.
  if (value === undefined || value === null) throw missing('created');
  const created = requireJsonObject(value, `${WHAT} "created"`);
  return {
    userEid: optionalString(created, 'userEid', `${WHAT} "created"`),
    userName: optionalString(created, 'userName', `${WHAT} "created"`),
  };
}

/**
 * One document of the GraphQL document list. "created", "pages" and "comments" must be
 * present; "displayInfo" and "metadata" are JSON texts read by the screen object.
 */
export class DocumentsRepresentation {
  readonly category: string | null;
  readonly clientEid: string | null;
  readonly eid: string | null;
  /** yyyyMMdd. */
  readonly documentDate: number | null;
  readonly supersedesEid: string | null;
  readonly displayInfo: string | null;
  readonly documentType: string | null;
  readonly totalPages: number | null;
  readonly created: DocumentCreator;
  readonly pages: readonly DocumentPageRepresentation[];
  readonly comments: readonly DocumentCommentRepresentation[];
  readonly metadata: string | null;

  constructor(fields: DocumentsFields) {
    this.category = fields.category ?? null;
    this.clientEid = fields.clientEid ?? null;
    this.eid = fields.eid ?? null;
    this.documentDate = fields.documentDate ?? null;
    this.supersedesEid = fields.supersedesEid ?? null;
    this.displayInfo = fields.displayInfo ?? null;
    this.documentType = fields.documentType ?? null;
    this.totalPages = fields.totalPages ?? null;
    this.created = fields.created;
    // The lists are kept as passed, not copied, so a caller that goes on changing its array
    // changes this document too.
    this.pages = fields.pages;
    this.comments = fields.comments;
    this.metadata = fields.metadata ?? null;
  }

  static fromMap(map: JsonObject): DocumentsRepresentation {
    // The class methods are passed as bare functions, which works because they name their class
    // and do not use "this". A null result means that the list is absent; an empty list comes back
    // as [].
    const pages = optionalObjectList(map, 'pages', WHAT, DocumentPageRepresentation.fromMap);
    const comments = optionalObjectList(map, 'comments', WHAT, DocumentCommentRepresentation.fromMap);
    // The fallbacks to [] only satisfy the field types: the two checks after this object throw on
    // null before it is used. Since readCreator runs in here, a document lacking both "created"
    // and "pages" is reported for "created".
    const fields: DocumentsFields = {
      category: optionalString(map, 'category', WHAT),
      clientEid: optionalString(map, 'clientEid', WHAT),
      eid: optionalString(map, 'eid', WHAT),
      documentDate: optionalInteger(map, 'documentDate', WHAT),
      supersedesEid: optionalString(map, 'supersedesEid', WHAT),
      displayInfo: optionalString(map, 'displayInfo', WHAT),
      documentType: optionalString(map, 'documentType', WHAT),
      totalPages: optionalInteger(map, 'totalPages', WHAT),
      created: readCreator(map),
      pages: pages ?? [],
      comments: comments ?? [],
      metadata: optionalString(map, 'metadata', WHAT),
    };
    // Tests for null and not for length, so a document with no pages or no comments is accepted as
    // long as the list is there.
    if (pages === null) throw missing('pages');
    if (comments === null) throw missing('comments');
    return new DocumentsRepresentation(fields);
  }

  static fromJson(text: string): DocumentsRepresentation {
    return DocumentsRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /** Every key but "created", the pages and comments as lists of their maps. */
  toMap(): JsonObject {
    // As "created" is left out, fromMap would reject this map: it cannot serve as a copy to be
    // read back.
    return {
      category: this.category,
      clientEid: this.clientEid,
      eid: this.eid,
      documentDate: this.documentDate,
      supersedesEid: this.supersedesEid,
      displayInfo: this.displayInfo,
      documentType: this.documentType,
      totalPages: this.totalPages,
      pages: this.pages.map((page) => page.toMap()),
      comments: this.comments.map((comment) => comment.toMap()),
      metadata: this.metadata,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
