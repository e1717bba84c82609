/*
 * Tests the two screens that end a registration, with the EnrollmentRepository methods replaced on
 * the prototype because the screens create their own instances. The first group covers resending
 * the activation mail and going on to sign-in. The second holds or settles the code's validation
 * to see the progress, the success card and the failure card. Spies are restored after each test,
 * so an answer set in one does not carry over.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { openScreen, routeNames } from '../../test-support/screen-host';
import * as errors from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import EmailConfirmationScreen from './email-confirmation-screen';
import RegisterConfirmationScreen from './register-confirmation-screen';

afterEach(() => vi.restoreAllMocks());

describe('EmailConfirmationScreen', () => {
  it('highlights the address, resends on each press and says so only when the server took it', async () => {
    // The first press takes true and the second false. The fallback after ?? applies to undefined
    // alone, so the false is kept, and a third call would get true.
    const answers = [true, false];
    const resend = vi
      .spyOn(EnrollmentRepository.prototype, 'emailValidationByEmail')
      .mockImplementation(async () => answers.shift() ?? true);
    const displayMessage = vi.spyOn(Helpers, 'displayMessage').mockImplementation(() => {});
    openScreen({ name: '/email-confirmation', component: EmailConfirmationScreen, arguments: 'ana@firma.ro' });

    const line = await screen.findByTestId('emailConfirmation.sentTo');
    expect(line).toHaveTextContent('Un e-mail de activare a fost trimis la adresa ana@firma.ro.');
    expect(line.querySelector('.zelvo-confirmation-highlight')).toHaveTextContent('ana@firma.ro');
    expect(screen.getByText(/folderul "junk" sau "spam"$/)).toBeInTheDocument();

    await userEvent.click(screen.getByText('RETRIMITE'));
    await userEvent.click(screen.getByText('RETRIMITE'));
    await waitFor(() => expect(resend).toHaveBeenCalledTimes(2));
    expect(resend).toHaveBeenCalledWith('ana@firma.ro');
    // Two calls but one message: the second answer was false, so that press stays silent.
    // Comparing the whole call list also catches an extra message.
    expect(displayMessage.mock.calls).toEqual([['Un nou email de activare a fost trimis la adresa ana@firma.ro.']]);
  });

  it('goes on to sign in in its place', async () => {
    const navigator = openScreen({
      name: '/email-confirmation',
      component: EmailConfirmationScreen,
      arguments: 'a@b.ro',
    });
    await userEvent.click(await screen.findByText('CONTINUĂ'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/auth']));
  });
});

describe('RegisterConfirmationScreen', () => {
  // The code travels inside the route arguments under parameters.token, and the screen is expected
  // to hand 'cod-1' on to the validation unchanged.
  const open = () =>
    openScreen({
      name: '/register-confirmation',
      component: RegisterConfirmationScreen,
      arguments: { parameters: { token: 'cod-1' }, continueWith: undefined },
    });

  it('shows only the progress while the code is validated, then leads to sign-in', async () => {
    // Holds the promise's resolve function, which the mock stores when the screen calls it. The
    // validation thus stays open until the test calls settle, leaving time to look at the progress
    // state.
    let settle: (valid: boolean) => void = () => {};
    const validate = vi
      .spyOn(EnrollmentRepository.prototype, 'emailValidationByNonce')
      .mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const navigator = open();
    expect(await screen.findByTestId('registerConfirmation.progress')).toBeInTheDocument();
    // While the answer is pending there must be no button at all, since where it leads depends on
    // that answer.
    expect(screen.queryByRole('button')).toBeNull();
    settle(true);
    expect(
      await screen.findByText('Mulțumin pentru confirmarea contului. Apasă aici pentru continuarea înrolării.'),
    ).toBeInTheDocument();
    // The state change after the answer renders the screen again; one call in total shows that
    // this does not start a second validation.
    expect(validate).toHaveBeenCalledTimes(1);
    expect(validate).toHaveBeenCalledWith('cod-1');
    await userEvent.click(screen.getByText('CONTINUĂ'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/auth']));
  });

  // Each row holds a function, so the rejected promise comes into being when the screen asks for
  // it and can handle it. Built in the table itself, it would reject before any handler was
  // attached.
  it.each([
    ['a code the server does not know', () => Promise.resolve(false)],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('sends back to registration for %s', async (_label, answer) => {
    vi.spyOn(EnrollmentRepository.prototype, 'emailValidationByNonce').mockImplementation(answer);
    const report = vi.spyOn(errors, 'reportError').mockImplementation(() => {});
    const navigator = open();
    expect(await screen.findByText('Acest cod de activare nu există. Te rog să te înregistrezi.')).toBeInTheDocument();
    await userEvent.click(screen.getByText('ÎNREGISTRARE'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/register']));
    // Both rows show the same card, but a false is a regular answer and is not reported, while the
    // rejection is reported once.
    expect(report).toHaveBeenCalledTimes(_label === 'no answer' ? 1 : 0);
  });
});
