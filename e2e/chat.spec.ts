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
