// Companies list benchmark: builds the app for the demo back-end, serves it, signs in the demo
// client of 40 companies and measures, in headless Chromium at 4x CPU throttling, from the tap on
// the app bar's title: the time to the first rows, to the statistics in every row drawn, and to
// the logos of the rows on screen; the longest main-thread task from the tap to a second after the
// last of these, and the most company rows in the page. Prints the median of several runs.
//
//   node bench/companies.mjs [--runs 7] [--no-build]
/* global window, document, MutationObserver */ // the observer and the page functions run in the page
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildDemoApp, demoUser, median, numberOption, startDemoBackEnd } from './demo-back-end.mjs';

const args = process.argv.slice(2);
const runs = numberOption(args, '--runs', 7, 1, 50);
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4793);
const user = demoUser('victor.enache@demo.zelvo.ro');

buildDemoApp(args);
const backEnd = await startDemoBackEnd(port);
const base = backEnd.base;

/** Runs in the page before the app: when the rows, their statistics and their logos show; the long tasks. */
function observeCompanies() {
  const marks = { tapped: null, rows: null, loaded: null, logos: null, mostRows: 0, longTasks: [] };
  window.__companiesBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (marks.tapped === null) return;
    const rows = document.querySelectorAll('[data-testid="companies.screen"] [data-testid="company.row"]');
    if (rows.length === 0) return;
    marks.mostRows = Math.max(marks.mostRows, rows.length);
    marks.rows ??= performance.now();
    if (marks.loaded === null && ![...rows].some((row) => row.dataset.loaded !== 'true'))
      marks.loaded = performance.now();
    if (marks.logos === null) {
      const onScreen = [...rows].filter((row) => row.getBoundingClientRect().top < window.innerHeight);
      const drawn = onScreen.every((row) => {
        const image = row.querySelector('[data-testid="company.logo.image"]');
        return image && image.complete && image.naturalWidth > 0;
      });
      if (drawn) marks.logos = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('load', check, true);
}

try {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const figures = { rows: [], loaded: [], logos: [], longest: [] };
  let mostRows = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    await context.addInitScript(observeCompanies);
    const page = await context.newPage();
    await page.goto(base + '/');
    await page.waitForFunction(() => window.__zelvoTest?.authenticate, undefined, { timeout: 30000 });
    await page.evaluate(({ email, password }) => window.__zelvoTest.authenticate(email, password), user);
    const title = page.getByTestId('home').getByTestId('appBar.title');
    await title.waitFor({ timeout: 60000 });
    // The home settles (its first tab's cards) before the tap.
    await sleep(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => (window.__companiesBench.tapped = performance.now()));
    await title.tap();
    await page.waitForFunction(
      () => window.__companiesBench.loaded !== null && window.__companiesBench.logos !== null,
      undefined,
      { timeout: 60000 },
    );
    await sleep(1000);
    const marks = await page.evaluate(() => window.__companiesBench);
    figures.rows.push(marks.rows - marks.tapped);
    figures.loaded.push(marks.loaded - marks.tapped);
    figures.logos.push(marks.logos - marks.tapped);
    const end = Math.max(marks.loaded, marks.logos) + 1000;
    const inSpan = marks.longTasks.filter((task) => task.start + task.duration >= marks.tapped && task.start <= end);
    figures.longest.push(Math.max(0, ...inSpan.map((task) => task.duration)));
    if (process.env.ZELVO_BENCH_VERBOSE) {
      const at = (time) => (time - marks.tapped).toFixed(0);
      console.log(
        `run ${i + 1}: rows ${at(marks.rows)}, statistics ${at(marks.loaded)}, logos ${at(marks.logos)}; long tasks ` +
          inSpan.map((task) => `${task.duration.toFixed(0)} ms at ${at(task.start)}`).join(', '),
      );
    }
    mostRows = Math.max(mostRows, marks.mostRows);
    await context.close();
  }
  await browser.close();
  const line = (name, values) =>
    console.log(
      `${name}: median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`,
    );
  console.log(`runs: ${runs} (4x CPU throttling), 40 companies, at most ${mostRows} rows in the page`);
  line('tap to the first rows', figures.rows);
  line('tap to every row with its statistics', figures.loaded);
  line('tap to the logos of the rows on screen', figures.logos);
  line('longest main-thread task', figures.longest);
} finally {
  backEnd.stop();
}
