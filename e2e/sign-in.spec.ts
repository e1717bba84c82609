/*
 * Runs the sign-in journey once for each entry of `looks`, in a real page. Each test calls the
 * inner `openApp`, which loads the look's address, waits for the card and returns the locators
 * built by `signInScreen`. The test then fills and submits the card, and reads the outcome from
 * the visible messages, the field values and the route given by the `__zelvoTest` hooks. The
 * failure cases register their intercepted requests before the app opens, and lift them before
 * opening it again.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';

// Signing in as a new user would: the app opened without a session, the sign-in card, its
// messages, a wrong password and the demo user's own, in both looks of the app.

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

/**
 * Takes the seed's first user by position, so reordering the seed changes the account these tests
 * sign in with.
 */
const [andrei] = SEED.users;

const EMAIL_REQUIRED = 'Numele utilizatorului este obligatoriu!';
const PASSWORD_REQUIRED = 'Parola este obligatorie!';
const SIGN_IN_FAILED = 'Utilizator inexistent sau parolă incorectă.';
const SIGN_IN_UNKNOWN_ERROR = 'A apărut o eroare necunoscută. Te rog să reîncerci.';

/**
 * `htmlClass` is a pattern because `toHaveClass` compares a plain string with the whole class
 * attribute, which may hold other classes as well.
 */
const looks = [
  { name: 'material look', query: '', htmlClass: /\bmd\b/, buttonMode: 'md' },
  { name: 'iOS look', query: '?platform=ios', htmlClass: /\bios\b/, buttonMode: 'ios' },
] as const;

/** The route on top, read through the journeys' hooks once they are installed (after the first screen). */
async function currentRoute(page: Page): Promise<string | null> {
  // The `?.` makes the wait poll on while `__zelvoTest` is undefined, instead of throwing.
  await page.waitForFunction(() => typeof window.__zelvoTest?.currentRoute === 'function');
  return page.evaluate(() => window.__zelvoTest.currentRoute() as string | null);
}

/**
 * Locators are resolved at each use, so they can be built before the card is there. Without
 * `exact`, 'Parola' would match any label containing it in either case, such as 'Arată parola'.
 */
function signInScreen(page: Page) {
  const card = page.getByTestId('auth.card');
  return {
    card,
    email: card.getByLabel('Email', { exact: true }),
    password: card.getByLabel('Parola', { exact: true }),
    signIn: card.getByRole('button', { name: 'INTRĂ' }),
  };
}

