/*
 * Carries one form field's name and value, either of which may be null.
 */
import type { ParameterRepresentation } from '../../api-models/enrollment/parameter-representation';

/** One hidden field of the payment provider's form. */
export class ParameterModel {
  constructor(
    readonly name: string | null,
    readonly value: string | null,
  ) {}

  /**
   * Passed unbound to map by the response model, so it must not use this.
   */
  static fromRepresentation(representation: ParameterRepresentation): ParameterModel {
    return new ParameterModel(representation.name, representation.value);
  }
}
