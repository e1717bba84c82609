/*
 * Runs the sign-in screen in a real navigator with a fake session, whose `authenticate` the tests
 * script to answer "signedIn", "refused" or "failed", or to throw. They type and press as a user
 * would, then look at what the session received, which routes are open, and which toast and log
 * calls were made. The session and the spies are made anew before each test, so scripted answers
 * and call counts do not carry over.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import type { MockInstance } from 'vitest';
import { NavigatorHost } from '../../platform/navigator-host';
import { StackNavigator } from '../../platform/stack-navigator';
import { routeNames } from '../../test-support/screen-host';
import { SessionProvider } from '../../providers/session-context';
import type { SignInResult } from '../../services/auth';
import { FakeSession } from '../../test-support/session-fake';
import { ErrorHandling } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { Logger } from '../../utils/logger';
import AuthenticationScreen from './authentication-screen';

let session: FakeSession;
/**
 * The mock belonging to the current test's session: the screen calls it through the session, the
 * tests script and inspect it here.
 */
let authenticate: FakeSession['authenticate'];
/**
 * The texts are repeated here because the screen does not export them; a change of wording there
 * has to be made here too.
 */
const EMAIL_REQUIRED = 'Numele utilizatorului este obligatoriu!';
const PASSWORD_REQUIRED = 'Parola este obligatorie!';
const SIGN_IN_REFUSED = 'Utilizator inexistent sau parolă incorectă.';
const SIGN_IN_FAILED = 'A apărut o eroare necunoscută. Te rog să reîncerci.';

/**
 * Only the sign-in page is the real screen. The others show one distinct word each, enough to tell
 * which page is open.
 */
const pages: Record<string, ComponentType<object>> = {
  '/auth': AuthenticationScreen,
  '/account-recovery': () => <p>recuperare</p>,
  '/register': () => <p>inregistrare</p>,
  '/home': () => <p>acasa</p>,
};

let displayError: MockInstance<typeof Helpers.displayError>;
let logInfo: MockInstance<typeof Logger.logInfo>;

