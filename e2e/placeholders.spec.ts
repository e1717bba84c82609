import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test, type DemoUser } from './support/demo-users';

// Users whose home screen is not built yet land on its placeholder: it says the screen is
// coming and lets them log out, so that nobody is stuck. Each test signs in as a demo user of
// its own (a copy of the new user whose enrolment is unfinished).

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

const COMING_SOON = 'Acest ecran va fi disponibil în curând.';

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

async function signIn(page: Page, user: DemoUser, query: string): Promise<void> {
  await page.goto(`/${query}`);
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
}

for (const { who, like, screen } of [
  { who: 'an inactive user', like: 'elena.dumitrescu@demo.zelvo.ro', screen: 'EnrollmentOffersScreen' },
]) {
  test.describe(`${who} lands on a placeholder`, () => {
    test.use({ demoUserOptions: { like } });

    for (const look of looks) {
      test(`that says the screen is coming and logs out, ${look.name}`, async ({ page, demoUser }) => {
        await signIn(page, demoUser, look.query);
        const placeholder = page.getByTestId(`placeholder.${screen}`);
        await expect(placeholder).toBeVisible();
        await expect(placeholder.getByText(COMING_SOON)).toBeVisible();
        expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/home']);
        await expectAccessible(page, screen);

        await placeholder.getByTestId('placeholder.logout').click();
        await expect(page.getByTestId('auth.card').getByRole('button', { name: 'INTRĂ' })).toBeVisible();
        expect(await page.evaluate(() => window.__zelvoTest.isSignedIn())).toBe(false);
      });
    }
  });
}
