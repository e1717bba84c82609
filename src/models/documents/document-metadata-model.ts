import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'DocumentMetadataModel';

/** The extension of each MIME type that has an icon of its own. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'text/plain': 'txt',
  'application/rtf': 'rtf',
};

const ICONS: Readonly<Record<string, string>> = {
  pdf: 'images/pdf_icon.png',
  doc: 'images/doc_icon.png',
  docx: 'images/docx_icon.png',
  xls: 'images/xls_icon.png',
  xlsx: 'images/xlsx_icon.png',
  txt: 'images/txt_icon.png',
  rtf: 'images/rtf_icon.png',
};

const DEFAULT_ICON = 'images/document_icon.png';

export interface DocumentMetadataFields {
  fileName?: string | null;
  fileType?: string | null;
  source?: string | null;
  sourceModule?: string | null;
}

/** How a server document's file came in: its name, MIME type and origin. */
export class DocumentMetadataModel {
  readonly fileName: string | null;
  /** A MIME type. */
  readonly fileType: string | null;
  readonly source: string | null;
  readonly sourceModule: string | null;

  constructor(fields: DocumentMetadataFields = {}) {
    this.fileName = fields.fileName ?? null;
    this.fileType = fields.fileType ?? null;
    this.source = fields.source ?? null;
    this.sourceModule = fields.sourceModule ?? null;
  }

  static fromMap(map: JsonObject): DocumentMetadataModel {
    return new DocumentMetadataModel({
      fileName: optionalString(map, 'fileName', WHAT),
      fileType: optionalString(map, 'fileType', WHAT),
      source: optionalString(map, 'source', WHAT),
      sourceModule: optionalString(map, 'sourceModule', WHAT),
    });
  }

  /** The JSON text of a metadata object. */
  static fromJson(text: string): DocumentMetadataModel {
    return DocumentMetadataModel.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return { fileName: this.fileName, fileType: this.fileType, source: this.source, sourceModule: this.sourceModule };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The file's extension by its MIME type; "" for any type without an icon of its own. */
  get getfileType(): string {
    const type = this.fileType;
    return type !== null && Object.hasOwn(EXTENSIONS, type) ? EXTENSIONS[type] : '';
  }

  /** The icon drawn when the document has no picture. */
  get assetName(): string {
    const extension = this.getfileType;
    return Object.hasOwn(ICONS, extension) ? ICONS[extension] : DEFAULT_ICON;
  }
}
