/*
 * Walks the account screens in a browser with Playwright and judges them by visible texts, test
 * ids, the app's list of open routes and the mails and uploads read back over HTTP. Helpers at the
 * top drive the sign-in card, jump to a named route and record what the app opens outside itself;
 * the journeys chain them. Control passes between test and page at each step, so a value read only
 * once is read after a visible sign that the page has got that far. Several journeys run once per
 * look, chosen by the query of the first address.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { expectAccessible } from './support/accessibility';
import { linkPath, mailsTo, registeredAccount, uniqueEmail } from './support/accounts';
import { createDemoUser, type DemoUser } from './support/demo-users';
import { demoControl, expect, test } from './support/fixtures';

// The account screens as their users meet them: a newcomer registers, confirms the address by
// the mailed link and signs in; a user who forgot the password gets a link and sets a new one;
// a new build's slides show once; the old build is blocked with a way to the store; settings
// send the log file; the profile deletes the account. Every journey that changes an account
// makes its own (a newcomer's by the registration itself, a client's by the demo users of
// support/demo-users.ts), so the seeded users stay as the other journeys expect them.

const ioana = SEED.users.find((user) => user.email === 'ioana.marin@demo.zelvo.ro')!;
/**
 * One text stands for several refusals below: an account not yet activated, a replaced password
 * and a deleted account. Seeing it proves that the sign-in failed, not why.
 */
const SIGN_IN_FAILED = 'Utilizator inexistent sau parolă incorectă.';

/**
 * The query is either empty or complete with its question mark, so it can be appended to a path
 * and also tested for truth to tell the looks apart. The store journey picks entries by index, so
 * their order matters.
 */
const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

// A refused sign-in is a 400 of the token endpoint, which the browser reports on the console.
test.use({ allowedPageErrors: [/status of 400 .*\/idp\/connect\/token/] });

/** What the app handed to the browser to open outside itself (pages, mail, the store). */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before the first `goto`, and a reload starts with an empty list. The function runs inside the
  // page and cannot use variables of the test.
  await page.addInitScript(() => {
    const opened: [string, string][] = [];
    (window as unknown as { __opened: [string, string][] }).__opened = opened;
    window.open = ((url: string | URL, target?: string) => {
      // A `URL` object is stored as text and a missing target as an empty string, so entries
      // compare as plain pairs. The stub returns an object because `window.open` gives null when a
      // window is blocked, which a caller may check for.
      opened.push([String(url), target ?? '']);
      return { opener: window } as unknown as Window;
    }) as typeof window.open;
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: [string, string][] }).__opened);
/**
 * In the lists expected below, the last name is the screen on top. Nothing here waits for the
 * hooks: before they are installed the call rejects, so read the routes after a screen has shown.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zelvoTest: { routeNames(): string[] } }).__zelvoTest.routeNames());
/** Opens a named route through the journeys' hooks, once they are installed after the first screen. */
async function navigate(page: Page, name: string): Promise<void> {
  // The optional chaining turns a missing hook object into a plain false, so the wait goes on
  // instead of failing.
  await page.waitForFunction(
    () => typeof (window as unknown as { __zelvoTest?: { navigate?: unknown } }).__zelvoTest?.navigate === 'function',
  );
  // The name travels as an argument because the function is evaluated in the page, where the
  // test's variables do not exist.
  await page.evaluate(
    (route) => (window as unknown as { __zelvoTest: { navigate(n: string): void } }).__zelvoTest.navigate(route),
    name,
  );
}

/**
 * Submits the form and returns without waiting for the outcome, so it serves accepted and refused
 * sign-ins alike. The caller has to assert what follows.
 */
async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  // The sign-in page on top: a screen that gives its place to sign-in leaves the one under it.
  const card = page.getByTestId('auth.card').last();
  await expect(card).toBeVisible();
  await card.getByLabel('Email', { exact: true }).fill(account.email);
  await card.getByLabel('Parola', { exact: true }).fill(account.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
}

