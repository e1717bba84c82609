import type { Locator, Page, Request } from '@playwright/test';
import { ATELIER_LEMN_VERDE_EID, BRUTARIA_DULCE_EID, SEED, type SeedUser } from '../demo-server/common/seed';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';

// The "AFACEREA MEA" tab as a client meets it: the company's report cards in two columns, the
// lines of the inline cards, the charts of the graph cards and the values selected on them, a
// card whose report cannot be read, pull to refresh, the tab kept across tab changes, and the
// cards of another company after a switch.

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

const NBSP = '\u00a0';
const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

/** The report calls the page makes, by report name. */
function recordReportCalls(page: Page): Map<string, number> {
  const calls = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/reports/financial/ostrelreports')) return;
    const name = url.searchParams.get('reportName') ?? '';
    calls.set(name, (calls.get(name) ?? 0) + 1);
  });
  return calls;
}

async function openDashboard(page: Page, user: SeedUser, query = '') {
  await page.goto(`/${query}`);
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
  await expect(page.getByTestId('home.title')).toHaveText('AFACEREA MEA');
  const dashboard = page.getByTestId('home.tab.dashboard').getByTestId('dashboard');
  await expect(dashboard).toBeVisible();
  return dashboard;
}

/** The card whose title reads `title`. */
const cardTitled = (dashboard: Locator, title: string) =>
  dashboard.locator('[data-testid^="dashboard.card."]').filter({
    has: dashboard.page().getByTestId('dashboard.card.title').getByText(title, { exact: true }),
  });

