import type { ClientRegistrationContextRepresentation } from './client-registration-representation';
import type { ClientRegistrationRepresentation } from './client-registration-representation';
import type { EnrollmentStatusRepresentation } from './enrollment-status-representation';
import type { ExchangeRateRepresentation } from './exchange-rate-representation';

/** What the contract step's query gives: the status, the registration and its context, the EUR rate. */
export class EnrollmentClientRegistrationDataRepresentation {
  constructor(
    readonly enrollmentStatus: EnrollmentStatusRepresentation | null,
    readonly registrationContext: ClientRegistrationContextRepresentation | null,
    readonly clientRegistration: ClientRegistrationRepresentation | null,
    /** No item, or the one rate the answer held. */
    readonly exchangeRates: readonly ExchangeRateRepresentation[],
  ) {}
}
