import { Api } from '../services/api';

/** The signed-out account operations: recovery and password reset. Made per use. */
export class AccountRepository {
  /** Asks the identity provider to mail a reset link to the address. */
  requestPasswordChange(email: string): Promise<void> {
    return Api.instance.requestPasswordChange(email);
  }

  /** Sets a new password with the reset link's token; the answer's text ("ok", "expired", ...; "error:unknown" unless 200). */
  changePassword(token: string, password: string): Promise<string> {
    return Api.instance.changePassword(token, password);
  }
}
