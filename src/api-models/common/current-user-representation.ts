/*
 * Carries the signed-in user's record between JSON text, a plain JSON map and a typed object.
 * Reading goes from fromJson through fromMap, where a key reader checks each value's type, into
 * the constructor; writing goes from toMap into toJson. A value that is not there is held as null
 * at each stage, so a key missing from the input comes back in the output as an explicit null.
 */
import { optionalBoolean, optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

/**
 * Handed to the readers so that a shape error names this object next to the offending key.
 */
const WHAT = 'CurrentUserRepresentation';

/**
 * Every field may be left out, so a partial record can be built in code: passing just an email
 * gives an object whose other eleven fields are null.
 */
export interface CurrentUserFields {
  email?: string | null;
  externalId?: string | null;
  firstName?: string | null;
  fullName?: string | null;
  isActive?: boolean | null;
  lastName?: string | null;
  locked?: boolean | null;
  phone?: string | null;
  shouldChangePassword?: boolean | null;
  pendingEnrollmentProcessEid?: string | null;
  lastMobileBuild?: number | null;
  /** ISO 8601 date and time, as the server wrote it. */
  created?: string | null;
}

/** The signed-in user's record, as GET "/auth/users/current" answers it. */
export class CurrentUserRepresentation {
  readonly email: string | null;
  readonly externalId: string | null;
  readonly firstName: string | null;
  readonly fullName: string | null;
  readonly isActive: boolean | null;
  readonly lastName: string | null;
  readonly locked: boolean | null;
  readonly phone: string | null;
  readonly shouldChangePassword: boolean | null;
  readonly pendingEnrollmentProcessEid: string | null;
  readonly lastMobileBuild: number | null;
  readonly created: string | null;

  /**
   * Folds undefined into null, so later code has one absent value to test for. `??` replaces only
   * null and undefined: locked given as false stays false and is not confused with an unknown
   * state.
   */
  constructor(fields: CurrentUserFields = {}) {
    this.email = fields.email ?? null;
    this.externalId = fields.externalId ?? null;
    this.firstName = fields.firstName ?? null;
    this.fullName = fields.fullName ?? null;
    this.isActive = fields.isActive ?? null;
    this.lastName = fields.lastName ?? null;
    this.locked = fields.locked ?? null;
    this.phone = fields.phone ?? null;
    this.shouldChangePassword = fields.shouldChangePassword ?? null;
    this.pendingEnrollmentProcessEid = fields.pendingEnrollmentProcessEid ?? null;
    this.lastMobileBuild = fields.lastMobileBuild ?? null;
    this.created = fields.created ?? null;
  }

  /**
   * Names the class instead of using `this`, so the method still works when passed around as a
   * bare function.
   */
  static fromMap(map: JsonObject): CurrentUserRepresentation {
    return new CurrentUserRepresentation({
      email: optionalString(map, 'email', WHAT),
      externalId: optionalString(map, 'externalId', WHAT),
      firstName: optionalString(map, 'firstName', WHAT),
      fullName: optionalString(map, 'fullName', WHAT),
      isActive: optionalBoolean(map, 'isActive', WHAT),
      lastName: optionalString(map, 'lastName', WHAT),
      locked: optionalBoolean(map, 'locked', WHAT),
      phone: optionalString(map, 'phone', WHAT),
      shouldChangePassword: optionalBoolean(map, 'shouldChangePassword', WHAT),
      pendingEnrollmentProcessEid: optionalString(map, 'pendingEnrollmentProcessEid', WHAT),
      lastMobileBuild: optionalInteger(map, 'lastMobileBuild', WHAT),
      created: optionalString(map, 'created', WHAT),
    });
  }

  static fromJson(text: string): CurrentUserRepresentation {
    return CurrentUserRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * Null fields are kept as keys, and the literal fixes the key order of the written JSON.
   */
  toMap(): JsonObject {
    return {
      email: this.email,
      externalId: this.externalId,
      firstName: this.firstName,
      fullName: this.fullName,
      isActive: this.isActive,
      lastName: this.lastName,
      locked: this.locked,
      phone: this.phone,
      shouldChangePassword: this.shouldChangePassword,
      pendingEnrollmentProcessEid: this.pendingEnrollmentProcessEid,
      lastMobileBuild: this.lastMobileBuild,
      created: this.created,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
