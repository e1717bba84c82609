/*
 * Checks the registration form's rules without rendering: field messages, trimming of the request,
 * and the reading of the server's answer. The tables pin down the edge cases, such as spaces,
 * missing lists and errors without a message.
 */
import { RegisterUserErrorModel, RegisterUserResponseModel } from '../../models/register/register-user-response-model';
import { buildRegisterRequest, confirmationValidation, registerOutcome, validators } from './register-form';

/**
 * The && keeps a null list null, while an empty array is truthy and stays an empty list, so both
 * forms can be tested apart.
 */
const answer = (accepted: boolean, messages: (string | null)[] | null) =>
  new RegisterUserResponseModel(null, messages && messages.map((m) => new RegisterUserErrorModel(m)), accepted);

describe('the registration form', () => {
  // Only the empty string counts as missing here. Three spaces pass that check and then fail the
  // comparison, and 'Parola1 ' fails for its trailing space, because neither side is trimmed.
  it.each([
    ['', 'Parola1', 'Obligatoriu!'],
    ['   ', 'Parola1', 'Parola nu corespunde cu cea setata inițial.'],
    ['Parola1 ', 'Parola1', 'Parola nu corespunde cu cea setata inițial.'],
    ['Parola1', 'Parola1', null],
  ])('confirmation %j of %j: %s', (confirmation, password, message) => {
    expect(confirmationValidation(confirmation, password)).toBe(message);
  });

  // In contrast to the repeated password, a first name of two spaces counts as missing.
  it.each([
    ['phone', 'abc', 'Telefonul nu are un format valid!'],
    ['phone', '+40 722', 'Telefonul nu are un format valid!'],
    ['phone', '+40722123456', null],
    ['email', 'Ana@Firma', 'Email-ul nu are un format valid!'],
    ['email', 'ana@firma.ro', null],
    ['firstName', '  ', 'Obligatoriu!'],
  ] as const)('%s %j: %s', (field, value, message) => {
    expect(validators[field](value)).toBe(message);
  });

  it('sends every text trimmed, the password too', () => {
    const request = buildRegisterRequest({
      firstName: ' Ana ',
      lastName: ' Pop',
      phone: '0722123456 ',
      email: ' ana@firma.ro ',
      password: ' Parola1 ',
    });
    expect(request.toMap()).toMatchObject({
      email: 'ana@firma.ro',
      firstName: 'Ana',
      lastName: 'Pop',
      password: 'Parola1',
      phone: '0722123456',
    });
  });

  // Errors outweigh the accepted flag: true with ['Unu'] is still a refusal. Entries without a
  // message are dropped, so ['Unu', null, 'Doi'] gives two messages and [null] gives none, which
  // leads to the generic error.
  it.each([
    ['an accepted answer without errors', answer(true, null), { kind: 'confirm-email' }],
    ['an accepted answer with an empty list', answer(true, []), { kind: 'confirm-email' }],
    ['an accepted answer with errors', answer(true, ['Unu']), { kind: 'errors', messages: ['Unu'] }],
    ['a refusal with errors', answer(false, ['Unu', null, 'Doi']), { kind: 'errors', messages: ['Unu', 'Doi'] }],
    ['a refusal without errors', answer(false, null), { kind: 'generic-error' }],
    ['a refusal whose errors carry no message', answer(false, [null]), { kind: 'generic-error' }],
  ])('%s', (_label, model, outcome) => {
    expect(registerOutcome(model)).toEqual(outcome);
  });
});
