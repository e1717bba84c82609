/*
 * Signs an expert in and drives the chat inbox with real pointer moves, checking the list through
 * the data attributes its cards and container carry. signInInbox waits for a visible list, while
 * signInFrame stops at the title so that a test can look at a list that stalls or fails. cards and
 * cardOf give locators that are looked up afresh at each use, so they follow filters and
 * refreshes. Tests that answer or resolve chats use a copied expert; the others share the seeded
 * one, and the fault tests reroute the chats request before signing in.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { expectAccessible } from './support/accessibility';
import { expect, test, type DemoUser } from './support/demo-users';
import { demoControl } from './support/fixtures';

// The experts' inbox as an expert meets it: signing in lands on every chat of the companies the
// expert serves, the longest waiting first; the chips filter the unresolved ones, the search finds
// a company by its Romanian name, the list grows 20 at a time, the drawer comes from the left edge.
// The journeys that answer or mark chats sign in as an expert of their own (a copy of the demo
// expert and of all the companies he serves).

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

/**
 * Used as it stands by the tests that leave the chats alone, and as the model for the copied
 * experts. The ! holds as long as the seed has this user; otherwise the first use of a field
 * throws while the tests are being loaded.
 */
const mihai = SEED.users.find((user) => user.email === 'mihai.ionescu@demo.zelvo.ro')!;

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

async function signInInbox(page: Page, user: { email: string; password: string }, query = '') {
  await page.goto(`/${query}`);
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
  const inbox = page.getByTestId('expertChat');
  await expect(inbox.getByTestId('expertChat.list')).toBeVisible();
  return inbox;
}

const cards = (inbox: Locator) => inbox.getByTestId('expertChat.card');
/**
 * The inner locator is built from the page because filter looks for it inside each card; one built
 * from inbox would search for the whole inbox within a card. The exact match keeps out a longer
 * company name that contains this one.
 */
const cardOf = (inbox: Locator, company: string) =>
  cards(inbox).filter({ has: inbox.page().getByText(company, { exact: true }) });

/**
 * The test id sits on a wrapper, so the text goes to the input inside it. An empty text clears the
 * search and brings the whole list back.
 */
async function search(inbox: Locator, text: string) {
  await inbox.getByTestId('expertChat.search').locator('input').fill(text);
}

/** Pulls the list down from its top, past the refresh header, and lets go. */
async function pullToRefresh(page: Page, inbox: Locator) {
  const area = (await inbox.getByTestId('expertChat.refresh').boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + 40);
  await page.mouse.down();
  // A drag of 200 pixels, from 40 to 240 below the top, sent as 12 moves so that the gesture code
  // sees the pointer travel rather than jump.
  await page.mouse.move(area.x + area.width / 2, area.y + 240, { steps: 12 });
  await page.mouse.up();
}

