import type { VacationTypeRepresentation } from '../../api-models/vacation/vacation-type-representation';

/** The code of the type that stands for a normal working day: applying it removes leave. */
export const NORMAL_VACATION_CODE = 'NRM';

/** A leave type of the dictionary (or "Normal", which the repository puts first). */
export class VacationTypeModel {
  constructor(
    public code: string | null = null,
    public color: string | null = null,
    public display: string | null = null,
    public id: number | null = null,
  ) {}

  static fromRepresentation(representation: VacationTypeRepresentation): VacationTypeModel {
    return new VacationTypeModel(representation.code, representation.color, representation.display, representation.id);
  }

  /** "Normal": the days become normal working days. */
  static normal(): VacationTypeModel {
    return new VacationTypeModel(NORMAL_VACATION_CODE, null, 'Normal', 0);
  }
}
