import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test, type DemoUser } from './support/demo-users';
import { demoControl } from './support/fixtures';
import { signInHome } from './support/sign-in';

// The client's chat with the experts, as a user meets it: the app bar's chat icon opens the
// company's chats, one tab per chat type; messages are sent and confirmed, replied to and
// forwarded; the accountant's answers arrive live; the long accounting chat of Atelier Lemn
// Verde pages back chunk by chunk; meeting links open the meeting page; a chat is marked urgent.

// Each journey has a demo user of its own (a copy of the client Andrei Popescu and his
// companies), whose current company is its copy of Atelier Lemn Verde.

/** The user's current company: the first by name, the copy of Atelier Lemn Verde. */
const companyOf = (user: DemoUser) => user.companies[0].clientEid;

async function signIn(page: Page, user: DemoUser, query = ''): Promise<void> {
  expect(user.companies[0].name).toBe('Atelier Lemn Verde SRL');
  await signInHome(page, user, query);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.clientExternalId')))
    .toBe(companyOf(user));
}

/** Signs in, opens the chat from the app bar and waits for the first conversation. */
async function openChat(page: Page, user: DemoUser, query = '') {
  await signIn(page, user, query);
  await page.getByTestId('home').getByTestId('appBar.chat').click();
  const chat = page.getByTestId('chat');
  await expect(chat.getByTestId('chat.tabs')).toBeVisible();
  await expect(chat.getByTestId('chat.bubble').first()).toBeVisible();
  return chat;
}

/** Waits until the user's real-time channel is up and subscribed, so that pushed frames reach the page. */
async function realTimeChannelUp(page: Page, user: DemoUser) {
  await expect
    .poll(async () => {
      const response = await page.request.get(`/__demo/stomp/state?username=${encodeURIComponent(user.email)}`);
      // The announcement follows the subscriptions on the same socket.
      const state = (await response.json()) as { announcements: unknown[] };
      return state.announcements.filter((announcement) => announcement !== null).length;
    })
    .toBeGreaterThan(0);
}

async function send(chat: ReturnType<Page['getByTestId']>, text: string) {
  await chat.getByTestId('chat.input').fill(text);
  await chat.getByTestId('chat.send').click();
}

