import type { RegisterUserRequest } from '../api-models/register/register-user-request';
import { CompanyEnrollmentDataRepresentation } from '../api-models/enrollment/company-enrollment-data-representation';
import type { CardEnrollmentRequestModel } from '../models/enrollment/card-enrollment-request-model';
import { CardEnrollmentResponseModel } from '../models/enrollment/card-enrollment-response-model';
import { ClientRegistrationModel } from '../models/enrollment/client-registration-model';
import {
  CompanyEnrollmentDataModel,
  CompanyEnrollmentErrorDataModel,
} from '../models/enrollment/company-enrollment-data-model';
import type { ContractComputeRequestModel } from '../models/enrollment/contract-compute-request-model';
import { EnrollmentClientRegistrationDataModel } from '../models/enrollment/enrollment-client-registration-data-model';
import { ComputeResultModel, EnrollmentStatusModel } from '../models/enrollment/enrollment-status-model';
import { RegisterUserResponseModel } from '../models/register/register-user-response-model';
import { EnrollmentApi } from '../services/enrollment-api';
import { EnrollmentGraphQLService } from '../services/enrollment-graphql-service';

/** What the finalisation gave: whether the server accepted it, and the answer's "externalId". */
export interface FinalizeAnswer {
  readonly ok: boolean;
  readonly externalId: string | null;
}

const toStatus = (status: Parameters<typeof EnrollmentStatusModel.fromRepresentation>[0] | null) =>
  status && EnrollmentStatusModel.fromRepresentation(status);

/**
 * The way to the enrolment services; made per use, it holds nothing. Null and false pass
 * through unchanged, and the services' errors reach the caller.
 */
export class EnrollmentRepository {
  async getEnrollmentData(): Promise<EnrollmentStatusModel | null> {
    return toStatus(await EnrollmentApi.instance.getEnrollmentData());
  }

  async selectOffer(request: ContractComputeRequestModel): Promise<EnrollmentStatusModel | null> {
    return toStatus(await EnrollmentApi.instance.updateSelectedContractDefinition(request.toRepresentation()));
  }

  async computeContractValue(request: ContractComputeRequestModel): Promise<ComputeResultModel | null> {
    const result = await EnrollmentApi.instance.computeContractValueAndUpdate(request.toRepresentation());
    return result && ComputeResultModel.fromRepresentation(result);
  }

  async updatePromotionCode(code: string): Promise<EnrollmentStatusModel | null> {
    return toStatus(await EnrollmentApi.instance.updatePromotionCode(code));
  }

  async requestSpecialOffer(): Promise<EnrollmentStatusModel | null> {
    return toStatus(await EnrollmentApi.instance.requestSpecialOffer());
  }

  /** The company found, the server's refusal, or null; the caller tells them apart by type. */
  async getCompanyEnrollmentDataByFiscalNo(
    fiscalNo: string,
  ): Promise<CompanyEnrollmentDataModel | CompanyEnrollmentErrorDataModel | null> {
    const result = await EnrollmentApi.instance.getCompanyEnrollmentDataByFiscalNo(fiscalNo);
    if (result === null) return null;
    if (result instanceof CompanyEnrollmentDataRepresentation)
      return CompanyEnrollmentDataModel.fromRepresentation(result);
    return CompanyEnrollmentErrorDataModel.fromRepresentation(result);
  }

  async getClientRegistrationData(processEid: string): Promise<ClientRegistrationModel | null> {
    const registration = await EnrollmentApi.instance.getClientRegistrationData(processEid);
    return registration && ClientRegistrationModel.fromRepresentation(registration);
  }

  updateClientRegistrationData(registration: ClientRegistrationModel, processEid: string): Promise<boolean> {
    return EnrollmentApi.instance.updateClientRegistrationData(registration.toRepresentation(), processEid);
  }

  generateContract(processEid: string): Promise<boolean> {
    return EnrollmentApi.instance.generateContract(processEid);
  }

  /** The answer's "externalId"; null both for a refusal and for a success without one. */
  finalizeContract(processEid: string): Promise<string | null> {
    return EnrollmentApi.instance.finalizeContract(processEid);
  }

  /** The finalisation with its outcome told apart: a 200 without "externalId" is a success. */
  finalizeEnrollment(processEid: string): Promise<FinalizeAnswer> {
    return EnrollmentApi.instance.finalizeContractAnswer(processEid);
  }

  async getEnrollmentAndClientRegistrationData(
    processEid: string,
  ): Promise<EnrollmentClientRegistrationDataModel | null> {
    const data = await EnrollmentGraphQLService.instance.getEnrollmentAndClientRegistrationData(processEid);
    return data && EnrollmentClientRegistrationDataModel.fromRepresentation(data);
  }

  /** Sends the billing data of a card registration (its source is always "mobile"). */
  async postCardEnrollment(
    request: CardEnrollmentRequestModel,
    processEid: string,
  ): Promise<CardEnrollmentResponseModel | null> {
    const answer = await EnrollmentApi.instance.postCardEnrollment(request.toRepresentation(), processEid);
    return answer && CardEnrollmentResponseModel.fromRepresentation(answer);
  }

  /** Starts the enrolment of a further company; the new process id, or null. */
  startNewEnrollment(): Promise<string | null> {
    return EnrollmentApi.instance.startAdditionalClientRegistration();
  }

  cancelEnrollment(processEid: string): Promise<boolean> {
    return EnrollmentApi.instance.cancelAdditionalClientRegistration(processEid);
  }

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
