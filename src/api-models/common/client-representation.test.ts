/*
 * Checks how company objects are read and how the zones of one answer are merged into a single
 * list. Small builders make the companies and zones, and flagsOf reduces a result to names and
 * flags so that one comparison covers both order and merging. The cases go from a single object
 * through the merge rules to malformed answers and a full round trip.
 */
import { JsonShapeError } from '../../utils/http';
import { ClientRepresentation, UserStatusRepresentation } from './client-representation';

/**
 * Builds a client object in wire form, with its keys in the names the server uses. The fiscal
 * number is derived from the id, so 'e1' gives 'ROe1'.
 */
const company = (clientEid: string, name: string | null, suspended = false) => ({
  name,
  fiscalNumber: `RO${clientEid}`,
  clientEid,
  suspended,
});

/**
 * Takes any number of clients; with none, the zone has an empty list rather than a missing one.
 */
const zone = (zoneCode: string, ...clients: object[]) => ({ zoneCode, clients });

/** Each entry as [name, client, accounting expert, HR expert]. */
const flagsOf = (status: UserStatusRepresentation) =>
  status.clients.map((c) => [c.companyName, c.isClient, c.isAccountingExpert, c.isHRExpert]);

describe('ClientRepresentation', () => {
  it('reads a client object with the flags of its zone', () => {
    const client = ClientRepresentation.fromMap(company('e1', 'Brutăria Dulce SRL', true), {
      isClient: false,
      isAccountingExpert: true,
      isHRExpert: false,
    });

    expect(client).toMatchObject({
      companyName: 'Brutăria Dulce SRL',
      cif: 'ROe1',
      externalId: 'e1',
      isSuspended: true,
      isClient: false,
      isAccountingExpert: true,
      isHRExpert: false,
    });
    // The flags must not reappear here: the output equals the input object, which has none.
    expect(client.toMap()).toEqual(company('e1', 'Brutăria Dulce SRL', true));
  });

  it('reads missing keys as null', () => {
    // A missing "suspended" stays null, meaning unknown, while the zone flags default to false
    // because no flags were passed.
    expect(ClientRepresentation.fromMap({})).toMatchObject({
      companyName: null,
      cif: null,
      externalId: null,
      isSuspended: null,
      isClient: false,
    });
  });

  it.each([
    ['name', 5],
    ['fiscalNumber', false],
    ['clientEid', 7],
    ['suspended', 'false'],
  ])('refuses "%s" given as %j', (key, value) => {
    // The computed key comes after the spread, so it replaces the valid value. The text 'false' is
    // refused, not converted to a boolean.
    expect(() => ClientRepresentation.fromMap({ ...company('e1', 'A'), [key]: value })).toThrow(JsonShapeError);
  });
});

