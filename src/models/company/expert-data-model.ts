/*
 * Holds the expert's details as the API gives them and derives the display text of the acquire
 * date on demand from its integer form.
 */
import { format } from 'date-fns';
import type { ExpertDataRepresentation } from '../../api-models/company/expert-data-representation';

/** The company's expert as the expert card shows them. */
export class ExpertDataModel {
  constructor(
    readonly externalId: string | null,
    /** yyyymmdd. */
    readonly acquireDate: number | null,
    readonly autoDescription: string | null,
    readonly ceccarCode: string | null,
  ) {}

  static fromRepresentation(representation: ExpertDataRepresentation): ExpertDataModel {
    return new ExpertDataModel(
      representation.externalId,
      representation.acquireDate,
      representation.autoDescription,
      representation.ceccarCode,
    );
  }

  /** The acquire date as "dd.MM.yyyy" (20200315 → "15.03.2020"); "" when there is none. */
  get acquireDateAsText(): string {
    const value = this.acquireDate;
    if (value === null) return '';
    // For 20200315 the parts are 2020, 202003 % 100 = 3 and 15; the month drops to 2 because Date
    // counts months from 0. Building and formatting both use local time, so the day does not
    // shift.
    const date = new Date(Math.trunc(value / 10000), (Math.trunc(value / 100) % 100) - 1, value % 100);
    return format(date, 'dd.MM.yyyy');
  }
}
