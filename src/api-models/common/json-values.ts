import { isValid, parseISO } from 'date-fns';
import { JsonShapeError, isJsonObject, optionalArray, optionalString, type JsonObject } from '../../utils/http';

// Readers and writers the wire objects share beyond the key readers of the HTTP layer. As there,
// a missing key or a JSON null counts as absent, and a present value of another type is an error
// that names the object and the key.

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** Any JSON number, integer or decimal. */
export function optionalNumber(map: JsonObject, key: string, what: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonShapeError(`${what}: "${key}" must be a number, not ${jsonTypeOf(value)}`);
  }
  return value;
}

/** A nested object, read by `read` when present. */
export function optionalObject<T>(map: JsonObject, key: string, what: string, read: (item: JsonObject) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonShapeError(`${what}: "${key}" must be an object, not ${jsonTypeOf(value)}`);
  return read(value);
}

/**
 * An ISO-8601 date-time text as an instant: a text without a zone designator is local time, one
 * ending in "Z" or an offset is converted from that zone. A text that is no date fails.
 */
export function optionalDateTime(map: JsonObject, key: string, what: string): Date | null {
  const text = optionalString(map, key, what);
  if (text === null) return null;
  const date = parseISO(text);
  if (!isValid(date)) throw new JsonShapeError(`${what}: "${key}" is not a date-time: ${JSON.stringify(text)}`);
  return date;
}

export function requiredDateTime(map: JsonObject, key: string, what: string): Date {
  const date = optionalDateTime(map, key, what);
  if (date === null) throw new JsonShapeError(`${what}: "${key}" is missing`);
  return date;
}

/** A list whose items must all be objects; `read` turns each into its wire object. */
export function requiredObjectList<T>(map: JsonObject, key: string, what: string, read: (item: JsonObject) => T): T[] {
  const items = optionalArray(map, key, what);
  if (items === null) throw new JsonShapeError(`${what}: "${key}" is missing`);
  return items.map((item, index) => {
    if (!isJsonObject(item)) {
      throw new JsonShapeError(`${what}: "${key}[${index}]" must be an object, not ${jsonTypeOf(item)}`);
    }
    return read(item);
  });
}

/** JSON text that must hold a list. Text that is not JSON fails with the parser's error. */
export function parseJsonList(text: string, what: string): unknown[] {
  const value = JSON.parse(text) as unknown;
  if (!Array.isArray(value)) throw new JsonShapeError(`${what}: expected a JSON list, not ${jsonTypeOf(value)}`);
  return value;
}

/** Each item of a list as an object read by `read`; an item of another type is an error. */
export function readObjectItems<T>(items: readonly unknown[], what: string, read: (item: JsonObject) => T): T[] {
  return items.map((item, index) => {
    if (!isJsonObject(item)) throw new JsonShapeError(`${what}[${index}]: expected an object, not ${jsonTypeOf(item)}`);
    return read(item);
  });
}

/** The standard ISO-8601 rendering of an instant, or null. */
export function isoDateTime(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/** A JSON number in decimal form: a whole value keeps a ".0" (200 is written 200.0). */
function decimalText(value: number): string {
  const text = JSON.stringify(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The JSON text of a value built of maps, lists and plain values, like JSON.stringify without
 * spaces; a number under one of `decimalKeys` (at any depth) is written in decimal form.
 */
export function toJsonText(value: unknown, decimalKeys: ReadonlySet<string> = new Set()): string {
  const write = (item: unknown, decimal: boolean): string => {
    if (item === null || item === undefined) return 'null';
    if (typeof item === 'number') return decimal ? decimalText(item) : JSON.stringify(item);
    if (Array.isArray(item)) return `[${item.map((element) => write(element, decimal)).join(',')}]`;
    if (isJsonObject(item) && !(item instanceof Date)) {
      const entries = Object.entries(item).map(
        ([key, element]) => `${JSON.stringify(key)}:${write(element, decimalKeys.has(key))}`,
      );
      return `{${entries.join(',')}}`;
    }
    return JSON.stringify(item);
  };
  return write(value, false);
}

/** A list whose items must all be integers. */
export function optionalIntegerList(map: JsonObject, key: string, what: string): number[] | null {
  const items = optionalArray(map, key, what);
  if (items === null) return null;
  return items.map((item, index) => {
    if (typeof item !== 'number' || !Number.isSafeInteger(item)) {
      throw new JsonShapeError(`${what}: "${key}[${index}]" must be an integer, not ${jsonTypeOf(item)}`);
    }
    return item;
  });
}
