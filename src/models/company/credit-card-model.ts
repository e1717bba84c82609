import { format, isValid, parseISO } from 'date-fns';
import type { CreditCardRepresentation } from '../../api-models/company/credit-card-representation';

/** A payment card as the cards panel shows it. */
export class CreditCardModel {
  constructor(
    readonly externalId: string | null,
    readonly cardNumber: string | null,
    readonly expirationDate: string | null,
    /** The company's default card. */
    public isActive: boolean | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
  ) {}

  static fromRepresentation(representation: CreditCardRepresentation): CreditCardModel {
    return new CreditCardModel(
      representation.externalId,
      representation.cardNumber,
      representation.expirationDate,
      representation.isActive,
      representation.firstName,
      representation.lastName,
    );
  }

  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  /** The expiry as "yyyy-MM-dd", or null when its text is no date. */
  get expirationDateFormatted(): string | null {
    if (this.expirationDate === null) return null;
    const date = parseISO(this.expirationDate);
    return isValid(date) ? format(date, 'yyyy-MM-dd') : null;
  }
}
