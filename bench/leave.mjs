// Leave screens benchmark: builds the app for the demo back-end, gives the demo payroll company
// 40 employees, and measures in headless Chromium at 4x CPU throttling, beside a bare
// react-virtuoso page drawing the same rows (bench/reference-list, `?list=leave` and
// `?list=leave-months`), interleaved round by round in one run:
//
// - the leave tab: the time from the tap on its drawer entry to the first employee rows, then
//   flicking through the 40 employees;
// - one employee's months: flicking back from the current month through the 18 payroll months,
//   fetched one after another as the list's start comes near.
//
// For each it prints the share of frames over 25 ms, the frame p95, the longest task, the most
// DOM nodes in the list and in the document, and the main thread's busy time by kind of work
// (from a trace). Prints figures; passes or fails nothing.
//
//   node bench/leave.mjs [--no-build] [--employees 40] [--rounds 3]
/* global window, document, requestAnimationFrame, MutationObserver -- the functions given to page.evaluate run in the browser */
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { SEED, ATELIER_LEMN_VERDE_EID } from '../demo-server/common/seed.ts';
import { findChromium } from './chromium.mjs';
import { buildDemoApp, median, numberOption, startDemoBackEnd } from './demo-back-end.mjs';
import { printComparison, scrollFigures, startProbe, stopProbe } from './list-figures.mjs';
import { buildReferencePage, serveFolder } from './static-pages.mjs';
import { TRACE_CATEGORIES, busyTime } from './trace.mjs';

const args = process.argv.slice(2);
const employees = numberOption(args, '--employees', 40, 12, 500);
const rounds = numberOption(args, '--rounds', 3, 1, 20);
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4793);
const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro');
const APP_TAB = '[data-testid="home.tab.vacation"]';
const APP_LIST = `${APP_TAB} [data-testid="leave.list"]`;
const APP_MONTHS = '[data-testid="employeeLeave"] .zelvo-leave-cards';
const REFERENCE_LIST = '[data-testid="reference.list"]';
const MAX_GESTURES = 80;

buildDemoApp(args);
const referenceOut = await buildReferencePage('reference-list', args);

