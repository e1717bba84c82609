import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

async function hooksReady(page: Page) {
  await page.waitForFunction(() => typeof window.__zelvoTest?.currentRoute === 'function');
}

const current = (page: Page) => page.evaluate(() => window.__zelvoTest.currentRoute());
const parameters = (page: Page) => page.evaluate(() => window.__zelvoTest.currentParameters());

test('a password-reset link opens the reset screen with its token, and the address bar is cleaned', async ({
  page,
}) => {
  await page.goto('/cont/ResetPassword?token=abc%2B1%2F2');
  await hooksReady(page);
  await expect.poll(() => current(page)).toBe('/reset-password');
  expect(await parameters(page)).toEqual({ token: 'abc+1/2' });
  expect(new URL(page.url()).pathname).toBe('/');
  expect(page.url()).not.toContain('abc');
});

test('an activation link opens the registration confirmation with the last segment as its token', async ({ page }) => {
  await page.goto('/cont/activateaccount/tok-77');
  await hooksReady(page);
  await expect.poll(() => current(page)).toBe('/register-confirmation');
  expect(await parameters(page)).toEqual({ token: 'tok-77' });
});

test('a link followed while the app runs is run at once; other links change nothing', async ({ page }) => {
  await page.goto('/');
  await hooksReady(page);
  await expect.poll(() => current(page)).toBe('/auth');
  await page.evaluate(
    (origin) => window.__zelvoTest.openLink(`${origin}/help/client/index.html` as never),
    new URL(page.url()).origin,
  );
  await page.evaluate(() => window.__zelvoTest.openLink('https://evil.example/x/ResetPassword?token=t' as never));
  expect(await current(page)).toBe('/auth');
  await page.evaluate(
    (origin) => window.__zelvoTest.openLink(`${origin}/x/ResetPassword?token=later` as never),
    new URL(page.url()).origin,
  );
  await expect.poll(() => current(page)).toBe('/reset-password');
  expect(await parameters(page)).toEqual({ token: 'later' });
});

test('the same links in the iOS look', async ({ page }) => {
  await page.goto('/cont/ResetPassword?token=ios1&platform=ios');
  await hooksReady(page);
  await expect.poll(() => current(page)).toBe('/reset-password');
  expect(await parameters(page)).toEqual({ token: 'ios1' });
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  expect(page.url()).toMatch(/\/\?platform=ios$/);
});