/** A newly registered user lands where the company's enrolment starts. */
async function expectEnrolmentStart(page: Page): Promise<void> {
  // This assertion retries until the offers are ready; the route list after it is read just once.
  // Swapping the two could read the routes while the sign-in is still under way.
  await expect(page.getByTestId('enrollmentOffers').getByTestId('offers.ready')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home']);
}

// The loop declares one test per look. The look's name in the title keeps the titles distinct,
// which Playwright requires within a file.
for (const look of looks) {
  test(`a newcomer registers, confirms the address by the mailed link and signs in (${look.name})`, async ({
    page,
    request,
  }) => {
    // The exact list of two mails further down holds only if no other registration has used this
    // address.
    const email = uniqueEmail('inregistrare');
    await page.goto(`/${look.query}`);
    await page.getByRole('button', { name: 'ÎNREGISTREAZĂ-TE!' }).click();
    const form = page.getByTestId('register.card');
    await expect(form).toBeVisible();
    const continueButton = page.getByTestId('register.continue');
    await expect(continueButton).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'the registration screen');

    await form.getByLabel('Prenume').fill(' Radu ');
    // Labels match by substring and without regard to case unless `exact` is set: "Nume" would
    // also find "Prenume", and "Parola" would also find "Reintrodu parola". Two matches make
    // `fill` fail.
    await form.getByLabel('Nume', { exact: true }).fill('Stan');
    // Only the repeated password is corrected before the second submit, so this five-digit number
    // has to be accepted as it is.
    await form.getByLabel('Telefon mobil').fill('07221');
    // The address is typed with two leading blanks, while the mail lookup and the sign-ins use it
    // without them. The journey reaches its end only if the blanks make no difference.
    await form.getByLabel('Email').fill(`  ${email}`);
    await form.getByLabel('Parola', { exact: true }).fill('Inceput.2025');
    // Differs from the password in its last digit, 2024 against 2025, so the first submit stops at
    // the mismatch message.
    await form.getByLabel('Reintrodu parola').fill('Inceput.2024');
    await page.getByText(/^Confirm că am calitatea de administrator/).click();
    await page.getByText('Sunt de acord cu').click();
    await continueButton.click();
    await expect(form.getByText('Parola nu corespunde cu cea setata inițial.')).toBeVisible();
    await form.getByLabel('Reintrodu parola').fill('Inceput.2025');
    await continueButton.click();

    const confirmation = page.getByTestId('emailConfirmation.card');
    await expect(confirmation).toBeVisible();
    await expect(page.getByTestId('emailConfirmation.sentTo')).toHaveText(
      `Un e-mail de activare a fost trimis la adresa ${email}.`,
    );
    await expectAccessible(page, 'the e-mail confirmation screen');
    // The registration route is gone from the list: the confirmation took its place above sign-in.
    // After a refusal, as tested further down, `/register` stays.
    expect(await routeNames(page)).toEqual(['/auth', '/email-confirmation']);

    await page.getByTestId('emailConfirmation.resend').click();
    await expect(page.getByText(`Un nou email de activare a fost trimis la adresa ${email}.`)).toBeVisible();
    // Read once, after the resend notice is visible, so both mails must be there by then. The
    // second one, from the resend, supplies the link used below.
    const mails = await mailsTo(request, email);
    expect(mails.map((mail) => mail.subject)).toEqual(['Activează-ți contul Zelvo', 'Activează-ți contul Zelvo']);

    // Not activated yet: the account does not sign in.
    await page.getByTestId('emailConfirmation.continue').click();
    await signIn(page, { email, password: 'Inceput.2025' });
    await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();

    // For the iOS look the query is rebuilt as `?platform=ios`; for the material look nothing is
    // added. This relies on `linkPath` giving a path without a query of its own.
    await page.goto(`${linkPath(mails[1])}${look.query ? `?${look.query.slice(1)}` : ''}`);
    await expect(page.getByText('Mulțumin pentru confirmarea contului.', { exact: false })).toBeVisible();
    await expectAccessible(page, 'the registration confirmation screen');
    // The last segment of the link's path is the activation code, which must have left the address
    // bar by now. A link ending in a slash would yield an empty string, which any address
    // contains, and the check would fail.
    expect(page.url()).not.toContain(new URL(mails[1].link).pathname.split('/').pop()!);
    await page.getByTestId('registerConfirmation.continue').click();
    await signIn(page, { email, password: 'Inceput.2025' });
    await expectEnrolmentStart(page);
  });
}

