import type { RegisterUserRequest } from '../api_models/register/register-user-request';
import { RegisterUserResponseModel } from '../models/register/register-user-response-model';
import { EnrollmentApi } from '../services/enrollment-api';

/** The way to the enrolment services; made per use, it holds nothing. */
export class EnrollmentRepository {
  /** Registers a new user; the answer's refusals, if any, are the caller's sign of failure. */
  async registerNewUser(request: RegisterUserRequest): Promise<RegisterUserResponseModel> {
    const { body, accepted } = await EnrollmentApi.instance.registerUser(request);
    return RegisterUserResponseModel.fromRepresentation(body, accepted);
  }

  /**
   * Activates the account with an activation link's code. A link without a code activates
   * nothing: false, and no request.
   */
  emailValidationByNonce(nonce: string | null | undefined): Promise<boolean> {
    if (!nonce) return Promise.resolve(false);
    return EnrollmentApi.instance.validateUserEmail(nonce);
  }

  /** Has the activation e-mail sent again to the address. */
  emailValidationByEmail(email: string): Promise<boolean> {
    return EnrollmentApi.instance.rerunEmailValidationByEmail(email);
  }
}
