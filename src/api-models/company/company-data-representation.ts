/*
 * Models a company's record together with its legal-form history and special VAT periods. fromJson
 * parses text and hands the map to fromMap, which checks each key and lets the nested classes read
 * their own list items before the constructor fills the fields. toMap reverses this by asking each
 * nested entry for its map, and toJson turns the result into text. Absent scalars and absent lists
 * alike are held and written as null.
 */
import {
  optionalBoolean,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  type JsonObject,
} from '../../utils/http';
import { optionalNumber } from '../common/json-values';
import { IncorporationHistoryRepresentation } from './incorporation-history-representation';
import { SpecialVatRepresentation } from './special-vat-representation';

/**
 * Prefixes the shape errors raised while this record's own keys are read.
 */
const WHAT = 'CompanyDataRepresentation';

export interface CompanyDataFields {
  companyCode?: string | null;
  companyName?: string | null;
  expertComments?: string | null;
  externalId?: string | null;
  fiscalNumber?: string | null;
  registrationNumber?: string | null;
  restrictedFromOperating?: boolean | null;
  subscribedShareCapital?: number | null;
  unsubscribedShareCapital?: number | null;
  clientIncorporationHistories?: readonly IncorporationHistoryRepresentation[] | null;
  specialVATHistory?: readonly SpecialVatRepresentation[] | null;
}

/** A company's own record. */
export class CompanyDataRepresentation {
  readonly companyCode: string | null;
  readonly companyName: string | null;
  readonly expertComments: string | null;
  readonly externalId: string | null;
  /** The fiscal code (CUI). */
  readonly fiscalNumber: string | null;
  /** The trade-register number. */
  readonly registrationNumber: string | null;
  readonly restrictedFromOperating: boolean | null;
  readonly subscribedShareCapital: number | null;
  readonly unsubscribedShareCapital: number | null;
  /**
   * Null means the key was absent or null, while an empty list means the server sent one with no
   * entries; both survive a round trip unchanged.
   */
  readonly clientIncorporationHistories: readonly IncorporationHistoryRepresentation[] | null;
  readonly specialVATHistory: readonly SpecialVatRepresentation[] | null;

  /**
   * Only null and undefined become null, so a share capital of 0 and a false restriction flag are
   * kept. The two lists are stored as given, not copied: a caller that later changes its array
   * changes this record too.
   */
  constructor(fields: CompanyDataFields = {}) {
    this.companyCode = fields.companyCode ?? null;
    this.companyName = fields.companyName ?? null;
    this.expertComments = fields.expertComments ?? null;
    this.externalId = fields.externalId ?? null;
    this.fiscalNumber = fields.fiscalNumber ?? null;
    this.registrationNumber = fields.registrationNumber ?? null;
    this.restrictedFromOperating = fields.restrictedFromOperating ?? null;
    this.subscribedShareCapital = fields.subscribedShareCapital ?? null;
    this.unsubscribedShareCapital = fields.unsubscribedShareCapital ?? null;
    this.clientIncorporationHistories = fields.clientIncorporationHistories ?? null;
    this.specialVATHistory = fields.specialVATHistory ?? null;
  }

  /**
   * Share capitals go through optionalNumber because they may have decimals, such as 200.5, which
   * an integer reader would refuse. The nested fromMap functions are passed without their class,
   * so they must not depend on `this`. An error in one value makes the whole read fail, and no
   * partial record is returned.
   */
  static fromMap(map: JsonObject): CompanyDataRepresentation {
    return new CompanyDataRepresentation({
      companyCode: optionalString(map, 'companyCode', WHAT),
      companyName: optionalString(map, 'companyName', WHAT),
      expertComments: optionalString(map, 'expertComments', WHAT),
      externalId: optionalString(map, 'externalId', WHAT),
      fiscalNumber: optionalString(map, 'fiscalNumber', WHAT),
      registrationNumber: optionalString(map, 'registrationNumber', WHAT),
      restrictedFromOperating: optionalBoolean(map, 'restrictedFromOperating', WHAT),
      subscribedShareCapital: optionalNumber(map, 'subscribedShareCapital', WHAT),
      unsubscribedShareCapital: optionalNumber(map, 'unsubscribedShareCapital', WHAT),
      clientIncorporationHistories: optionalObjectList(
        map,
        'clientIncorporationHistories',
        WHAT,
        IncorporationHistoryRepresentation.fromMap,
      ),
      specialVATHistory: optionalObjectList(map, 'specialVATHistory', WHAT, SpecialVatRepresentation.fromMap),
    });
  }

  static fromJson(text: string): CompanyDataRepresentation {
    return CompanyDataRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * Nested entries are converted here because JSON.stringify calls a method spelled toJSON, not
   * toJson or toMap, and would otherwise just dump their own fields. The `?.` and `?? null` pair
   * writes an absent list as null; without the fallback it would be undefined and JSON.stringify
   * would drop the key.
   */
  toMap(): JsonObject {
    return {
      companyCode: this.companyCode,
      companyName: this.companyName,
      expertComments: this.expertComments,
      externalId: this.externalId,
      fiscalNumber: this.fiscalNumber,
      registrationNumber: this.registrationNumber,
      restrictedFromOperating: this.restrictedFromOperating,
      subscribedShareCapital: this.subscribedShareCapital,
      unsubscribedShareCapital: this.unsubscribedShareCapital,
      clientIncorporationHistories: this.clientIncorporationHistories?.map((entry) => entry.toMap()) ?? null,
      specialVATHistory: this.specialVATHistory?.map((entry) => entry.toMap()) ?? null,
    };
  }

  /**
   * Whole capitals are written without a decimal part: 200 comes out as 200, and 200.5 as 200.5.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
