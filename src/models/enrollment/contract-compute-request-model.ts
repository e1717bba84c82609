import { ContractComputeRequest } from '../../api-models/enrollment/contract-compute-request';

/** The offer card's request: the volumes asked for and the offer. */
export class ContractComputeRequestModel {
  constructor(
    readonly docsNum: number | null,
    readonly empsNum: number | null,
    readonly impsNum: number | null,
    readonly definitionEid: string | null,
  ) {}

  toRepresentation(): ContractComputeRequest {
    return new ContractComputeRequest(this.docsNum, this.empsNum, this.impsNum, this.definitionEid);
  }
}
