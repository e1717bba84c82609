/*
 * Checks that the current user survives a JSON round trip, that absent values become null, and
 * that wrongly typed ones are refused. One complete sample serves as input, as expected output and
 * as the base for the broken variants.
 */
import { JsonShapeError } from '../../utils/http';
import { CurrentUserRepresentation } from './current-user-representation';

const FULL = {
  email: 'andrei.popescu@demo.zelvo.ro',
  externalId: 'ab443670e41946cf92280df54e9c24e0',
  firstName: 'Andrei',
  fullName: 'Andrei Popescu',
  isActive: true,
  lastName: 'Popescu',
  locked: false,
  phone: '+40722123456',
  shouldChangePassword: false,
  pendingEnrollmentProcessEid: 'p1',
  lastMobileBuild: 42,
  created: '2024-01-31T10:00:00Z',
};

describe('CurrentUserRepresentation', () => {
  it('reads every key and writes the twelve back in order', () => {
    const user = CurrentUserRepresentation.fromJson(JSON.stringify(FULL));

    expect(user).toMatchObject(FULL);
    // Comparing key arrays checks the order, which toEqual on two objects ignores.
    expect(Object.keys(user.toMap())).toEqual(Object.keys(FULL));
    expect(JSON.parse(user.toJson())).toEqual(FULL);
  });

  it('reads missing and null keys as null and writes them as JSON null', () => {
    // One key is null and ten are missing; both kinds must read alike. Only "created" has a value.
    const user = CurrentUserRepresentation.fromMap({ email: null, created: '2024-01-31T10:00:00Z' });

    expect(user.email).toBeNull();
    expect(user.isActive).toBeNull();
    expect(user.lastMobileBuild).toBeNull();
    expect(user.toMap()).toEqual({
      ...Object.fromEntries(Object.keys(FULL).map((k) => [k, null])),
      created: FULL.created,
    });
  });

  // No value is coerced: '42' and 42.5 both fail as an integer, and 0 fails as a boolean. The
  // number given for "created" is the sample's own instant in milliseconds, refused because a text
  // is expected.
  it.each([
    ['isActive', 'true'],
    ['locked', 0],
    ['shouldChangePassword', 'false'],
    ['lastMobileBuild', '42'],
    ['lastMobileBuild', 42.5],
    ['externalId', 123],
    ['created', 1706695200000],
    ['email', ['a@b.ro']],
  ])('refuses "%s" given as %j', (key, value) => {
    expect(() => CurrentUserRepresentation.fromMap({ ...FULL, [key]: value })).toThrow(JsonShapeError);
    // The message must also name the offending key in quotes, which the check on the error class
    // alone would not show.
    expect(() => CurrentUserRepresentation.fromMap({ ...FULL, [key]: value })).toThrow(`"${key}"`);
  });

  it('refuses an answer that is not an object', () => {
    expect(() => CurrentUserRepresentation.fromJson('[]')).toThrow(JsonShapeError);
  });
});
