import type { CDPSession, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/demo-users';
import { expectTabInPlace } from './support/home-tabs';
import { signInHome } from './support/sign-in';

// The leave tab as a client of the demo payroll company uses it, on a touch phone: the month's
// employees, another month, the search, an employee's months, leave added by dragging across
// days and removed again with "Normal", the month closed and reopened, and the refusals of the
// months that can no longer be changed. The demo payroll's current month is open, the month
// before it is closed by the client, the one before that by the expert, and older ones are locked.

test.use({ hasTouch: true });

const MONTH_FORMAT = new Intl.DateTimeFormat('ro-RO', { month: 'long', year: 'numeric' });
const monthTitle = (back: number) => {
  const now = new Date();
  return MONTH_FORMAT.format(new Date(now.getFullYear(), now.getMonth() - back, 1)).toUpperCase();
};
const yearMonth = (back: number) => {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return date.getFullYear() * 100 + date.getMonth() + 1;
};

async function openLeaveTab(page: Page, user: { email: string; password: string }, query: string): Promise<Locator> {
  await signInHome(page, user, query);
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.action.vacation').click();
  const tab = page.getByTestId('home.tab.vacation');
  await expectTabInPlace(tab);
  await expect(tab.getByTestId('leave.row').first()).toBeVisible({ timeout: 15_000 });
  return tab;
}

/** Picks a month in the header's month picker. */
async function pickMonth(page: Page, tab: Locator, back: number) {
  await tab.getByTestId('leave.month').click();
  const picker = page.getByTestId('leavePicker.datetime');
  await expect(picker).toBeVisible();
  const target = new Date(new Date().getFullYear(), new Date().getMonth() - back, 1);
  const monthText = new Intl.DateTimeFormat('ro-RO', { month: 'long' }).format(target);
  const months = picker.locator('ion-picker-column').first();
  const years = picker.locator('ion-picker-column').last();
  await years.locator('ion-picker-column-option', { hasText: String(target.getFullYear()) }).click();
  await months.locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${monthText}\\s*$`, 'i') }).click();
  await page.getByTestId('leavePicker.ok').click();
  await expect(tab.getByTestId('leave.month')).toHaveText(monthTitle(back));
  await expect(tab.getByTestId('leave.row').first()).toBeVisible();
}

/** Waits until the page holding the element has slid in: the finger goes to days that stay put. */
async function pageInPlace(element: Locator) {
  await element.evaluate((node) =>
    Promise.all(
      node
        .closest('.zelvo-page')!
        .getAnimations()
        .map((animation) => animation.finished),
    ).then(() => undefined),
  );
}

/** The middle of a day, once it has stayed put for a moment (the list settles on its end as it measures its cards). */
async function centre(cell: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = (await cell.boundingBox())!;
        const now = `${box.x},${box.y}`;
        const settled = now === last;
        last = now;
        return settled;
      },
      { intervals: [100] },
    )
    .toBe(true);
  const box = (await cell.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger dragged from one day to another, through Chromium's touch input. */
async function drag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await send('touchStart', from);
  for (let step = 1; step <= 10; step++) {
    await send('touchMove', { x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 });
  }
  await send('touchEnd');
}

/** The available days of a card's calendar without leave, by yyyymmdd. */
async function freeDays(calendar: Locator, testId: string): Promise<number[]> {
  const cells = calendar.locator(`[data-testid^="${testId}.day."]:not([aria-disabled="true"])`);
  const found = await cells.evaluateAll((elements) =>
    elements
      .filter((element) => !element.querySelector('[data-color]'))
      .map((element) => element.getAttribute('data-testid')!),
  );
  return found.map((id) => Number(id.slice(testId.length + '.day.'.length).replaceAll('-', '')));
}

const dayCell = (calendar: Locator, testId: string, date: number) =>
  calendar.getByTestId(
    `${testId}.day.${String(date).slice(0, 4)}-${String(date).slice(4, 6)}-${String(date).slice(6, 8)}`,
  );

for (const look of [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
]) {
  test(`a client finds an employee, adds leave by dragging across days and removes it, ${look.name}`, async ({
    page,
    demoUser,
  }) => {
    const tab = await openLeaveTab(page, demoUser, look.query);
    await expect(tab.getByTestId('leave.month')).toHaveText(monthTitle(0));
    await expectAccessible(page, `the leave tab, ${look.name}`);

    // Another month, then back to the current one.
    await pickMonth(page, tab, 1);
    await pickMonth(page, tab, 0);

    // The search with diacritics, typed in capitals, keeps one employee.
    await tab.getByTestId('leave.search').fill('ȘTEFAN');
    await expect(tab.getByTestId('leave.row')).toHaveCount(1);
    await expect(tab.getByTestId('leave.row.name')).toHaveText('Nistor Ștefan');

    // The employee's months: the current one at the bottom, earlier ones above once scrolled up.
    await tab.getByTestId('leave.row').click();
    const screen = page.getByTestId('employeeLeave');
    const testId = `leaveCard.${yearMonth(0)}`;
    const calendar = screen.getByTestId(testId);
    await expect(calendar).toBeVisible();
    await pageInPlace(calendar);
    await expect(screen.locator('ion-title, .zelvo-app-bar-title').first()).toContainText('Nistor Ștefan');
    await expectAccessible(page, `an employee's months, ${look.name}`);

    // Two free working days dragged across open the dialog; a type of the dictionary is applied.
    const free = await freeDays(calendar, testId);
    const [first, second] = free
      .filter((day, index) => free[index + 1] === day + 1)
      .slice(0, 1)
      .flatMap((day) => [day, day + 1]);
    expect(second).toBeDefined();
    const legend = screen.getByTestId('leaveCard.legend').last();
    const fpDays = async () => Number(/Formare profesională: (\d+)/.exec((await legend.textContent()) ?? '')?.[1] ?? 0);
    const fpBefore = await fpDays();
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, await centre(dayCell(calendar, testId, first)), await centre(dayCell(calendar, testId, second)));
    const dialog = page.getByTestId('leaveAdd');
    await expect(dialog).toBeVisible();
    const format = (date: number) =>
      `${String(date).slice(6, 8)}.${String(date).slice(4, 6)}.${String(date).slice(0, 4)}`;
    await expect(dialog.getByTestId('leaveAdd.start')).toHaveValue(format(first));
    await expect(dialog.getByTestId('leaveAdd.end')).toHaveValue(format(second));
    await expect(dialog.getByLabel('Tip pontaj')).toHaveText(/Normal/);
    await expectAccessible(page, `the add-leave dialog, ${look.name}`);
    await dialog.getByLabel('Tip pontaj').selectOption({ label: 'Formare profesională' });
    await dialog.getByTestId('leaveAdd.apply').click();
    await expect(dialog).toBeHidden();
    await expect(dayCell(calendar, testId, first).locator('[data-color="blue"]')).toBeVisible();
    await expect.poll(fpDays).toBe(fpBefore + 2);

    // Back on the month, which is read again from the server: the leave is there.
    await page.goBack();
    await expect(tab.getByTestId('leave.row')).not.toHaveCount(1);
    // Only the rows near the screen are drawn: the search brings the employee's up.
    await tab.getByTestId('leave.search').fill('nistor');
    await expect(tab.getByTestId('leave.row')).toHaveCount(1);
    const row = tab.getByTestId('leave.row').filter({ hasText: 'Nistor Ștefan' });
    await expect(
      row.locator(
        `[data-testid$=".day.${String(first).slice(0, 4)}-${String(first).slice(4, 6)}-${String(first).slice(6, 8)}"] [data-color="blue"]`,
      ),
    ).toBeVisible();

    // A tap on the leave takes its run; "Normal" removes it.
    await row.click();
    await expect(calendar).toBeVisible();
    await pageInPlace(calendar);
    const tap = await centre(dayCell(calendar, testId, first));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [tap] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(dialog.getByLabel('Tip pontaj')).toHaveText(/Formare profesională/);
    await expect(dialog.getByTestId('leaveAdd.end')).toHaveValue(format(second));
    await dialog.getByLabel('Tip pontaj').selectOption({ label: 'Normal' });
    await dialog.getByTestId('leaveAdd.apply').click();
    await expect(dialog).toBeHidden();
    await expect(dayCell(calendar, testId, first).locator('[data-color]')).toHaveCount(0);

    // Scrolled to its start, the list brings the months before.
    await screen.locator('.zelvo-leave-cards').evaluate((list) => list.scrollTo(0, 0));
    await expect(screen.getByTestId(`leaveCard.${yearMonth(1)}`)).toBeAttached();
  });
}

