/*
 * Drives the reset form through its visible fields and button, with the repository call and the
 * two message helpers replaced by recorders. A submission reads `answer` and appends to `sent`,
 * and the outcome is then checked against `messages` and the navigator's routes. The last table
 * calls the argument reader directly, without a screen.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccountRepository } from '../../repos/account-repository';
import { openScreen, pushPage, routeNames } from '../../test-support/screen-host';
import { ErrorHandling } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { readStartupArguments } from '../../services/startup-commands/startup-command-arguments';
import ResetPasswordScreen from './reset-password-screen';

/**
 * Read when the call is made, not when the spy is installed, so a test may change it any time
 * before it submits.
 */
let answer: string;
let sent: [string, string][];
let messages: [string, string][];

// Typing into several fields takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

beforeEach(() => {
  answer = 'ok';
  sent = [];
  messages = [];
  // Spied on the prototype because the screen constructs its own repository for each submission.
  vi.spyOn(AccountRepository.prototype, 'changePassword').mockImplementation(async (token, password) => {
    sent.push([token, password]);
    return answer;
  });
  vi.spyOn(Helpers, 'displayMessage').mockImplementation((text) => void messages.push(['green', text]));
  vi.spyOn(Helpers, 'displayError').mockImplementation((text) => void messages.push(['red', text]));
});
afterEach(() => {
  vi.restoreAllMocks();
  ErrorHandling.resetForTesting();
});

/**
 * The reset page is pushed over '/auth', so a pop leaves ['/auth'] and staying leaves both names.
 */
function openReset(continueWith?: () => void) {
  const navigator = openScreen(
    { name: '/auth', component: () => <p>autentificare</p> },
    { '/reset-password': ResetPasswordScreen },
  );
  ErrorHandling.instance.navigator = navigator;
  pushPage(navigator, '/reset-password', { parameters: { token: 'tok+1' }, continueWith });
  return navigator;
}

/**
 * An empty string leaves its field untouched, which is how the missing-value rows are made.
 */
async function fill(password: string, confirmation: string) {
  if (password) await userEvent.type(await screen.findByLabelText('Parola'), password);
  if (confirmation) await userEvent.type(await screen.findByLabelText('Confirmă parola'), confirmation);
  await userEvent.click(await screen.findByText('SCHIMBĂ PAROLA'));
}

describe('ResetPasswordScreen', () => {
  // The first row expects both messages together, so one failing field must not stop the other
  // from being checked. The last row differs only by a leading space, which pins that the texts
  // are compared untrimmed.
  it.each([
    ['', '', ['Parola este obligatorie', 'Confirmarea parolei este obligatorie']],
    ['Noua.1', '', ['Confirmarea parolei este obligatorie']],
    ['Noua.1', 'Noua.2', ['Parola și confirmarea ei nu coincid']],
    [' Noua.1', 'Noua.1', ['Parola și confirmarea ei nu coincid']],
  ])('refuses %j / %j without a call', async (password, confirmation, errors) => {
    openReset();
    await fill(password, confirmation);
    for (const error of errors) expect(await screen.findByText(error)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends the password as typed with the token; "ok" goes back to the screen under it', async () => {
    const navigator = openReset();
    await fill(' Noua.1 ', ' Noua.1 ');
    // The screen shows its message before it pops, so once the route is gone `messages` is already
    // filled.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/auth']));
    expect(sent).toEqual([['tok+1', ' Noua.1 ']]);
    expect(messages).toEqual([['green', 'Parola a fost schimbată']]);
  });

  it('"expired" says so and still goes on, to the continuation when there is one', async () => {
    answer = 'expired';
    const continueWith = vi.fn();
    const navigator = openReset(continueWith);
    await fill('Noua.1', 'Noua.1');
    await waitFor(() => expect(continueWith).toHaveBeenCalledTimes(1));
    // With a continuation the screen does not pop itself; moving on is left to the callback.
    expect(routeNames(navigator)).toEqual(['/auth', '/reset-password']);
    expect(messages).toEqual([
      ['red', 'Operația de schimbare a parolei nu s-a efectuat într-un interval de 30 de minute de la inițiere'],
    ]);
  });

  it('any other answer stays for another try', async () => {
    answer = 'error:unknown';
    const navigator = openReset();
    await fill('Noua.1', 'Noua.1');
    await waitFor(() => expect(messages).toEqual([['red', 'Eroare necunoscută']]));
    expect(routeNames(navigator)).toEqual(['/auth', '/reset-password']);
  });

  // A missing object, a null token and values of the wrong type all read as null for both entries.
  it.each([
    [undefined, { token: null, continueWith: null }],
    [{ parameters: { token: null } }, { token: null, continueWith: null }],
    [
      { parameters: 'x', continueWith: 3 },
      { token: null, continueWith: null },
    ],
  ])('reads odd arguments %j without failing', (args, read) => {
    expect(readStartupArguments(args)).toEqual(read);
  });
});