async function control(base, path, body) {
  const response = await fetch(`${base}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__demo/${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

const ms = (value) => `${value.toFixed(1)} ms`;

/** Resolves, in the page, to the time from running `tap` to the first frame showing `selector`. */
function timeToFirst([selector, tapSelector]) {
  return new Promise((resolve) => {
    const start = performance.now();
    const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    document.querySelector(tapSelector).click();
  });
}

/** The app signed in, throttled, the leave tab opened; resolves to the time to its first rows. */
async function openApp(page, cdp, base) {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => typeof window.__zelvoTest?.authenticate === 'function');
  await page.evaluate(([u, p]) => window.__zelvoTest.authenticate(u, p), [andrei.email, andrei.password]);
  await page.getByTestId('home.menu').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.action.vacation').waitFor();
  return page.evaluate(timeToFirst, [`${APP_TAB} [data-testid="leave.row"]`, '[data-testid="drawer.action.vacation"]']);
}

/** One flick by touch, the finger moving `distance` px (negative: up) at a steady speed, then lifted at rest. */
async function flick(cdp, viewport, distance) {
  const x = Math.round(viewport.width / 2);
  const y = Math.round(viewport.height * (distance < 0 ? 0.75 : 0.25));
  const speed = 1200; // px per second
  const sent = [];
  const touch = (type, atY) =>
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints: atY === undefined ? [] : [{ x, y: atY }] }));
  touch('touchStart', y);
  const start = performance.now();
  const duration = (Math.abs(distance) / speed) * 1000;
  for (let done = 0; done < 1;) {
    await sleep(8);
    done = Math.min(1, (performance.now() - start) / duration);
    touch('touchMove', y + distance * done);
  }
  for (let rest = 0; rest < 12; rest++) {
    await sleep(8);
    touch('touchMove', y + distance);
  }
  touch('touchEnd');
  await Promise.all(sent);
}

/** Flicks the list until `finished()` holds in the page, with the probe and the trace on. */
async function scrollList(browser, page, cdp, listSelector, direction, finished, finishedArg) {
  await page.evaluate(startProbe, listSelector);
  const viewport = page.viewportSize();
  const distance = Math.round(viewport.height * 0.5) * direction;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const start = performance.now();
  let gestures = 0;
  while (gestures < MAX_GESTURES && !(await page.evaluate(finished, finishedArg))) {
    await flick(cdp, viewport, distance);
    gestures += 1;
  }
  const elapsed = performance.now() - start;
  const trace = await browser.stopTracing();
  const probe = await page.evaluate(stopProbe);
  return { ...scrollFigures(probe, busyTime(trace)), gestures, elapsed };
}

/** In the page: the list's last row is drawn. */
function lastRowShown([selector, count]) {
  const rows = [...document.querySelectorAll(`${selector} [data-index]`)].map((e) => Number(e.dataset.index));
  const scroller = document
    .querySelector(selector)
    ?.closest('[data-testid="leave.scroller"], [data-virtuoso-scroller]');
  const atEnd = scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : false;
  return rows.includes(count - 1) && atEnd;
}

/** In the page: the months list holds `count` cards and rests at its start, with nothing more to fetch. */
function allMonthsShown([selector, count, spinner]) {
  const list = document.querySelector(selector);
  if (!list) return false;
  const scroller = list.matches('[data-virtuoso-scroller]') ? list : list.querySelector('[data-virtuoso-scroller]');
  const atStart = (scroller ?? list).scrollTop <= 1;
  const cards = list.querySelectorAll('[data-index]');
  const fetching = spinner ? document.querySelector(spinner)?.childElementCount > 0 : false;
  const first = Math.min(...[...cards].map((e) => Number(e.dataset.index)));
  return atStart && !fetching && first === 0 && (spinner ? window.__leaveCards?.() >= count : true);
}

const { base, stop } = await startDemoBackEnd(port);
const reference = await serveFolder(referenceOut);
let browser;
try {
  await control(base, 'leave-employees', { clientEid: ATELIER_LEMN_VERDE_EID, count: employees });
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const problems = [];
  const tab = { app: [], reference: [] };
  const months = { app: [], reference: [] };
  const firstRows = [];
  const firstCards = [];
  const measure = async (which) => {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => problems.push(error.message));
      const cdp = await context.newCDPSession(page);
      const away = () => cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: -100, y: -100 });
      if (which === 'app') {
        firstRows.push(await openApp(page, cdp, base));
        await away();
        await sleep(1500);
        tab.app.push(await scrollList(browser, page, cdp, APP_LIST, -1, lastRowShown, [APP_LIST, employees]));
        // The first employee (under contract in every payroll month), from the top of the list.
        await page.evaluate((list) => {
          document.querySelector(list).closest('[data-testid="leave.scroller"]').scrollTop = 0;
        }, APP_LIST);
        await sleep(500);
        firstCards.push(
          await page.evaluate(timeToFirst, [
            '[data-testid="employeeLeave"] [data-testid="leaveCard"]',
            `${APP_LIST} [data-index="0"] [data-testid="leave.row"]`,
          ]),
        );
        // The cards counted by the months they show, whether drawn or not.
        await page.evaluate(() => {
          const seen = new Set();
          window.__leaveCards = () => {
            for (const grid of document.querySelectorAll('[data-testid="employeeLeave"] [data-testid^="leaveCard."]')) {
              seen.add(grid.getAttribute('data-testid').split('.')[1]);
            }
            return seen.size;
          };
          const sample = () => {
            window.__leaveCards();
            requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        });
        await away();
        await sleep(1500);
        months.app.push(
          await scrollList(browser, page, cdp, APP_MONTHS, 1, allMonthsShown, [
            APP_MONTHS,
            18,
            '[data-testid="leaveCards.spinner"]',
          ]),
        );
      } else {
        await page.goto(`${reference.url}/?list=leave`);
        await page.locator('[data-testid="reference.leaveRow"]').first().waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await away();
        await sleep(1500);
        tab.reference.push(
          await scrollList(browser, page, cdp, REFERENCE_LIST, -1, lastRowShown, [REFERENCE_LIST, employees]),
        );
        await page.goto(`${reference.url}/?list=leave-months`);
        await page.locator('[data-testid="reference.leaveCard"]').first().waitFor();
        await away();
        await sleep(1500);
        months.reference.push(
          await scrollList(browser, page, cdp, REFERENCE_LIST, 1, allMonthsShown, [REFERENCE_LIST, 18, null]),
        );
      }
    } finally {
      await context.close();
    }
  };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
    for (const which of order) await measure(which);
  }

  console.log(
    `leave: ${employees} employees in the payroll company, 18 payroll months; 4x CPU throttling; ` +
      `Pixel 7 viewport; scrolled by touch; ${rounds} rounds, the app and the bare page in turn (medians)`,
  );
  console.log(`leave tab, first rows shown: ${ms(median(firstRows))}`);
  printComparison('leave tab', tab.app, tab.reference);
  console.log(`employee's months, first card shown: ${ms(median(firstCards))}`);
  const gestures = (runs) => median(runs.map((run) => run.gestures));
  const elapsed = (runs) => median(runs.map((run) => run.elapsed));
  console.log(
    `  back through the 18 months: app ${gestures(months.app)} flicks in ${ms(elapsed(months.app))}, ` +
      `bare page ${gestures(months.reference)} flicks in ${ms(elapsed(months.reference))}`,
  );
  printComparison('months', months.app, months.reference);
  if (problems.length) console.log(`page errors: ${problems.join('; ')}`);
} finally {
  await browser?.close();
  reference.server.close();
  stop();
}
