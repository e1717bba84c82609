/*
 * Carries a person's contact fields between JSON and a typed object. Text is parsed to a map,
 * fromMap reads each key as an optional string, and toMap gives the same six keys back for toJson
 * to write. A value that is absent is held as null throughout, so the output has all six keys
 * whatever the input left out.
 */
import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'PersonDataRepresentation';

export interface PersonDataFields {
  externalId?: string | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  /**
   * Read and written as a value of its own; it is not built from firstName and lastName, so
   * changing those leaves it as it was.
   */
  fullName?: string | null;
}

/** A person's contact record. */
export class PersonDataRepresentation {
  readonly externalId: string | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly fullName: string | null;

  constructor(fields: PersonDataFields = {}) {
    // Only null and undefined turn into null here; an empty string is kept as given.
    this.externalId = fields.externalId ?? null;
    this.email = fields.email ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.fullName = fields.fullName ?? null;
  }

  static fromMap(map: JsonObject): PersonDataRepresentation {
    return new PersonDataRepresentation({
      externalId: optionalString(map, 'externalId', WHAT),
      email: optionalString(map, 'email', WHAT),
      firstName: optionalString(map, 'firstName', WHAT),
      lastName: optionalString(map, 'lastName', WHAT),
      phone: optionalString(map, 'phone', WHAT),
      fullName: optionalString(map, 'fullName', WHAT),
    });
  }

  static fromJson(text: string): PersonDataRepresentation {
    return PersonDataRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return {
      externalId: this.externalId,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      fullName: this.fullName,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