// The option set here replaces the file's own for this group, so a refused sign-in is not
// tolerated in it. The pattern covers the 400 of the registration and the 404 of an unknown
// activation code.
test.describe('refusals', () => {
  // The registration's refusal is a 400 too.
  // One pattern: a second one in the list would be read as the option's settings.
  test.use({ allowedPageErrors: [/status of (400 .*\/api\/v1\.0\/auth\/auth|404 .*\/auth\/auth\/validation\/)/] });

  test('a registration the server refuses shows its reasons; an unknown activation code leads back to registration', async ({
    page,
  }) => {
    await page.goto('/?platform=ios');
    await page.getByRole('button', { name: 'ÎNREGISTREAZĂ-TE!' }).click();
    const form = page.getByTestId('register.card');
    await form.getByLabel('Prenume').fill('Ioana');
    await form.getByLabel('Nume', { exact: true }).fill('Marin');
    await form.getByLabel('Telefon mobil').fill('0722123456');
    // A seeded address can be used because the registration is refused. It is already taken, and
    // the five-character password is below the minimum of eight, so one submit yields both
    // reasons.
    await form.getByLabel('Email').fill(ioana.email);
    await form.getByLabel('Parola', { exact: true }).fill('scurt');
    await form.getByLabel('Reintrodu parola').fill('scurt');
    await page.getByText(/^Confirm că am calitatea de administrator/).click();
    await page.getByText('Sunt de acord cu').click();
    await page.getByTestId('register.continue').click();
    const errors = page.getByTestId('register.errors');
    await expect(errors).toBeVisible();
    // Given an array, `toHaveText` demands exactly these two items in this order; a third reason
    // would fail it.
    await expect(errors.locator('li')).toHaveText([
      '• Există deja un cont cu această adresă de email.',
      '• Parola trebuie să aibă cel puțin 8 caractere.',
    ]);
    await expectAccessible(page, 'the registration screen with its refusals');
    expect(await routeNames(page)).toEqual(['/auth', '/register']);

    await page.goto('/cont/activateaccount/cod-necunoscut?platform=ios');
    await expect(page.getByText('Acest cod de activare nu există. Te rog să te înregistrezi.')).toBeVisible();
    await page.getByTestId('registerConfirmation.register').click();
    await expect(page.getByTestId('register.card')).toBeVisible();
  });
});

test('a user who forgot the password sets a new one by the mailed link; the old one no longer signs in', async ({
  page,
  request,
}) => {
  const account = await registeredAccount(request, 'resetare');
  await page.goto('/');
  await page.getByRole('button', { name: 'Am uitat parola.' }).click();
  const recovery = page.getByTestId('recovery.card');
  await expect(recovery).toBeVisible();
  await expectAccessible(page, 'the account recovery screen');
  await recovery.getByLabel('Email').fill(account.email);
  await recovery.getByRole('button', { name: 'RESETEAZĂ PAROLA' }).click();
  await expect(page.getByTestId('auth.card')).toBeVisible();
  // The recovery screen has to be off the list, not merely covered by a new sign-in page.
  expect(await routeNames(page)).toEqual(['/auth']);

  // Chosen by subject, since registering sends mail to the same address too. The lookup does not
  // poll: it counts on the mail being there once the sign-in card is back.
  const mail = (await mailsTo(request, account.email)).find((m) => m.subject === 'Resetarea parolei Zelvo')!;
  await page.goto(linkPath(mail));
  const reset = page.getByTestId('reset.card');
  await expect(reset).toBeVisible();
  // The form still has to submit after this, so the page must keep what it needs from the link
  // somewhere other than the address.
  expect(page.url()).not.toContain('token');
  await reset.getByRole('button', { name: 'SCHIMBĂ PAROLA' }).click();
  await expect(reset.getByText('Parola este obligatorie')).toBeVisible();
  await expectAccessible(page, 'the password reset screen with its field errors');
  await reset.getByLabel('Parola', { exact: true }).fill('Parola.Noua.7');
  await reset.getByLabel('Confirmă parola').fill('Parola.Noua.7');
  await reset.getByRole('button', { name: 'SCHIMBĂ PAROLA' }).click();
  await expect(page.getByText('Parola a fost schimbată')).toBeVisible();

  // The old password goes first because a successful sign-in leaves the card. `fill` replaces the
  // earlier content, so the same card takes the second attempt.
  await signIn(page, account);
  await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();
  await signIn(page, { email: account.email, password: 'Parola.Noua.7' });
  await expectEnrolmentStart(page);
});