/** The demo company's cards are all drawn: lines, charts and the failed card's text. */
async function expectAllDrawn(dashboard: Locator) {
  await expect(dashboard.locator('canvas')).toHaveCount(2);
  await expect(dashboard.locator('[data-testid="dashboard.graph.chart"][data-drawn="false"]')).toHaveCount(0);
  await expect(dashboard.locator('.zelvo-dashboard-body [role="progressbar"]')).toHaveCount(0);
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

for (const look of looks) {
  test(`the demo client sees every card kind in two columns, and opens a detailed report (${look.name})`, async ({
    page,
  }) => {
    const dashboard = await openDashboard(page, andrei, look.query);
    await expectAllDrawn(dashboard);

    // Amounts in the Romanian format: the card currency on value cards, none on wide headers.
    const revenue = cardTitled(dashboard, 'CIFRA DE AFACERI');
    await expect(revenue.getByTestId('dashboard.card.value')).toHaveText(`1.234.567${NBSP}`);
    await expect(cardTitled(dashboard, 'SOLD BANCĂ').getByTestId('dashboard.card.value')).toHaveText(
      `84.251${NBSP}RON`,
    );
    await expect(cardTitled(dashboard, 'PROFIT ESTIMAT').getByTestId('dashboard.card.value')).toHaveText(
      `-2.451${NBSP}EUR`,
    );
    await expect(cardTitled(dashboard, 'TVA DE RECUPERAT').getByTestId('dashboard.card.value')).toHaveText('');
    await expect(cardTitled(dashboard, 'TVA DE RECUPERAT')).toHaveAttribute('data-testid', 'dashboard.card.single');

    // An inline card lists its lines; the one whose report cannot be read says so, and the rest show.
    const taxes = cardTitled(dashboard, 'TAXE DE PLATĂ');
    await expect(taxes.getByTestId('dashboard.inline.line')).toHaveText([
      `TVA de plată8.420,50${NBSP}`,
      `Impozit pe profit2.150,00${NBSP}`,
      `Contribuția asiguratorie pentru muncă (CAM)2.320,00${NBSP}`,
    ]);
    await expect(cardTitled(dashboard, 'SALARII DE PLATĂ')).toContainText('Nu exista date pentru raport');
    await expect(cardTitled(dashboard, 'STOCURI').locator('canvas')).toHaveCount(0);
    await expect(cardTitled(dashboard, 'STOCURI')).not.toContainText('Nu exista');

    // The grid: a wide card spans the tab, one-column cards sit side by side below it.
    const width = (await box(dashboard.locator('.zelvo-staggered-grid'))).width;
    const wide = await box(revenue);
    const bank = await box(cardTitled(dashboard, 'SOLD BANCĂ'));
    const cash = await box(cardTitled(dashboard, 'SOLD CASĂ'));
    expect(wide.width).toBeCloseTo(width, 0);
    expect(bank.y).toBeGreaterThan(wide.y + wide.height);
    expect(cash.y).toBeCloseTo(bank.y, 0);
    expect(cash.x).toBeGreaterThan(bank.x + bank.width);

    await expectAccessible(page, 'the dashboard', { include: '[data-testid="home.tab.dashboard"]' });

    await cardTitled(dashboard, 'DATORII FURNIZORI').getByRole('button').click();
    await expect
      .poll(() => page.evaluate(() => window.__zelvoTest.routeNames()))
      .toEqual(['/home', '/dashboard-detailed-report']);
    await expect(page.getByTestId('report.title')).toHaveText('DATORII FURNIZORI');
  });
}

async function dragAcrossGraph(page: Page) {
  const dashboard = await openDashboard(page, andrei);
  await expectAllDrawn(dashboard);
  const card = cardTitled(dashboard, 'VENITURI ȘI CHELTUIELI');
  const lines = card.getByTestId('dashboard.graph.selectionLine');
  await card.scrollIntoViewIfNeeded();
  await expect(lines).toHaveCount(0);

  const chart = await box(card.getByTestId('dashboard.graph.chart'));
  const y = chart.y + chart.height * 0.6;
  await page.mouse.move(chart.x + chart.width * 0.2, y);
  await page.mouse.down();
  // The first month: the expenses series has no point there.
  await page.mouse.move(chart.x + 2, y, { steps: 4 });
  await expect(lines).toHaveText([`Facturi emise: 41${NBSP}RON`, `Venituri: 15.000${NBSP}RON`]);
  await page.mouse.move(chart.x + chart.width - 2, y, { steps: 8 });
  await page.mouse.up();
  await expect(lines).toHaveText([
    `Cheltuieli: 18.000${NBSP}RON`,
    `Facturi emise: 58${NBSP}RON`,
    `Venituri: 22.600${NBSP}RON`,
  ]);

  // A tap on the line chart selects too.
  const revenue = cardTitled(dashboard, 'CIFRA DE AFACERI');
  await revenue.scrollIntoViewIfNeeded();
  const line = await box(revenue.getByTestId('dashboard.graph.chart'));
  await page.mouse.click(line.x + line.width - 4, line.y + line.height * 0.6);
  await expect(revenue.getByTestId('dashboard.graph.selectionLine')).toHaveText([
    `Cifra de afaceri: 245.167${NBSP}RON`,
  ]);
  await expect(lines).toHaveCount(3);
}

test('dragging across a graph lists the values of the position under the finger', async ({ page }) => {
  await dragAcrossGraph(page);
});

test('where no worker can draw, the charts are drawn on the page and select the same way', async ({ page }) => {
  await page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  });
  await dragAcrossGraph(page);
});

test.describe('with the connection dropped', () => {
  test.use({ allowedPageErrors: [/ERR_INTERNET_DISCONNECTED/] });

  test('a chart whose code could not be fetched is drawn once the connection is back', async ({ page, context }) => {
    // The charts' code is asked for with the cards' data; the connection drops before it comes.
    const chartCode = /\/graph-chart-offscreen-[^/]*\.js$/;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(chartCode, async (route) => {
      await held;
      await route.abort('internetdisconnected');
    });
    // The reports' requests still on their way.
    const reports = new Set<Request>();
    page.on('request', (request) => {
      if (request.url().includes('/reports/financial/')) reports.add(request);
    });
    page.on('requestfinished', (request) => reports.delete(request));
    page.on('requestfailed', (request) => reports.delete(request));
    const asked = page.waitForRequest(chartCode);
    const dashboard = await openDashboard(page, andrei);
    await asked;
    await expect(cardTitled(dashboard, 'TAXE DE PLATĂ').getByTestId('dashboard.inline.line')).toHaveCount(3);
    await expect.poll(() => reports.size).toBe(0);

    await context.setOffline(true);
    release();
    // The graph cards keep their titles and amounts; their chart part is empty.
    await expect(dashboard.locator('.zelvo-dashboard-body [role="progressbar"]')).toHaveCount(0);
    await expect(dashboard.locator('canvas')).toHaveCount(0);
    await expect(cardTitled(dashboard, 'CIFRA DE AFACERI').getByTestId('dashboard.card.value')).toHaveText(
      `1.234.567${NBSP}`,
    );

    await page.unroute(chartCode);
    await context.setOffline(false);
    await expectAllDrawn(dashboard);
  });
});

