/*
 * Maps a legal form from its API representation to a read-only model and back. The representation
 * is imported as a class, not only as a type, because the way back constructs one.
 */
import { SysIncorporationTypeRepresentation } from '../../api-models/company/sys-incorporation-type-representation';

/** One legal form ("SRL", "SA", ...). */
export class SysIncorporationTypeModel {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
    readonly isActive: boolean | null,
  ) {}

  static fromRepresentation(representation: SysIncorporationTypeRepresentation): SysIncorporationTypeModel {
    return new SysIncorporationTypeModel(representation.code, representation.name, representation.isActive);
  }

  /**
   * Mirrors fromRepresentation field for field, so a round trip keeps nulls too.
   */
  toRepresentation(): SysIncorporationTypeRepresentation {
    return new SysIncorporationTypeRepresentation(this.code, this.name, this.isActive);
  }
}
