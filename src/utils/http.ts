/**
 * A fetch-shaped HTTP client. The plain one goes straight to the network; the authenticated one
 * (see `Auth.authClient`) adds the bearer token and refreshes it first when it has expired.
 */
export type HttpClient = (input: string, init?: RequestInit) => Promise<Response>;

/** The platform's fetch, looked up at each call (tests may swap the global). */
export const plainHttpClient: HttpClient = (input, init) => globalThis.fetch(input, init);

/** The headers of every JSON call, GET and DELETE included. */
export const jsonHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-type': 'application/json',
  Accept: 'application/json',
});

/** An id that would not name one thing in a path: empty, "." or "..". The call is not sent. */
export class UnsafePathSegmentError extends Error {
  constructor(id: string) {
    super(`Not an id to place in a path: ${JSON.stringify(id)}`);
    this.name = 'UnsafePathSegmentError';
  }
}

const DOT_SEGMENTS: ReadonlySet<string> = new Set(['', '.', '..']);

function decodedOrSelf(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * One path segment: every character that could end it or start another is escaped, and an id
 * that is empty, "." or ".." (as it stands or percent-decoded), which the address would read as
 * no segment, this one or the one above, fails with `UnsafePathSegmentError`.
 */
export function encodePathSegment(id: string): string {
  if (DOT_SEGMENTS.has(id) || DOT_SEGMENTS.has(decodedOrSelf(id))) throw new UnsafePathSegmentError(id);
  return encodeURIComponent(id);
}

/** One query value: every character that could end it or start another is escaped. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value);
}

const utf8 = new TextDecoder('utf-8');

/** The body's raw bytes as UTF-8 text. */
export async function readTextUtf8(response: Response): Promise<string> {
  return utf8.decode(await response.arrayBuffer());
}

/**
 * The charset the content type declares, or null. Quoted values and any case are accepted:
 * `application/json; Charset="UTF-8"` gives "utf-8".
 */
export function declaredCharset(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

/**
 * The decoder of JSON answers: UTF-8, whatever charset the content type declares. JSON is UTF-8,
 * and servers often label it Latin-1 or a Central European charset (iso-8859-2, windows-1250)
 * while sending UTF-8 bytes; honouring the label would garble every Romanian diacritic, so no
 * label is trusted, UTF-16 included.
 */
function decoderFor(): TextDecoder {
  return utf8;
}

/** The body of a JSON answer as text: UTF-8 whatever its declared charset (see `decoderFor`). */
export async function readTextDeclaredCharset(response: Response): Promise<string> {
  return decoderFor().decode(await response.arrayBuffer());
}

// Reading JSON answers. Every key is optional and a JSON null counts as missing; a key that is
// present with a value of another type is an error that names the object and the key.

export type JsonObject = Record<string, unknown>;

/** An answer or a part of one that does not have the shape its reader expects. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(what: string, key: string, expected: string, value: unknown): JsonShapeError {
  return new JsonShapeError(`${what}: "${key}" must be ${expected}, not ${jsonTypeOf(value)}`);
}

/** The value as an object, or an error naming what it should have been. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what}: expected a JSON object, not ${jsonTypeOf(value)}`);
  return value;
}

/** JSON text that must hold an object. Text that is not JSON fails with the parser's error. */
export function parseJsonObject(text: string, what: string): JsonObject {
  return requireJsonObject(JSON.parse(text) as unknown, what);
}

export function optionalString(map: JsonObject, key: string, what: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(what, key, 'a string', value);
  return value;
}

export function optionalBoolean(map: JsonObject, key: string, what: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(what, key, 'a boolean', value);
  return value;
}

export function optionalInteger(map: JsonObject, key: string, what: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(what, key, 'an integer', value);
  return value;
}

export function optionalArray(map: JsonObject, key: string, what: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(what, key, 'an array', value);
  return value;
}

/** An array of objects, each read by `read`; an item that is not an object is an error. */
export function optionalObjectList<T>(
  map: JsonObject,
  key: string,
  what: string,
  read: (item: JsonObject) => T,
): T[] | null {
  const items = optionalArray(map, key, what);
  if (items === null) return null;
  return items.map((item, index) => {
    if (!isJsonObject(item)) throw wrongType(what, `${key}[${index}]`, 'an object', item);
    return read(item);
  });
}
