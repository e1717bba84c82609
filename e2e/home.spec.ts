/*
 * Signs in through the real form as seeded users and compares what the page draws with what the
 * same seed data predicts. signInHome waits for the home frame and hands back its locators;
 * currentCompany then reads the current company from local storage, and tabsOf turns the user's
 * rights in it into the expected tabs. What the page does not draw, such as route names, logs and
 * survey requests, is read through the hooks on window.__zelvoTest, so the app must have loaded
 * before they are called.
 */
import type { Page } from '@playwright/test';
import { BRUTARIA_DULCE_EID, SEED, type SeedUser } from '../demo-server/common/seed';
import { expectAccessible } from './support/accessibility';
import { demoControl, expect, test } from './support/fixtures';

// The home frame as its users meet it: signing in lands a client in the tabs of their rights
// and an expert in the experts' inbox; the drawer moves between the tabs and logs out; the
// upload service follows the connectivity; a notification pushed by the server raises the
// unread badge; the NPS survey is asked for (the browser build records it instead of showing it).

declare global {
  // Types only: the page itself has to provide the object. Results are unknown, so each caller
  // casts or compares what it gets.
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

/**
 * The assertion hides a missing user from the type checker: an email that is not in the seed gives
 * undefined and fails later, where a property is read.
 */
const userByEmail = (email: string): SeedUser => SEED.users.find((user) => user.email === email)!;
const andrei = userByEmail('andrei.popescu@demo.zelvo.ro');
const ioana = userByEmail('ioana.marin@demo.zelvo.ro');
const mihai = userByEmail('mihai.ionescu@demo.zelvo.ro');

/** The tab actions and their rights, in tab order; an entry without rights is always there. */
const TABS = [
  { key: 'dashboard', title: 'AFACEREA MEA', rights: null },
  {
    key: 'accounting',
    title: 'CONTABILITATE',
    rights: ['ACCNT_DOCUMENTS_VIEW_OWN', 'ACCNT_DOCUMENTS_VIEW', 'ACCNT_REPORTS_VIEW'],
  },
  { key: 'payroll', title: 'SALARIZARE', rights: ['PAYROLL_DOCUMENTS_VIEW', 'PAYROLL_REPORTS_VIEW'] },
  { key: 'vacation', title: 'PREZENTA', rights: ['PAYROLL_TIMESHEET_VIEW'] },
  { key: 'my-company', title: 'DATELE COMPANIEI', rights: null },
  { key: 'settings', title: 'CONFIGURARI', rights: null },
] as const;

/** The tabs a seeded user sees in a company, by the user's rights there. */
function tabsOf(user: SeedUser, clientEid: string) {
  // A right counts only with the company's prefix, so the same right held in another company opens
  // no tab here. One right of a tab's list is enough, and filter keeps the order of TABS, which
  // the tests compare.
  return TABS.filter((tab) => !tab.rights || tab.rights.some((right) => user.rights.includes(`${clientEid}:${right}`)));
}

/**
 * The query is appended to the start address; look is the value the app bar must then carry in
 * data-look.
 */
const looks = [
  { name: 'material look', query: '', look: 'md' },
  { name: 'iOS look', query: '?platform=ios', look: 'ios' },
] as const;

/** The company the sign-in made current, as the app stored it. */
async function currentCompany(page: Page) {
  // The web version of Capacitor's key-value store prefixes its keys this way. With nothing stored
  // the value is null, no company matches, and the error below names it.
  const clientEid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.clientExternalId'));
  const company = SEED.companies.find((c) => c.clientEid === clientEid);
  if (!company) throw new Error(`No seeded company is current: ${clientEid}`);
  return company;
}

/**
 * The arrow inside evaluate runs in the browser, where window is the app's own.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__zelvoTest.routeNames());
const logs = (page: Page) => page.evaluate(() => window.__zelvoTest.logs() as unknown as string);
/**
 * Two occurrences cut the text into three pieces, so the result is 2; with none there is one piece
 * and the result is 0. The part must not be empty.
 */
const countOf = (text: string, part: string) => text.split(part).length - 1;

/**
 * Returns right after the click without waiting for the outcome, so the caller has to wait for the
 * screen it expects.
 */
async function signIn(page: Page, user: SeedUser, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
}

/**
 * Locators are looked up again at each use, so the drawer can be named here before it is open and
 * checked again after it closes. The prefix selectors take in tabs and drawer actions but not
 * entries such as drawer.logout.
 */
function home(page: Page) {
  const frame = page.getByTestId('home');
  return {
    frame,
    title: frame.getByTestId('home.title'),
    menu: frame.getByTestId('home.menu'),
    tabPages: frame.locator('[data-testid^="home.tab."]'),
    drawer: frame.getByTestId('drawer'),
    drawerEntries: frame.locator('[data-testid^="drawer.action."]'),
  };
}

async function signInHome(page: Page, user: SeedUser, query = '') {
  await signIn(page, user, query);
  const screen = home(page);
  await expect(screen.frame).toBeVisible();
  return screen;
}

for (const look of looks) {
  test(`a client with every right sees every tab and drawer action and moves through them (${look.name})`, async ({
    page,
  }) => {
    const screen = await signInHome(page, andrei, look.query);
    const company = await currentCompany(page);
    const tabs = tabsOf(andrei, company.clientEid);
    // Guards the premise of the test: if the seed took a right away from this user, the checks
    // below would quietly cover fewer than the six tabs.
    expect(tabs.map((tab) => tab.key)).toEqual(TABS.map((tab) => tab.key));

    await expect(page.getByTestId('appBar')).toHaveAttribute('data-look', look.look);
    await expect(page.getByTestId('appBar.title')).toHaveText(company.name);
    await expect(page.getByTestId('appBar.chat')).toBeVisible();
    await expect(screen.title).toHaveText('AFACEREA MEA');
    // This check retries until the pages are drawn; the evaluateAll after it reads them once, so
    // the count has to settle first.
    await expect(screen.tabPages).toHaveCount(tabs.length);
    expect(await screen.tabPages.evaluateAll((pages) => pages.map((p) => p.dataset.testid))).toEqual(
      tabs.map((tab) => `home.tab.${tab.key}`),
    );
    await expect(screen.frame.getByTestId('home.tab.dashboard').getByTestId('dashboard')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/home']);
    await expectAccessible(page, 'the home screen');

    await screen.menu.click();
    await expect(screen.drawer).toBeVisible();
    await expect(screen.drawer.getByTestId('drawer.company')).toHaveText(company.name);
    await expect(screen.drawer.getByTestId('drawer.userName')).toHaveText(andrei.fullName);
    await expect(screen.drawer.getByTestId('drawer.userLogin')).toHaveText(andrei.email);
    // A list here checks number, order and text together. The companies entry belongs to no tab,
    // so it is put in front: six tabs make seven entries.
    await expect(screen.drawerEntries).toHaveText(['FIRMELE MELE', ...tabs.map((tab) => tab.title)]);
    await expect(screen.drawer.getByTestId('drawer.profile')).toHaveText('PROFIL');
    await expect(screen.drawer.getByTestId('drawer.logout')).toHaveText('LOGOUT');
    await expect(screen.drawer.getByTestId('drawer.enrollment')).toHaveCount(0);
    await expectAccessible(page, 'the open drawer');

    await screen.drawer.getByTestId('drawer.action.accounting').click();
    // The drawer must leave the DOM, not merely be hidden.
    await expect(screen.drawer).toHaveCount(0);
    await expect(screen.title).toHaveText('CONTABILITATE');
    const accounting = screen.frame.getByTestId('home.tab.accounting');
    // The pages of all tabs are in the DOM at once, so finding this one proves little. The current
    // mark and the viewport check below show that it is the one on screen.
    await expect(accounting).toHaveAttribute('data-current', 'true');
    await expect(accounting.getByTestId('documents.Documents')).toBeInViewport();

    await screen.menu.click();
    await screen.drawer.getByTestId('drawer.action.my-companies').click();
    // The companies screen is stacked on the home route, whereas choosing a tab stays within it.
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/my-companies']);

    // The survey is asked for two seconds after the home frame is set up.
    await expect
      .poll(() => page.evaluate(() => window.__zelvoTest.npsSurveyRequests()), { timeout: 5_000 })
      .toEqual([
        expect.objectContaining({
          endUserEmail: andrei.email,
          languageCode: 'RO',
          endUserCreatedAt: Math.floor(Date.parse(andrei.created) / 1000),
          sliderColor: '#6F43D6',
          sendButtonBackgroundColor: '#6F43D6',
          thankYouButtonBackgroundColor: '#6F43D6',
        }),
      ]);
  });
}

test('a client with few rights sees only the tabs and drawer actions of those rights', async ({ page }) => {
  const screen = await signInHome(page, ioana);
  const tabs = tabsOf(ioana, (await currentCompany(page)).clientEid);
  // Written out by hand so that the expectation does not rest on tabsOf alone: payroll and
  // vacation are missing because she holds none of their rights in this company.
  expect(tabs.map((tab) => tab.key)).toEqual(['dashboard', 'accounting', 'my-company', 'settings']);
  expect(await screen.tabPages.evaluateAll((pages) => pages.map((p) => p.dataset.testid))).toEqual(
    tabs.map((tab) => `home.tab.${tab.key}`),
  );
  await screen.menu.click();
  await expect(screen.drawerEntries).toHaveText(['FIRMELE MELE', ...tabs.map((tab) => tab.title)]);

  await screen.drawer.getByTestId('drawer.action.settings').click();
  await expect(screen.title).toHaveText('CONFIGURARI');
  await expect(screen.frame.getByTestId('home.tab.settings').getByTestId('settings')).toBeInViewport();
});

test("an expert lands on the experts' inbox, not in a company's tabs", async ({ page }) => {
  // signInHome would wait in vain here, since the home frame does not appear for an expert.
  await signIn(page, mihai);
  await expect(page.getByTestId('expertChat')).toBeVisible();
  // Experts and clients share the /home route, so only the test ids tell which screen is shown.
  expect(await routeNames(page)).toEqual(['/home']);
  await expect(page.getByTestId('home')).toHaveCount(0);
  expect(await page.evaluate(() => window.__zelvoTest.npsSurveyRequests())).toEqual([]);
});

test('logging out from the drawer lands on sign-in with the session keys cleared', async ({ page }) => {
  const screen = await signInHome(page, andrei);
  // The function is sent to the browser as text and cannot see helpers of this file, so read is
  // defined inside it. An absent key reads as null.
  const stored = () =>
    page.evaluate(() => {
      const read = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
      return {
        clientExternalId: read('clientExternalId'),
        clientName: read('clientName'),
        userEid: read('userEid'),
        userName: read('userName'),
        userLogin: read('userLogin'),
        flowType: read('flowType'),
        deviceEid: read('deviceEid'),
        lastMobileBuild: read('lastMobileBuild'),
      };
    });
  // The device id may be stored after the frame is visible. Without this wait the snapshot could
  // hold null and differ from the value found after logout.
  await expect.poll(async () => (await stored()).deviceEid).toBeTruthy();
  const before = await stored();
  // Shows that the session was really stored, so finding it cleared later means something.
  expect(before.userEid).toBe(andrei.externalId);

  await screen.menu.click();
  await screen.drawer.getByTestId('drawer.logout').click();
  await expect(page.getByTestId('auth.card')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/auth']);
  // The device id and the last build belong to the installation, not the session, and must keep
  // their earlier values. The flow type goes back to '0', a string because local storage holds
  // only strings.
  expect(await stored()).toEqual({
    clientExternalId: '',
    clientName: '',
    userEid: '',
    userName: '',
    userLogin: '',
    flowType: '0',
    deviceEid: before.deviceEid,
    lastMobileBuild: before.lastMobileBuild,
  });
  expect(await page.evaluate(() => window.__zelvoTest.isSignedIn())).toBe(false);
  await expect(page.getByTestId('home')).toHaveCount(0);
});

test('going offline stops the uploads and coming back online restarts them', async ({ page, context }) => {
  await signInHome(page, andrei);
  const established = '[Globals] [updateUploadService] [Connectivity established.]';
  const lost = '[Globals] [updateUploadService] [Connectivity lost.]';
  // Signing in has started the uploads once already.
  await expect.poll(async () => countOf(await logs(page), established)).toBeGreaterThan(0);
  // The first tab has loaded what it draws (its cards, the charts' scripts): going offline cuts
  // nothing the page still fetches, which the browser would log as errors.
  const dashboard = page.getByTestId('home.tab.dashboard');
  // Waiting for one drawn chart comes first: the zero count on the next line would also hold
  // before any chart exists.
  await expect(dashboard.locator('[data-testid="dashboard.graph.chart"][data-drawn="true"]').first()).toBeVisible();
  await expect(dashboard.locator('[data-testid="dashboard.graph.chart"][data-drawn="false"]')).toHaveCount(0);
  await expect(dashboard.getByRole('progressbar')).toHaveCount(0);
  // Counts are compared with this snapshot because sign-in has already logged. With one
  // "established" line here, the test expects two after reconnecting.
  const before = await logs(page);

  await context.setOffline(true);
  // The loss has to be logged before the network returns, or a quick off and on could go by
  // unnoticed.
  await expect.poll(async () => countOf(await logs(page), lost)).toBe(countOf(before, lost) + 1);
  await context.setOffline(false);
  await expect.poll(async () => countOf(await logs(page), established)).toBe(countOf(before, established) + 1);
});

test('a notification pushed by the server raises the unread badge', async ({ page, request }) => {
  // The first count comes from the server's chat types, fetched when the home frame appears.
  const chatTypes = page.waitForResponse((response) => response.url().includes('/api/v1.0/notifs/chats/'));
  // The wait for the chat types is set up before signing in, because a response that arrived
  // earlier would be missed.
  await signInHome(page, ioana);
  await chatTypes;
  const chat = page.getByTestId('appBar.chat');
  await expect(chat).toBeVisible();
  // The real-time channel is up once the user's session has connected.
  await expect
    .poll(async () => {
      const response = await request.get(`/__demo/stomp/state?username=${encodeURIComponent(ioana.email)}`);
      return ((await response.json()) as { sessions: number }).sessions;
    })
    .toBeGreaterThan(0);
  const badge = chat.getByTestId('appBar.badge');
  // A missing badge stands for zero, so the first notification must then show 1.
  const before = (await badge.count()) ? Number(await badge.textContent()) : 0;

  const answer = await demoControl<{ delivered: number }>(request, 'stomp/notification', {
    username: ioana.email,
    clientEid: BRUTARIA_DULCE_EID,
  });
  // Tells a push that reached no session apart from a badge that failed to update.
  expect(answer.delivered).toBeGreaterThan(0);
  await expect(badge).toHaveText(String(before + 1));
});
