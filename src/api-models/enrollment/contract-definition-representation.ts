/*
 * Models an offer as flat values plus two nested objects, its type and its computed prices, any of
 * which may be null. Reading merges three key tables into one values object and hands the nested
 * objects to their own classes. Writing splits the values again so that the nested keys land at
 * their fixed places between the runs.
 */
import { parseJsonObject, type JsonObject } from '../../utils/http';
import { optionalObject } from '../common/json-values';
import { ComputeResultRepresentation } from './compute-result-representation';
import { ContractTypeRepresentation } from './contract-type-representation';
import { emptyFields, readFields, writeFields, type FieldValues } from './wire-fields';

const WHAT = 'ContractDefinitionRepresentation';

// The flat keys in three runs, round the two nested objects: "contractType" follows "vatDelta"
// and "computeResult" follows "externalId".
const VOLUME_KEYS = {
  docsChunkSize: 'int',
  docsNumIncluded: 'int',
  docsThreshold: 'int',
  docsPricePerChunk: 'double',
  empsChunkSize: 'int',
  empsNumIncluded: 'int',
  empsThreshold: 'int',
  empsPricePerChunk: 'double',
  impsChunkSize: 'int',
  impsNumIncluded: 'int',
  impsThreshold: 'int',
  impsPricePerChunk: 'double',
  price: 'double',
  vatDelta: 'double',
} as const;

/**
 * A key moved to another table is still read and typed the same way, but its place in the output
 * changes.
 */
const PRICING_KEYS = {
  priceDelta: 'double',
  isComplex: 'bool',
  splitComplexityDelta: 'bool',
  complexityDelta: 'double',
  externalId: 'string',
} as const;

const TAIL_KEYS = { isSpecial: 'bool', userEid: 'string' } as const;

/**
 * The intersection makes the three tables look like one flat set of values to callers, who need
 * not know about the split.
 */
export type ContractDefinitionValues = FieldValues<typeof VOLUME_KEYS> &
  FieldValues<typeof PRICING_KEYS> &
  FieldValues<typeof TAIL_KEYS>;

/** One offer: the volumes it includes, its prices, its type and the server's computation. */
export class ContractDefinitionRepresentation {
  readonly values: ContractDefinitionValues;

  constructor(
    values: Partial<ContractDefinitionValues> = {},
    readonly contractType: ContractTypeRepresentation | null = null,
    readonly computeResult: ComputeResultRepresentation | null = null,
  ) {
    // Given values are spread last to override the nulls; each table needs its own emptyFields
    // call, or its missing keys would be undefined.
    this.values = { ...emptyFields(VOLUME_KEYS), ...emptyFields(PRICING_KEYS), ...emptyFields(TAIL_KEYS), ...values };
  }

  /** The offer's id, sent back as "definitionEid". */
  get externalId(): string | null {
    return this.values.externalId;
  }

  static fromMap(map: JsonObject): ContractDefinitionRepresentation {
    return new ContractDefinitionRepresentation(
      {
        ...readFields(VOLUME_KEYS, map, WHAT),
        ...readFields(PRICING_KEYS, map, WHAT),
        ...readFields(TAIL_KEYS, map, WHAT),
      },
      optionalObject(map, 'contractType', WHAT, ContractTypeRepresentation.fromMap),
      optionalObject(map, 'computeResult', WHAT, ComputeResultRepresentation.fromMap),
    );
  }

  static fromJson(text: string): ContractDefinitionRepresentation {
    return ContractDefinitionRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    // Spread order is output order: fourteen volume keys, "contractType" fifteenth, five pricing
    // keys, "computeResult" twenty-first, then the last two. The tests compare this order.
    return {
      ...writeFields(VOLUME_KEYS, this.values),
      contractType: this.contractType?.toMap() ?? null,
      ...writeFields(PRICING_KEYS, this.values),
      computeResult: this.computeResult?.toMap() ?? null,
      ...writeFields(TAIL_KEYS, this.values),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
