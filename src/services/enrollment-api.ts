import type { CardEnrollmentRequest } from '../api-models/enrollment/card-enrollment-request';
import { CardEnrollmentResponseRepresentation } from '../api-models/enrollment/card-enrollment-response-representation';
import { ClientRegistrationRepresentation } from '../api-models/enrollment/client-registration-representation';
import {
  CompanyEnrollmentDataRepresentation,
  CompanyEnrollmentErrorDataRepresentation,
} from '../api-models/enrollment/company-enrollment-data-representation';
import { ComputeResultRepresentation } from '../api-models/enrollment/compute-result-representation';
import type { ContractComputeRequest } from '../api-models/enrollment/contract-compute-request';
import { EnrollmentStatusRepresentation } from '../api-models/enrollment/enrollment-status-representation';
import { RegisterUserErrorRepresentation } from '../api-models/register/register-user-error-representation';
import type { RegisterUserRequest } from '../api-models/register/register-user-request';
import {
  encodePathSegment,
  isJsonObject,
  jsonHeaders,
  optionalString,
  parseJsonObject,
  plainHttpClient,
  readTextDeclaredCharset,
  readTextUtf8,
  type HttpClient,
} from '../utils/http';
import { AuthSession } from './auth-session';
import { Config } from './config';

type Method = 'GET' | 'PUT' | 'POST' | 'PATCH';

/** The code of the standard offer a new enrolment process starts with. */
export const STANDARD_PROMOTION_CODE = 'ZELVO-STANDARD';
/** The app, as the source of a process or a card registration. */
export const ENROLLMENT_SOURCE = 'mobile';

