/** What the scan screen is opened for. */
export class ScanScreenParams {
  constructor(
    /** "Documents", "PayrollDocs" or "Misc". */
    readonly category: string,
    /** Whether the user may start a further document from the screen. */
    readonly allowNewDocument: boolean,
    /** "SCAN" or a company document type. */
    readonly documentType: string,
    /** The document the new one replaces, if any. */
    readonly supersedesDocumentEid: string | null = null,
    readonly contextType: string | null = null,
  ) {}
}
