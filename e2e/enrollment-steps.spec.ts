/*
 * Walks the enrolment screen by screen through the browser, in both looks, and checks the values
 * the steps hand on. The helpers form a chain: signIn fills the login card, offersShown waits
 * until the offers are ready, chooseOffer goes on from there to the company form, and
 * signInDemoUser joins the first two. The long test registers an account and goes through to
 * payment; the shorter ones start from a demo user and leave the process half way, by a cancel or
 * by loading the app again.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { linkPath, mailsTo, uniqueEmail } from './support/accounts';
import { expect, test, type DemoUser } from './support/demo-users';

// The enrolment as a new user goes through it: registration and activation, the offers with a
// promotion code, the company found by its fiscal code, the start month, the generated contract
// and the payment on the provider's stand-in, into the new company's home. Also a fiscal code the
// register does not know (the user types the company), the cancel from a step, and an enrolment
// resumed after the app was opened again. Every test makes its own user.

declare global {
  // Types alone: the object has to exist in the page, where the evaluate callbacks run. The
  // never[] parameters accept functions of any signature, and the unknown result makes callers
  // cast where they need a type.
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

/**
 * The external ids that end the offer cards' test ids. The tests pair START with dot 0 and
 * STANDARD with dot 1, so a change in the offers' order must be followed in the calls of
 * chooseOffer.
 */
const START = 'c0a8f1e2d3b44c5d9e6f7a8b9c0d1e2f';
const STANDARD = 'd1b9a2f3e4c54d6e8f7a9b0c1d2e3f40';

const routeNames = (page: Page) => page.evaluate(() => window.__zelvoTest.routeNames() as string[]);

/**
 * Expects a page that already shows the login card and does not wait for what follows. Playwright
 * refuses to act on a locator matching several elements, so last() settles on one card if more are
 * in the document.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const card = page.getByTestId('auth.card').last();
  await card.getByLabel('Email', { exact: true }).fill(email);
  await card.getByLabel('Parola', { exact: true }).fill(password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
}

async function offersShown(page: Page) {
  const offers = page.getByTestId('enrollmentOffers');
  await expect(offers.getByTestId('offers.ready')).toBeVisible();
  return offers;
}

/** Chooses the offer: its dot centres it, "ALEGE" opens the company step. */
async function chooseOffer(page: Page, index: number, externalId: string) {
  const offers = await offersShown(page);
  await offers.getByTestId(`offers.dot.${index}`).click();
  // The dot is marked current once its offer is the centred one; waiting for it keeps the next
  // click from landing while the cards are still moving.
  await expect(offers.getByTestId(`offers.dot.${index}`)).toHaveAttribute('aria-current', 'true');
  const card = offers.getByTestId(`offers.card.${externalId}`);
  await card.getByTestId('offers.card.select').click();
  const company = page.getByTestId('enrollmentCompany');
  await expect(company.getByTestId('company.form')).toBeVisible();
  return company;
}

async function signInDemoUser(page: Page, user: DemoUser, query: string) {
  await page.goto(`/${query}`);
  await signIn(page, user.email, user.password);
  return offersShown(page);
}

test.use({ demoUserOptions: { like: 'elena.dumitrescu@demo.zelvo.ro' } });

