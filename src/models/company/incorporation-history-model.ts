/*
 * Converts one legal-form period between its API form and its model, in both directions. The
 * nested legal form is converted by its own model each way, and the other fields are copied
 * unchanged.
 */
import { IncorporationHistoryRepresentation } from '../../api-models/company/incorporation-history-representation';
import { SysIncorporationTypeModel } from './sys-incorporation-type-model';

/** One period of the company's legal form. */
export class IncorporationHistoryModel {
  constructor(
    readonly clientIncorporationHistoryId: number | null,
    readonly isActiveAtGivenDate: boolean | null,
    /** yyyymmdd. */
    readonly startDate: number | null,
    readonly sysIncorporationType: SysIncorporationTypeModel | null,
  ) {}

  static fromRepresentation(representation: IncorporationHistoryRepresentation): IncorporationHistoryModel {
    // A period may come without a legal form; null is kept, and the nested factory is called only
    // for a real record.
    const type = representation.sysIncorporationType;
    return new IncorporationHistoryModel(
      representation.clientIncorporationHistoryId,
      representation.isActiveAtGivenDate,
      representation.startDate,
      type === null ? null : SysIncorporationTypeModel.fromRepresentation(type),
    );
  }

  /**
   * The reverse of fromRepresentation. Without a legal form the optional call yields undefined,
   * which ?? turns back into null, so an absent type is null in both forms.
   */
  toRepresentation(): IncorporationHistoryRepresentation {
    return new IncorporationHistoryRepresentation({
      clientIncorporationHistoryId: this.clientIncorporationHistoryId,
      isActiveAtGivenDate: this.isActiveAtGivenDate,
      startDate: this.startDate,
      sysIncorporationType: this.sysIncorporationType?.toRepresentation() ?? null,
    });
  }
}
