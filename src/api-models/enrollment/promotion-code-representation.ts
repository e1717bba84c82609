/*
 * Models a promotion code and, nested in it, the definition of what it grants. The definition is
 * read and written through a key table, while the code class lists its two keys by hand and
 * delegates the nested object. Either part of a code may be null.
 */
import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { optionalObject } from '../common/json-values';
import { emptyFields, readFields, writeFields, type FieldValues } from './wire-fields';

/**
 * Two labels, so that the readers are told which of the two classes a key belongs to; both have a
 * "code".
 */
const DEFINITION = 'PromotionDefinitionRepresentation';
const CODE = 'PromotionCodeRepresentation';

/**
 * A discount may have decimals, while the two month counts must be integers.
 */
const DEFINITION_KEYS = {
  code: 'string',
  description: 'string',
  discount: 'double',
  numMonths: 'int',
  startAfterNumMonths: 'int',
  addendumContent: 'string',
} as const;

export type PromotionDefinitionValues = FieldValues<typeof DEFINITION_KEYS>;

/** What a promotion gives; its "description" is the text shown under the offers. */
export class PromotionDefinitionRepresentation {
  readonly values: PromotionDefinitionValues;

  constructor(values: Partial<PromotionDefinitionValues> = {}) {
    // Defaults first, given values second, so unset keys are null and never missing.
    this.values = { ...emptyFields(DEFINITION_KEYS), ...values };
  }

  static fromMap(map: JsonObject): PromotionDefinitionRepresentation {
    return new PromotionDefinitionRepresentation(readFields(DEFINITION_KEYS, map, DEFINITION));
  }

  static fromJson(text: string): PromotionDefinitionRepresentation {
    return PromotionDefinitionRepresentation.fromMap(parseJsonObject(text, DEFINITION));
  }

  toMap(): JsonObject {
    return writeFields(DEFINITION_KEYS, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The promotion code applied to the enrolment. */
export class PromotionCodeRepresentation {
  constructor(
    readonly code: string | null = null,
    readonly promotionDefinition: PromotionDefinitionRepresentation | null = null,
  ) {}

  static fromMap(map: JsonObject): PromotionCodeRepresentation {
    return new PromotionCodeRepresentation(
      optionalString(map, 'code', CODE),
      optionalObject(map, 'promotionDefinition', CODE, PromotionDefinitionRepresentation.fromMap),
    );
  }

  static fromJson(text: string): PromotionCodeRepresentation {
    return PromotionCodeRepresentation.fromMap(parseJsonObject(text, CODE));
  }

  toMap(): JsonObject {
    // A code without a definition is written with "promotionDefinition": null, which fromMap reads
    // back as null.
    return { code: this.code, promotionDefinition: this.promotionDefinition?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
