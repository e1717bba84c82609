import { format, isValid, parse } from 'date-fns';
import type { CompanyDataRepresentation } from '../../api-models/company/company-data-representation';
import { IncorporationHistoryModel } from './incorporation-history-model';
import { SpecialVatModel } from './special-vat-model';

/** A yyyymmdd integer as "dd.MM.yyyy"; "" when it is no calendar day. */
function dayText(value: number | null): string {
  if (value === null) return '';
  const date = parse(String(value), 'yyyyMMdd', new Date(2000, 0, 1));
  return isValid(date) ? format(date, 'dd.MM.yyyy') : '';
}

/** The company record as the company screen shows and edits it. */
export class CompanyDataModel {
  constructor(
    readonly companyName: string | null,
    readonly externalId: string | null,
    readonly fiscalNumber: string | null,
    readonly registrationNumber: string | null,
    public subscribedShareCapital: number | null,
    public unsubscribedShareCapital: number | null,
    readonly incorporationHistories: IncorporationHistoryModel[],
    readonly specialVATHistory: SpecialVatModel[],
  ) {}

  /** Both history lists must be present. */
  static fromRepresentation(representation: CompanyDataRepresentation): CompanyDataModel {
    const histories = representation.clientIncorporationHistories;
    const specialVat = representation.specialVATHistory;
    if (histories === null) throw new Error('CompanyDataModel: "clientIncorporationHistories" is missing');
    if (specialVat === null) throw new Error('CompanyDataModel: "specialVATHistory" is missing');
    return new CompanyDataModel(
      representation.companyName,
      representation.externalId,
      representation.fiscalNumber,
      representation.registrationNumber,
      representation.subscribedShareCapital,
      representation.unsubscribedShareCapital,
      histories.map(IncorporationHistoryModel.fromRepresentation),
      specialVat.map(SpecialVatModel.fromRepresentation),
    );
  }

  /**
   * The latest special-VAT registration as "code / dd.MM.yyyy", or null when there is none. The
   * list is left sorted latest first; an entry without a start date sorts last and shows no date.
   */
  get lastSpecialVat(): string | null {
    if (this.specialVATHistory.length === 0) return null;
    this.specialVATHistory.sort((a, b) => (b.startDate ?? -Infinity) - (a.startDate ?? -Infinity));
    const latest = this.specialVATHistory[0];
    return `${latest.code} / ${dayText(latest.startDate)}`;
  }
}