describe('merging the zones', () => {
  // The second zone gives the same id another name. The entry already in the list keeps its own
  // name and only gains the flag.
  it('lists a company of the client and payroll zones once, with both flags', () => {
    const status = UserStatusRepresentation.fromMap({
      zones: [zone('CLIENT', company('b', 'Brutăria')), zone('PAYROLL_EXPERT', company('b', 'Alt nume'))],
    });

    expect(flagsOf(status)).toEqual([['Brutăria', true, false, true]]);
  });

  // The client zone gives Zorile, Brutăria. The accounting zone then flags Brutăria and appends
  // Cafeneaua, and sorting turns z, b, c into b, c, z.
  it('appends a company only in the accounting zone, then sorts the list by name', () => {
    const status = UserStatusRepresentation.fromMap({
      zones: [
        zone('CLIENT', company('z', 'Zorile SRL'), company('b', 'Brutăria SRL')),
        zone('ACCOUNTING_EXPERT', company('b', 'Brutăria SRL'), company('c', 'Cafeneaua SRL')),
      ],
    });

    expect(flagsOf(status)).toEqual([
      ['Brutăria SRL', true, true, false],
      ['Cafeneaua SRL', false, true, false],
      ['Zorile SRL', true, false, false],
    ]);
  });

  // The zones come in reverse order on purpose: each is looked up by its code, so their position
  // in the answer has no effect on the flags.
  it('ORs all three flags on a company of every zone', () => {
    const status = UserStatusRepresentation.fromMap({
      zones: [
        zone('PAYROLL_EXPERT', company('a', 'A')),
        zone('ACCOUNTING_EXPERT', company('a', 'A')),
        zone('CLIENT', company('a', 'A')),
      ],
    });

    expect(flagsOf(status)).toEqual([['A', true, true, true]]);
  });

  // B is absent because the second CLIENT zone is never read, and C because its zone code is not
  // one of the three that count.
  it('counts only the first zone of each code and ignores other codes', () => {
    const status = UserStatusRepresentation.fromMap({
      zones: [
        zone('CLIENT', company('a', 'A')),
        zone('CLIENT', company('b', 'B')),
        zone('SALES_AGENT', company('c', 'C')),
      ],
    });

    expect(flagsOf(status)).toEqual([['A', true, false, false]]);
  });

  // Ids are matched only when an expert zone is merged in; the client zone's own list is taken as
  // it stands.
  it('keeps two entries with the same id inside the client zone', () => {
    const status = UserStatusRepresentation.fromMap({ zones: [zone('CLIENT', company('a', 'A'), company('a', 'A'))] });

    expect(status.clients).toHaveLength(2);
  });

  // With an empty starting list every expert company is appended, and isClient stays false on
  // each.
  it('lets the expert zones make the list when there is no client zone', () => {
    const status = UserStatusRepresentation.fromMap({
      zones: [zone('PAYROLL_EXPERT', company('p', 'Pâine')), zone('ACCOUNTING_EXPERT', company('c', 'Cafea'))],
    });

    expect(flagsOf(status)).toEqual([
      ['Cafea', false, true, false],
      ['Pâine', false, false, true],
    ]);
  });

  // The nameless company is given first and must end up last, which shows that null is handled
  // apart from the text comparison.
  it('compares names code unit by code unit and puts nameless companies last', () => {
    const status = UserStatusRepresentation.fromMap({
      zones: [
        zone('CLIENT', company('1', null), company('2', 'Ștefan'), company('3', 'atelier'), company('4', 'Zebra')),
      ],
    });

    // "Z" (0x5A) < "a" (0x61) < "Ș" (0x218).
    expect(status.clients.map((c) => c.externalId)).toEqual(['4', '3', '2', '1']);
  });

  // Missing lists count as empty at both levels, the zones and the clients of a zone, so none of
  // these answers is an error.
  it.each([
    ['no zones key', {}],
    ['an empty zone list', { zones: [] }],
    ['a zone without clients', { zones: [{ zoneCode: 'CLIENT' }] }],
  ])('gives an empty list for %s', (_case, answer) => {
    expect(UserStatusRepresentation.fromMap(answer).clients).toEqual([]);
  });

  // Unlike a missing key, a wrong type at any depth fails the whole answer; in the last case a
  // single client's "suspended" of 1 is enough.
  it.each([
    ['zones that are not a list', { zones: {} }],
    ['a zone that is not an object', { zones: ['CLIENT'] }],
    ['a zone code that is not a text', { zones: [{ zoneCode: 1, clients: [] }] }],
    ['clients that are not a list', { zones: [{ zoneCode: 'CLIENT', clients: 'x' }] }],
    ['a client with a wrong-typed key', { zones: [zone('CLIENT', { ...company('a', 'A'), suspended: 1 })] }],
  ])('fails on %s', (_case, answer) => {
    expect(() => UserStatusRepresentation.fromMap(answer)).toThrow(JsonShapeError);
  });

  // toMap writes one zone per flag, so A is listed under both CLIENT and PAYROLL_EXPERT and the
  // second merge joins it again. Both lists read A with client and HR flags, B with client only, C
  // with HR only.
  it('writes a zones answer that merges back to the same list', () => {
    const status = UserStatusRepresentation.fromJson(
      JSON.stringify({
        zones: [
          zone('CLIENT', company('b', 'B'), company('a', 'A')),
          zone('PAYROLL_EXPERT', company('a', 'A'), company('c', 'C')),
        ],
      }),
    );

    expect(flagsOf(UserStatusRepresentation.fromJson(status.toJson()))).toEqual(flagsOf(status));
  });
});