const BILLING = '/billing/enrollment';
const DIY = '/clients/clientenrollment/diy';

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

  /** A call of the signed-in user; fails at once without a session. */
  private static sendAuthenticated(method: Method, path: string, body?: string): Promise<Response> {
    const client: HttpClient | null = AuthSession.instance.authClient;
    if (!client) return Promise.reject(new Error('Not signed in'));
    return client(new URL(EnrollmentApi.api(path)).href, { method, headers: { ...jsonHeaders }, body });
  }

  /** The answer when its status is 200, else null (its body unread). */
  private static async ok(method: Method, path: string, body?: string): Promise<Response | null> {
    const response = await EnrollmentApi.sendAuthenticated(method, path, body);
    return response.status === OK ? response : null;
  }

  private static process(processEid: string): string {
    return `${DIY}/${encodePathSegment(processEid)}`;
  }

  /** The enrolment of the signed-in user: the offers, the chosen one and the promotion. */
  async getEnrollmentData(): Promise<EnrollmentStatusRepresentation | null> {
    const response = await EnrollmentApi.ok('GET', `${BILLING}/statuses/current-user`);
    return response && EnrollmentStatusRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Chooses the offer of the request. */
  async updateSelectedContractDefinition(
    request: ContractComputeRequest,
  ): Promise<EnrollmentStatusRepresentation | null> {
    const response = await EnrollmentApi.ok('PUT', `${BILLING}/updates`, request.toJson());
    return response && EnrollmentStatusRepresentation.fromJson(await readTextDeclaredCharset(response));
  }

  /** The offer's price for the volumes of the request. */
  async computeContractValueAndUpdate(request: ContractComputeRequest): Promise<ComputeResultRepresentation | null> {
    const response = await EnrollmentApi.ok('POST', `${BILLING}/computes/updates/current-user`, request.toJson());
    return response && ComputeResultRepresentation.fromJson(await readTextDeclaredCharset(response));
  }

  /** Applies a promotion code, sent as it is ("" included). */
  async updatePromotionCode(code: string): Promise<EnrollmentStatusRepresentation | null> {
    const body = JSON.stringify({ code });
    const response = await EnrollmentApi.ok('POST', `${BILLING}/promotion-codes/current-user`, body);
    return response && EnrollmentStatusRepresentation.fromJson(await readTextDeclaredCharset(response));
  }

  /** Asks for a personalised offer. */
  async requestSpecialOffer(): Promise<EnrollmentStatusRepresentation | null> {
    const response = await EnrollmentApi.ok('POST', `${BILLING}/special-offers/requests`);
    return response && EnrollmentStatusRepresentation.fromJson(await readTextDeclaredCharset(response));
  }

  /**
   * The company of a fiscal code: its data on 200; on a refusal whose body is a JSON object with
   * "Code", that refusal; otherwise null.
   */
  async getCompanyEnrollmentDataByFiscalNo(
    fiscalNo: string,
  ): Promise<CompanyEnrollmentDataRepresentation | CompanyEnrollmentErrorDataRepresentation | null> {
    const path = `${DIY}/enrollment-data/${encodePathSegment(fiscalNo)}`;
    const response = await EnrollmentApi.sendAuthenticated('GET', path);
    const text = await readTextUtf8(response);
    if (response.status === OK) return CompanyEnrollmentDataRepresentation.fromJson(text);
    const body = jsonValueOf(text);
    if (isJsonObject(body) && 'Code' in body) return CompanyEnrollmentErrorDataRepresentation.fromMap(body);
    return null;
  }

  /** The registration of the company being enrolled. */
  async getClientRegistrationData(processEid: string): Promise<ClientRegistrationRepresentation | null> {
    const response = await EnrollmentApi.ok('GET', EnrollmentApi.process(processEid));
    return response && ClientRegistrationRepresentation.fromJson(await readTextUtf8(response));
  }

  async updateClientRegistrationData(
    registration: ClientRegistrationRepresentation,
    processEid: string,
  ): Promise<boolean> {
    return (await EnrollmentApi.ok('PUT', EnrollmentApi.process(processEid), registration.toJson())) !== null;
  }

  /** Has the contract document generated. */
  async generateContract(processEid: string): Promise<boolean> {
    return (await EnrollmentApi.ok('GET', `${EnrollmentApi.process(processEid)}/contract`)) !== null;
  }

  /**
   * Finalises the enrolment: the status, and on 200 the answer's "externalId" (null when it has
   * none). The caller tells a refusal (any other status) from a success without an id.
   */
  async finalizeContractAnswer(
    processEid: string,
  ): Promise<{ readonly ok: boolean; readonly externalId: string | null }> {
    const response = await EnrollmentApi.ok('GET', `${EnrollmentApi.process(processEid)}/finalize`);
    if (!response) return { ok: false, externalId: null };
    const body = parseJsonObject(await readTextDeclaredCharset(response), 'Finalize answer');
    return { ok: true, externalId: optionalString(body, 'externalId', 'Finalize answer') };
  }

  /** The answer's "externalId" on 200 (null when absent), null otherwise. */
  async finalizeContract(processEid: string): Promise<string | null> {
    return (await this.finalizeContractAnswer(processEid)).externalId;
  }

  /** Starts the enrolment of a further company; the new process id. */
  async startAdditionalClientRegistration(): Promise<string | null> {
    const body = JSON.stringify({ promotionCode: STANDARD_PROMOTION_CODE, source: ENROLLMENT_SOURCE });
    const response = await EnrollmentApi.ok('POST', `${DIY}/additional-clients`, body);
    if (!response) return null;
    const answer = parseJsonObject(await readTextDeclaredCharset(response), 'Additional client answer');
    return optionalString(answer, 'externalId', 'Additional client answer');
  }

  async cancelAdditionalClientRegistration(processEid: string): Promise<boolean> {
    const path = `${DIY}/additional-clients/${encodePathSegment(processEid)}/states/cancel`;
    return (await EnrollmentApi.ok('PATCH', path)) !== null;
  }

  /** The hidden fields of the payment provider's form for the process's card registration. */
  async postCardEnrollment(
    request: CardEnrollmentRequest,
    processEid: string,
  ): Promise<CardEnrollmentResponseRepresentation | null> {
    const path = `/payu/cardEnrollmentPOSTData/${encodePathSegment(processEid)}`;
    const response = await EnrollmentApi.ok('POST', path, request.toJson());
    return response && CardEnrollmentResponseRepresentation.fromJson(await readTextDeclaredCharset(response));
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
