/*
 * Gathers the user's details, the offers, the selected offer and the promotion into one read-only
 * object. fromMap reads the flat keys itself and delegates the nested objects to their classes,
 * which in turn read their own children. The constructor turns every absent field into null, so
 * readers check for null alone. toMap walks the same tree back to plain JSON.
 */
import {
  optionalBoolean,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  type JsonObject,
} from '../../utils/http';
import { optionalObject } from '../common/json-values';
import { ContractDefinitionRepresentation } from './contract-definition-representation';
import { PromotionCodeRepresentation } from './promotion-code-representation';

const WHAT = 'EnrollmentStatusRepresentation';

/**
 * Constructor input, where a field may be left out, undefined or null; the class reduces all three
 * to null. Named fields also keep the several strings in a row from being swapped by position.
 */
export interface EnrollmentStatusFields {
  userFullName?: string | null;
  userFirstName?: string | null;
  userLastName?: string | null;
  userPhone?: string | null;
  userEmail?: string | null;
  contractDefinitions?: readonly ContractDefinitionRepresentation[] | null;
  /**
   * Passed separately from the list; nothing checks that this offer is also among
   * contractDefinitions.
   */
  selectedContractDefinition?: ContractDefinitionRepresentation | null;
  promotionCode?: PromotionCodeRepresentation | null;
  isFirstEnrollment?: boolean | null;
  /** "None", "Requested" or "Canceled". */
  specialOfferStatus?: string | null;
}

/** The state of the user's enrolment: who enrols, the offers, the chosen one and the promotion. */
export class EnrollmentStatusRepresentation {
  readonly userFullName: string | null;
  readonly userFirstName: string | null;
  readonly userLastName: string | null;
  readonly userPhone: string | null;
  readonly userEmail: string | null;
  /** The offers, in the server's order. */
  readonly contractDefinitions: readonly ContractDefinitionRepresentation[] | null;
  /**
   * After fromMap this is a separate instance from any entry of contractDefinitions, even for the
   * same offer, so compare externalId and not the object itself.
   */
  readonly selectedContractDefinition: ContractDefinitionRepresentation | null;
  readonly promotionCode: PromotionCodeRepresentation | null;
  readonly isFirstEnrollment: boolean | null;
  readonly specialOfferStatus: string | null;

  constructor(fields: EnrollmentStatusFields = {}) {
    // The ?? operator replaces only null and undefined, so an empty name is kept as an empty
    // string.
    this.userFullName = fields.userFullName ?? null;
    this.userFirstName = fields.userFirstName ?? null;
    this.userLastName = fields.userLastName ?? null;
    this.userPhone = fields.userPhone ?? null;
    this.userEmail = fields.userEmail ?? null;
    // An empty list stays distinct from null: [] means the key held no offers, null that there was
    // no list.
    this.contractDefinitions = fields.contractDefinitions ?? null;
    this.selectedContractDefinition = fields.selectedContractDefinition ?? null;
    this.promotionCode = fields.promotionCode ?? null;
    // With || in place of ??, a false here would become null and a returning user would look like
    // an unknown one.
    this.isFirstEnrollment = fields.isFirstEnrollment ?? null;
    this.specialOfferStatus = fields.specialOfferStatus ?? null;
  }

  static fromMap(map: JsonObject): EnrollmentStatusRepresentation {
    // Nested readers are passed as bare functions; that works because each fromMap names its class
    // and does not rely on "this".
    return new EnrollmentStatusRepresentation({
      userFullName: optionalString(map, 'userFullName', WHAT),
      userFirstName: optionalString(map, 'userFirstName', WHAT),
      userLastName: optionalString(map, 'userLastName', WHAT),
      userPhone: optionalString(map, 'userPhone', WHAT),
      userEmail: optionalString(map, 'userEmail', WHAT),
      contractDefinitions: optionalObjectList(
        map,
        'contractDefinitions',
        WHAT,
        ContractDefinitionRepresentation.fromMap,
      ),
      selectedContractDefinition: optionalObject(
        map,
        'selectedContractDefinition',
        WHAT,
        ContractDefinitionRepresentation.fromMap,
      ),
      promotionCode: optionalObject(map, 'promotionCode', WHAT, PromotionCodeRepresentation.fromMap),
      isFirstEnrollment: optionalBoolean(map, 'isFirstEnrollment', WHAT),
      specialOfferStatus: optionalString(map, 'specialOfferStatus', WHAT),
    });
  }

  static fromJson(text: string): EnrollmentStatusRepresentation {
    return EnrollmentStatusRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    // The key order here is the order in the JSON text. Optional chaining with ?? null writes null
    // for an absent list or object, since JSON.stringify would leave an undefined key out.
    return {
      userFullName: this.userFullName,
      userFirstName: this.userFirstName,
      userLastName: this.userLastName,
      userPhone: this.userPhone,
      userEmail: this.userEmail,
      contractDefinitions: this.contractDefinitions?.map((definition) => definition.toMap()) ?? null,
      selectedContractDefinition: this.selectedContractDefinition?.toMap() ?? null,
      promotionCode: this.promotionCode?.toMap() ?? null,
      isFirstEnrollment: this.isFirstEnrollment,
      specialOfferStatus: this.specialOfferStatus,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
