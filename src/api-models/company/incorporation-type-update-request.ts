import type { JsonObject } from '../../utils/http';
import type { IncorporationHistoryRepresentation } from './incorporation-history-representation';

/** The company-record keys of a legal-form change, in the order they are sent. */
const COMPANY_KEYS = [
  'ciDocumentEid',
  'clientActiveSite',
  'clientIncorporationHistories',
  'companyCode',
  'companyName',
  'expertComments',
  'externalId',
  'fiscalNumber',
  'incorporationDocumentEid',
  'incorporationType',
  'persons',
  'primaryClientEid',
  'registrationNumber',
  'registrationNumberDocumentEid',
  'restrictedFromOperating',
  'serviceStartDate',
  'signedContractDocumentEid',
  'specialVATDocumentEid',
  'specialVATHistory',
  'subscribedShareCapital',
  'sysCaenCode',
  'sysClientStatusName',
  'unsubscribedShareCapital',
] as const;

/**
 * The body of a legal-form change: a whole company record whose only value is the list of
 * legal-form periods; every other key is sent as null.
 */
export class IncorporationTypeUpdateRequest {
  constructor(readonly clientIncorporationHistories: readonly IncorporationHistoryRepresentation[]) {}

  toMap(): JsonObject {
    const map: JsonObject = {};
    for (const key of COMPANY_KEYS) map[key] = null;
    map.clientIncorporationHistories = this.clientIncorporationHistories.map((entry) => entry.toMap());
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
