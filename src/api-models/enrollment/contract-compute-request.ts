import type { JsonObject } from '../../utils/http';

/** The body of the offer choice and of the price recompute. */
export class ContractComputeRequest {
  constructor(
    readonly docsNum: number | null,
    readonly empsNum: number | null,
    readonly impsNum: number | null,
    readonly definitionEid: string | null,
  ) {}

  toMap(): JsonObject {
    return { docsNum: this.docsNum, empsNum: this.empsNum, impsNum: this.impsNum, definitionEid: this.definitionEid };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
