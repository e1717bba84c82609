/*
 * Follows links into the app in a real browser and checks which screen they lead to and with which
 * parameters. A link arrives either as the address the page is loaded from or through the openLink
 * hook while the app runs. After a load, each test waits for the hooks on window.__zelvoTest,
 * polls the route until the expected screen is current, and only then reads the parameters.
 */
import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * The never[] parameters let a hook of any signature fit this type; in return, callers must cast
 * each argument with "as never".
 */
declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

async function hooksReady(page: Page) {
  // The optional chaining makes this false, not an error, while the hooks object is missing. The
  // helpers below have no such guard, so call this after a page load and before them.
  await page.waitForFunction(() => typeof window.__zelvoTest?.currentRoute === 'function');
}

const current = (page: Page) => page.evaluate(() => window.__zelvoTest.currentRoute());
const parameters = (page: Page) => page.evaluate(() => window.__zelvoTest.currentParameters());

test('a password-reset link opens the reset screen with its token, and the address bar is cleaned', async ({
  page,
}) => {
  // The token is percent-encoded: %2B is "+" and %2F is "/", so abc%2B1%2F2 must arrive as
  // abc+1/2. A bare "+" in a query would be read as a space.
  await page.goto('/cont/ResetPassword?token=abc%2B1%2F2');
  await hooksReady(page);
  await expect.poll(() => current(page)).toBe('/reset-password');
  expect(await parameters(page)).toEqual({ token: 'abc+1/2' });
  expect(new URL(page.url()).pathname).toBe('/');
  // The path check above ignores the query, so this one looks for the start of the token anywhere
  // in the address.
  expect(page.url()).not.toContain('abc');
});

test.describe('an activation link', () => {
  // The code is not one the server issued: its check is answered 404, which the browser logs.
  test.use({ allowedPageErrors: [/status of 404 .*\/auth\/auth\/validation\/tok-77/] });

  test('opens the registration confirmation with the last segment as its token', async ({ page }) => {
    // The screen checks the code at once; the journey waits for that answer, so that it ends the
    // same way however fast the server answers.
    const checked = page.waitForResponse((response) => response.url().endsWith('/auth/auth/validation/tok-77'));
    await page.goto('/cont/activateaccount/tok-77');
    await hooksReady(page);
    await expect.poll(() => current(page)).toBe('/register-confirmation');
    expect(await parameters(page)).toEqual({ token: 'tok-77' });
    expect((await checked).status()).toBe(404);
    await expect(page.getByText('Acest cod de activare nu există. Te rog să te înregistrezi.')).toBeVisible();
  });
});

test('a link followed while the app runs is run at once; other links change nothing', async ({ page }) => {
  await page.goto('/');
  await hooksReady(page);
  await expect.poll(() => current(page)).toBe('/auth');
  await page.evaluate(
    (origin) => window.__zelvoTest.openLink(`${origin}/help/client/index.html` as never),
    new URL(page.url()).origin,
  );
  // The path ends in ResetPassword like the accepted link below; the other origin is what sets it
  // apart.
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
  // The token goes but the platform parameter stays; the closing $ fails the test if anything
  // follows it.
  expect(page.url()).toMatch(/\/\?platform=ios$/);
});