const unique = (what: string) => `${what} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

for (const look of [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
]) {
  test(`the chat opens from the app bar with a tab per chat type (${look.name})`, async ({ page, demoUser }) => {
    const chat = await openChat(page, demoUser, look.query);
    const tabs = chat.getByRole('tab');
    await expect(tabs).toHaveText([/^Contabilitate/, /^Salarizare/, /^Suport tehnic/]);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(chat.getByTestId('chat.detail')).toHaveAttribute('data-chat-type', 'FIN');
    await expectAccessible(page, 'chat');

    await chat.getByTestId('chat.tab.TECH').click();
    await expect(chat.getByTestId('chat.detail')).toHaveAttribute('data-chat-type', 'TECH');
    await expect(chat.getByTestId('chat.bubble').first()).toBeVisible();
    // The server hears which chat is open.
    await expect
      .poll(async () => {
        const response = await page.request.get(`/__demo/stomp/state?username=${encodeURIComponent(demoUser.email)}`);
        const state = (await response.json()) as { announcements: ({ chatType: string | null } | null)[] };
        return state.announcements.map((a) => a?.chatType);
      })
      .toContain('TECH');
  });
}

test('a sent message shows at once and is confirmed by the server', async ({ page, demoUser }) => {
  const chat = await openChat(page, demoUser);
  await realTimeChannelUp(page, demoUser);
  const text = unique('Am încărcat extrasul de cont');
  // The post is held back for a moment, so the row is seen waiting for the server.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1.0/notifs/chats/*/FIN/messages', async (route) => {
    await held;
    await route.continue();
  });
  await send(chat, text);
  const bubble = chat.getByTestId('chat.bubble').filter({ hasText: text });
  await expect(bubble).toHaveCount(1);
  await expect(bubble).toHaveAttribute('data-own', 'true');
  await expect(bubble).toHaveAttribute('data-pending', 'true');
  const posted = page.waitForResponse((r) => r.request().method() === 'POST' && /\/FIN\/messages$/.test(r.url()));
  release();
  await expect(bubble).toHaveAttribute('data-pending', 'false');
  // The real-time confirmation brought the server's id, and the message shows once.
  const { messageId } = (await (await posted).json()) as { messageId: number };
  await expect(bubble).toHaveAttribute('data-message-id', String(messageId));
  await expect(chat.getByTestId('chat.input')).toHaveValue('');
});

test('a message is replied to with a quote and forwarded to another chat', async ({ page, demoUser }) => {
  const chat = await openChat(page, demoUser);
  await realTimeChannelUp(page, demoUser);
  const text = unique('Factura de la furnizor');
  const posted = page.waitForResponse((r) => r.request().method() === 'POST' && /\/FIN\/messages$/.test(r.url()));
  await send(chat, text);
  // The row takes the id the server gave the message once the real-time confirmation brings it.
  const { messageId } = (await (await posted).json()) as { messageId: number };
  const bubble = chat.locator(`[data-message-id="${messageId}"]`);
  await expect(bubble).toContainText(text);
  await expect(bubble).toHaveAttribute('data-pending', 'false');

  await bubble.click({ button: 'right' });
  await expect(page.getByTestId('chat.highlight')).toBeVisible();
  await page.getByTestId('chat.menu.reply').click();
  await expect(page.getByTestId('chat.highlight')).toHaveCount(0);
  await expect(chat.getByTestId('chat.input')).toHaveValue(
    new RegExp(`^> Andrei Popescu - .*\\n> \\n> ${text}\\n\\n$`),
  );
  await chat.getByTestId('chat.input').press('End');
  await chat.getByTestId('chat.input').pressSequentially('Am găsit-o.');
  await chat.getByTestId('chat.send').click();
  const reply = chat.getByTestId('chat.bubble').filter({ hasText: 'Am găsit-o.' }).last();
  await expect(reply.locator('blockquote')).toContainText(text);

  await bubble.click({ button: 'right' });
  await page.getByTestId('chat.menu.forward').click();
  const dialog = page.getByTestId('chat.forwardDialog');
  await expect(dialog).toContainText('Redirectionati catre:');
  await dialog.getByRole('button', { name: 'SALARIZARE' }).click();
  await expect(page.getByText('Mesajul a fost redirectionat!')).toBeVisible();
  // The conversation reopened without it (the reply still quotes it).
  const moved = (code: string) => chat.locator(`[data-chat-type="${code}"] [data-message-id="${messageId}"]`);
  await expect(moved('FIN')).toHaveCount(0);
  await chat.getByTestId('chat.tab.PAY').click();
  await expect(moved('PAY')).toHaveCount(1);
});

test("the accountant's answer arrives live, and a message in another chat raises its badge", async ({
  page,
  demoUser,
}) => {
  const chat = await openChat(page, demoUser);
  await realTimeChannelUp(page, demoUser);
  const answer = unique('Am primit extrasul, mulțumesc');
  await demoControl(page.request, 'chat/expert-message', {
    clientEid: companyOf(demoUser),
    chatType: 'FIN',
    content: answer,
  });
  const bubble = chat.getByTestId('chat.bubble').filter({ hasText: answer });
  await expect(bubble).toBeVisible();
  await expect(bubble).toHaveAttribute('data-own', 'false');
  await expect(bubble).toContainText('Mihai Ionescu');

  const badge = chat.getByTestId('chat.tab.PAY').getByTestId('chat.tab.badge');
  const before = (await badge.count()) ? Number(await badge.textContent()) : 0;
  await demoControl(page.request, 'chat/expert-message', {
    clientEid: companyOf(demoUser),
    chatType: 'PAY',
    content: unique('Statul de plată este gata'),
  });
  await expect(badge).toHaveText(String(before + 1));
  await chat.getByTestId('chat.tab.PAY').click();
  await expect(badge).toHaveCount(0);
});

test('the long accounting chat pages back through older chunks, keeping the page small', async ({ page, demoUser }) => {
  const chat = await openChat(page, demoUser);
  const scroller = chat.locator('[data-testid="chat.conversation"] [data-virtuoso-scroller]');
  const oldestShown = () =>
    chat
      .getByTestId('chat.bubble')
      .evaluateAll((bubbles) => Math.min(...bubbles.map((b) => Number(b.getAttribute('data-message-id')))));
  const start = await oldestShown();
  // Up to the top, as often as the list needs while the older chunks arrive one by one.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((element) => (element.scrollTop = 0));
        return start - (await oldestShown());
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(80);
  // More than four chunks of 20 back, and the list still holds only what is near the screen.
  expect(await chat.getByTestId('chat.bubble').count()).toBeLessThan(60);
  await expect(chat.getByTestId('chat.dateRow').first()).toBeVisible();
});

test.describe('meeting links', () => {
  test.use({ allowedPageErrors: [/status of 404/] });

  test('a meeting link joins the meeting and opens its page; an ended one says so', async ({
    page,
    context,
    demoUser,
  }) => {
    const chat = await openChat(page, demoUser);
    await realTimeChannelUp(page, demoUser);
    const { externalId } = await demoControl<{ externalId: string }>(page.request, 'chat/meeting', {
      username: demoUser.email,
      clientEid: companyOf(demoUser),
      chatType: 'FIN',
    });
    const invitation = chat.getByTestId('chat.bubble').filter({ has: page.locator(`a[href$="${externalId}"]`) });
    await expect(invitation).toBeVisible();
    const meetingPage = context.waitForEvent('page');
    await invitation.getByRole('link').click();
    const opened = await meetingPage;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toMatch(/^\/xmeeting\/join\/[0-9a-f]+$/);
    await expect(opened.getByRole('heading', { name: 'Întâlnire video Zelvo' })).toBeVisible();
    await opened.close();

    await demoControl(page.request, 'chat/meeting-end', { externalId });
    await invitation.getByRole('link').click();
    await expect(page.getByText('Întâlnirea s-a terminat.')).toBeVisible();
  });
});

test('a chat open for it is marked urgent', async ({ page, demoUser }) => {
  await demoControl(page.request, 'chat/status', { clientEid: companyOf(demoUser), chatType: 'PAY', status: 2 });
  const chat = await openChat(page, demoUser);
  await chat.getByTestId('chat.tab.PAY').click();
  const bell = chat.getByTestId('chat.urgent');
  await expect(bell).toHaveAttribute('data-state', 'tappable');
  await bell.click();
  await expect(page.getByText('Chat-ul a fost marcat important!')).toBeVisible();
  await expect(bell).toHaveAttribute('data-state', 'marked');
  await expect(bell).toBeDisabled();
});

/** A finger held on the element's middle for `ms`, then lifted. */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>, ms = 1000) {
  const box = (await target.boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + Math.min(box.height / 2, 20)) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a message held for a second keeps its menu open after the finger lifts, and replies', async ({
  page,
  demoUser,
}) => {
  const chat = await openChat(page, demoUser);
  const bubble = chat.getByTestId('chat.bubble').last();
  await longPress(page, bubble);
  await expect(page.getByTestId('chat.menu')).toBeVisible();
  await expect(page.getByTestId('chat.highlight')).toBeVisible();
  // Still there a moment later: the lift that ended the press did not close it.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('chat.menu')).toBeVisible();
  await page.getByTestId('chat.menu.reply').tap();
  await expect(page.getByTestId('chat.menu')).toHaveCount(0);
  await expect(page.getByTestId('chat.highlight')).toHaveCount(0);
  await expect(chat.getByTestId('chat.input')).toHaveValue(/^> /);
});

test('a conversation opens with the rows after the unseen marker in view, 50 px a row up to five', async ({
  page,
  demoUser,
}) => {
  // The server's first chunk, with its unseen ones starting three messages before the end.
  await page.route('**/api/v1.0/notifs/chats/*/FIN/chunks/first-unseen', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { messages: { messageId: number }[]; displayMessageId?: number };
    body.displayMessageId = body.messages[body.messages.length - 4].messageId;
    await route.fulfill({ response, json: body });
  });
  const chat = await openChat(page, demoUser);
  const marker = chat.getByTestId('chat.unreadMarker');
  await expect(marker).toBeVisible();
  /** How far the marker's row ends above the bottom edge, and how many rows come after it. */
  const measure = () =>
    chat.getByTestId('chat.conversation').evaluate((conversation) => {
      const scroller = conversation.querySelector('[data-virtuoso-scroller]')!;
      const items = [...conversation.querySelectorAll('[data-testid="virtuoso-item-list"] > [data-index]')];
      const markerItem = items.findIndex((item) => item.querySelector('[data-testid="chat.unreadMarker"]'));
      const markerBox = items[markerItem].getBoundingClientRect();
      return {
        gap: scroller.getBoundingClientRect().bottom - markerBox.bottom,
        rowsBelow: items.length - markerItem - 1,
      };
    });
  // The three messages, and a date row before those of another day: 150 px or more, 250 at most.
  await expect
    .poll(async () => {
      const { gap, rowsBelow } = await measure();
      // `+ 0`: a gap a fraction of a pixel short rounds to -0, which `toBe(0)` does not take for 0.
      return rowsBelow >= 3 ? Math.round(gap - Math.min(rowsBelow, 5) * 50) + 0 : null;
    })
    .toBe(0);
  // And it stays there once the older messages above have come.
  await page.waitForTimeout(500);
  const { gap, rowsBelow } = await measure();
  expect(Math.round(gap - Math.min(rowsBelow, 5) * 50) + 0).toBe(0);
});

test.describe('failures', () => {
  test.use({ allowedPageErrors: [/ERR_INTERNET_DISCONNECTED|status of 500/] });

  test('a message that could not be sent says so, survives a restart and is sent once with a tap', async ({
    page,
    demoUser,
  }) => {
    let chat = await openChat(page, demoUser);
    const text = unique('Trimit actele mâine');
    // The connection drops as the message leaves.
    await page.route('**/api/v1.0/notifs/chats/*/FIN/messages', (route) => route.abort('internetdisconnected'));
    await send(chat, text);
    const bubble = () => chat.getByTestId('chat.bubble').filter({ hasText: text });
    const resend = () => chat.getByTestId('chat.message').filter({ hasText: text }).getByTestId('chat.bubble.resend');
    await expect(resend()).toBeVisible();
    await expect(bubble()).toHaveAttribute('data-not-sent', 'true');
    await expect(bubble()).toHaveAttribute('data-pending', 'false');
    await expectAccessible(page, 'chat with a message not sent');

    // The app closed and opened again: the message is still there, still not sent.
    await page.unroute('**/api/v1.0/notifs/chats/*/FIN/messages');
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByTestId('home').getByTestId('appBar.chat').click();
    chat = page.getByTestId('chat');
    await expect(bubble()).toHaveCount(1);
    await expect(bubble()).toHaveAttribute('data-not-sent', 'true');

    const posted = page.waitForResponse((r) => r.request().method() === 'POST' && /\/FIN\/messages$/.test(r.url()));
    await resend().click();
    expect((await posted).status()).toBe(200);
    await expect(bubble()).toHaveAttribute('data-not-sent', 'false');
    await expect(bubble()).toHaveAttribute('data-pending', 'false');

    // Opened again: on the server once, and nothing left to send.
    await page.goBack();
    await page.getByTestId('home').getByTestId('appBar.chat').click();
    chat = page.getByTestId('chat');
    await expect(bubble()).toHaveCount(1);
    await expect(bubble()).toHaveAttribute('data-not-sent', 'false');
  });

  test('a conversation that cannot be loaded says so, and a pull loads it', async ({ page, demoUser }) => {
    await page.route('**/api/v1.0/notifs/chats/*/FIN/chunks/first-unseen', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await signIn(page, demoUser);
    await page.getByTestId('home').getByTestId('appBar.chat').click();
    const chat = page.getByTestId('chat');
    const error = chat.getByTestId('chat.loadError');
    await expect(error).toHaveText('A apărut o eroare necunoscută. Te rog să reîncerci.');
    await expect(chat.getByTestId('chat.bubble')).toHaveCount(0);
    await expectAccessible(page, 'chat that could not be loaded');

    await page.unroute('**/api/v1.0/notifs/chats/*/FIN/chunks/first-unseen');
    const area = (await chat.getByTestId('chat.refresh').boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + 20);
    await page.mouse.down();
    await page.mouse.move(area.x + area.width / 2, area.y + 220, { steps: 12 });
    await page.mouse.up();
    await expect(chat.getByTestId('chat.bubble').first()).toBeVisible();
    await expect(error).toHaveCount(0);
  });
});

test('the chat types are pages: a swipe slides to the next one, a tab slides back', async ({ page, demoUser }) => {
  const chat = await openChat(page, demoUser);
  const pages = chat.getByTestId('chat.pages');
  const box = (await pages.boundingBox())!;
  // A finger drawn from right to left across the conversation.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width - 30);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step += 1) {
    const x = Math.round(from - (step * (box.width - 60)) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  await expect(chat.getByTestId('chat.tab.PAY')).toHaveAttribute('aria-selected', 'true');
  await expect(chat.getByTestId('chat.page.PAY').getByTestId('chat.detail')).toHaveAttribute('data-chat-type', 'PAY');
  await expect(chat.getByTestId('chat.page.PAY').getByTestId('chat.bubble').first()).toBeVisible();
  await expect(chat.getByTestId('chat.page.FIN').getByTestId('chat.detail')).toHaveCount(0);

  await chat.getByTestId('chat.tab.FIN').click();
  await expect(chat.getByTestId('chat.tab.FIN')).toHaveAttribute('aria-selected', 'true');
  // Slid back by the code: the pages stand still on the first one, and the tab stays chosen.
  await expect.poll(() => pages.evaluate((element) => element.scrollLeft)).toBe(0);
  await page.waitForTimeout(400);
  await expect(chat.getByTestId('chat.tab.FIN')).toHaveAttribute('aria-selected', 'true');
  await expect(chat.getByTestId('chat.page.FIN').getByTestId('chat.bubble').first()).toBeVisible();
});