for (const look of looks) {
  test(`an expert lands on the inbox, filters, searches, loads more and opens the drawer, ${look.name}`, async ({
    page,
  }) => {
    const inbox = await signInInbox(page, mihai, look.query);
    expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/home']);
    await expect(inbox.getByTestId('appBar.title')).toHaveText('ZELVO CONNECT');
    const list = inbox.getByTestId('expertChat.list');
    // data-rows counts the chats loaded so far, not the cards in the document, which are fewer
    // once the list is long.
    await expect(list).toHaveAttribute('data-rows', '20');
    // The urgent chats come first.
    await expect(cards(inbox).first()).toHaveAttribute('data-status', '3');
    // One digit from 1 to 9 and then any digits: '7' and '40' match, '0' and an empty badge do
    // not.
    await expect(inbox.getByTestId('expertChat.unresolvedBadge')).toHaveText(/^[1-9]\d*$/);
    await expectAccessible(page, 'expert inbox');

    await inbox.getByTestId('expertChat.filter.Nerezolvate').click();
    await expect(inbox.getByTestId('expertChat.filter.Nerezolvate')).toHaveAttribute('aria-pressed', 'true');
    // evaluateAll reads the cards as they are, without waiting, so the chip must be pressed first.
    for (const status of await cards(inbox).evaluateAll((all) => all.map((c) => c.getAttribute('data-status')))) {
      expect(status).not.toBe('0');
    }
    await inbox.getByTestId('expertChat.filter.Toate').click();

    // Case and the letters with diacritics as the company writes them; beyond the first page too.
    await search(inbox, 'tâmplăria ștef');
    await expect(cards(inbox)).toHaveCount(1);
    await expect(cards(inbox).getByTestId('expertChat.card.company')).toHaveText('Tâmplăria Ștefănești SRL');
    await search(inbox, '');
    await expect(list).toHaveAttribute('data-rows', '20');

    // Scrolled to its end, the list takes 20 more, up to the last of the 83 chats.
    const scroller = inbox.getByTestId('expertChat.refresh');
    // Three more full pages and a last one of 3: 80 + 3 = 83. Each count is awaited before the
    // next scroll, because the end to scroll to moves down as rows are added.
    for (const rows of ['40', '60', '80', '83']) {
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(list).toHaveAttribute('data-rows', rows);
    }
    // 83 rows are loaded yet fewer than 40 cards exist: the list keeps just a part of them in the
    // document.
    expect(await cards(inbox).count()).toBeLessThan(40);

    // The drawer comes with a swipe from the left edge.
    const body = (await inbox.locator('main').boundingBox())!;
    // The press starts 2 pixels from the edge and travels 218 across against 10 down, clearly
    // sideways, in steps that the swipe can follow.
    await page.mouse.move(body.x + 2, body.y + 200);
    await page.mouse.down();
    await page.mouse.move(body.x + 220, body.y + 210, { steps: 10 });
    await page.mouse.up();
    const drawer = page.getByTestId('expertChat.drawer');
    await expect(drawer).toBeVisible();
    await expect(drawer.getByText('pentru Experti')).toBeVisible();
    await expect(drawer.getByTestId('expertDrawer.userName')).toHaveText('Mihai Ionescu');
    await expect(drawer.getByTestId('expertDrawer.userLogin')).toHaveText(mihai.email);
    await expect(drawer.getByRole('button', { name: 'PROFIL' })).toBeVisible();
    await expectAccessible(page, 'expert drawer', { include: '[data-testid="expertChat.drawer"]' });
    await drawer.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page.getByTestId('auth.card')).toBeVisible();
  });
}

