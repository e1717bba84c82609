import type { JsonObject } from '../../utils/http';

/** The body of the clarify call: why the document is usable after all, and which document. */
export class DocumentMarkUsableRequest {
  constructor(
    readonly comment: string | null,
    readonly documentEid: string | null,
  ) {}

  toMap(): JsonObject {
    return { comment: this.comment, documentEid: this.documentEid };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
