import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signs a user in through the sign-in screen, in the look `query` asks for, and waits for the home frame. */
export async function signInHome(page: Page, user: { email: string; password: string }, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
}
