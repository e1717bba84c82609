/** The raw answer of a full-document download: the body and its "content-disposition" header. */
export class DownloadDocumentRepresentation {
  constructor(
    readonly bytes: Uint8Array,
    /** The header's text, or null when the answer has none. */
    readonly contentDisposition: string | null,
  ) {}
}