for (const look of looks) {
  test.describe(look.name, () => {
    test('a newcomer enrols a company from registration to the new company’s home', async ({ page, request }) => {
      // Triples the test's timeout: registration, contract and payment run in one go.
      test.slow();
      // A fresh address per run, since mailsTo looks the activation mail up by it.
      const email = uniqueEmail('inrolare');
      const password = 'Inceput.2025';
      await page.goto(`/${look.query}`);
      await page.getByRole('button', { name: 'ÎNREGISTREAZĂ-TE!' }).click();
      const form = page.getByTestId('register.card');
      await form.getByLabel('Prenume').fill('Radu');
      await form.getByLabel('Nume', { exact: true }).fill('Stan');
      await form.getByLabel('Telefon mobil').fill('0722123456');
      await form.getByLabel('Email').fill(email);
      await form.getByLabel('Parola', { exact: true }).fill(password);
      await form.getByLabel('Reintrodu parola').fill(password);
      await page.getByText(/^Confirm că am calitatea de administrator/).click();
      await page.getByText('Sunt de acord cu').click();
      await page.getByTestId('register.continue').click();
      await expect(page.getByTestId('emailConfirmation.card')).toBeVisible();
      const [mail] = await mailsTo(request, email);
      // Opening the link loads the app anew, so the look has to be asked for again: for iOS,
      // '?platform=ios' loses its first character to slice(1) and regains it from the template.
      await page.goto(`${linkPath(mail)}${look.query ? `?${look.query.slice(1)}` : ''}`);
      await page.getByTestId('registerConfirmation.continue').click();
      await signIn(page, email, password);

      // The offers, and a promotion code that lowers the prices.
      const offers = await offersShown(page);
      await expect(offers.getByText('Tarifele nu conțin TVA.')).toBeVisible();
      await expect(offers.getByTestId('offers.personalised')).toBeAttached();
      await expect(offers.getByTestId('offers.vat')).toHaveText(
        'Dacă firma este plătitoare de TVA se adaugă 10.0 EUR.',
      );
      await expectAccessible(page, 'EnrollmentOffersScreen');
      const start = offers.getByTestId(`offers.card.${START}`);
      await expect(start.getByTestId('offers.card.price')).toHaveText('49');
      await offers.getByTestId('offers.promotionCode').click();
      const dialog = page.getByTestId('promotionCode.dialog');
      await expect(dialog.getByTestId('promotionCode.field')).toHaveValue('ZELVO-STANDARD');
      await expectAccessible(page, 'PromotionCodeDialog');
      // Typed in small letters with spaces around it, yet expected to be accepted; the contract
      // later shows the code as PRIMAVARA. fill replaces the suggested code.
      await dialog.getByTestId('promotionCode.field').fill('  primavara ');
      await dialog.getByTestId('promotionCode.apply').click();
      await expect(offers.getByTestId('offers.promotion')).toHaveText('20% reducere în primele 3 luni.');
      // 49 less 20% is 49 × 0.8 = 39.2; the full price moves to the old-price element.
      await expect(start.getByTestId('offers.card.oldPrice')).toHaveText('49');
      await expect(start.getByTestId('offers.card.price')).toHaveText('39.2');

      // The company, found by its fiscal code.
      const company = await chooseOffer(page, 0, START);
      await expect(company.getByTestId('enrollment.appBar').getByText('COMPANIE')).toBeVisible();
      await company.getByTestId('company.fiscalNumber').fill('41234567');
      await company.getByTestId('company.search').click();
      await expect(company.getByTestId('company.companyName')).toHaveValue('Grădina Verde Design SRL');
      await expect(company.getByTestId('company.county')).toHaveValue('Cluj');
      // An empty value is how a bare boolean attribute reads, so this asks for readonly to be
      // present: data from the register cannot be edited.
      await expect(company.getByTestId('company.companyName')).toHaveAttribute('readonly', '');
      await expectAccessible(page, 'EnrollmentCompanyScreen');
      await company.getByTestId('company.continue').click();

      // The start month: the current one.
      const months = page.getByTestId('enrollmentStart');
      await expect(months.getByTestId('start.month.0')).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page, 'EnrollmentContractStartScreen');
      // Picking a month also moves on: no continue button is pressed between this click and the
      // contract screen.
      await months.getByTestId('start.month.1').click();

      // The contract: generated after a few reads and downloaded, then the payment.
      const contract = page.getByTestId('enrollmentContract');
      await expect(contract.getByTestId('contract.offer')).toContainText('• ai achiziționat serviciul START.');
      await expect(contract.getByTestId('contract.promotion')).toContainText('PRIMAVARA');
      await expect(contract.getByTestId('contract.rate')).toHaveText(
        '• cursul băncii partenerului al primei plăți este 1 EUR = 4.9763 RON',
      );
      await expectAccessible(page, 'EnrollmentContractScreen');
      await contract.getByTestId('contract.summaryButton').click();
      await expect(page.getByTestId('contract.summary')).toContainText('Cele mai importante condiții:');
      await expectAccessible(page, 'ContractSummaryDialog');
      await page.getByTestId('contract.summary.close').click();
      // The wait for the popup is set up before the click and awaited after it; a popup opened
      // before anyone listened would be missed and the test would hang until its timeout.
      const opened = page.waitForEvent('popup');
      await contract.getByTestId('contract.generate').click();
      await opened;
      // savedDocumentFiles is read once, without retrying, so the waiting sign must be gone first.
      // The expected file name carries the fiscal code entered in the company step.
      await expect(contract.getByTestId('contract.waiting')).toHaveCount(0);
      expect(await page.evaluate(() => window.__zelvoTest.savedDocumentFiles())).toContain('Contract_41234567.pdf');
      await contract.getByTestId('contract.pay').click();

      const provider = page.frameLocator('[data-testid="webView"]');
      await expect(provider.getByTestId('provider.company')).toHaveText('Grădina Verde Design SRL');
      await provider.getByRole('button', { name: 'Acceptă' }).click();
      const success = page.getByTestId('enrollmentSuccess');
      await success.getByTestId('enrollmentSuccess.continue').click();
      await expect(page.getByTestId('appBar.title').first()).toHaveText('Grădina Verde Design SRL');
      // A single entry: none of the enrolment's screens is left under the home to go back to.
      expect(await routeNames(page)).toEqual(['/home']);
    });

    // Grouped so that the allowed errors below apply to this test and not to its neighbours.
    test.describe('the company typed in', () => {
      // The register's "no data" answer is a 404; after the cancel the user has no company, and
      // the home's first read of the company's reports is refused.
      test.use({
        allowedPageErrors: [/status of (404 .*\/enrollment-data\/99999999|403 .*\/reports\/financial\/)/],
      });

      test('a fiscal code without data lets the user type the company; the cancel asks first', async ({
        page,
        demoUser,
      }) => {
        await signInDemoUser(page, demoUser, look.query);
        const company = await chooseOffer(page, 1, STANDARD);
        await company.getByTestId('company.fiscalNumber').fill('99999999');
        await company.getByTestId('company.search').click();
        await expect(page.getByText('Nu am găsit date pentru codul fiscal indicat.')).toBeVisible();
        const name = company.getByTestId('company.companyName');
        // The search found nothing, so the field that a successful search locks must accept
        // typing.
        await expect(name).not.toHaveAttribute('readonly', '');
        await name.fill('Atelier Nou SRL');
        await company.getByTestId('company.city').fill('Brașov');
        await company.getByTestId('company.county').fill('Brașov');
        await expectAccessible(page, 'EnrollmentCompanyScreen, manual entry');
        await company.getByTestId('company.continue').click();
        const months = page.getByTestId('enrollmentStart');
        await expect(months.getByTestId('start.month.0')).toBeVisible();

        await months.getByTestId('enrollment.cancel').click();
        await expect(page.getByText('Înregistrarea companiei va fi anulată. Continuați?')).toBeVisible();
        // Role names match by part and in any case unless exact is set, so exact keeps the click
        // off a button whose name merely contains the word.
        await page.getByRole('button', { name: 'ANULEAZĂ', exact: true }).click();
        await expect(page.getByText('Anularea înregistrării companiei a fost realizată cu succes.')).toBeVisible();
        await expect(months).toHaveCount(0);
      });
    });

    test('an unfinished enrolment resumes with the chosen offer centred and the saved company', async ({
      page,
      demoUser,
    }) => {
      await signInDemoUser(page, demoUser, look.query);
      const company = await chooseOffer(page, 1, STANDARD);
      await company.getByTestId('company.fiscalNumber').fill('38765432');
      await company.getByTestId('company.search').click();
      await expect(company.getByTestId('company.companyName')).toHaveValue('Țesătoria „Ilinca” SRL');
      await company.getByTestId('company.continue').click();
      // The start step is the sign that the company step is finished; loading the app before it
      // appears could cut that step short and leave no company to resume with.
      await expect(page.getByTestId('enrollmentStart').getByTestId('start.month.0')).toBeVisible();

      // A full load drops whatever the app held in memory, while the sign-in survives: the offers
      // return without a login.
      await page.goto(`/${look.query}`);
      const offers = await offersShown(page);
      // No dot has been clicked since the load, so the mark on dot 1 comes from the earlier
      // choice.
      await expect(offers.getByTestId('offers.dot.1')).toHaveAttribute('aria-current', 'true');
      await offers.getByTestId(`offers.card.${STANDARD}`).getByTestId('offers.card.select').click();
      const resumed = page.getByTestId('enrollmentCompany');
      await expect(resumed.getByTestId('company.companyName')).toHaveValue('Țesătoria „Ilinca” SRL');
      await expect(resumed.getByTestId('company.fiscalNumber')).toHaveValue('38765432');
      await expect(resumed.getByTestId('company.companyName')).toHaveAttribute('readonly', '');
    });
  });
}
