/*
 * Maps a document page between JSON and a typed object. A page usually arrives inside a document,
 * whose fromMap applies this fromMap to each entry of its page list and whose toMap calls toMap on
 * each page. The text methods wrap the same two conversions for a page on its own.
 */
import { optionalBoolean, optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

export interface DocumentPageFields {
  pageEid?: string | null;
  fileName?: string | null;
  fileType?: string | null;
  pageNumber?: number | null;
  visible?: boolean | null;
}

const WHAT = 'DocumentPageRepresentation';

/** One page of a server document. */
export class DocumentPageRepresentation {
  readonly pageEid: string | null;
  readonly fileName: string | null;
  readonly fileType: string | null;
  readonly pageNumber: number | null;
  readonly visible: boolean | null;

  constructor(fields: DocumentPageFields = {}) {
    this.pageEid = fields.pageEid ?? null;
    this.fileName = fields.fileName ?? null;
    this.fileType = fields.fileType ?? null;
    this.pageNumber = fields.pageNumber ?? null;
    // A false is kept and only an absent value becomes null, so a hidden page differs from one
    // whose visibility is not given.
    this.visible = fields.visible ?? null;
  }

  /**
   * Handed to optionalObjectList without its class, so it names the class instead of relying on
   * "this".
   */
  static fromMap(map: JsonObject): DocumentPageRepresentation {
    return new DocumentPageRepresentation({
      pageEid: optionalString(map, 'pageEid', WHAT),
      fileName: optionalString(map, 'fileName', WHAT),
      fileType: optionalString(map, 'fileType', WHAT),
      pageNumber: optionalInteger(map, 'pageNumber', WHAT),
      visible: optionalBoolean(map, 'visible', WHAT),
    });
  }

  static fromJson(text: string): DocumentPageRepresentation {
    return DocumentPageRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return {
      pageEid: this.pageEid,
      fileName: this.fileName,
      fileType: this.fileType,
      pageNumber: this.pageNumber,
      visible: this.visible,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