test('the month is closed and reopened, and the months that cannot change refuse a tap', async ({ page, demoUser }) => {
  const tab = await openLeaveTab(page, demoUser, '');
  const lock = tab.getByTestId('leave.lock');
  const row = tab.getByTestId('leave.row').first();

  await lock.click();
  await expect(page.getByText('Pontajul a fost inchis')).toBeVisible();
  await expect(lock).toHaveAttribute('aria-pressed', 'true');
  await row.click();
  await expect(page.getByText('Pontajul este inchis. Datele nu pot fi modificate.')).toBeVisible();
  await lock.click();
  await expect(page.getByText('Pontajul a fost deschis')).toBeVisible();
  await expect(lock).toHaveAttribute('aria-pressed', 'false');

  // Closed by the expert: no lock, and the refusal.
  await pickMonth(page, tab, 2);
  await expect(lock).toHaveCount(0);
  await row.click();
  await expect(page.getByText('Luna este inchisa. Datele nu pot fi modificate.')).toBeVisible();

  // Locked.
  await pickMonth(page, tab, 4);
  await expect(lock).toHaveCount(0);
  await row.click();
  await expect(page.getByText('Luna este blocata. Datele nu pot fi modificate.')).toBeVisible();
  await expect(page.getByTestId('employeeLeave')).toHaveCount(0);
});
