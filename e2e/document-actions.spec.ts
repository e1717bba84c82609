/*
 * Each test signs in, picks a document by a condition on its data or through its card in the
 * accounting tab, and runs one action from the detail screen. The outcome is checked twice: first
 * on the page, through the message, the dialogs and the list, then by asking `documentNow` for the
 * same eid. The page checks come first because they retry until they hold, while the value from
 * `documentNow` is compared once. The eid and comment count taken before the action are the
 * baseline for the checks after it.
 */
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/demo-users';
import {
  actionKeys,
  answerCommentDialog,
  cardOf,
  detailResult,
  documentNow,
  findDocument,
  openAccountingTab,
  openDetail,
  openFromCard,
} from './support/document-detail';
import { signInHome } from './support/sign-in';

// The document actions that change a document, each by a demo user of the journey's own: an
// annotation is listed at once and kept by the server, a not-usable document is clarified, a
// document is deleted with a reason, and a booked document of a closed month is refused.

/** The first day after the current company's last closed month, as yyyymmdd. */
async function firstOpenDay(page: import('@playwright/test').Page): Promise<number> {
  // The period is a number of the form yyyymm, so 202609 splits into year 2026 and month 9. It is
  // read from the page's test hook, so the user has to be signed in first.
  const period = (await page.evaluate(() => window.__zelvoTest.lastClosedPeriod())) as number;
  const year = Math.trunc(period / 100);
  const month = period % 100;
  // December rolls over to January: 202512 gives 20260101, while 202609 gives 20261001.
  return month === 12 ? (year + 1) * 10000 + 101 : year * 10000 + (month + 1) * 100 + 1;
}

test('an annotation is listed first at once and kept by the server', async ({ page, demoUser }) => {
  await signInHome(page, demoUser);
  const received = await findDocument(page, (d) => d.status === 'Received');
  const detail = await openDetail(page, received.eid);

  await detail.action('info').click();
  await detail.action('annotate').click();
  const dialog = page.getByTestId('dialog.comment');
  await expect(dialog.getByRole('heading')).toHaveText('Adauga adnotare');
  // Confirming with no text keeps the dialog open with a message, and the same dialog is then
  // filled in.
  await dialog.getByTestId('dialog.confirm').click();
  await expect(dialog.getByText('Nu ai adaugat niciun comentariu!')).toBeVisible();
  await expectAccessible(page, 'the annotation dialog');
  await answerCommentDialog(page, 'Factura a fost platita integral.');

  await expect(page.getByText('Adnotarea a fost adaugata cu succes!')).toBeVisible();
  await expect(detail.comments.first()).toContainText(demoUser.fullName);
  await expect(detail.comments.first()).toContainText('acum o clipită');
  await expect(detail.comments.first()).toContainText('Factura a fost platita integral.');
  // Counted from the number held before the action, so the document may already have comments.
  await expect(detail.comments).toHaveCount(received.comments + 1);
  expect((await documentNow(page, received.eid))?.comments).toBe(received.comments + 1);
});

test('a not-usable document is clarified with a reason and becomes received', async ({ page, demoUser }) => {
  await signInHome(page, demoUser);
  const notUsable = await findDocument(page, (d) => d.status === 'NotUsable');
  const detail = await openDetail(page, notUsable.eid);
  // Other actions may be offered too, in any order.
  expect(await actionKeys(detail.actions)).toEqual(expect.arrayContaining(['clarify', 'replace']));

  await detail.action('clarify').click();
  const dialog = page.getByTestId('dialog.comment');
  await expect(dialog.getByRole('heading')).toHaveText('Clarifica document');
  // "Renunta" leaves the document as it was.
  await dialog.getByTestId('dialog.cancel').click();
  // The dialog has to be gone before the status is read and the action is started again.
  await expect(dialog).toHaveCount(0);
  expect((await documentNow(page, notUsable.eid))?.status).toBe('NotUsable');

  await detail.action('clarify').click();
  await answerCommentDialog(page, 'Am atasat si pagina a doua.');

  await expect(page.getByText('Documentul a fost clarificat cu succes!')).toBeVisible();
  expect(await detailResult(page)).toBe('markUsable');
  await expect(detail.screen).toHaveCount(0);
  expect((await documentNow(page, notUsable.eid))?.status).toBe('Received');
});

