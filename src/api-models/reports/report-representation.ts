import { optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'ReportRepresentation';

export interface ReportFields {
  category?: string | null;
  documentType?: string | null;
  eid?: string | null;
  metadata?: string | null;
  totalPages?: number | null;
}

/** One report document of a company (taxes to pay, missing documents, ...). */
export class ReportRepresentation {
  /** "Reports" or "PayrollReports". */
  readonly category: string | null;
  /** The report kind ("TaxesToPay", "MissingDocuments", ...). */
  readonly documentType: string | null;
  /** The document's id, which its download takes. */
  readonly eid: string | null;
  /** A JSON object written as text: the period, its name, the title and the file type. */
  readonly metadata: string | null;
  readonly totalPages: number | null;

  constructor(fields: ReportFields = {}) {
    this.category = fields.category ?? null;
    this.documentType = fields.documentType ?? null;
    this.eid = fields.eid ?? null;
    this.metadata = fields.metadata ?? null;
    this.totalPages = fields.totalPages ?? null;
  }

  static fromMap(map: JsonObject): ReportRepresentation {
    return new ReportRepresentation({
      category: optionalString(map, 'category', WHAT),
      documentType: optionalString(map, 'documentType', WHAT),
      eid: optionalString(map, 'eid', WHAT),
      metadata: optionalString(map, 'metadata', WHAT),
      totalPages: optionalInteger(map, 'totalPages', WHAT),
    });
  }

  static fromJson(text: string): ReportRepresentation {
    return ReportRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return {
      category: this.category,
      documentType: this.documentType,
      eid: this.eid,
      metadata: this.metadata,
      totalPages: this.totalPages,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
