import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectTabInPlace } from './home-tabs';

/** Signs a user in through the sign-in screen, in the look `query` asks for, and waits for the home frame. */
export async function signInHome(page: Page, user: { email: string; password: string }, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Opens the accounting tab from the drawer of the home frame and waits for its first document. */
export async function openAccountingTab(page: Page): Promise<Locator> {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.action.accounting').click();
  const tab = page.getByTestId('home.tab.accounting');
  await expectTabInPlace(tab);
  // The tab's first page right after the sign-in: its module and its data arrive while the home's
  // first tab draws its cards, which on a busy machine takes several seconds.
  await expect(tab.getByTestId('document.card').first()).toBeVisible({ timeout: 15_000 });
  return tab;
}