for (const look of looks) {
  test(`a new build's slides show once, and not at the next start (${look.name})`, async ({ page, request }) => {
    const account = await registeredAccount(request, 'noutati');
    // Set for this user name before the sign-in, so that the notes are waiting when the user
    // arrives.
    await demoControl(request, 'release-notes', { username: account.email, preset: 'whatsNew' });
    await page.goto(`/${look.query}`);
    await signIn(page, account);

    const slides = page.getByTestId('releaseNotes');
    await expect(slides).toBeVisible();
    await expect(slides.getByText('Ce e nou in aceasta versiune').first()).toBeVisible();
    await expectAccessible(page, 'the release notes');
    const dots = slides.locator('.zelvo-release-notes-dots li');
    // At least two slides are needed for a step forward. With three, for example, the next button
    // marks the dot at index 1 and skipping marks index 2, which is `count - 1`.
    const count = await dots.count();
    expect(count).toBeGreaterThan(1);
    await slides.getByRole('button', { name: 'INAINTE' }).click();
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'step');
    await slides.getByRole('button', { name: 'TRECI PESTE' }).click();
    await expect(dots.nth(count - 1)).toHaveAttribute('aria-current', 'step');
    await expect(slides.getByRole('button', { name: 'INAINTE' })).toHaveCount(0);
    await slides.getByRole('button', { name: 'INCHIDE' }).click();
    await expectEnrolmentStart(page);

    // The next start restores the session and goes straight on.
    await page.reload();
    await expectEnrolmentStart(page);
    // Checked after the offers are visible: on a page still loading, a count of zero would pass
    // without proving anything.
    await expect(page.getByTestId('releaseNotes')).toHaveCount(0);
  });
}

// Pairs each look with its store address. `as const` keeps each row a fixed pair, so both parts
// keep their own types when destructured.
for (const [look, store] of [
  [looks[0], 'https://play.google.com/store/apps/details?id=ro.zelvo.mobile'],
  [looks[1], 'https://apps.apple.com/app/id0000000000'],
] as const) {
  test(`a build the notes abort is blocked, with the way to the store (${look.name})`, async ({ page, request }) => {
    await recordOpenedLinks(page);
    const account = await registeredAccount(request, 'versiune');
    await demoControl(request, 'release-notes', { username: account.email, preset: 'abort' });
    await page.goto(`/${look.query}`);
    await signIn(page, account);
    const blocked = page.getByTestId('oldAppVersion');
    await expect(
      blocked.getByText('Această versiune este veche și nu mai poate fi folosită, vă rugăm să actualizați aplicația!'),
    ).toBeVisible();
    await expectAccessible(page, 'the old-version screen');
    await blocked.getByRole('button', { name: 'MERGI CĂTRE MAGAZIN' }).click();
    // Polled because the opening may come a moment after the click. The whole list is compared, so
    // a second opening would fail as well.
    await expect.poll(() => openedLinks(page)).toEqual([[store, '_blank']]);
    // The blocking screen is no route of its own; the app still counts as being on home.
    expect(await routeNames(page)).toEqual(['/home']);
  });
}

test('the intro welcomes and leads to sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth.card')).toBeVisible();
  await navigate(page, '/intro');
  await expect(page.getByText('Bine ai venit!')).toBeVisible();
  await expectAccessible(page, 'the intro screen');
  await page.getByRole('button', { name: 'CONTINUĂ' }).click();
  // The intro gives its place to a sign-in page of its own.
  await expect.poll(() => routeNames(page)).toEqual(['/auth', '/auth']);
  // Two sign-in cards can match now, and an assertion on a locator with several matches fails,
  // hence `last()`.
  await expect(page.getByTestId('auth.card').last()).toBeVisible();
});

/**
 * The part of an upload entry that the test reads. `finishedAt` is compared as text with
 * `toISOString()` output, so it has to use the same UTC format.
 */
interface LogUpload {
  userEid: string;
  finishedAt: string;
  metadata: Record<string, string>;
  text: string;
}

