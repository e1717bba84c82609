/*
 * Carries a chat attachment's two nullable fields between JSON text, a plain map and an instance;
 * the text methods go through the map ones, so both forms share one set of keys.
 */
import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'AttachedDocumentRepresentation';

/** A document attached to a chat message. */
export class AttachedDocumentRepresentation {
  constructor(
    readonly documentEid: string | null = null,
    readonly documentFileName: string | null = null,
  ) {}

  /**
   * Names the class instead of `this`, so it still works when passed detached as a callback.
   */
  static fromMap(map: JsonObject): AttachedDocumentRepresentation {
    return new AttachedDocumentRepresentation(
      optionalString(map, 'documentEid', WHAT),
      optionalString(map, 'documentFileName', WHAT),
    );
  }

  static fromJson(text: string): AttachedDocumentRepresentation {
    return AttachedDocumentRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return { documentEid: this.documentEid, documentFileName: this.documentFileName };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
