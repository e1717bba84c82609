import type { CardEnrollmentResponseRepresentation } from '../../api-models/enrollment/card-enrollment-response-representation';
import { ParameterModel } from './parameter-model';

/** What the payment page posts to the provider's form: the hidden fields, in the answer's order. */
export class CardEnrollmentResponseModel {
  constructor(readonly parameters: readonly ParameterModel[]) {}

  /** An answer without "parameters" gives no fields. */
  static fromRepresentation(representation: CardEnrollmentResponseRepresentation): CardEnrollmentResponseModel {
    return new CardEnrollmentResponseModel((representation.parameters ?? []).map(ParameterModel.fromRepresentation));
  }
}
