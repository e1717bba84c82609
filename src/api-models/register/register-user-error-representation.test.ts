/*
 * Checks the JSON form of a registration in both directions. The two error models go to the shared
 * describeWireClass checks with a full sample and the expected kind of each key, the text parser
 * is fed bodies that are not objects, and the request is compared with its exact JSON text.
 */
import { JsonShapeError } from '../../utils/http';
import { describeWireClass } from '../common/wire-contract';
import { ErrorRepresentation, RegisterUserErrorRepresentation } from './register-user-error-representation';
import { RegisterUserRequest } from './register-user-request';

describeWireClass('ErrorRepresentation', {
  fromMap: ErrorRepresentation.fromMap,
  toMap: (e) => e.toMap(),
  full: { code: 'EMAIL_TAKEN', message: 'Adresa de email este deja folosită.' },
  kinds: { code: 'string', message: 'string' },
});

describeWireClass('RegisterUserErrorRepresentation', {
  fromMap: RegisterUserErrorRepresentation.fromMap,
  toMap: (r) => r.toMap(),
  full: {
    externalId: 'u-1',
    Code: 'VALIDATION',
    errors: [{ code: 'EMAIL_TAKEN', message: 'Adresa de email este deja folosită.' }],
    Id: 'a-1',
    Message: 'Cererea nu este validă.',
    statusCode: '400',
  },
  kinds: {
    externalId: 'string',
    Code: 'string',
    errors: 'list',
    Id: 'string',
    Message: 'string',
    statusCode: 'string',
  },
});

describe('the registration answer as text', () => {
  it('must be a JSON object', () => {
    // Valid JSON with the wrong root fails the shape check, while text that is not JSON already
    // fails in parsing, so a caller can meet two different error types.
    expect(() => RegisterUserErrorRepresentation.fromJson('[]')).toThrow(JsonShapeError);
    expect(() => RegisterUserErrorRepresentation.fromJson('<html>')).toThrow(SyntaxError);
  });
});

describe('RegisterUserRequest', () => {
  it('writes the eight keys in order, with the fixed type and source and no referral code', () => {
    const request = new RegisterUserRequest({
      email: 'ana@firma.ro',
      firstName: 'Ana',
      lastName: 'Pop',
      password: 'p',
      phone: '0722',
    });
    // The comparison is on text and not on a parsed object, so reordering the keys in toMap fails
    // here.
    expect(request.toJson()).toBe(
      '{"email":"ana@firma.ro","firstName":"Ana","lastName":"Pop","password":"p","phone":"0722",' +
        '"refferalCode":null,"registrationType":"SelfEnrolledClientAdmin","source":"mobile"}',
    );
  });
});
