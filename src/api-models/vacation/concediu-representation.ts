import { optionalInteger, optionalString, type JsonObject } from '../../utils/http';
import { optionalObject } from '../common/json-values';

const TIP_CONCEDIU = 'TipConcediuRepresentation';
const CONCEDIU = 'ConcediuRepresentation';

export interface TipConcediuFields {
  id?: number | null;
  code?: string | null;
  display?: string | null;
  color?: string | null;
}

/** A leave type as it travels with a leave day. */
export class TipConcediuRepresentation {
  readonly id: number | null;
  readonly code: string | null;
  /** The type's name for people. */
  readonly display: string | null;
  /** A colour name ("red", "green accent-3", ...). */
  readonly color: string | null;

  constructor(fields: TipConcediuFields = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.display = fields.display ?? null;
    this.color = fields.color ?? null;
  }

  static fromMap(map: JsonObject): TipConcediuRepresentation {
    return new TipConcediuRepresentation({
      id: optionalInteger(map, 'id', TIP_CONCEDIU),
      code: optionalString(map, 'code', TIP_CONCEDIU),
      display: optionalString(map, 'display', TIP_CONCEDIU),
      color: optionalString(map, 'color', TIP_CONCEDIU),
    });
  }

  toMap(): JsonObject {
    return { id: this.id, code: this.code, display: this.display, color: this.color };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface ConcediuFields {
  zi?: number | null;
  tipConcediuId?: number | null;
  tipConcediu?: TipConcediuRepresentation | null;
  employeeEid?: string | null;
}

/** One leave day of an employee ("zi": the day of the month). */
export class ConcediuRepresentation {
  readonly zi: number | null;
  readonly tipConcediuId: number | null;
  readonly tipConcediu: TipConcediuRepresentation | null;
  /** Written with the day, never read from an answer. */
  readonly employeeEid: string | null;

  constructor(fields: ConcediuFields = {}) {
    this.zi = fields.zi ?? null;
    this.tipConcediuId = fields.tipConcediuId ?? null;
    this.tipConcediu = fields.tipConcediu ?? null;
    this.employeeEid = fields.employeeEid ?? null;
  }

  /** A day read from an answer carries no employee, whatever the answer holds. */
  static fromMap(map: JsonObject): ConcediuRepresentation {
    return new ConcediuRepresentation({
      zi: optionalInteger(map, 'zi', CONCEDIU),
      tipConcediuId: optionalInteger(map, 'tipConcediuId', CONCEDIU),
      tipConcediu: optionalObject(map, 'tipConcediu', CONCEDIU, TipConcediuRepresentation.fromMap),
    });
  }

  toMap(): JsonObject {
    return {
      zi: this.zi,
      tipConcediuId: this.tipConcediuId,
      tipConcediu: this.tipConcediu?.toMap() ?? null,
      employeeEid: this.employeeEid,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The body of the leave PUT and DELETE: {"data": [day, ...]}. */
export class ConcediuAddRepresentation {
  constructor(readonly data: readonly ConcediuRepresentation[]) {}

  toMap(): JsonObject {
    return { data: this.data.map((entry) => entry.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
