import { optionalBoolean, optionalInteger, optionalString, type JsonObject } from '../../utils/http';
import { optionalNumber } from '../common/json-values';

/** The JSON type of a flat key of the enrolment's wire objects; "double" takes any JSON number. */
export type FieldKind = 'string' | 'int' | 'double' | 'bool';

type ValueOf<K extends FieldKind> = K extends 'string' ? string : K extends 'bool' ? boolean : number;

/** The values of the flat keys of a wire object, each null when the answer had none. */
export type FieldValues<S extends Readonly<Record<string, FieldKind>>> = {
  readonly [K in keyof S]: ValueOf<S[K]> | null;
};

function readOne(map: JsonObject, key: string, kind: FieldKind, what: string): unknown {
  switch (kind) {
    case 'string':
      return optionalString(map, key, what);
    case 'int':
      return optionalInteger(map, key, what);
    case 'double':
      return optionalNumber(map, key, what);
    case 'bool':
      return optionalBoolean(map, key, what);
  }
}

/** Reads each key of the field list; a missing key or a JSON null gives null, a wrong type fails. */
export function readFields<S extends Readonly<Record<string, FieldKind>>>(
  spec: S,
  map: JsonObject,
  what: string,
): FieldValues<S> {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(spec)) values[key] = readOne(map, key, kind, what);
  return values as FieldValues<S>;
}

/** Every key of the field list with null. */
export function emptyFields<S extends Readonly<Record<string, FieldKind>>>(spec: S): FieldValues<S> {
  return Object.fromEntries(Object.keys(spec).map((key) => [key, null])) as FieldValues<S>;
}

/** The values in the field list's key order, nulls included. */
export function writeFields<S extends Readonly<Record<string, FieldKind>>>(
  spec: S,
  values: FieldValues<S>,
): JsonObject {
  const map: JsonObject = {};
  for (const key of Object.keys(spec)) map[key] = (values as Record<string, unknown>)[key] ?? null;
  return map;
}