test('a document clarified from its card redraws the card as received at once', async ({ page, demoUser }) => {
  await signInHome(page, demoUser);
  const tab = await openAccountingTab(page);
  await tab.getByTestId('documents.filter.NotUsable').click();
  // Waits for the filter to take effect before a card is opened.
  await expect(tab.getByTestId('document.card').first()).toHaveAttribute('data-status', 'NotUsable');
  const { document: notUsable, detail } = await openFromCard(page, tab, 'NotUsable');

  await detail.action('clarify').click();
  await answerCommentDialog(page, 'Am trimis si chitanta.');
  await expect(page.getByText('Documentul a fost clarificat cu succes!')).toBeVisible();
  await expect(detail.screen).toHaveCount(0);

  // Without a reload: the card, its badge and its name for screen readers say "received".
  const card = cardOf(tab, notUsable.eid);
  // The card is still found under the not-usable filter, although its status no longer matches it.
  await expect(card).toHaveAttribute('data-status', 'Received');
  await expect(card.getByTestId('document.card.badge')).toHaveAttribute('aria-label', 'Necontat');
  // The accessible name sits on the card's parent element, and only its beginning is checked.
  await expect(card.locator('xpath=..')).toHaveAttribute('aria-label', /^Document, Necontat/);
  expect((await documentNow(page, notUsable.eid))?.status).toBe('Received');
});

test('a document deleted with a reason leaves the list', async ({ page, demoUser }) => {
  await signInHome(page, demoUser);
  const tab = await openAccountingTab(page);
  const { document: received, detail } = await openFromCard(page, tab, 'Received', (d) => !d.sourceModule);

  await detail.action('delete').click();
  const dialog = page.getByTestId('dialog.comment');
  await expect(dialog.getByRole('heading')).toHaveText('Sterge document');
  await dialog.getByTestId('dialog.confirm').click();
  await expect(dialog.getByText('Motivul este obligatoriu!')).toBeVisible();
  await answerCommentDialog(page, 'Incarcat de doua ori.');

  await expect(page.getByText('Documentul a fost sters cu succes!')).toBeVisible();
  await expect(detail.screen).toHaveCount(0);
  // The list must be showing first, since a missing card would also count as zero while nothing is
  // drawn.
  await expect(tab.getByTestId('documents.list')).toBeVisible();
  await expect(cardOf(tab, received.eid)).toHaveCount(0);
  // A deleted document can still be looked up, now with the status "Deleted".
  expect((await documentNow(page, received.eid))?.status).toBe('Deleted');
});

test('a booked document of a closed month cannot be deleted', async ({ page, demoUser }) => {
  await signInHome(page, demoUser);
  const limit = await firstOpenDay(page);
  // Dates compare as yyyymmdd numbers: with a limit of 20261001, 20260930 qualifies and 20261001
  // does not.
  const booked = await findDocument(page, (d) => d.status === 'Booked' && d.documentDate < limit && !d.sourceModule);
  const detail = await openDetail(page, booked.eid);

  await detail.action('delete').click();
  const dialog = page.getByTestId('dialog.simple');
  await expect(dialog).toContainText('Luna inchisa - nu puteti sterge documentele contate in luni inchise.');
  // The refusal can only be acknowledged, so it has no cancel button.
  await expect(dialog.getByTestId('dialog.cancel')).toHaveCount(0);
  await expectAccessible(page, 'the closed-month refusal');
  await dialog.getByTestId('dialog.confirm').click();

  await expect(dialog).toHaveCount(0);
  // Acknowledging the refusal must not lead on to the dialog that asks for a reason.
  await expect(page.getByTestId('dialog.comment')).toHaveCount(0);
  await expect(detail.screen).toBeVisible();
  expect((await documentNow(page, booked.eid))?.status).toBe('Booked');
});
