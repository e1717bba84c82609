// Dashboard benchmark: builds the app for the demo back-end, serves it, signs the demo client in
// and measures, in headless Chromium at 4x CPU throttling, the time from the dashboard tab shown
// to every card drawn (lines and charts in, no progress ring left, every chart made), and the
// longest main-thread task in that span and up to a second after it. Prints the median of
// several runs.
//
//   node bench/dashboard.mjs [--runs 7] [--no-build]
/* global window, document, MutationObserver */ // the observer and the page functions run in the page
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildDemoApp, demoUser, median, numberOption, startDemoBackEnd } from './demo-back-end.mjs';

const args = process.argv.slice(2);
const runs = numberOption(args, '--runs', 7, 1, 50);
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4791);
const user = demoUser();

buildDemoApp(args);
const backEnd = await startDemoBackEnd(port);
const base = backEnd.base;

/** Runs in the page before the app: when the tab appears, when its cards are all drawn, the long tasks. */
function observeDashboard() {
  const marks = { shown: null, drawn: null, cards: 0, charts: 0, longTasks: [] };
  window.__dashboardBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const tab = document.querySelector('[data-testid="dashboard"]');
    if (!tab) return;
    marks.shown ??= performance.now();
    if (marks.drawn !== null) return;
    const cards = tab.querySelectorAll('[data-testid="dashboard.tile"]');
    const waiting = tab.querySelector(
      '.zelvo-dashboard-body [role="progressbar"], [data-testid="dashboard.graph.chart"][data-drawn="false"]',
    );
    if (cards.length > 0 && !waiting) {
      marks.drawn = performance.now();
      marks.cards = cards.length;
      marks.charts = tab.querySelectorAll('canvas').length;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

try {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const spans = [];
  const longest = [];
  let cards = 0;
  let charts = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    await context.addInitScript(observeDashboard);
    const page = await context.newPage();
    await page.goto(base + '/');
    await page.waitForFunction(() => window.__zelvoTest?.authenticate, undefined, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(({ email, password }) => window.__zelvoTest.authenticate(email, password), user);
    await page.waitForFunction(() => window.__dashboardBench.drawn !== null, undefined, { timeout: 60000 });
    await sleep(1000);
    const marks = await page.evaluate(() => window.__dashboardBench);
    spans.push(marks.drawn - marks.shown);
    const inSpan = marks.longTasks.filter(
      (task) => task.start + task.duration >= marks.shown && task.start <= marks.drawn + 1000,
    );
    longest.push(Math.max(0, ...inSpan.map((task) => task.duration)));
    cards = marks.cards;
    charts = marks.charts;
    await context.close();
  }
  await browser.close();
  console.log(`runs: ${runs} (4x CPU throttling), ${cards} cards of which ${charts} charts`);
  console.log(
    `tab shown to every card drawn: median ${median(spans).toFixed(0)} ms (min ${Math.min(...spans).toFixed(0)}, max ${Math.max(...spans).toFixed(0)})`,
  );
  console.log(
    `longest main-thread task: median ${median(longest).toFixed(0)} ms (max ${Math.max(...longest).toFixed(0)})`,
  );
} finally {
  backEnd.stop();
}
