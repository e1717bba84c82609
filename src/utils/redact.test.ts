import { redact } from './redact';

const JWT = 'eyJhbGciOiJSUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJhbmEiLCJleHAiOjE3MDAwMDAwMDB9.c2lnbmF0dXJlLXBhcnQ';

describe('redact', () => {
  it.each([
    [
      'token response JSON',
      '{"access_token":"abc.def","token_type":"bearer","refresh_token":"r-1","expires_in":300,"id_token":"i"}',
      '{"access_token":"***","token_type":"bearer","refresh_token":"***","expires_in":300,"id_token":"***"}',
    ],
    [
      'JSON with spaces and an escaped quote in the password',
      '{ "username": "ana@firma.ro", "password": "p@ss \\"x\\" 1", "remember": true }',
      '{ "username": "ana@firma.ro", "password": "***", "remember": true }',
    ],
    ['JSON password that is a number', '{"password": 123456, "a": 1}', '{"password": ***, "a": 1}'],
    ['JSON camelCase token key', '{"accessToken":"abc"}', '{"accessToken":"***"}'],
    [
      'password grant form',
      'grant_type=password&username=ana%40firma.ro&password=S3cr%26t&client_id=mobile',
      'grant_type=password&username=ana%40firma.ro&password=***&client_id=mobile',
    ],
    [
      'refresh grant form',
      'grant_type=refresh_token&refresh_token=def456',
      'grant_type=refresh_token&refresh_token=***',
    ],
    [
      'URL query token',
      'GET https://app.zelvo.ro/Account/resetpassword?token=abc123&email=a%40b.ro failed',
      'GET https://app.zelvo.ro/Account/resetpassword?token=***&email=a%40b.ro failed',
    ],
    ['Authorization header', 'Authorization: Bearer abc.DEF-123_x/+==', 'Authorization: Bearer ***'],
    [
      'header map in an error message',
      'ClientException: 401 {Authorization: Bearer ' + JWT + ', Accept: application/json}',
      'ClientException: 401 {Authorization: Bearer ***, Accept: application/json}',
    ],
    [
      'bare JWT in an error message',
      'FormatException: invalid token ' + JWT + ' (expired)',
      'FormatException: invalid token *** (expired)',
    ],
    [
      'JSON quoted inside an error message',
      'Exception: bad answer "{\\"refresh_token\\":\\"r-9\\",\\"scope\\":\\"all\\"}"',
      'Exception: bad answer "{\\"refresh_token\\":\\"***\\",\\"scope\\":\\"all\\"}"',
    ],
    [
      'the reset password body',
      '{"NewPassword":"secret1","ConfirmPassword":"secret1"}',
      '{"NewPassword":"***","ConfirmPassword":"***"}',
    ],
    [
      'a key ending in Secret, in any case',
      '{"client_SECRET": "s", "Token": 7}',
      '{"client_SECRET": "***", "Token": ***}',
    ],
    [
      'the reset password body quoted inside an error message',
      'Exception: "{\\"NewPassword\\":\\"secret3\\"}"',
      'Exception: "{\\"NewPassword\\":\\"***\\"}"',
    ],
    [
      'a form with prefixed password keys',
      'NewPassword=secret2&ConfirmPassword=secret2',
      'NewPassword=***&ConfirmPassword=***',
    ],
    [
      'a query with a prefixed token key and a secret',
      'POST /connect?ResetToken=t-1&client_secret=s-2&x=1',
      'POST /connect?ResetToken=***&client_secret=***&x=1',
    ],
    [
      'the activation call',
      'GET https://app.zelvo.ro/api/v1.0/auth/auth/validation/Ab-12%2Fx3 failed',
      'GET https://app.zelvo.ro/api/v1.0/auth/auth/validation/*** failed',
    ],
    [
      'an activation link',
      'opened https://app.zelvo.ro/u/activateaccount/Ab-12_x3 at start',
      'opened https://app.zelvo.ro/u/activateaccount/*** at start',
    ],
    [
      'an activation link in another case, with a query and more segments',
      '(https://app.zelvo.ro/u/ActivateAccount/abc/def?lang=ro)',
      '(https://app.zelvo.ro/u/ActivateAccount/***?lang=ro)',
    ],
  ])('masks secrets in %s', (_case, input, expected) => {
    const masked = redact(input);
    expect(masked).toBe(expected);
  });

  it.each([
    'Auth.init started',
    'uploaded 3 pages of document 42',
    'grant_type=password&username=ana',
    '{"token_type":"bearer","expires_in":300}',
    'password reset requested for ana@firma.ro',
    '{"password": null}',
    '{"NewPassword": null, "token_type": "bearer", "passwordHint": "numele câinelui"}',
    'grant_type=password&tokenType=x',
    'https://app.zelvo.ro/u/activateaccount',
    'Bearer',
  ])('leaves %j as it is', (text) => {
    expect(redact(text)).toBe(text);
  });

  it('masks every occurrence, not only the first', () => {
    expect(redact('token=a token=b Bearer c Bearer d')).toBe('token=*** token=*** Bearer *** Bearer ***');
  });
});
