/*
 * Checks how a link becomes a startup command, what executing one pushes, and how a link is
 * printed with its token masked. Tables of links go through startupCommandFromLink with one
 * allowed origin; the execute case swaps a recording navigator into the ErrorHandling singleton,
 * which the command reaches through appNavigator().
 */
import type { AppNavigator } from '../../platform/navigator';
import { ErrorHandling } from '../../utils/error-handling';
import {
  ConfirmUserRegistrationStartupCommand,
  ResetPasswordStartupCommand,
  describeLink,
  startupCommandFromLink,
} from './startup-command';

const origins = ['https://app.zelvo.test'];

describe('startup commands from links', () => {
  // The token is the decoded value: "a%2Bb" gives "a+b". For activation it is the last segment
  // whatever that is, so ".../activateaccount/abc/" splits into "u", "activateaccount", "abc" and
  // "", and yields "".
  it.each([
    ['https://app.zelvo.test/x/ResetPassword?token=a%2Bb', ResetPasswordStartupCommand, 'a+b'],
    ['https://app.zelvo.test/ResetPassword', ResetPasswordStartupCommand, null],
    ['https://app.zelvo.test/u/ActivateAccount/abc', ConfirmUserRegistrationStartupCommand, 'abc'],
    ['https://app.zelvo.test/u/activateaccount', ConfirmUserRegistrationStartupCommand, 'activateaccount'],
    ['https://app.zelvo.test/u/Activate%41ccount/n1', ConfirmUserRegistrationStartupCommand, 'n1'],
    ['https://app.zelvo.test/u/activateaccount/abc/', ConfirmUserRegistrationStartupCommand, ''],
  ])('%s', (link, kind, token) => {
    const command = startupCommandFromLink(link, origins);
    expect(command).toBeInstanceOf(kind);
    expect(command?.parameters).toEqual({ token });
    expect(command?.link).toBe(link);
  });

  // The reset segment is compared with its case and must come last; a trailing slash adds an empty
  // last segment, so that row falls through to null.
  it.each([
    ['another case of the reset segment', 'https://app.zelvo.test/x/resetpassword?token=t'],
    ['no path', 'https://app.zelvo.test/'],
    ['a reset segment that is not the last', 'https://app.zelvo.test/x/ResetPassword/?token=t'],
    ['another page', 'https://app.zelvo.test/help/client/index.html'],
    ['another origin', 'https://evil.example/x/ResetPassword?token=t'],
    ['plain http of the same host', 'http://app.zelvo.test/x/ResetPassword?token=t'],
    ['not a link', 'ResetPassword'],
  ])('ignores %s', (_label, link) => {
    expect(startupCommandFromLink(link, origins)).toBeNull();
  });

  it('opens its screen with the parameters and the continuation, without waiting for it to close', async () => {
    const pushed: unknown[] = [];
    const navigator = {
      // The promise never settles, so the awaited execute below would hang if it waited for the
      // screen to close.
      pushNamed: (name: string, args: unknown) => (pushed.push([name, args]), new Promise(() => {})),
    };
    const continueWith = () => {};
    ErrorHandling.instance.navigator = navigator as unknown as AppNavigator;
    await new ResetPasswordStartupCommand('t', 'link').execute(continueWith);
    // Reset before the expectation, so that a failing one does not leave the fake navigator
    // behind.
    ErrorHandling.resetForTesting();
    expect(pushed).toEqual([['/reset-password', { parameters: { token: 't' }, continueWith }]]);
  });

  // Segments are decoded, matched, then encoded again, which is why "Activate%41ccount" is printed
  // as "ActivateAccount".
  it.each([
    ['https://app.zelvo.test/x/ResetPassword?token=secret', 'https://app.zelvo.test/x/ResetPassword?***'],
    ['https://app.zelvo.test/u/activateaccount/secret', 'https://app.zelvo.test/u/activateaccount/***'],
    ['https://app.zelvo.test/u/ActivateAccount/secret/', 'https://app.zelvo.test/u/ActivateAccount/***/***'],
    ['https://app.zelvo.test/u/Activate%41ccount/secret', 'https://app.zelvo.test/u/ActivateAccount/***'],
    [null, 'null'],
  ])('prints %s without its token', (link, printed) => {
    expect(describeLink(link)).toBe(printed);
  });
});
