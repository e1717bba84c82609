import { JsonShapeError, type JsonObject } from '../../utils/http';

/** The JSON type a wire object expects under a key. */
export type WireKind = 'string' | 'integer' | 'number' | 'boolean' | 'dateTime' | 'object' | 'list';

/** Values of another JSON type than the kind, each of which must make the read fail. */
const WRONG_VALUES: Record<WireKind, unknown[]> = {
  string: [7, true, {}],
  integer: ['7', 1.5, false],
  number: ['7', true],
  boolean: ['true', 1],
  dateTime: [20240305, 'ieri', '2024-13-45T10:00:00Z'],
  object: ['x', [], 3],
  list: [{}, 'x', ['x']],
};

export interface WireClassCase<T> {
  /** The wire object's reader. */
  readonly fromMap: (map: JsonObject) => T;
  /** Its writer, which must give back every key of `full` in the same order. */
  readonly toMap: (value: T) => JsonObject;
  /**
   * An object with every key set, written as the writer writes it back (date-times in the
   * standard ISO-8601 rendering, nested objects and lists in full).
   */
  readonly full: JsonObject;
  /** Every key the reader takes and its kind. */
  readonly kinds: Readonly<Record<string, WireKind>>;
  /** Keys whose absence makes the read fail; every other key reads as null when absent. */
  readonly required?: readonly string[];
}

function without(map: JsonObject, key: string, replacement?: unknown): JsonObject {
  const copy: JsonObject = { ...map };
  if (replacement === undefined) delete copy[key];
  else copy[key] = replacement;
  return copy;
}

/** The table every wire class passes: each key present, absent, null and of a wrong type. */
export function describeWireClass<T>(name: string, wire: WireClassCase<T>): void {
  const keys = Object.keys(wire.kinds);
  const required = new Set(wire.required ?? []);
  const optional = keys.filter((key) => !required.has(key));

  describe(`${name} (wire object)`, () => {
    it('reads every key and writes them back in the same order', () => {
      const map = wire.toMap(wire.fromMap(wire.full));
      expect(Object.keys(map)).toEqual(Object.keys(wire.full));
      expect(map).toEqual(wire.full);
    });

    if (optional.length > 0) {
      it.each(optional.flatMap((key) => [[key, 'absent'] as const, [key, 'null'] as const]))(
        'reads "%s" %s as null and keeps the others',
        (key, how) => {
          const map = wire.toMap(wire.fromMap(without(wire.full, key, how === 'null' ? null : undefined)));
          expect(map[key]).toBeNull();
          expect(Object.keys(map)).toEqual(Object.keys(wire.full));
          expect(without(map, key)).toEqual(without(wire.full, key));
        },
      );
    }

    if (required.size > 0) {
      it.each([...required].flatMap((key) => [[key, 'absent'] as const, [key, 'null'] as const]))(
        'refuses an object whose required "%s" is %s',
        (key, how) => {
          expect(() => wire.fromMap(without(wire.full, key, how === 'null' ? null : undefined))).toThrow(
            JsonShapeError,
          );
        },
      );
    }

    const wrong = keys.flatMap((key) =>
      WRONG_VALUES[wire.kinds[key]].map((value): [string, string, unknown] => [key, JSON.stringify(value), value]),
    );
    it.each(wrong)('refuses "%s" given as %s', (key, _label, value) => {
      expect(() => wire.fromMap(without(wire.full, key, value))).toThrow(JsonShapeError);
    });
  });
}
