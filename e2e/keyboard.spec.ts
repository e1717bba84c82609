/*
 * Opens the annotation dialog of a received document, presses Tab repeatedly while noting where
 * the focus lands, then closes the dialog with Escape and checks where the focus returns.
 */
import { expect, test } from './support/demo-users';
import { findDocument, openDetail } from './support/document-detail';
import { signInHome } from './support/sign-in';

// Working with the keyboard alone: an open dialog keeps the focus, and the screen under it takes
// none, until the dialog closes.

test('Tab moves through the annotation dialog only, and the focus comes back to the action when it closes', async ({
  page,
  demoUser,
}) => {
  await signInHome(page, demoUser);
  const received = await findDocument(page, (d) => d.status === 'Received');
  const detail = await openDetail(page, received.eid);
  await detail.action('info').click();
  await detail.action('annotate').click();
  const dialog = page.getByTestId('dialog.comment');
  await expect(dialog).toBeVisible();

  const outside: string[] = [];
  for (let press = 0; press < 8; press += 1) {
    await page.keyboard.press('Tab');
    const place = await page.evaluate(() => {
      const focused = document.activeElement;
      // Focus on the body or on nothing is accepted, since no element behind the dialog has it
      // then.
      if (!focused || focused === document.body || focused.closest('[data-testid="dialog.comment"]')) return null;
      return focused.getAttribute('data-testid') ?? focused.tagName;
    });
    // Collected rather than failed at once, so the message names every element that took the
    // focus.
    if (place) outside.push(place);
  }
  expect(outside, 'the elements behind the dialog that took the focus').toEqual([]);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(detail.action('annotate')).toBeFocused();
});
