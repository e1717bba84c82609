import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test, type DemoUser } from './support/demo-users';
import { openAccountingTab, signInHome } from './support/sign-in';

// The accounting tab as a new user meets it, on a company of the user's own (a copy of a
// seeded one): the months load as the list scrolls, the chips filter and count, the search
// finds suppliers whose names need quoting, a pull down (by mouse or by touch) loads again, a
// PDF picked from the files waits and then is uploaded, and a report opens from the strip.

async function openAccounting(page: Page, user: DemoUser, query = ''): Promise<Locator> {
  await signInHome(page, user, query);
  return openAccountingTab(page);
}

const months = (tab: Locator) =>
  tab.getByTestId('documents.month').evaluateAll((elements) => elements.map((e) => Number(e.dataset.month)));

/** Scrolls the tab's list by a screen, as a finger would. */
async function scrollDown(page: Page, tab: Locator): Promise<void> {
  const box = (await tab.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
  await page.mouse.wheel(0, box.height * 0.8);
}

/** The cards the list has drawn, once it has stopped drawing (a busy page draws new rows late). */
async function drawnCards(page: Page, tab: Locator): Promise<(readonly [string, string])[]> {
  const read = () =>
    tab
      .getByTestId('document.card')
      .evaluateAll((elements) => elements.map((e) => [e.dataset.eid!, e.dataset.status!] as const));
  let before = JSON.stringify(await read());
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const now = JSON.stringify(await read());
    if (now === before) break;
    before = now;
  }
  return JSON.parse(before) as [string, string][];
}

/** Every card of the list, scrolling through it (the list keeps only the rows near the screen). */
async function allCards(page: Page, tab: Locator): Promise<Map<string, string>> {
  const cards = new Map<string, string>();
  const scroller = tab.getByTestId('documents.scroller');
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  for (let i = 0; i < 40; i++) {
    for (const [eid, status] of await drawnCards(page, tab)) cards.set(eid, status);
    const atEnd = await scroller.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    );
    if (atEnd) break;
    await scrollDown(page, tab);
  }
  return cards;
}

/** The server's answer to the first documents page of the filter. */
function documentsAnswered(page: Page, filter: string) {
  return page.waitForResponse((response) => {
    const request = response.request();
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return false;
    const body = request.postDataJSON() as { query?: string; variables?: { filter?: string; offset?: number } };
    return (
      !!body.query?.includes('GetClientDocumentsUsingGET') &&
      body.variables?.offset === 0 &&
      body.variables?.filter === filter
    );
  });
}

/** The filter of each documents page the app asks the server for, in order. */
function documentFilters(page: Page): string[] {
  const filters: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { query?: string; variables?: { filter?: string; offset?: number } };
    if (body.query?.includes('GetClientDocumentsUsingGET'))
      filters.push(`${body.variables?.offset}|${body.variables?.filter}`);
  });
  return filters;
}

test('scrolling to the bottom loads the older months, page after page', async ({ page, demoUser }) => {
  const requested = documentFilters(page);
  const tab = await openAccounting(page, demoUser);
  await expectAccessible(page, 'the accounting tab');
  // The tab lives inside the home frame's banner and main, with no landmarks of its own.
  await expect(tab.locator('header, [role="banner"], main, [role="main"], ion-content')).toHaveCount(0);
  const first = await months(tab);
  expect(first.length).toBeGreaterThan(0);
  for (let i = 0; i < 30 && Math.min(...(await months(tab))) >= Math.min(...first); i++) {
    await scrollDown(page, tab);
    await page.waitForTimeout(100);
  }
  expect(Math.min(...(await months(tab)))).toBeLessThan(Math.min(...first));
  expect(requested[0]).toBe('0|category:Documents');
  expect(requested.some((filter) => /^[1-9]\d*\|category:Documents$/.test(filter))).toBe(true);
  // Only the rows near the screen are in the page.
  expect(await tab.getByTestId('document.card').count()).toBeLessThan(60);
});

