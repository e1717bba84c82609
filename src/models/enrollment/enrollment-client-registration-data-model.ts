/*
 * Assembles the contract step's data from one answer: the enrolment status, the company
 * registration and the exchange rates. The three required parts are checked first, so a failing
 * answer throws before any model is built. The status and registration then go through their own
 * models' conversions, while the rates are converted here.
 */
import type { ClientRegistrationContextRepresentation } from '../../api-models/enrollment/client-registration-representation';
import type { EnrollmentClientRegistrationDataRepresentation } from '../../api-models/enrollment/enrollment-client-registration-data-representation';
import type { ExchangeRateRepresentation } from '../../api-models/enrollment/exchange-rate-representation';
import { ClientRegistrationModel } from './client-registration-model';
import { EnrollmentStatusModel } from './enrollment-status-model';

/**
 * One currency's rate; the currency code may be null, but the rate is always a number.
 */
export class ExchangeRateModel {
  constructor(
    readonly currencyCode: string | null,
    readonly exchangeRate: number,
  ) {}

  /**
   * Handed to map as a bare function below, so it must name its class and not rely on this.
   */
  static fromRepresentation(r: ExchangeRateRepresentation): ExchangeRateModel {
    return new ExchangeRateModel(r.currencyCode, r.exchangeRate);
  }
}

/** The registration's context: the app keeps nothing of it. */
export class ClientRegistrationContextModel {
  static fromRepresentation(_r: ClientRegistrationContextRepresentation): ClientRegistrationContextModel {
    return new ClientRegistrationContextModel();
  }
}

/** What the contract step loads in one query. */
export class EnrollmentClientRegistrationDataModel {
  constructor(
    readonly enrollmentStatus: EnrollmentStatusModel,
    readonly clientRegistration: ClientRegistrationModel,
    readonly exchangeRates: readonly ExchangeRateModel[],
  ) {}

  /** Fails when the answer lacks the status, the registration or its context. */
  static fromRepresentation(r: EnrollmentClientRegistrationDataRepresentation): EnrollmentClientRegistrationDataModel {
    // The checks run in this order and the first missing part decides the message: an answer
    // lacking both status and registration reports the status.
    if (!r.enrollmentStatus) throw new Error('The enrolment data has no enrolment status.');
    if (!r.registrationContext) throw new Error('The enrolment data has no registration context.');
    if (!r.clientRegistration) throw new Error('The enrolment data has no company registration.');
    // The result is dropped, as the model has no fields; the context matters here only through the
    // check above that it is present.
    ClientRegistrationContextModel.fromRepresentation(r.registrationContext);
    // The rates have no check of their own, and an empty list is accepted and gives an empty list.
    return new EnrollmentClientRegistrationDataModel(
      EnrollmentStatusModel.fromRepresentation(r.enrollmentStatus),
      ClientRegistrationModel.fromRepresentation(r.clientRegistration),
      r.exchangeRates.map(ExchangeRateModel.fromRepresentation),
    );
  }
}
