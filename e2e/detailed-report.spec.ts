import type { Locator, Page } from '@playwright/test';
import { BRUTARIA_DULCE_EID, SEED } from '../demo-server/common/seed';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signInHome } from './support/sign-in';

// The detailed report as a client meets it: a detailed card of the dashboard opens its report,
// grouped into sections with totals; the filter icon opens the dialog, where the client changes
// the filters and the grouping, applies them and sees the report regrouped, and finds the dialog
// as it was left; a report whose reload lacks a field still shows.

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

const G = '\u202f';
const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

/** The filter values of each detailed report request the page makes. */
function recordReportFilters(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/reports/financial/ostrelreports')) return;
    const filters = url.searchParams.get('filters');
    if (filters?.includes('renderVersion')) sent.push(JSON.parse(filters) as Record<string, unknown>);
  });
  return sent;
}

async function signIn(page: Page, query = '') {
  await signInHome(page, andrei, query);
  await expect(page.getByTestId('home.title')).toHaveText('AFACEREA MEA');
}

async function openReport(page: Page, cardTitle: string): Promise<Locator> {
  const dashboard = page.getByTestId('home.tab.dashboard').getByTestId('dashboard');
  await dashboard.getByTestId('dashboard.card.detailed').filter({ hasText: cardTitle }).getByRole('button').click();
  const report = page.getByTestId('report');
  await expect(report.getByTestId('report.list')).toBeVisible();
  return report;
}

/** The texts of the section headers. */
const headers = (report: Locator) => report.getByTestId('report.header').locator('.zelvo-report-header-text');

for (const look of looks) {
  test(`a detailed card opens its report grouped into sections with totals (${look.name})`, async ({ page }) => {
    await signIn(page, look.query);
    const report = await openReport(page, 'DATORII FURNIZORI');

    await expect(report.getByTestId('report.title')).toHaveText('DATORII FURNIZORI');
    await expect(report.getByTestId('report.chip')).toHaveText(['De la data: 01.01.2026', 'Pana la data: 31.12.2026']);
    await expect(report.getByTestId('report.currency')).toHaveText('Valorile sunt exprimate in RON');
    await expect(headers(report)).toHaveText([
      'DEDEMAN SRL',
      'ELECTRICA FURNIZARE SA',
      'HOLZINDUSTRIE SCHWEIGHOFER SRL',
      'LEMN EXPERT SRL',
    ]);

    // A section: document types in boxes, then months and invoices as bullet lines; its total.
    const first = report.getByTestId('report.section').first();
    const lines = first.getByTestId('report.line');
    await expect(lines.first()).toHaveAttribute('data-level', '3');
    await expect(lines.first()).toHaveText(`Factură20${G}512 47`);
    await expect(lines.nth(1)).toHaveText(`• 2026-112${G}334 43`);
    await expect(lines.nth(2)).toHaveText(`• F1103 / 04.11.20262${G}334 43`);
    await expect(first.getByTestId('report.header').getByTestId('report.amount')).toHaveCount(0);
    await expect(first.getByTestId('report.total')).toHaveText(`TOTAL22${G}042 00`);
    await expect(report.getByTestId('report.grandTotal')).toHaveText(/^TOTAL\d{1,3}\u202f\d{3} \d{2}$/);
    // The decimals are raised and smaller.
    const decimals = first.getByTestId('report.total').locator('sup');
    await expect(decimals).toHaveText(' 00');
    const sizes = await first
      .getByTestId('report.total')
      .getByTestId('report.amount')
      .evaluate((amount) => [
        parseFloat(getComputedStyle(amount).fontSize),
        parseFloat(getComputedStyle(amount.querySelector('sup')!).fontSize),
      ]);
    expect(sizes[1]).toBeCloseTo(sizes[0] * 0.7, 0);

    // Scrolled, the header of the section under the top stays there.
    const list = report.getByTestId('report.list');
    const listTop = (await list.boundingBox())!.y;
    await list.evaluate((scroller) => scroller.scrollTo(0, 420));
    const second = headers(report).nth(1);
    await expect.poll(async () => Math.round((await second.boundingBox())!.y - listTop)).toBeLessThan(20);
    await expect(second).toBeInViewport();

    await expectAccessible(page, 'the detailed report');
    await report.getByTestId('report.filter').click();
    await expect(page.getByTestId('reportDialog')).toBeVisible();
    await expectAccessible(page, 'the report dialog', { include: '[data-testid="reportDialog"]' });
  });
}