test('pulling the tab down reads the cards again; a tab change keeps the tab as it was', async ({ page }) => {
  const calls = recordReportCalls(page);
  const dashboard = await openDashboard(page, andrei);
  await expectAllDrawn(dashboard);
  expect(calls.get('Headers')).toBe(1);
  expect(calls.get('SalariiDePlata')).toBe(1);

  // Another tab and back: nothing is asked again, the scroll position stays.
  const scrollTop = () => dashboard.evaluate((scroller) => scroller.scrollTop);
  await dashboard.evaluate((scroller) => scroller.scrollTo(0, 300));
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.action.accounting').click();
  await expect(page.getByTestId('home.title')).toHaveText('CONTABILITATE');
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.action.dashboard').click();
  await expect(page.getByTestId('home.title')).toHaveText('AFACEREA MEA');
  expect(await scrollTop()).toBe(300);
  expect(calls.get('Headers')).toBe(1);

  await dashboard.evaluate((scroller) => scroller.scrollTo(0, 0));
  // The tab view has come to rest on the tab.
  await expect.poll(async () => Math.round((await box(dashboard)).x)).toBe(0);
  const area = await box(dashboard);
  await page.mouse.move(area.x + area.width / 2, area.y + 40);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width / 2, area.y + 240, { steps: 12 });
  await expect(dashboard).toHaveAttribute('data-refresh', 'pulling');
  await page.mouse.up();
  await expect(dashboard).toHaveAttribute('data-refresh', 'refreshing');
  await expect.poll(() => calls.get('Headers')).toBe(2);
  // The card that found nothing asks again; the others keep what they hold.
  await expect.poll(() => calls.get('SalariiDePlata')).toBe(2);
  await expectAllDrawn(dashboard);
  expect(calls.get('CifraAfaceri')).toBe(1);
  expect(calls.get('TaxeDePlata')).toBe(1);
  await expect(dashboard).toHaveAttribute('data-refresh', 'idle');
});

test('after a company switch the tab shows that company’s cards', async ({ page }) => {
  const dashboard = await openDashboard(page, andrei);
  await expect(cardTitled(dashboard, 'CIFRA DE AFACERI')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.clientExternalId'))).toBe(
    ATELIER_LEMN_VERDE_EID,
  );

  await page.evaluate(
    ([clientEid, clientName]) => window.__zelvoTest.switchCompany(clientEid as never, clientName as never),
    [BRUTARIA_DULCE_EID, 'Brutăria Dulce SRL'],
  );
  const next = page.getByTestId('home.tab.dashboard').getByTestId('dashboard');
  await expect(page.getByTestId('home')).toHaveCount(1);
  await expect(page.getByTestId('appBar.title')).toHaveText('Brutăria Dulce SRL');
  await expect(cardTitled(next, 'COMENZI ÎN LUCRU').getByTestId('dashboard.inline.line')).toHaveText([
    `Torturi pentru evenimente18.400,00${NBSP}`,
    `Cozonaci de sărbători9.000,00${NBSP}`,
  ]);
  await expect(next.locator('canvas')).toHaveCount(1);
  await expect(cardTitled(next, 'CIFRA DE AFACERI')).toHaveCount(0);
  await expect(next.locator('[data-testid="dashboard.tile"]')).toHaveCount(4);
});
