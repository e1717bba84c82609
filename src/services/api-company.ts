import { ClientLogoRepresentation } from '../api-models/company/client-logo-representation';
import { ExpertProfileDataRepresentation } from '../api-models/company/expert-profile-data-representation';
import type { IncorporationTypeUpdateRequest } from '../api-models/company/incorporation-type-update-request';
import type { ShareCapitalUpdateRequest } from '../api-models/company/share-capital-update-request';
import type { CardEnrollmentRequest } from '../api-models/enrollment/card-enrollment-request';
import { CardEnrollmentResponseRepresentation } from '../api-models/enrollment/card-enrollment-response-representation';
import {
  encodePathSegment,
  optionalInteger,
  parseJsonObject,
  readTextDeclaredCharset,
  readTextUtf8,
} from '../utils/http';
import { ApiCore } from './api-core';

/** The headers of the logo call, which answers raw picture bytes. */
const OCTET_STREAM_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-type': 'application/octet-stream',
  Accept: 'application/octet-stream',
});

function cardStatusPath(cardEid: string, clientEid: string, status: 'active' | 'removed'): string {
  return `/clients/clients/${encodePathSegment(clientEid)}/creditCards/${encodePathSegment(cardEid)}/status/${status}`;
}

/** The companies', cards' and billing calls. */
export class CompanyApi {
  /** A company's logo picture, bytes as received (an empty body gives an empty logo). */
  async getClientLogo(clientEid: string): Promise<ClientLogoRepresentation | null> {
    const response = await ApiCore.callWithText(
      'GET',
      ApiCore.api(`/clients/clients/${encodePathSegment(clientEid)}/client-logo`),
      undefined,
      OCTET_STREAM_HEADERS,
    );
    if (!response) return null;
    return ClientLogoRepresentation.fromStream(new Uint8Array(await response.arrayBuffer()));
  }

  /** A company's main expert. */
  async getExpertProfileData(clientEid: string): Promise<ExpertProfileDataRepresentation | null> {
    const response = await ApiCore.call(
      'GET',
      ApiCore.api(`/clients/clients/${encodePathSegment(clientEid)}/experts/main`),
    );
    return response && ExpertProfileDataRepresentation.fromJson(await readTextUtf8(response));
  }

  /** A company's last closed accounting period as yyyymm; null when none is given. */
  async getLastClosedAccountingPeriod(clientEid: string): Promise<number | null> {
    const response = await ApiCore.call(
      'GET',
      ApiCore.api(`/clients/clients/${encodePathSegment(clientEid)}/accounting-periods/ACCOUNTING/last-closed`),
    );
    if (!response) return null;
    const what = 'Last closed period';
    return optionalInteger(parseJsonObject(await readTextDeclaredCharset(response), what), 'period', what);
  }

  async updateShareCapital(clientEid: string, request: ShareCapitalUpdateRequest): Promise<boolean> {
    const url = ApiCore.api(`/clients/clients/${encodePathSegment(clientEid)}/share-capital`);
    return (await ApiCore.callWithText('PATCH', url, request.toJson())) !== null;
  }

  async updateIncorporationType(clientEid: string, request: IncorporationTypeUpdateRequest): Promise<boolean> {
    const url = ApiCore.api(`/clients/clients/${encodePathSegment(clientEid)}/incorporation-history`);
    return (await ApiCore.callWithText('PUT', url, request.toJson())) !== null;
  }

  /** Removes a company's card. The company comes first in the path. */
  async setCreditCardStatusRemoved(cardEid: string, clientEid: string): Promise<boolean> {
    return ApiCore.succeeded('PATCH', ApiCore.api(cardStatusPath(cardEid, clientEid, 'removed')));
  }

  /** Makes a card the company's default one. The company comes first in the path. */
  async setCreditCardStatusActive(cardEid: string, clientEid: string): Promise<boolean> {
    return ApiCore.succeeded('PATCH', ApiCore.api(cardStatusPath(cardEid, clientEid, 'active')));
  }

  /**
   * Sends the billing data of a card registration for a company (or an enrolment process) and
   * answers the order data the payment provider's form must receive.
   */
  async postCardEnrollment(
    request: CardEnrollmentRequest,
    eid: string,
  ): Promise<CardEnrollmentResponseRepresentation | null> {
    const url = ApiCore.api(`/payu/cardEnrollmentPOSTData/${encodePathSegment(eid)}`);
    const response = await ApiCore.callWithText('POST', url, request.toJson());
    return response && CardEnrollmentResponseRepresentation.fromJson(await readTextDeclaredCharset(response));
  }

  /** Asks for another expert for the company. */
  async initiateClientExpertChangeProcess(clientEid: string): Promise<boolean> {
    return ApiCore.succeeded('POST', ApiCore.api(`/billing/contracts/${encodePathSegment(clientEid)}/expert-changes`));
  }
}
