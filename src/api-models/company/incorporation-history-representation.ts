/*
 * Turns one legal-form period from JSON into an object with readonly fields and back. Reading runs
 * from fromJson through parseJsonObject to fromMap, which reads each key with a typed reader and
 * hands the results to the constructor; writing runs from toMap to toJson. The nested legal form
 * takes the same path through its own fromMap and toMap, so its keys are defined in its own class.
 */
import { optionalBoolean, optionalInteger, parseJsonObject, type JsonObject } from '../../utils/http';
import { optionalObject } from '../common/json-values';
import { SysIncorporationTypeRepresentation } from './sys-incorporation-type-representation';

const WHAT = 'IncorporationHistoryRepresentation';

export interface IncorporationHistoryFields {
  clientIncorporationHistoryId?: number | null;
  isActiveAtGivenDate?: boolean | null;
  startDate?: number | null;
  sysIncorporationType?: SysIncorporationTypeRepresentation | null;
}

/** One period of a company's legal form. */
export class IncorporationHistoryRepresentation {
  readonly clientIncorporationHistoryId: number | null;
  readonly isActiveAtGivenDate: boolean | null;
  /** yyyymmdd. */
  readonly startDate: number | null;
  readonly sysIncorporationType: SysIncorporationTypeRepresentation | null;

  constructor(fields: IncorporationHistoryFields = {}) {
    // With ??, a field that is left out becomes null, while 0 and false are kept:
    // isActiveAtGivenDate false stays distinct from null.
    this.clientIncorporationHistoryId = fields.clientIncorporationHistoryId ?? null;
    this.isActiveAtGivenDate = fields.isActiveAtGivenDate ?? null;
    this.startDate = fields.startDate ?? null;
    this.sysIncorporationType = fields.sysIncorporationType ?? null;
  }

  static fromMap(map: JsonObject): IncorporationHistoryRepresentation {
    return new IncorporationHistoryRepresentation({
      clientIncorporationHistoryId: optionalInteger(map, 'clientIncorporationHistoryId', WHAT),
      isActiveAtGivenDate: optionalBoolean(map, 'isActiveAtGivenDate', WHAT),
      startDate: optionalInteger(map, 'startDate', WHAT),
      sysIncorporationType: optionalObject(
        map,
        'sysIncorporationType',
        WHAT,
        SysIncorporationTypeRepresentation.fromMap,
      ),
    });
  }

  static fromJson(text: string): IncorporationHistoryRepresentation {
    return IncorporationHistoryRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    // Without the closing ?? null, a period with no legal form would hold undefined there, and
    // JSON.stringify would drop the key instead of writing null.
    return {
      clientIncorporationHistoryId: this.clientIncorporationHistoryId,
      isActiveAtGivenDate: this.isActiveAtGivenDate,
      startDate: this.startDate,
      sysIncorporationType: this.sysIncorporationType?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