test.describe('settings', () => {
  // Starts recording before the page loads, signs in and opens the settings from the menu. It
  // checks the viewport, since a panel can be in the document yet off screen, and waits for the
  // user's name before handing back the locator.
  async function openSettings(page: Page, user: DemoUser, query = '') {
    await recordOpenedLinks(page);
    await page.goto(`/${query}`);
    await signIn(page, user);
    await page.getByTestId('home.menu').click();
    await page.getByTestId('drawer.action.settings').click();
    const settings = page.getByTestId('settings');
    await expect(settings).toBeInViewport();
    await expect(settings.getByTestId('settings.app')).toContainText(`Utilizator: ${user.fullName}`);
    return settings;
  }

  test('the log file, held down for two seconds, is sent with its metadata and no secret in it; sign-out', async ({
    page,
    request,
  }) => {
    const user = await createDemoUser(request, { like: ioana.email });
    const settings = await openSettings(page, user);
    await expect(settings.getByTestId('settings.app')).toContainText('ro.zelvo.mobile, 1.0.0, build: 42');
    await expectAccessible(page, 'the settings screen');
    // Taken before the upload, so an older log file cannot satisfy the search. ISO times in UTC
    // sort as text in time order.
    const since = new Date().toISOString();

    const app = settings.getByTestId('settings.app');
    const box = (await app.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    // The button stays down until the dialog's title appears; releasing it earlier would cut the
    // hold short. The timeout of four seconds leaves two beyond the hold itself.
    await page.mouse.down();
    await expect(page.getByText('Trimitere fisier de logare')).toBeVisible({ timeout: 4000 });
    await page.mouse.up();
    await expect(page.getByText('Fisierul de logare va fi trimis care echipa Zelvo. Continuati?')).toBeVisible();
    await expectAccessible(page, 'the log file dialog');
    await page.getByRole('button', { name: 'TRIMITE' }).click();

    const findLogUpload = async () => {
      const { uploads } = (await (await request.get('/__demo/uploads')).json()) as { uploads: LogUpload[] };
      return uploads.find(
        (u) => u.metadata.category === 'LogFile' && u.userEid === user.externalId && u.finishedAt >= since,
      );
    };
    await expect.poll(findLogUpload).toBeTruthy();
    // `expect.poll` checks a value but does not return it, so the search runs once more to fetch
    // the entry.
    const upload = (await findLogUpload())!;
    // Capacitor's preferences live in `localStorage` under this prefix on the web. Reading them
    // here ties the expected metadata to what the app itself has stored.
    const stored = await page.evaluate(() => ({
      clientEid: localStorage.getItem('CapacitorStorage.clientExternalId'),
      clientName: localStorage.getItem('CapacitorStorage.clientName'),
      lastMobileBuild: localStorage.getItem('CapacitorStorage.lastMobileBuild'),
    }));
    // The whole object is compared, so an additional key fails too. `fileName` and `filename` are
    // separate keys and both are required; the platform is `android` because the page was opened
    // without the iOS query.
    expect(upload.metadata).toEqual({
      category: 'LogFile',
      clientEid: stored.clientEid,
      clientName: stored.clientName,
      appVersion: stored.lastMobileBuild,
      appPlatform: 'android',
      fileName: 'logfile.txt',
      fileType: 'text/plain',
      filename: 'logfile.txt',
    });
    // Shows that the log covers this sign-in. Without it, the checks for absent text below would
    // also pass on an empty file.
    expect(upload.text).toContain(`[AuthenticationScreen] [_onLogin] [Login succeded email: ${user.email}]`);
    expect(upload.text).not.toContain(user.password);
    // Matches the shape of a JSON Web Token: `eyJ`, further characters, a dot and more characters.
    expect(upload.text).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
    // The lookahead lets `Bearer ***` pass, while `Bearer` followed by anything else counts as a
    // match.
    expect(upload.text).not.toMatch(/Bearer (?!\*\*\*)/);
    await expect(page.getByText('Se trimite fisierul...')).toHaveCount(0);

    await settings.getByRole('button', { name: 'Iesire' }).click();
    await expect(page.getByTestId('auth.card')).toBeVisible();
  });

  for (const look of looks) {
    test(`feedback, terms, and the support choices (${look.name})`, async ({ page, request }) => {
      const settings = await openSettings(page, await createDemoUser(request), look.query);
      const origin = new URL(page.url()).origin;

      await settings.getByRole('button', { name: 'Spune-ne parerea ta' }).click();
      await settings.getByRole('button', { name: 'Termeni si conditii' }).click();

      // Uses `support`, which is declared just below. That works because the first call comes
      // after the declaration; calling it earlier would throw.
      const openSupport = async () => {
        await settings.getByRole('button', { name: 'Contacteaza departamentul suport' }).click();
        await expect(support.getByText('Ai nevoie de ajutor?')).toBeVisible();
      };
      const support = page.getByTestId('settings.support');
      await openSupport();
      await expectAccessible(page, 'the support choices');
      await support.getByRole('button', { name: 'Cauta in ghidul de utilizare' }).click();
      // Opening the guide leaves the choices up, so they have to be closed separately: by their
      // button in the iOS look, by Escape in the material one.
      await expect(support).toBeVisible();
      if (look.query) await support.getByRole('button', { name: 'Renunt' }).click();
      else await page.keyboard.press('Escape');
      await expect(support).toHaveCount(0);

      // The iOS look passes the recipient as a `to` parameter, the material look puts it in the
      // path. The comparison is on the exact text, so parameter order, `%40` and the plus signs
      // count.
      const mail = look.query
        ? 'mailto:?to=suport%40demo.zelvo.ro&subject=Zelvo+-+aplicatia+mobila+-+sugestii&body='
        : 'mailto:suport%40demo.zelvo.ro?subject=Zelvo+-+aplicatia+mobila+-+sugestii&body=';
      // Entries stand in the order of the clicks: feedback, terms, then the guide.
      await expect
        .poll(() => openedLinks(page))
        .toEqual([
          [mail, '_self'],
          [`${origin}/termeni-si-conditii.html`, '_blank'],
          [`${origin}/help/client/index.html`, '_blank'],
        ]);

      // The chat opens over the settings, whose choices stay open under it.
      await openSupport();
      await support.getByRole('button', { name: 'Intreaba-ne si iti raspundem in cel mai scurt timp!' }).click();
      // The settings do not appear as a route: the chat sits directly above home.
      await expect.poll(() => routeNames(page)).toEqual(['/home', '/chat']);
      await expect(support).toHaveCount(1);
    });
  }
});

test('the profile deletes the account by sliding; the user lands on sign-in and cannot sign in again', async ({
  page,
  request,
}) => {
  const account = await createDemoUser(request);
  await page.goto('/');
  await signIn(page, account);
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.profile').click();
  const profile = page.getByTestId('profile');
  await expect(profile.getByTestId('appBar.title')).toHaveText('PROFIL');
  await expect(profile.getByLabel('Email')).toHaveValue(account.email);
  await expect(profile.getByLabel('Nume')).toHaveValue(account.fullName);
  await expectAccessible(page, 'the profile screen');

  await profile.getByRole('button', { name: 'ȘTERGE CONT' }).click();
  const popUp = page.getByTestId('profile.deletePopUp');
  await expect(popUp.getByText('Ștergerea contului este o operație ireversibilă.', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the account deletion pop-up');
  const knob = popUp.getByTestId('profile.deletePopUp.slider.knob');
  const start = (await knob.boundingBox())!;
  // Drags the knob from its centre by the given number of pixels and lets go. The starting box is
  // measured once, so each slide begins at the same point.
  const slide = async (distance: number) => {
    // The knob is back at the start once its slide back has ended.
    await expect.poll(async () => (await knob.boundingBox())!.x).toBe(start.x);
    const box = start;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight steps make the page see a drag rather than one jump: 150 pixels arrive in moves of
    // 18.75, 320 in moves of 40.
    await page.mouse.move(box.x + box.width / 2 + distance, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  };
  // Too short to delete: the pop-up stays and the slider returns to 0. The 320 pixels of the next
  // slide are enough, so the trigger point lies somewhere between the two.
  await slide(150);
  await expect(popUp).toBeVisible();
  await expect(popUp.getByRole('slider')).toHaveAttribute('aria-valuenow', '0');
  await slide(320);
  await expect(page.getByText('Contul dumneavoastră a fost șters cu succes.')).toBeVisible();
  await expect(page.getByTestId('auth.card')).toBeVisible();

  await signIn(page, account);
  await expect(page.getByText(SIGN_IN_FAILED)).toBeVisible();
});
