/*
 * Copies three nullable contact texts from the API representation into a read-only model; a null
 * stays null.
 */
import type { PersonDataRepresentation } from '../../api-models/company/person-data-representation';

/** The expert's contact data the expert card shows. */
export class PersonDataModel {
  constructor(
    readonly externalId: string | null,
    readonly email: string | null,
    readonly fullName: string | null,
  ) {}

  static fromRepresentation(representation: PersonDataRepresentation): PersonDataModel {
    // All three arguments share one type, so a swapped order would still compile.
    return new PersonDataModel(representation.externalId, representation.email, representation.fullName);
  }
}