test.describe('an expert of his own', () => {
  test.use({ demoUserOptions: { like: mihai.email } });

  const companyOf = (user: DemoUser, name: string) => user.companies.find((company) => company.name === name)!;

  test('opens a chat of another company and answers it; back on the inbox a refresh shows it answered', async ({
    page,
    demoUser,
  }) => {
    const inbox = await signInInbox(page, demoUser);
    await search(inbox, 'Florăria Bârlad');
    const card = cardOf(inbox, 'Florăria Bârlad SRL');
    await expect(card.getByTestId('expertChat.card.badge')).toHaveText('3');
    await expect(card.getByTestId('expertChat.card.badge')).toHaveAttribute('data-color', '#FF8800');

    await card.getByTestId('expertChat.card.company').click();
    const chat = page.getByTestId('chat');
    await expect(chat.getByTestId('chat.tabs')).toBeVisible();
    expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/home', '/chat']);
    // The client id may be stored after the chat is drawn, so it is polled rather than read once.
    // The 'CapacitorStorage.' prefix is what Capacitor's Preferences plugin puts before keys on
    // the web.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.clientExternalId')))
      .toBe(companyOf(demoUser, 'Florăria Bârlad SRL').clientEid);
    await expect(chat.getByTestId('chat.bubble').last()).toContainText('Vă rog să mă sunați când puteți.');
    await expectAccessible(page, 'chat of an expert');
    const answer = 'Bună ziua! Vă sun în zece minute.';
    await chat.getByTestId('chat.input').fill(answer);
    await chat.getByTestId('chat.send').click();
    await expect(chat.getByTestId('chat.bubble').last()).toContainText(answer);

    // Back: the inbox as it was left, its search included.
    await page.goBack();
    await expect(inbox.getByTestId('expertChat.list')).toBeVisible();
    expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/home']);
    await expect(inbox.getByTestId('expertChat.search').locator('input')).toHaveValue('Florăria Bârlad');
    // Still 3 although the answer was sent: coming back does not bring the list up to date, which
    // is what gives the refresh below something to change.
    await expect(card.getByTestId('expertChat.card.badge')).toHaveText('3');

    await pullToRefresh(page, inbox);
    // Answered but still unresolved: no count any more, the orange dash.
    await expect(card.getByTestId('expertChat.card.badge')).toHaveText('-');
  });

  test('resolves an urgent chat with a comment, and it leaves the unresolved ones', async ({ page, demoUser }) => {
    const inbox = await signInInbox(page, demoUser);
    const unresolved = inbox.getByTestId('expertChat.unresolvedBadge');
    const before = Number(await unresolved.textContent());
    const urgent = cards(inbox).first();
    await expect(urgent).toHaveAttribute('data-status', '3');
    // urgent means whichever card is first at that moment, and resolving may reorder the list.
    // Taking the company's name pins the card for the rest of the test.
    const company = (await urgent.getByTestId('expertChat.card.company').textContent())!;
    const card = cardOf(inbox, company);

    await card.getByTestId('expertChat.card.tick').click();
    const dialog = page.getByTestId('dialog.comment');
    await expect(dialog.getByText('Adauga comentariu')).toBeVisible();
    await expectAccessible(page, 'resolve comment dialog');
    // Confirmed empty at first: the dialog must stay open with its message, and the chat is
    // resolved by the second confirm.
    await dialog.getByTestId('dialog.confirm').click();
    await expect(dialog.getByText('Comentariu este obligatoriu!')).toBeVisible();
    await dialog.getByTestId('dialog.comment.text').locator('textarea').fill('Am vorbit cu clientul la telefon.');
    await dialog.getByTestId('dialog.confirm').click();

    await expect(page.locator('ion-toast .toast-message').last()).toHaveText('Chat-ul a fost marcat rezolvat!');
    await expect(card.getByTestId('expertChat.card.tick')).toHaveAttribute('aria-checked', 'true');
    // A resolved chat has no badge at all, unlike the answered one in the previous test, which
    // keeps a dash.
    await expect(card.getByTestId('expertChat.card.badge')).toHaveCount(0);
    await expect(unresolved).toHaveText(String(before - 1));
    await inbox.getByTestId('expertChat.filter.Nerezolvate').click();
    await expect(cardOf(inbox, company)).toHaveCount(0);

    // The server keeps it: a refresh still shows it resolved.
    await inbox.getByTestId('expertChat.filter.Toate').click();
    await pullToRefresh(page, inbox);
    await expect(unresolved).toHaveText(String(before - 1));
  });

  test('a pull to refresh shows a chat answered meanwhile with its new badge', async ({ page, request, demoUser }) => {
    const inbox = await signInInbox(page, demoUser);
    await search(inbox, 'Tipografia Ștefănești');
    const card = cardOf(inbox, 'Tipografia Ștefănești SRL');
    await expect(card.getByTestId('expertChat.card.badge')).toHaveText('2');

    // The company's accountant answers from elsewhere: nothing is unanswered, three are unseen.
    await demoControl(request, 'chat/expert-message', {
      clientEid: companyOf(demoUser, 'Tipografia Ștefănești SRL').clientEid,
      chatType: 'FIN',
      content: 'Am răspuns de pe calculator.',
    });
    await expect(card.getByTestId('expertChat.card.badge')).toHaveText('2');
    await pullToRefresh(page, inbox);
    await expect(card.getByTestId('expertChat.card.badge')).toHaveText('3');
    // Here the badge counts unseen messages rather than unanswered ones, and the colour tells the
    // two apart: the chat still waiting for an answer in the first test has #FF8800.
    await expect(card.getByTestId('expertChat.card.badge')).toHaveAttribute('data-color', '#7EDB4F');
  });
});

