/*
 * Builds the JSON body of a registration from five required texts and three values fixed in the
 * class. It only writes: no method here reads a request back.
 */
import type { JsonObject } from '../../utils/http';

export interface RegisterUserFields {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  phone: string;
}

/** The self-registration of a company's administrator, as the registration screen sends it. */
export class RegisterUserRequest {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly password: string;
  readonly phone: string;
  /** Sent always, never set. */
  readonly refferalCode: string | null = null;
  /**
   * Not taken from the constructor's fields, so every request carries this value.
   */
  readonly registrationType: string = 'SelfEnrolledClientAdmin';
  readonly source: string = 'mobile';

  constructor(fields: RegisterUserFields) {
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.password = fields.password;
    this.phone = fields.phone;
  }

  /**
   * The order of this literal is the key order of the JSON text. refferalCode stays in the text
   * because JSON.stringify writes null members.
   */
  toMap(): JsonObject {
    return {
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      password: this.password,
      phone: this.phone,
      refferalCode: this.refferalCode,
      registrationType: this.registrationType,
      source: this.source,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
