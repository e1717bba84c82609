import type { CDPSession, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/demo-users';
import { signInHome } from './support/sign-in';

// The leave calendar on a touch phone, on a page of the test build that shows one employee's
// current month of the demo payroll company and lists the ranges the calendar reports.

test.use({ hasTouch: true });

interface Hooks {
  openLeaveCalendar(yearMonth: number, employeeName?: string): Promise<void>;
}

/** The calendar of a month, `back` months before the current one, of an employee (the first by default). */
async function openCalendar(
  page: Page,
  user: { email: string; password: string },
  query: string,
  { back = 0, employeeName }: { back?: number; employeeName?: string } = {},
): Promise<Locator> {
  await signInHome(page, user, query);
  await page.waitForFunction(
    () => typeof (window as unknown as { __zelvoTest?: Partial<Hooks> }).__zelvoTest?.openLeaveCalendar === 'function',
  );
  await page.evaluate(
    async ([months, name]) => {
      const now = new Date();
      const month = new Date(now.getFullYear(), now.getMonth() - months, 1);
      await (window as unknown as { __zelvoTest: Hooks }).__zelvoTest.openLeaveCalendar(
        month.getFullYear() * 100 + month.getMonth() + 1,
        name,
      );
    },
    [back, employeeName] as const,
  );
  const calendar = page.getByTestId('leaveCalendar');
  await expect(calendar).toBeVisible();
  // The page slides in as its data may already be there: the finger goes to the days once they
  // have stopped moving.
  await calendar.evaluate((element) =>
    Promise.all(
      element
        .closest('.zelvo-page')!
        .getAnimations()
        .map((animation) => animation.finished),
    ).then(() => undefined),
  );
  return calendar;
}

/** The days of the month shown, by yyyymmdd, and whether each is available. */
async function daysOf(calendar: Locator): Promise<{ date: number; enabled: boolean; cell: Locator }[]> {
  const cells = calendar.locator('[data-testid^="leaveCalendar.day."]');
  const ids = await cells.evaluateAll((elements) =>
    elements.map(
      (element) => [element.getAttribute('data-testid')!, element.getAttribute('aria-disabled') !== 'true'] as const,
    ),
  );
  return ids.map(([id, enabled]) => ({
    date: Number(id.slice('leaveCalendar.day.'.length).replaceAll('-', '')),
    enabled,
    cell: calendar.getByTestId(id),
  }));
}

async function centre(cell: Locator): Promise<{ x: number; y: number }> {
  const box = (await cell.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on the screen, through Chromium's touch input. */
function finger(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  return {
    down: (point: { x: number; y: number }) => send('touchStart', point),
    /** Moves in steps along the straight line. */
    async move(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
      for (let step = 1; step <= steps; step++) {
        await send('touchMove', {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        });
      }
    },
    up: () => send('touchEnd'),
  };
}

for (const look of [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
]) {
  test(`a finger dragged across days reports the range, ${look.name}`, async ({ page, demoUser }) => {
    const calendar = await openCalendar(page, demoUser, look.query);
    const selections = page.getByTestId('leaveCalendarHarness.selections').locator('li');
    const leave = new Map<number, string>(
      JSON.parse((await page.getByTestId('leaveCalendarHarness.leave').textContent()) ?? '[]') as [number, string][],
    );
    const days = await daysOf(calendar);
    const enabled = days.filter((day) => day.enabled);
    // From an available day to another three or more days later, on a day without leave.
    const start = enabled[0];
    const end = enabled.find((day) => day.date >= start.date + 3 && !leave.has(day.date % 100))!;
    expect(end).toBeDefined();

    const cdp = await page.context().newCDPSession(page);
    const touch = finger(cdp);
    const from = await centre(start.cell);
    const to = await centre(end.cell);
    await touch.down(from);
    await touch.move(from, to);
    // While the finger is down the range is drawn.
    await expect(end.cell).toHaveAttribute('aria-selected', 'true');
    await expect(start.cell).toHaveAttribute('aria-selected', 'true');
    await touch.up();

    await expect(selections.last()).toHaveText(`onEndRangeSelection ${start.date} ${end.date} -`);
    await expect(selections.first()).toHaveText(`onStartRangeSelection ${start.date} ${start.date} -`);
    // Every reported step in between runs from the first day to a day the finger passed.
    const steps = await selections.allTextContents();
    for (const line of steps.slice(1, -1)) expect(line).toMatch(new RegExp(`^onPanUpdate ${start.date} \\d{8} -$`));
    // The range is drawn no longer once it is reported.
    await expect(calendar.locator('[aria-selected="true"]')).toHaveCount(0);

    await expectAccessible(page, `the leave calendar, ${look.name}`);
  });
}

test('a finger on an unavailable day is refused with the red toast, and a tap on leave takes its run', async ({
  page,
  demoUser,
}) => {
  const calendar = await openCalendar(page, demoUser, '');
  const selections = page.getByTestId('leaveCalendarHarness.selections').locator('li');
  const days = await daysOf(calendar);
  const cdp = await page.context().newCDPSession(page);
  const touch = finger(cdp);

  const weekend = days.find((day) => !day.enabled)!;
  await touch.down(await centre(weekend.cell));
  await touch.up();
  await expect(page.getByText('Nu se poate adauga pontaj in aceasta zi!')).toBeVisible();
  await expect(selections).toHaveCount(0);

  const leave = JSON.parse((await page.getByTestId('leaveCalendarHarness.leave').textContent()) ?? '[]') as [
    number,
    string,
  ][];
  test.skip(leave.length === 0, 'the employee has no leave this month');
  const [zi, code] = leave[0];
  const day = days.find((entry) => entry.date % 100 === zi)!;
  await touch.down(await centre(day.cell));
  await touch.up();
  const line = (await selections.last().textContent()) ?? '';
  const [, first, last, reported] = line.split(' ');
  expect(line.startsWith('onEndRangeSelection ')).toBe(true);
  expect(reported).toBe(code);
  expect(Number(first)).toBeLessThanOrEqual(day.date);
  expect(Number(last)).toBeGreaterThanOrEqual(day.date);
});

for (const look of [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
]) {
  test(`a month of maternity leave is one pink run over the working days, ${look.name}`, async ({ page, demoUser }) => {
    // The demo payroll's employee on maternity leave four and three months back.
    const calendar = await openCalendar(page, demoUser, look.query, { back: 3, employeeName: 'Tudor Irina' });
    const days = await daysOf(calendar);
    const enabled = days.filter((day) => day.enabled);
    const runs = calendar.locator('.vacation-calendar__run[data-color="pink"]');
    await expect(runs).toHaveCount(enabled.length);
    await expect(runs.first()).toHaveCSS('background-color', 'rgb(233, 30, 99)');
    await expect(runs.first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(enabled[0].cell.locator('.vacation-calendar__run')).toHaveAttribute('data-shape', /^(start|single)$/);
    await expect(enabled.at(-1)!.cell.locator('.vacation-calendar__run')).toHaveAttribute(
      'data-shape',
      /^(end|single)$/,
    );
    await expectAccessible(page, `the leave calendar of a month of leave, ${look.name}`);
  });
}