test("the cards show the server's thumbnails, fetched with the sign-in", async ({ page, demoUser }) => {
  const tab = await openAccounting(page, demoUser);
  const pictures = tab.locator('[data-testid="document.card"]:not([data-source="local"]) img.zelvo-card-picture');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (images) => (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth > 0).length,
      ),
    )
    .toBeGreaterThanOrEqual(3);
  // Object addresses of the fetched bytes: the picture address itself needs the bearer header.
  for (const source of await pictures.evaluateAll((images) => (images as HTMLImageElement[]).map((i) => i.src)))
    expect(source).toMatch(/^blob:/);
});

test('the cards show their thumbnails when the picture worker cannot start, fetched on the page', async ({
  page,
  demoUser,
}) => {
  // The browser build fetches the worker's script when the first picture is asked for: without a
  // connection at that moment, the worker cannot start.
  await page.route(/\/picture-worker-[^/]*\.js$/, (route) => route.abort('failed'));
  const tab = await openAccounting(page, demoUser);
  const pictures = tab.locator('[data-testid="document.card"]:not([data-source="local"]) img.zelvo-card-picture');
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (images) => (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth > 0).length,
      ),
    )
    .toBeGreaterThanOrEqual(3);
});

test('each status chip lists as many documents as its badge counts', async ({ page, demoUser }) => {
  const tab = await openAccounting(page, demoUser);
  for (const status of ['NotUsable', 'Received']) {
    const badge = tab.getByTestId(`documents.filter.${status}.count`);
    await expect(badge).toBeVisible();
    const count = Number(await badge.textContent());
    await tab.getByTestId(`documents.filter.${status}`).click();
    await expect(tab.getByTestId(`documents.filter.${status}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByTestId('document.card').first()).toHaveAttribute('data-status', status);
    const cards = await allCards(page, tab);
    expect([...cards.values()].every((shown) => shown === status)).toBe(true);
    expect(cards.size).toBe(count);
  }
  // Nothing waits on this phone: no badge, and nothing to list.
  await expect(tab.getByTestId('documents.filter.NotSent.count')).toHaveCount(0);
  await tab.getByTestId('documents.filter.NotSent').click();
  await expect(tab.getByTestId('documents.empty')).toHaveText('Nu exista documente');
  await tab.getByTestId('documents.filter.All').click();
  await expect(tab.getByTestId('document.card').first()).toBeVisible();
});

test('the search finds a supplier with diacritics and one whose name holds a quote and a colon', async ({
  page,
  demoUser,
}) => {
  const requested = documentFilters(page);
  const tab = await openAccounting(page, demoUser);
  const search = tab.getByTestId('documents.search');

  const found = documentsAnswered(page, 'category:Documents AND text:Kronospan Sebeș');
  await search.fill('Kronospan Sebeș');
  await expect.poll(() => requested).toContain('0|category:Documents AND text:Kronospan Sebeș');
  await expect(tab.getByTestId('documents.search.cancel')).toBeVisible();
  await found;
  await expect(tab.getByTestId('document.card').first()).toBeVisible();
  const kronospan = await allCards(page, tab);
  expect(kronospan.size).toBeGreaterThan(0);

  await search.fill('Tipografia "Litera: Nouă"');
  await expect.poll(() => requested).toContain('0|category:Documents AND text:"Tipografia \\"Litera: Nouă\\""');
  await expect(tab.getByTestId('document.card')).toHaveCount(1);

  await tab.getByTestId('documents.search.cancel').click();
  await expect(search).toHaveValue('');
  await expect.poll(() => requested).toContain('0|category:Documents AND text:');
  // Every document again, not only the one found.
  await expect.poll(() => tab.getByTestId('document.card').count()).toBeGreaterThan(1);
});

test('an emptied search field lists every document again, as the cancel control does', async ({ page, demoUser }) => {
  const requested = documentFilters(page);
  const tab = await openAccounting(page, demoUser);
  const search = tab.getByTestId('documents.search');
  const cards = tab.getByTestId('document.card');

  await search.fill('zzzqqq');
  await expect.poll(() => requested).toContain('0|category:Documents AND text:zzzqqq');
  await expect(cards).toHaveCount(0);

  // The text deleted: the field, the list and the cancel control agree.
  const before = requested.length;
  await search.fill('');
  await expect.poll(() => requested.slice(before)).toContain('0|category:Documents AND text:');
  await expect(tab.getByTestId('documents.search.cancel')).toHaveCount(0);
  await expect.poll(() => cards.count()).toBeGreaterThan(1);

  // A document found, the text deleted: the others come back too.
  await search.fill('Tipografia "Litera: Nouă"');
  await expect(cards).toHaveCount(1);
  await search.press('Control+a');
  await search.press('Backspace');
  await expect.poll(() => cards.count()).toBeGreaterThan(1);
});

/** Answers the badge counts' reads by `answer` while it is set (the pages go on as they are). */
async function routeCounts(page: Page, answer: { current: 'network' | 'serverError' | null }) {
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { query?: string } | null;
    if (!body?.query?.includes('GetClientDocumentsCountUsingGET') || answer.current === null) return route.fallback();
    if (answer.current === 'network') return route.abort('internetdisconnected');
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: null, errors: [{ message: 'The counts are not available' }] }),
    });
  });
}

test.describe('the badges when the counts cannot be had', () => {
  // A count read that finds no server is an error the app logs, as every failed call.
  test.use({ allowedPageErrors: [/Failed to fetch|ERR_INTERNET_DISCONNECTED|exception: /] });

  test('a count without an answer leaves the badges; the server refusing them removes them', async ({
    page,
    demoUser,
  }) => {
    const answer: { current: 'network' | 'serverError' | null } = { current: null };
    await routeCounts(page, answer);
    const tab = await openAccounting(page, demoUser);
    const notUsable = tab.getByTestId('documents.filter.NotUsable.count');
    const received = tab.getByTestId('documents.filter.Received.count');
    await expect(notUsable).toBeVisible();
    const counts = [await notUsable.textContent(), await received.textContent()];

    // A chip tap recounts; the read finds no server: the badges stay as they were.
    answer.current = 'network';
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/graphql'));
    await tab.getByTestId('documents.filter.All').click();
    await failed;
    await expect(tab.getByTestId('document.card').first()).toBeVisible();
    await page.waitForTimeout(300);
    expect([await notUsable.textContent(), await received.textContent()]).toEqual(counts);

    // The server answers with an error: no badge at all.
    answer.current = 'serverError';
    await tab.getByTestId('documents.filter.All').click();
    await expect(notUsable).toHaveCount(0);
    await expect(received).toHaveCount(0);

    // Counted again once the server gives them.
    answer.current = null;
    await tab.getByTestId('documents.filter.All').click();
    await expect(notUsable).toHaveText(counts[0]!);
  });
});

test('a pull down loads the list again from its start', async ({ page, demoUser }) => {
  const requested = documentFilters(page);
  const tab = await openAccounting(page, demoUser);
  const before = requested.length;
  const box = (await tab.getByTestId('documents.search').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + box.width / 2, box.y + step * 15);
  await page.mouse.up();
  await expect.poll(() => requested.slice(before)).toContain('0|category:Documents');
  await expect(tab.getByTestId('document.card').first()).toBeVisible();
});

test('by touch, a finger scrolls the list and a pull down at the top loads it again', async ({ page, demoUser }) => {
  const requested = documentFilters(page);
  const tab = await openAccounting(page, demoUser);
  const scroller = tab.getByTestId('documents.scroller');
  const cdp = await page.context().newCDPSession(page);
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  /** A finger put down at `from`, moved to `to` in steps and lifted after a rest (no fling). */
  const drag = async (from: number, to: number) => {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', from);
    for (let step = 1; step <= 20; step++) await touch('touchMove', from + ((to - from) * step) / 20);
    await page.waitForTimeout(150);
    await touch('touchMove', to);
    await touch('touchEnd');
  };
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);

  await drag(box.y + box.height * 0.8, box.y + box.height * 0.3);
  await expect.poll(scrollTop).toBeGreaterThan(100);
  // Away from the top, a finger moving down scrolls back and loads nothing.
  const before = requested.length;
  await drag(box.y + box.height * 0.3, box.y + box.height * 0.4);
  await page.waitForTimeout(300);
  expect(await scrollTop()).toBeGreaterThan(0);
  expect(requested.slice(before)).not.toContain('0|category:Documents');

  await drag(box.y + box.height * 0.3, box.y + box.height * 0.9);
  await expect.poll(scrollTop).toBe(0);
  const search = (await tab.getByTestId('documents.search').boundingBox())!;
  await drag(search.y, search.y + 300);
  await expect.poll(() => requested.slice(before)).toContain('0|category:Documents');
  await expect(tab.getByTestId('document.card').first()).toBeVisible();
});

test('a PDF picked from the files waits on the phone, then is uploaded and listed by the server', async ({
  page,
  demoUser,
}) => {
  const tab = await openAccounting(page, demoUser);
  await tab.getByTestId('documents.add.menuButton').click();
  await expectAccessible(page, 'the add menu');
  const chooser = page.waitForEvent('filechooser');
  await tab.getByTestId('documents.add.files').click();
  await (
    await chooser
  ).setFiles({
    name: 'Factură "Lemn: Fag" nr. 7.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n'),
  });

  const local = tab.locator('[data-testid="document.card"][data-source="local"]');
  await expect(local).toHaveCount(1);
  const eid = (await local.getAttribute('data-eid'))!;
  // Waiting first ("NotSent"), then on the server ("Received"), without a reload.
  await expect(local).toHaveAttribute('data-status', 'Received', { timeout: 20_000 });
  await expect(local.getByTestId('document.card.ring')).toHaveCount(0);

  // The next load shows the server's document in its place.
  await tab.getByTestId('documents.filter.All').click();
  const listed = tab.locator(`[data-testid="document.card"][data-eid="${eid}"]`);
  await expect(listed).toHaveAttribute('data-source', 'web');
  await expect(listed).toHaveAttribute('data-status', 'Received');
});

/**
 * A report is shown in a tab of its own; when the download outlasted the tap's permission to open
 * one (a slow server), the browser saves the file instead. Either way it reached the user.
 */
function reportShown(page: Page): Promise<string> {
  return Promise.race([
    page.waitForEvent('popup').then(async (viewer) => {
      const url = viewer.url();
      await viewer.close();
      return url;
    }),
    page.waitForEvent('download').then((download) => download.url()),
  ]);
}

for (const look of [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
]) {
  test(`a report opens from the strip and from the period's list, ${look.name}`, async ({ page, demoUser }) => {
    // A long journey: the sign-in, two reports downloaded, saved and opened (each a few seconds
    // on a busy machine), a screen pushed and its accessibility check.
    test.setTimeout(60_000);
    const tab = await openAccounting(page, demoUser, look.query);
    const strip = tab.getByTestId('reports.strip');
    await expect(strip.getByTestId('reports.card').first()).toBeVisible();

    const opened = reportShown(page);
    await strip.getByTestId('reports.card.line').first().click();
    expect(await opened).toMatch(/^blob:/);

    await strip.getByTestId('reports.card.more').first().click();
    const screen = page.getByTestId('reports.screen');
    await expect(screen.locator('h1')).toHaveText(/^RAPOARTE CONTABILE - /);
    await expect(screen.getByTestId('reports.row').first()).toBeVisible();
    await expectAccessible(page, `the reports screen, ${look.name}`);
    const again = reportShown(page);
    await screen.getByTestId('reports.row').first().click();
    expect(await again).toMatch(/^blob:/);
  });
}

/** The share of an element's pixels that are drawn on (not the white page behind it), from a screenshot. */
async function inkShare(page: Page, element: Locator): Promise<number> {
  const png = (await element.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let ink = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) < 200) ink++;
    }
    return ink / (pixels.length / 4);
  }, png);
}

test("the reports screen draws its files' icons as outlines, not as filled squares", async ({ page, demoUser }) => {
  const tab = await openAccounting(page, demoUser);
  await tab.getByTestId('reports.strip').getByTestId('reports.card.more').first().click();
  const screen = page.getByTestId('reports.screen');
  const icons = screen.getByTestId('reports.row').locator('.zelvo-mask-icon');
  await expect(icons.first()).toBeVisible();
  for (const icon of await icons.all()) {
    // Drawn filled, the download icon's tray is a solid square over a third of its box; its
    // outline covers a fifth at most.
    expect(await inkShare(page, icon)).toBeLessThan(0.22);
  }
});