// The look's name goes into the group title because Playwright refuses two tests with the same
// full title in one file.
for (const look of looks) {
  test.describe(`sign-in, ${look.name}`, () => {
    async function openApp(page: Page) {
      await page.goto(`/${look.query}`);
      await expect(page.locator('html')).toHaveClass(look.htmlClass);
      const screen = signInScreen(page);
      await expect(screen.signIn).toBeVisible();
      // The button takes the platform's look; the card is the same in both.
      await expect(page.getByTestId('auth.login')).toHaveAttribute('mode', look.buttonMode);
      return screen;
    }

    test('without a session the app opens on the sign-in card, and empty fields are refused', async ({ page }) => {
      const screen = await openApp(page);
      await expect(page.getByRole('img', { name: 'Zelvo' })).toBeVisible();
      await expect(screen.card.getByRole('button', { name: 'Am uitat parola.' })).toBeVisible();
      await expect(screen.card.getByText('Nu ai cont?')).toBeVisible();
      await expect(screen.card.getByRole('button', { name: 'ÎNREGISTREAZĂ-TE!' })).toBeVisible();
      await expect.poll(() => currentRoute(page)).toBe('/auth');
      await expectAccessible(page, 'the sign-in screen');

      await screen.signIn.click();
      await expect(screen.card.getByText(EMAIL_REQUIRED)).toBeVisible();
      await expect(screen.card.getByText(PASSWORD_REQUIRED)).toBeVisible();
      await expectAccessible(page, 'the sign-in screen with its field errors');
      expect(await currentRoute(page)).toBe('/auth');
    });

    test.describe('a wrong password', () => {
      // The identity provider refuses the grant with 400; the browser reports the failed request.
      test.use({ allowedPageErrors: [/status of 400/] });

      test('is refused with a toast, and both fields keep their text', async ({ page }) => {
        const screen = await openApp(page);
        await screen.email.fill(andrei.email);
        await screen.password.fill('nu-este-parola');
        await screen.signIn.click();
        // Waiting for the toast first means the field checks below run after the refusal; before
        // the answer they would pass whatever the app does with the text.
        await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();
        await expect(screen.email).toHaveValue(andrei.email);
        await expect(screen.password).toHaveValue('nu-este-parola');
        expect(await currentRoute(page)).toBe('/auth');
      });
    });

    test.describe('a failure that is not the credentials', () => {
      // The browser reports the failed requests the test makes fail.
      test.use({ allowedPageErrors: [/status of 50\d|net::ERR_|Failed to fetch/] });

      // In the first two rows no token is ever granted. In the third, `failToken` is null, so the
      // token request falls through to the server and only the current-user request answers 500:
      // the sign-in fails halfway, with tokens already issued.
      for (const { name, failToken, failUser } of [
        { name: 'a server error of the identity provider', failToken: 'error', failUser: false },
        { name: 'a dropped connection', failToken: 'drop', failUser: false },
        { name: 'a server error while the session starts', failToken: null, failUser: true },
      ] as const) {
        test(`${name} says so, blames no password, and stores nothing`, async ({ page }) => {
          await page.route('**/idp/connect/token', (route) =>
            failToken === 'error'
              ? route.fulfill({ status: 503, body: 'Service Unavailable' })
              : failToken === 'drop'
                ? route.abort('connectionreset')
                : route.fallback(),
          );
          if (failUser) {
            await page.route('**/api/v1.0/auth/users/current', (route) => route.fulfill({ status: 500, body: '' }));
          }
          const screen = await openApp(page);
          await screen.email.fill(andrei.email);
          await screen.password.fill(andrei.password);
          await screen.signIn.click();
          await expect(page.getByText(SIGN_IN_UNKNOWN_ERROR)).toBeVisible();
          await expect(page.getByText(SIGN_IN_FAILED)).toHaveCount(0);
          await expect(screen.password).toHaveValue(andrei.password);
          expect(await currentRoute(page)).toBe('/auth');
          expect(await page.evaluate(() => window.__zelvoTest.isSignedIn())).toBe(false);
          // `|| null` counts a key left as an empty string the same as a missing one.
          expect(
            await page.evaluate(() => [
              localStorage.getItem('CapacitorStorage.userEid') || null,
              localStorage.getItem('CapacitorStorage.clientExternalId') || null,
            ]),
          ).toEqual([null, null]);

          // Opened again, the app finds no session to restore.
          await page.unrouteAll();
          // With the routes lifted, a session wrongly kept could now be restored and would show;
          // with them still failing, the sign-in screen would prove nothing.
          await openApp(page);
          // The journeys' hooks are installed once the first screen shows, a moment after it.
          await expect.poll(() => currentRoute(page)).toBe('/auth');
        });
      }
    });

    test('the demo user signs in and reaches "/home"', async ({ page }) => {
      const screen = await openApp(page);
      // The two spaces before the address and the one after it must not stop the sign-in.
      await screen.email.fill(`  ${andrei.email} `);
      await screen.password.fill(andrei.password);
      await page.getByRole('button', { name: 'Arată parola' }).click();
      // The field is found by its label, so the same locator still works once its type changes
      // from password to text.
      await expect(screen.password).toHaveAttribute('type', 'text');
      await screen.signIn.click();
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('/home');
      // The whole list is compared, so an '/auth' entry left beside '/home' fails the test even
      // though the route on top is right.
      expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/home']);
      await expect(page.getByTestId('auth.card')).toHaveCount(0);
    });
  });
}
