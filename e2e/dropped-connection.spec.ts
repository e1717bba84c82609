/*
 * Cuts the browser's network with Playwright's offline switch and checks what stays on screen. A
 * table of actions yields one test per row: sign in and open a document online, go offline, act,
 * then expect the row's message over an unchanged detail screen. A separate test holds back a
 * tab's script request, fails it, and expects the tab to be made once the network returns.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/demo-users';
import { answerCommentDialog, findDocument, openDetail, type detailScreen } from './support/document-detail';
import { openAccountingTab, signInHome } from './support/sign-in';

// The connection drops while the user works: whatever failed is still told, in Romanian, even
// though nothing more can be fetched (the toast's own code among it).

test.use({ allowedPageErrors: [/ERR_INTERNET_DISCONNECTED/] });

type Detail = ReturnType<typeof detailScreen>;

const actions: { name: string; act: (page: Page, detail: Detail) => Promise<void>; told: string }[] = [
  {
    name: 'an annotation',
    act: async (page, detail) => {
      await detail.action('info').click();
      await detail.action('annotate').click();
      await answerCommentDialog(page, 'Plata s-a făcut prin bancă.');
    },
    told: 'Adnotarea nu a putut fi adaugata!',
  },
  {
    name: 'a deletion',
    act: (_page, detail) => detail.action('delete').click(),
    told: 'Documentul nu a putut fi sters!',
  },
  {
    name: 'a share',
    act: (_page, detail) => detail.action('share').click(),
    told: 'Documentul nu poate fi descarcat.',
  },
];

for (const { name, act, told } of actions) {
  test(`${name} made after the connection dropped says it failed`, async ({ page, context, demoUser }) => {
    await signInHome(page, demoUser);
    const received = await findDocument(page, (d) => d.status === 'Received' && d.sourceModule === null);
    const detail = await openDetail(page, received.eid);

    // Finding and opening the document need the server, so the drop comes after them; earlier, the
    // setup would fail instead of the action.
    await context.setOffline(true);
    await act(page, detail);

    await expect(page.getByText(told)).toBeVisible();
    await expect(detail.comments).toHaveCount(received.comments);
    await expect(detail.screen).toBeVisible();
  });
}

test("the home keeps its tab when a tab's code cannot be fetched, and makes that tab once the connection is back", async ({
  page,
  context,
  demoUser,
}) => {
  // The accounting tab's code is asked for after the first tab's; the connection drops before it comes.
  const tabCode = /\/documents-screen-[^/]*\.js$/;
  let release = () => {};
  // A promise executor runs at once, so release is the real resolver before the route below can
  // wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(tabCode, async (route) => {
    await held;
    await route.abort('internetdisconnected');
  });
  // Listening starts before the sign-in, which may send the request before a later listener
  // exists.
  const asked = page.waitForRequest(tabCode);
  await signInHome(page, demoUser);
  await asked;
  await context.setOffline(true);
  release();

  const dashboard = page.getByTestId('home.tab.dashboard').getByTestId('dashboard');
  await expect(dashboard).toBeVisible();
  await expect(page.getByTestId('home.tab.accounting').locator('.zelvo-tab-page-loading')).toHaveCount(1);

  // The handler's promise is already settled, so a route left in place would abort the next
  // request too.
  await page.unroute(tabCode);
  await context.setOffline(false);
  const tab = await openAccountingTab(page);
  await expect(tab.getByTestId('document.card').first()).toBeVisible();
});
