import { RegisterUserErrorRepresentation } from '../api_models/register/register-user-error-representation';
import type { RegisterUserRequest } from '../api_models/register/register-user-request';
import {
  encodePathSegment,
  isJsonObject,
  jsonHeaders,
  plainHttpClient,
  readTextDeclaredCharset,
  type HttpClient,
} from '../utils/http';
import { Config } from './config';

/** The only status that counts as success for the calls that answer true or false. */
const OK = 200;

/** The answer to a registration: its body, read whatever the status, and whether it was a 2xx. */
export interface RegisterUserAnswer {
  readonly body: RegisterUserErrorRepresentation;
  readonly accepted: boolean;
}

/** The body's JSON value, or undefined when the text is not JSON. */
function jsonValueOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The REST client of the company enrolment. The account calls made before sign-in
 * (registration and the e-mail validation) go through a plain client, with no token. A value put
 * into a path travels as one encoded segment, and none of these calls logs anything: the
 * activation code and the password never leave the request.
 */
export class EnrollmentApi {
  private static cfg: EnrollmentApi | null = null;

  private constructor(private readonly plainClient: HttpClient) {}

  static get instance(): EnrollmentApi {
    EnrollmentApi.cfg ??= new EnrollmentApi(plainHttpClient);
    return EnrollmentApi.cfg;
  }

  /** Tests only: the plain client to use (null: the platform's fetch). */
  static resetForTesting(plainClient: HttpClient | null = null): void {
    EnrollmentApi.cfg = plainClient ? new EnrollmentApi(plainClient) : null;
  }

  private static api(path: string): string {
    return Config.instance.apiUrl + path;
  }

  private send(method: 'GET' | 'POST', path: string, body?: string): Promise<Response> {
    return this.plainClient(new URL(EnrollmentApi.api(path)).href, { method, headers: { ...jsonHeaders }, body });
  }

  /**
   * Registers a new user (plain client). The answer is read whatever its status; a refused
   * answer whose body is not a JSON object reads as an answer without refusals. A body of an
   * accepted answer that is not the expected object fails the call.
   */
  async registerUser(request: RegisterUserRequest): Promise<RegisterUserAnswer> {
    const response = await this.send('POST', '/auth/auth', request.toJson());
    const text = await readTextDeclaredCharset(response);
    const accepted = response.status >= 200 && response.status < 300;
    // A refusal without a JSON object (a proxy's error page) carries no refusal to show.
    if (!accepted && !isJsonObject(jsonValueOf(text))) return { body: new RegisterUserErrorRepresentation(), accepted };
    return { body: RegisterUserErrorRepresentation.fromJson(text), accepted };
  }

  /** Activates the account of an activation link's code (plain client); true on 200. */
  async validateUserEmail(nonce: string): Promise<boolean> {
    const response = await this.send('GET', `/auth/auth/validation/${encodePathSegment(nonce)}`);
    return response.status === OK;
  }

  /** Asks for the activation e-mail again (plain client); true on 200. */
  async rerunEmailValidationByEmail(email: string): Promise<boolean> {
    const response = await this.send('POST', '/auth/auth/validationRerunsByEmail', JSON.stringify({ value: email }));
    return response.status === OK;
  }
}
