import type { ComputeResultRepresentation } from '../../api-models/enrollment/compute-result-representation';
import type { ContractDefinitionRepresentation } from '../../api-models/enrollment/contract-definition-representation';
import type { ContractTypeRepresentation } from '../../api-models/enrollment/contract-type-representation';
import type { EnrollmentStatusRepresentation } from '../../api-models/enrollment/enrollment-status-representation';
import type {
  PromotionCodeRepresentation,
  PromotionDefinitionRepresentation,
} from '../../api-models/enrollment/promotion-code-representation';

/** An offer's price computation as the screens read it. */
export class ComputeResultModel {
  constructor(
    /** Monthly price in EUR (the contract step). */
    readonly computedPrice: number | null,
    /** Monthly price shown on the offer card (EUR). */
    readonly computedPriceEnrollment: number | null,
    /** The price before the promotion, shown struck through. */
    readonly computedPriceEnrollmentWithoutPromotion: number | null,
    readonly isPromotionActive: boolean | null,
    readonly empsNumIncluded: number | null,
    readonly empsNum: number | null,
  ) {}

  static fromRepresentation(r: ComputeResultRepresentation): ComputeResultModel {
    const v = r.values;
    return new ComputeResultModel(
      v.computedPrice,
      v.computedPriceEnrollment,
      v.computedPriceEnrollmentWithoutPromotion,
      v.isPromotionActive,
      v.empsNumIncluded,
      v.empsNum,
    );
  }
}

export class ContractTypeModel {
  constructor(
    /** The offer's title. */
    readonly description: string | null,
    readonly code: string | null,
    /** The colour key: "pricing-default", "pricing-light-green", "pricing-light-red", "pricing-light-yellow". */
    readonly renderAttributes: string | null,
  ) {}

  static fromRepresentation(r: ContractTypeRepresentation): ContractTypeModel {
    return new ContractTypeModel(r.values.description, r.values.code, r.values.renderAttributes);
  }
}

export class PromotionDefinitionModel {
  constructor(readonly description: string | null) {}

  static fromRepresentation(r: PromotionDefinitionRepresentation): PromotionDefinitionModel {
    return new PromotionDefinitionModel(r.values.description);
  }
}

export class PromotionCodeModel {
  constructor(
    readonly code: string | null,
    readonly promotionDefinition: PromotionDefinitionModel | null,
  ) {}

  static fromRepresentation(r: PromotionCodeRepresentation): PromotionCodeModel {
    return new PromotionCodeModel(
      r.code,
      r.promotionDefinition ? PromotionDefinitionModel.fromRepresentation(r.promotionDefinition) : null,
    );
  }
}

export interface ContractDefinitionFields {
  docsNumIncluded?: number | null;
  empsChunkSize?: number | null;
  empsNumIncluded?: number | null;
  impsNumIncluded?: number | null;
  vatDelta?: number | null;
  contractType?: ContractTypeModel | null;
  externalId?: string | null;
  computeResult?: ComputeResultModel | null;
  isSpecial?: boolean | null;
  isPlaceholder?: boolean;
}

/**
 * One offer as the offers step shows it. The offer card replaces `empsNumIncluded` and
 * `computeResult` in place after a price recompute.
 */
export class ContractDefinitionModel {
  docsNumIncluded: number | null;
  /** The step by which the employee count changes. */
  empsChunkSize: number | null;
  empsNumIncluded: number | null;
  impsNumIncluded: number | null;
  /** The amount added when the company pays VAT (EUR). */
  vatDelta: number | null;
  contractType: ContractTypeModel | null;
  externalId: string | null;
  computeResult: ComputeResultModel | null;
  isSpecial: boolean | null;
  /** True only for the personalised-offer placeholder; false for every offer of the server. */
  isPlaceholder: boolean;

  constructor(fields: ContractDefinitionFields = {}) {
    this.docsNumIncluded = fields.docsNumIncluded ?? null;
    this.empsChunkSize = fields.empsChunkSize ?? null;
    this.empsNumIncluded = fields.empsNumIncluded ?? null;
    this.impsNumIncluded = fields.impsNumIncluded ?? null;
    this.vatDelta = fields.vatDelta ?? null;
    this.contractType = fields.contractType ?? null;
    this.externalId = fields.externalId ?? null;
    this.computeResult = fields.computeResult ?? null;
    this.isSpecial = fields.isSpecial ?? null;
    this.isPlaceholder = fields.isPlaceholder ?? false;
  }

  static fromRepresentation(r: ContractDefinitionRepresentation): ContractDefinitionModel {
    const v = r.values;
    return new ContractDefinitionModel({
      docsNumIncluded: v.docsNumIncluded,
      empsChunkSize: v.empsChunkSize,
      empsNumIncluded: v.empsNumIncluded,
      impsNumIncluded: v.impsNumIncluded,
      vatDelta: v.vatDelta,
      contractType: r.contractType ? ContractTypeModel.fromRepresentation(r.contractType) : null,
      externalId: v.externalId,
      computeResult: r.computeResult ? ComputeResultModel.fromRepresentation(r.computeResult) : null,
      isSpecial: v.isSpecial,
      isPlaceholder: false,
    });
  }
}

/** The enrolment as the offers step holds it; the step changes it in place. */
export class EnrollmentStatusModel {
  constructor(
    public userFirstName: string | null,
    public userLastName: string | null,
    public userPhone: string | null,
    public userEmail: string | null,
    /** A list of its own, which the offers step may append to; null when the answer had none. */
    public contractDefinitions: ContractDefinitionModel[] | null,
    public selectedContractDefinition: ContractDefinitionModel | null,
    public promotionCode: PromotionCodeModel | null,
    /** "None", "Requested" or "Canceled". */
    public specialOfferStatus: string | null,
  ) {}

  static fromRepresentation(r: EnrollmentStatusRepresentation): EnrollmentStatusModel {
    return new EnrollmentStatusModel(
      r.userFirstName,
      r.userLastName,
      r.userPhone,
      r.userEmail,
      r.contractDefinitions?.map(ContractDefinitionModel.fromRepresentation) ?? null,
      r.selectedContractDefinition ? ContractDefinitionModel.fromRepresentation(r.selectedContractDefinition) : null,
      r.promotionCode ? PromotionCodeModel.fromRepresentation(r.promotionCode) : null,
      r.specialOfferStatus,
    );
  }
}
