import type { DocumentsCountRepresentation } from '../../api-models/documents/documents-count-representation';

/** The badge counts of the status chips. */
export class DocumentsCountModel {
  constructor(
    /** Documents of status "Received". */
    readonly received: number | null,
    /** Documents of status "NotUsable". */
    readonly notUsable: number | null,
    /** Local documents saved and not yet uploaded. */
    readonly notSent: number | null,
  ) {}

  /** The counts from the server's two answers (received, then not usable) and the local count; null when either answer is missing. */
  static fromAnswers(
    answer: readonly DocumentsCountRepresentation[] | null,
    pending: number,
  ): DocumentsCountModel | null {
    if (!answer || answer.length < 2) return null;
    return new DocumentsCountModel(answer[0].documentsNo, answer[1].documentsNo, pending);
  }

  /** The count a chip's badge shows: none for "Toate" and for any other label. */
  countFor(status: string | null): number | null {
    switch (status) {
      case 'NotUsable':
        return this.notUsable;
      case 'Received':
        return this.received;
      case 'NotSent':
        return this.notSent;
      default:
        return null;
    }
  }
}
