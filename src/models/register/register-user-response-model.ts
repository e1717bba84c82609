import type { RegisterUserErrorRepresentation } from '../../api-models/register/register-user-error-representation';

/** One refusal of a registration, as the screen shows it. */
export class RegisterUserErrorModel {
  constructor(readonly message: string | null) {}
}

/** What the registration screen reads of the answer to a registration. */
export class RegisterUserResponseModel {
  constructor(
    readonly externalId: string | null,
    /** The refusals; null when the answer listed none. */
    readonly errors: readonly RegisterUserErrorModel[] | null,
    /** The server took the registration: it answered with a 2xx status. */
    readonly accepted: boolean,
  ) {}

  static fromRepresentation(r: RegisterUserErrorRepresentation, accepted: boolean): RegisterUserResponseModel {
    return new RegisterUserResponseModel(
      r.externalId,
      r.errors?.map((error) => new RegisterUserErrorModel(error.message)) ?? null,
      accepted,
    );
  }

  /** The registration went through: a 2xx answer that lists no refusal. */
  get succeeded(): boolean {
    return this.accepted && (this.errors === null || this.errors.length === 0);
  }
}
