import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { demoControl } from './support/fixtures';
import { expect, test, type DemoUser } from './support/demo-users';

// The last enrolment step as a new user goes through it: the payment page posts the order to the
// card-payment provider (the demo back-end's stand-in) in a web view; accepting the card finishes
// the enrolment and the new company's home follows, declining stays on the provider's page. The
// steps before the payment come later: each test prepares the process as they leave it and enters
// the payment step directly. Each test signs in as a demo user of its own (a copy of the new user
// whose enrolment is unfinished).

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

interface PostedOrder {
  fields: { name: string; value: string }[];
  decision: string | null;
}

async function signIn(page: Page, user: DemoUser, query: string): Promise<void> {
  await page.goto(`/${query}`);
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
  // A user in the middle of an enrolment starts again at the offers.
  await expect(page.getByTestId('enrollmentOffers').getByTestId('offers.ready')).toBeVisible();
}

function companyOf(user: DemoUser) {
  return {
    // A double quote and a backslash travel through the form script unchanged; the login names
    // the test's own order among the others.
    companyName: `Atelierul "Nou" \\ ${user.email.split('@')[0]} SRL`,
    fiscalNumber: '41234567',
    companyRegistrationNo: 'J12/3456/2019',
    addressDetails: 'Str. Mihai Eminescu nr. 12',
    city: 'Cluj-Napoca',
    county: 'Cluj',
  };
}

async function openPayment(page: Page, company: ReturnType<typeof companyOf>) {
  await page.evaluate((value) => window.__zelvoTest.openEnrollmentPayment(value as never), company);
  const payment = page.getByTestId('enrollmentPayment');
  await expect(payment).toBeVisible();
  await expect(payment.getByTestId('enrollment.appBar').getByText('PLATĂ')).toBeVisible();
  const provider = page.frameLocator('[data-testid="webView"]');
  await expect(provider.getByRole('heading', { name: 'Plată securizată' })).toBeVisible();
  await expect(provider.getByTestId('provider.company')).toHaveText(company.companyName);
  return { payment, provider };
}

async function orderOf(page: Page, companyName: string): Promise<PostedOrder> {
  const { orders } = await demoControl<{ orders: PostedOrder[] }>(page.request, 'payment-orders');
  const mine = orders.filter((order) =>
    order.fields.some((field) => field.name === 'BILL_COMPANY' && field.value === companyName),
  );
  expect(mine, 'the order was posted once').toHaveLength(1);
  return mine[0];
}

test.use({ demoUserOptions: { like: 'elena.dumitrescu@demo.zelvo.ro' } });

for (const look of looks) {
  test.describe(look.name, () => {
    test('a new user pays on the provider and lands in the new company', async ({ page, demoUser }) => {
      await signIn(page, demoUser, look.query);
      const company = companyOf(demoUser);
      const { provider } = await openPayment(page, company);
      await expectAccessible(page, 'EnrollmentPaymentScreen');

      const order = await orderOf(page, company.companyName);
      // The server's fields, in its order: the hash it signs them with comes last.
      expect(order.fields.at(-1)?.name).toBe('ORDER_HASH');
      expect(order.fields.find((field) => field.name === 'BILL_EMAIL')?.value).toBe(demoUser.email);

      await provider.getByRole('button', { name: 'Acceptă' }).click();
      const success = page.getByTestId('enrollmentSuccess');
      await expect(success.getByText('Compania a fost înregistrată!')).toBeVisible();
      expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/enrollment-payment-success']);
      await expectAccessible(page, 'EnrollmentPaymentSuccess');

      await success.getByTestId('enrollmentSuccess.continue').click();
      await expect(page.getByTestId('appBar.title').first()).toHaveText(company.companyName);
      expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/home']);
    });

    test('a declined card stays on the provider page', async ({ page, demoUser }) => {
      await signIn(page, demoUser, look.query);
      const company = companyOf(demoUser);
      const { payment, provider } = await openPayment(page, company);

      await provider.getByRole('button', { name: 'Refuză' }).click();
      await expect(provider.getByRole('alert')).toHaveText('Plata a fost refuzată. Verifică datele cardului.');
      await expect(provider.getByRole('button', { name: 'Acceptă' })).toBeVisible();
      await expect(payment).toBeVisible();
      expect(await page.evaluate(() => window.__zelvoTest.currentRoute())).toBe('/enrollment-payment');
      expect((await orderOf(page, company.companyName)).decision).toBe('declined');
      await expectAccessible(page, 'EnrollmentPaymentScreen, declined');
    });
  });
}