test.describe('faults an expert meets', () => {
  test.use({ allowedPageErrors: [/status of 500/] });

  /** Sign-in up to the inbox's frame, whatever its list shows. */
  async function signInFrame(page: Page) {
    await page.goto('/');
    const card = page.getByTestId('auth.card');
    await card.getByLabel('Email', { exact: true }).fill(mihai.email);
    await card.getByLabel('Parola', { exact: true }).fill(mihai.password);
    await card.getByRole('button', { name: 'INTRĂ' }).click();
    const inbox = page.getByTestId('expertChat');
    await expect(inbox.getByTestId('appBar.title')).toHaveText('ZELVO CONNECT');
    return inbox;
  }

  test('a list that cannot be had says so, a pull loads it; while it stalls the progress shows', async ({ page }) => {
    // One switch read at two moments: a stalled request waits first and then looks again, so it
    // gets whatever answer says when released.
    let answer: 'fail' | 'stall' | 'pass' = 'stall';
    let release: () => void = () => {};
    await page.route('**/api/v1.0/notifs/chats', async (route) => {
      if (answer === 'stall') await new Promise<void>((resolve) => (release = resolve));
      if (answer === 'fail') await route.fulfill({ status: 500, body: '' });
      else await route.continue();
    });
    const inbox = await signInFrame(page);
    await expect(inbox.getByTestId('expertChat.loading')).toBeVisible();
    // Still loading after a whole second: the progress does not give way to the text about having
    // no chats while the request is pending.
    await page.waitForTimeout(1000);
    await expect(inbox.getByTestId('expertChat.loading')).toBeVisible();
    await expect(inbox.getByText('Nu ai niciun chat asignat!')).toHaveCount(0);

    // With answer changed, the held request goes on to the 500 branch; left at 'stall' it would be
    // passed to the server once released.
    answer = 'fail';
    release();
    const error = inbox.getByTestId('expertChat.loadError');
    await expect(error).toHaveText('A apărut o eroare necunoscută. Te rog să reîncerci.');
    await expect(inbox.getByText('Nu ai niciun chat asignat!')).toHaveCount(0);
    await expectAccessible(page, 'expert inbox that could not be loaded');

    answer = 'pass';
    await pullToRefresh(page, inbox);
    await expect(inbox.getByTestId('expertChat.list')).toHaveAttribute('data-rows', '20');
    await expect(error).toHaveCount(0);
  });

  test('the tick of a chat in a company where the expert is not one is not there, and a tap there stays', async ({
    page,
  }) => {
    // The server lists one chat of a company the expert holds no right in.
    await page.route('**/api/v1.0/notifs/chats', async (route) => {
      // The real answer is fetched and its first chat alone is changed, so the rest of the list
      // stays as the server gives it.
      const response = await route.fetch();
      const chats = (await response.json()) as { clientExternalId: string; clientName: string }[];
      chats[0] = { ...chats[0], clientExternalId: 'f00dfeedf00dfeedf00dfeedf00dfeed', clientName: 'Firma Străină SRL' };
      await route.fulfill({ response, json: chats });
    });
    const inbox = await signInFrame(page);
    await search(inbox, 'Firma Străină');
    const card = cardOf(inbox, 'Firma Străină SRL');
    await expect(card).toBeVisible();
    await expect(card.getByTestId('expertChat.card.tick')).toHaveCount(0);
    const box = (await card.boundingBox())!;
    // Where the tick stands on every other card: the right end of the row.
    await page.mouse.click(box.x + box.width - 24, box.y + box.height / 2);
    // A navigation that must not happen cannot be awaited, so the test gives it half a second
    // before looking.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/home']);
    await expect(page.getByTestId('chat')).toHaveCount(0);
  });
});