beforeEach(() => {
  session = new FakeSession();
  authenticate = session.authenticate;
  // The screen loads `Helpers` with a dynamic import, which yields this same module object, so the
  // spy catches its call too.
  displayError = vi.spyOn(Helpers, 'displayError').mockImplementation(() => {});
  logInfo = vi.spyOn(Logger, 'logInfo').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

async function openSignIn() {
  // A name that is not in `pages` resolves to null. Transitions take 0 ms, so route changes need
  // no animation time.
  const navigator = new StackNavigator((s) => (s.name && pages[s.name] ? { component: pages[s.name] } : null), {
    transitionMs: 0,
  });
  render(
    <SessionProvider session={session}>
      <NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />
    </SessionProvider>,
  );
  // The push happens outside React, so `act` flushes the renders it causes before the fields are
  // looked up.
  act(() => void navigator.pushNamed('/auth'));
  const email = (await screen.findByLabelText('Email')) as HTMLInputElement;
  const password = (await screen.findByLabelText('Parola')) as HTMLInputElement;
  // Resolves when the click is done, not when the sign-in has ended, so tests wait for the outcome
  // themselves.
  const signIn = () => userEvent.click(screen.getByText('INTRĂ'));
  return { navigator, email, password, signIn };
}

describe('AuthenticationScreen', () => {
  it('lays out the card: logo, both fields, "INTRĂ" and the two links', async () => {
    await openSignIn();
    expect(screen.getByAltText('Zelvo')).toHaveAttribute('width', '167');
    expect(screen.getByTestId('auth.login')).toHaveTextContent('INTRĂ');
    expect(screen.getByText('Am uitat parola.')).toBeInTheDocument();
    expect(screen.getByText('Nu ai cont?')).toBeInTheDocument();
    expect(screen.getByText('ÎNREGISTREAZĂ-TE!')).toBeInTheDocument();
  });

  it.each([
    ['both empty', '', '', [EMAIL_REQUIRED, PASSWORD_REQUIRED]],
    ['an e-mail of only spaces', '   ', 'secret', [EMAIL_REQUIRED]],
    ['a password of only spaces', 'ana@firma.ro', '   ', [PASSWORD_REQUIRED]],
  ])('with %s shows the messages and makes no call', async (_label, typedEmail, typedPassword, messages) => {
    const { email, password, signIn } = await openSignIn();
    // An empty case leaves its field untouched, so its message must come from the press and not
    // from editing.
    if (typedEmail) await userEvent.type(email, typedEmail);
    if (typedPassword) await userEvent.type(password, typedPassword);
    await signIn();
    for (const message of messages) expect(await screen.findByText(message)).toBeInTheDocument();
    // The messages the case does not expect must be absent: for the e-mail of only spaces, that is
    // the password one. `queryByText` gives null where `getByText` would throw.
    for (const message of [EMAIL_REQUIRED, PASSWORD_REQUIRED].filter((m) => !messages.includes(m))) {
      expect(screen.queryByText(message)).toBeNull();
    }
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('validates a field as soon as the user has changed it', async () => {
    const { email } = await openSignIn();
    await userEvent.type(email, 'a');
    // The text is empty again but the field has been changed, so its message appears without a
    // press. The password field was never touched and stays quiet.
    await userEvent.clear(email);
    expect(await screen.findByText(EMAIL_REQUIRED)).toBeInTheDocument();
    expect(screen.queryByText(PASSWORD_REQUIRED)).toBeNull();
    await userEvent.type(email, 'b');
    await waitFor(() => expect(screen.queryByText(EMAIL_REQUIRED)).toBeNull());
  });

  it('signs in with the e-mail trimmed and the password as typed, logs the e-mail as typed and goes home', async () => {
    authenticate.mockResolvedValue('signedIn');
    const { navigator, email, password, signIn } = await openSignIn();
    await userEvent.type(email, '  andrei.popescu@demo.zelvo.ro ');
    await userEvent.type(password, ' Brutarie 2024 ');
    await signIn();
    // Only the e-mail loses its outer spaces; in a password they may be part of the secret.
    expect(authenticate).toHaveBeenCalledWith('andrei.popescu@demo.zelvo.ro', ' Brutarie 2024 ');
    // "/home" stands alone, so the sign-in screen is no longer beneath it and going back cannot
    // return there.
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/home']));
    // Three spaces follow the colon: one from the log text and the two that were typed. The match
    // is exact, including the spelling "succeded".
    expect(logInfo).toHaveBeenCalledWith(
      'AuthenticationScreen',
      '_onLogin',
      'Login succeded email:   andrei.popescu@demo.zelvo.ro ',
    );
    expect(displayError).not.toHaveBeenCalled();
  });

  it('the keyboard\'s Go key in the password field signs in like "INTRĂ"', async () => {
    authenticate.mockResolvedValue('signedIn');
    const { navigator, email, password } = await openSignIn();
    await userEvent.type(email, 'andrei.popescu@demo.zelvo.ro');
    // `{Enter}` is user-event's notation for pressing the key, so it is not part of the password
    // expected below.
    await userEvent.type(password, 'Brutarie.2024{Enter}');
    expect(authenticate).toHaveBeenCalledWith('andrei.popescu@demo.zelvo.ro', 'Brutarie.2024');
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/home']));
  });

  it('after a refused sign-in shows the toast, keeps both texts and lets the user try again', async () => {
    // The first press gets "refused" and the second "signedIn".
    authenticate.mockResolvedValueOnce('refused').mockResolvedValueOnce('signedIn');
    const { navigator, email, password, signIn } = await openSignIn();
    await userEvent.type(email, 'ana@firma.ro');
    await userEvent.type(password, 'gresit');
    await signIn();
    // The toast comes only after the dynamic import of the helpers has been awaited, hence the
    // wait.
    await waitFor(() => expect(displayError).toHaveBeenCalledWith(SIGN_IN_REFUSED));
    expect(logInfo).toHaveBeenCalledWith('AuthenticationScreen', '_onLogin', 'Login failed email: ana@firma.ro');
    expect(routeNames(navigator)).toEqual(['/auth']);
    expect(email).toHaveValue('ana@firma.ro');
    expect(password).toHaveValue('gresit');

    // `type` appends to what a field holds; without clearing, the second attempt would send
    // "gresitcorect".
    await userEvent.clear(password);
    await userEvent.type(password, 'corect');
    await signIn();
    expect(authenticate).toHaveBeenLastCalledWith('ana@firma.ro', 'corect');
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/home']));
  });

  it('a sign-in that failed for another reason than the credentials says so, and blames no password', async () => {
    authenticate.mockResolvedValue('failed');
    const { navigator, email, password, signIn } = await openSignIn();
    await userEvent.type(email, 'ana@firma.ro');
    await userEvent.type(password, 'corect');
    await signIn();
    await waitFor(() => expect(displayError).toHaveBeenCalledWith(SIGN_IN_FAILED));
    // Exactly one toast, so the message about wrong credentials was not shown as well.
    expect(displayError).toHaveBeenCalledTimes(1);
    expect(routeNames(navigator)).toEqual(['/auth']);
    expect(password).toHaveValue('corect');
  });

  it('ignores presses while a sign-in runs', async () => {
    // Assigned inside the promise's executor, which runs when the screen calls `authenticate`; it
    // can be called only after the first press.
    let answer!: (result: SignInResult) => void;
    authenticate.mockImplementation(() => new Promise<SignInResult>((resolve) => (answer = resolve)));
    const { email, password, signIn } = await openSignIn();
    await userEvent.type(email, 'ana@firma.ro');
    await userEvent.type(password, 'parola');
    await signIn();
    // Dropped, because the screen's `signingIn` flag is still set while the first promise is
    // pending.
    await signIn();
    expect(authenticate).toHaveBeenCalledTimes(1);
    // The answer lets the handler finish and clear its flag, so the next press counts again. That
    // second sign-in is left without an answer.
    await act(async () => answer('refused'));
    await signIn();
    expect(authenticate).toHaveBeenCalledTimes(2);
  });

  it('hands an error thrown by the sign-in to the error handler and shows no toast', async () => {
    const failure = new TypeError('not an exception of the sign-in');
    // A rejection differs from the answer "failed": it skips the toast branch, lands in the
    // screen's `catch` and goes on as the same error object with its stack.
    authenticate.mockRejectedValue(failure);
    const handled = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue();
    const { navigator, email, password, signIn } = await openSignIn();
    await userEvent.type(email, 'ana@firma.ro');
    await userEvent.type(password, 'parola');
    await signIn();
    await waitFor(() => expect(handled).toHaveBeenCalledWith(failure, failure.stack));
    expect(displayError).not.toHaveBeenCalled();
    expect(routeNames(navigator)).toEqual(['/auth']);
  });

  it('the eye shows and hides the password and keeps its text', async () => {
    const { password } = await openSignIn();
    await userEvent.type(password, 'Secret 1');
    expect(password).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Arată parola' }));
    await waitFor(() => expect(password).toHaveAttribute('type', 'text'));
    expect(password).toHaveValue('Secret 1');
    // The button's accessible name changes with the state, so the second click has to look it up
    // under the other label.
    await userEvent.click(screen.getByRole('button', { name: 'Ascunde parola' }));
    await waitFor(() => expect(password).toHaveAttribute('type', 'password'));
    expect(password).toHaveValue('Secret 1');
  });

  it.each([
    ['Am uitat parola.', '/account-recovery', 'recuperare'],
    ['ÎNREGISTREAZĂ-TE!', '/register', 'inregistrare'],
  ])('"%s" opens %s over the sign-in screen; going back returns to it', async (link, route, shown) => {
    const { navigator, email } = await openSignIn();
    await userEvent.type(email, 'ana@firma.ro');
    await userEvent.click(screen.getByText(link));
    // Both routes are open: the link pushes its page over the sign-in screen instead of replacing
    // it, which is why the typed e-mail is still there after the pop.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/auth', route]);
    expect(screen.getByText(shown)).toBeVisible();
    act(() => void navigator.pop());
    expect(navigator.current?.name).toBe('/auth');
    expect(email).toHaveValue('ana@firma.ro');
  });
});
