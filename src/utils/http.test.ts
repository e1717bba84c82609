/*
 * Covers the HTTP helpers in three groups: decoding answer bodies, encoding values into URLs, and
 * reading typed fields from parsed JSON. Bodies are built as real Response objects from raw bytes,
 * so the declared charset and the actual encoding can disagree. The JSON readers treat a missing
 * key and a null alike but refuse a wrong type with an error that names the key.
 */
import {
  declaredCharset,
  encodePathSegment,
  encodeQueryValue,
  JsonShapeError,
  UnsafePathSegmentError,
  optionalBoolean,
  optionalInteger,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  readTextDeclaredCharset,
  readTextUtf8,
} from './http';

/**
 * The diacritics and the dash take several bytes each in UTF-8, so a wrong decoder garbles them;
 * plain ASCII would look the same under Latin-1.
 */
const BRUTARIA = 'Brutăria Dulce SRL — Șos. Ștefan cel Mare';
const utf8Bytes = (text: string) => new TextEncoder().encode(text);

/**
 * A Response made from bytes sets no Content-Type by itself, whereas one made from a string would
 * declare UTF-8 and spoil the case without a header.
 */
function answer(bytes: Uint8Array<ArrayBuffer>, contentType?: string): Response {
  return new Response(bytes, { status: 200, headers: contentType ? { 'Content-Type': contentType } : {} });
}

describe('reading answer bodies', () => {
  it.each([
    ['no content type', undefined],
    ['no charset', 'application/json'],
    ['charset=utf-8', 'application/json; charset=utf-8'],
    ['a Latin-1 label on UTF-8 bytes', 'application/json; charset=iso-8859-1'],
    ['another Latin-1 label, quoted', 'application/json; Charset="latin1"'],
    ['windows-1252', 'application/json;charset=windows-1252'],
    ['an unknown charset', 'application/json; charset=x-made-up'],
    // The Central European labels would turn "ă" and "Ș" into two wrong letters each.
    ['an iso-8859-2 label', 'application/json; charset=iso-8859-2'],
    ['a windows-1250 label', 'application/json; charset=windows-1250'],
    ['a UTF-16 label', 'application/json; charset=utf-16le'],
  ])('reads UTF-8 bytes as UTF-8 with %s', async (_case, contentType) => {
    const body = JSON.stringify({ name: BRUTARIA });

    // Each reader gets a fresh Response, since a body can be consumed only once.
    expect(await readTextDeclaredCharset(answer(utf8Bytes(body), contentType))).toBe(body);
    expect(await readTextUtf8(answer(utf8Bytes(body), contentType))).toBe(body);
  });

  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json; boundary=x; charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; charset=', null],
  ])('finds the charset of %j', (contentType, expected) => {
    expect(declaredCharset(contentType)).toBe(expected);
  });
});

describe('encodePathSegment', () => {
  // Only a segment of exactly one or two dots has a meaning in a path, so "..." and ".hidden" stay
  // valid; in "../admin" the encoded slash stops a split.
  it.each([
    ['6c3dafacab6744d58af280345ee3aa40', '6c3dafacab6744d58af280345ee3aa40'],
    ['../admin', '..%2Fadmin'],
    ['42&x=1#y', '42%26x%3D1%23y'],
    ['a b?c', 'a%20b%3Fc'],
    ['...', '...'],
    ['.hidden', '.hidden'],
  ])('keeps %j one segment', (id, encoded) => {
    expect(encodePathSegment(id)).toBe(encoded);
  });

  // URL parsers read "%2e" as a dot in a path, so the encoded spellings are refused along with the
  // plain ones.
  it.each(['', '.', '..', '%2e', '%2E%2e', '.%2e'])('refuses %j, which names no segment of its own', (id) => {
    expect(() => encodePathSegment(id)).toThrow(UnsafePathSegmentError);
  });

  it('keeps a query value whole, an empty one or dots included', () => {
    expect(['', '..', 'a&b=c#d'].map(encodeQueryValue)).toEqual(['', '..', 'a%26b%3Dc%23d']);
  });
});

describe('JSON readers', () => {
  const map = { text: 'a', flag: true, count: 3, nothing: null, fraction: 1.5, list: [{ a: 1 }, 2] };

  it.each([
    ['a string', () => optionalString(map, 'text', 'T'), 'a'],
    ['a boolean', () => optionalBoolean(map, 'flag', 'T'), true],
    ['an integer', () => optionalInteger(map, 'count', 'T'), 3],
    ['a missing key', () => optionalString(map, 'absent', 'T'), null],
    ['a JSON null', () => optionalInteger(map, 'nothing', 'T'), null],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each([
    ['a number as a string', () => optionalString(map, 'count', 'T'), '"count" must be a string, not number'],
    ['a string as a boolean', () => optionalBoolean(map, 'text', 'T'), '"text" must be a boolean, not string'],
    ['a fraction as an integer', () => optionalInteger(map, 'fraction', 'T'), '"fraction" must be an integer'],
    [
      'a non-object list item',
      () => optionalObjectList(map, 'list', 'T', (item) => item),
      '"list[1]" must be an object',
    ],
    ['an object where a list belongs', () => optionalObjectList({ list: {} }, 'list', 'T', (i) => i), 'an array'],
  ])('refuses %s, naming the key', (_case, read, message) => {
    // The reader is passed as a function, which expect calls itself, once for each assertion; the
    // message needs to match only in part.
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(message);
  });

  // All four are valid JSON, so parsing succeeds and the shape check has to refuse them; typeof
  // alone would let the array and null through as "object".
  it.each(['[]', '"ok"', 'null', '3'])('refuses the JSON text %s where an object belongs', (text) => {
    expect(() => parseJsonObject(text, 'T')).toThrow(JsonShapeError);
  });

  it('lets text that is not JSON fail with the parser error', () => {
    expect(() => parseJsonObject('<html>', 'T')).toThrow(SyntaxError);
  });
});