test('the dialog changes filters and grouping; applied, the report is regrouped and the dialog keeps them', async ({
  page,
}) => {
  const sent = recordReportFilters(page);
  await signIn(page);
  const report = await openReport(page, 'DATORII FURNIZORI');
  expect(sent).toEqual([{ renderFor: 'mobile', renderVersion: '91' }]);

  await report.getByTestId('report.filter').click();
  const dialog = page.getByTestId('reportDialog');
  await expect(dialog.getByRole('heading')).toHaveText(['FILTREAZA DATELE:', 'AFISARE:']);
  await expect(dialog.getByTestId('reportDialog.filter.dataStart')).toContainText('01.01.2026');

  // A date: the picker opens on the filter's date; another day of that month.
  await dialog.getByTestId('reportDialog.filter.dataStart').click();
  const picker = page.getByTestId('reportDialog.datePicker');
  await expect(picker.locator('button[data-day="1"][data-month="1"][data-year="2026"]')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await picker.locator('button[data-day="15"][data-month="1"][data-year="2026"]').click();
  await page.getByTestId('reportDialog.datePicker.ok').click();
  await expect(dialog.getByTestId('reportDialog.filter.dataStart')).toContainText('15.01.2026');

  // A choice.
  const due = dialog.getByLabel('Scadenta');
  await expect(due).toHaveValue('< All >');
  await expect(due.locator('option')).toHaveText(['< All >', 'In termen', 'Restante']);
  await due.selectOption('Restante');

  // The document type off, the month dragged to the top.
  const cards = dialog.getByTestId('reportDialog.field');
  await expect(cards).toHaveText(['FurnizorASC', 'Tip document', 'LunaDESC', 'FacturaASC']);
  await cards.filter({ hasText: 'Tip document' }).getByTestId('reportDialog.field.switch').click();
  await expect(cards.filter({ hasText: 'Tip document' }).getByTestId('reportDialog.field.sort')).toHaveCount(0);
  const handle = (await cards.filter({ hasText: 'Luna' }).locator('ion-reorder').boundingBox())!;
  const top = (await cards.first().boundingBox())!;
  await page.mouse.move(handle.x + 30, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + 30, top.y + 5, { steps: 12 });
  await page.mouse.up();
  await expect(cards).toHaveText(['LunaDESC', 'FurnizorASC', 'Tip document', 'FacturaASC']);

  await page.getByTestId('reportDialog.apply').click();
  await expect(dialog).toHaveCount(0);
  await expect(report.getByTestId('report.chip')).toHaveText([
    'De la data: 15.01.2026',
    'Pana la data: 31.12.2026',
    'Scadenta: Restante',
  ]);
  expect(sent[1]).toEqual({
    renderFor: 'mobile',
    renderVersion: '91',
    dataStart: '15/01/2026',
    dataSfarsit: '2026-12-31',
    scadenta: 'Restante',
    furnizor: '',
  });
  // Months first, newest first, only those of overdue invoices from 15 January; then the
  // suppliers in boxes and their invoices. The document types are gone.
  const months = await headers(report).allInnerTexts();
  expect(months.length).toBeGreaterThan(2);
  expect([...months].sort().reverse()).toEqual(months);
  expect(months.every((month) => month >= '2026-01' && month < '2026-10')).toBe(true);
  const lines = report.getByTestId('report.section').first().getByTestId('report.line');
  await expect(lines.first()).toHaveAttribute('data-level', '3');
  await expect(lines.nth(1)).toHaveAttribute('data-level', '4');
  await expect(lines.nth(1).locator('.zelvo-report-line-text')).toHaveText(
    new RegExp(`^• F\\d+ / \\d\\d\\.${months[0].slice(5)}\\.2026$`),
  );
  await expect(report.getByText('Factură', { exact: true })).toHaveCount(0);
  await expect(report.getByText('Avans', { exact: true })).toHaveCount(0);

  // Opened again: the values and the layout just applied.
  await report.getByTestId('report.filter').click();
  await expect(dialog.getByTestId('reportDialog.filter.dataStart')).toContainText('15.01.2026');
  await expect(dialog.getByLabel('Scadenta')).toHaveValue('Restante');
  await expect(cards).toHaveText(['LunaDESC', 'FurnizorASC', 'FacturaASC', 'Tip document']);
  await expect(cards.last().locator('ion-toggle')).not.toHaveJSProperty('checked', true);

  // Changed, then closed without applying: nothing is loaded and the report stays as it was.
  const before = await report.getByTestId('report.list').innerText();
  await dialog.getByLabel('Scadenta').selectOption('In termen');
  await cards.first().getByTestId('reportDialog.field.sort').click();
  await expect(cards.first()).toHaveText('LunaASC');
  await page.getByTestId('reportDialog.close').click();
  await expect(dialog).toHaveCount(0);
  expect(sent).toHaveLength(2);
  expect(await report.getByTestId('report.list').innerText()).toBe(before);
  await expect(report.getByTestId('report.chip').last()).toHaveText('Scadenta: Restante');

  // The next opening starts from the sort changed before closing, and the filter as applied.
  await report.getByTestId('report.filter').click();
  await expect(cards.first()).toHaveText('LunaASC');
  await expect(dialog.getByLabel('Scadenta')).toHaveValue('Restante');
});

test('a report of hidden decimals without totals shows the amounts on its headers', async ({ page }) => {
  await signIn(page);
  const report = await openReport(page, 'CREANȚE CLIENȚI');
  await expect(report.getByTestId('report.title')).toHaveText('CREANȚE CLIENȚI');
  await expect(report.getByTestId('report.currency')).toHaveText('Valorile sunt exprimate in RON');
  await expect(report.getByTestId('report.chip')).toHaveText(['La data: 31.12.2026']);
  // The customers without a county: a "null" group, last in character-code order, headed "-".
  await expect(headers(report)).toHaveText(['BRAȘOV', 'CLUJ', 'ILFOV', '-']);
  await expect(report.getByTestId('report.total')).toHaveCount(0);
  await expect(report.getByTestId('report.grandTotal')).toHaveCount(0);
  await expect(report.getByTestId('report.header').first().getByTestId('report.amount')).toHaveText(/^\d+\u202f\d{3}$/);
  await expect(report.locator('sup')).toHaveCount(0);
  // Five levels: year boxes, then months, invoices... as bullet lines.
  await expect(report.locator('[data-testid="report.line"][data-level="5"]').first()).toBeVisible();
  await expect(report.locator('[data-testid="report.line"][data-level="6"]').first()).toContainText('/');
});

test('a report whose reload lacks a field shows the new report', async ({ page }) => {
  await signIn(page);
  // The first company's cards are all answered before the switch (their calls read the company
  // when they are made).
  const dashboard = page.getByTestId('home.tab.dashboard').getByTestId('dashboard');
  await expect(dashboard.locator('canvas')).toHaveCount(2);
  await expect(dashboard.locator('[data-testid="dashboard.graph.chart"][data-drawn="false"]')).toHaveCount(0);
  await expect(dashboard.locator('.zelvo-dashboard-body [role="progressbar"]')).toHaveCount(0);
  await page.evaluate(
    ([clientEid, clientName]) => window.__zelvoTest.switchCompany(clientEid as never, clientName as never),
    [BRUTARIA_DULCE_EID, 'Brutăria Dulce SRL'],
  );
  await expect(page.getByTestId('home')).toHaveCount(1);
  await expect(page.getByTestId('home').getByTestId('appBar.title')).toHaveText('Brutăria Dulce SRL');
  const report = await openReport(page, 'CHELTUIELI');
  await expect(report.getByTestId('report.currency')).toHaveCount(0);
  await expect(headers(report)).toHaveText(['CHIRII', 'MATERII PRIME', 'UTILITĂȚI']);
  await expect(report.getByTestId('report.line').first()).toHaveAttribute('data-level', '3');

  await report.getByTestId('report.filter').click();
  await page.getByTestId('reportDialog').getByLabel('Categorie', { exact: true }).selectOption('Utilități');
  await page.getByTestId('reportDialog.apply').click();
  await expect(headers(report)).toHaveText(['UTILITĂȚI']);
  await expect(report.getByTestId('report.chip')).toHaveText(['Din data: 01.09.2026', 'Categorie: Utilități']);
  await expect(report.getByText('Nu exista date pentru raport')).toHaveCount(0);
  await expect(report.getByTestId('report.total')).toHaveText(/^TOTAL\d+\u202f\d{3}$/);

  await report.getByTestId('report.filter').click();
  await expect(page.getByTestId('reportDialog.field')).toHaveText(['CategorieASC', 'Luna']);
  await expect(page.getByTestId('reportDialog').getByLabel('Furnizor', { exact: true })).toHaveCount(0);
});

test("a section's total line is held at the top while its section's gap scrolls under it", async ({ page }) => {
  await signIn(page);
  const report = await openReport(page, 'DATORII FURNIZORI');
  const list = report.getByTestId('report.list');
  const total = report.getByTestId('report.section').first().getByTestId('report.total');
  await expect(total).toBeVisible();
  const listTop = (await list.boundingBox())!.y;

  // Scrolled until the total's own place is 5 above the list's top: it stays at the top.
  const place = await total.evaluate((line) => {
    const scroller = line.closest('[data-testid="report.list"]')!;
    return line.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  });
  await list.evaluate((scroller, top) => scroller.scrollTo(0, top), place + 5);
  await expect.poll(async () => Math.round((await total.boundingBox())!.y - listTop)).toBe(0);
  await expect(total).toBeInViewport();

  // Further on, the next section's header pushes it away.
  await list.evaluate((scroller, top) => scroller.scrollTo(0, top), place + 60);
  await expect.poll(async () => (await total.boundingBox())!.y < listTop).toBe(true);
});
