import type { Locator, Page } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { looks } from './support/document-detail';
import { restingBox } from './support/layout';
import { expect, test } from './support/demo-users';
import { signInHome } from './support/sign-in';

// A phone with a notch: the status bar and the notch take 47 at the top, the home indicator 34
// at the bottom. The bars at the top and the fields at the bottom of the home, the chat screen
// and the experts' inbox keep clear of both, in either look.

const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const mihai = SEED.users.find((user) => user.email === 'mihai.ionescu@demo.zelvo.ro')!;

/** Makes the page's `env(safe-area-inset-*)` those of a notched phone, from the first load on. */
async function notch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

async function expectClearOfTop(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  expect((await restingBox(locator)).y).toBeGreaterThanOrEqual(INSETS.top);
}

async function expectClearOfBottom(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const box = await restingBox(locator);
  const height = page.viewportSize()!.height;
  expect(box.y + box.height).toBeLessThanOrEqual(height - INSETS.bottom);
}

for (const look of looks) {
  test(`the home's app bar and the chat screen keep clear of the notch and the home indicator, ${look.name}`, async ({
    page,
    demoUser,
  }) => {
    await notch(page);
    await signInHome(page, demoUser, look.query);
    const home = page.getByTestId('home');
    await expectClearOfTop(home.getByTestId('appBar.title'));
    await expectClearOfTop(home.getByTestId('appBar.chat'));
    // The app bar's white reaches up behind the status bar.
    expect((await restingBox(home.getByTestId('appBar'))).y).toBe(0);

    await home.getByTestId('appBar.chat').click();
    const chat = page.getByTestId('chat');
    await expect(chat.getByTestId('chat.tabs')).toBeVisible();
    await expectClearOfTop(chat.getByTestId('appBar.title'));
    await expectClearOfBottom(page, chat.getByTestId('chat.input'));
    await expectClearOfBottom(page, chat.getByTestId('chat.send'));
  });

  test(`the experts' inbox keeps its app bar clear of the notch, ${look.name}`, async ({ page }) => {
    await notch(page);
    await page.goto(`/${look.query}`);
    const card = page.getByTestId('auth.card');
    await card.getByLabel('Email', { exact: true }).fill(mihai.email);
    await card.getByLabel('Parola', { exact: true }).fill(mihai.password);
    await card.getByRole('button', { name: 'INTRĂ' }).click();
    const inbox = page.getByTestId('expertChat');
    await expect(inbox.getByTestId('expertChat.list')).toBeVisible();
    await expectClearOfTop(inbox.getByTestId('appBar.title'));
    expect((await restingBox(inbox.getByTestId('appBar'))).y).toBe(0);
  });
}
