// Start-up benchmark. In headless Chromium at 4x CPU throttling, with the cache disabled and a
// fresh browser context for every load, it measures, interleaved in one run (the order rotates
// from one round to the next):
//   - the reference: a bare Ionic React page with a field and an "INTRĂ" button (bench/reference,
//     built with the app's Vite settings), until the button is visible and enabled;
//   - a new user's sign-in screen, until the "INTRĂ" button is usable (visible, enabled, reached by
//     a tap on its middle, drawn at 90 % opacity or more); then the tap
//     on it (credentials typed in) until the home screen's title shows;
//   - a returning user's home (credentials seeded by a sign-in on the screen, in the same context
//     beforehand),
//     until the home screen's title shows; directly, and through a proxy that adds 100 ms to
//     every round trip.
// For each: the time from navigation, the JavaScript fetched until then (every script whose
// response ended before, gzip level 6) and the longest main-thread task until then. Prints the
// medians and the ratios to the reference. The app is the demo build without the journeys' hooks
// (built into its own folder): what a user loads. Figures only, never a pass or fail.
//
//   node bench/startup.mjs [--loads 7] [--no-build]
/* global window, document, getComputedStyle -- the functions given to page.evaluate run in the browser */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from './chromium.mjs';
import { startDelayProxy } from './delay-proxy.mjs';
import { demoUser, median, numberOption, startDemoBackEnd } from './demo-back-end.mjs';
import { buildReferencePage, repo, serveFolder } from './static-pages.mjs';

const args = process.argv.slice(2);
const loads = numberOption(args, '--loads', 7, 1, 50);
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4790);
const appUrl = `http://127.0.0.1:${port}`;
const PROXY_DELAY_MS = 100;
const LOAD_TIMEOUT_MS = 60_000;
const appOut = join(repo, 'node_modules', '.cache', 'zelvo-bench-app');
const USER = demoUser();

if (!args.includes('--no-build') || !existsSync(join(appOut, 'index.html'))) {
  process.env.VITE_ZELVO_TEST_HOOKS = 'off';
  await build({
    configFile: join(repo, 'vite.config.ts'),
    root: repo,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  });
  delete process.env.VITE_ZELVO_TEST_HOOKS;
}
const referenceOut = await buildReferencePage('reference', args);

// In the page: the moment a screen is ready, or 0 while it is not. The sign-in screen is ready
// once "INTRĂ" is usable.
function buttonReady(label) {
  const button = [...document.querySelectorAll('ion-button, button')].find(
    (element) => element.textContent.trim() === label,
  );
  if (!button || button.disabled || button.getAttribute('aria-disabled') === 'true') return 0;
  if (button.tagName === 'ION-BUTTON' && !button.classList.contains('hydrated')) return 0;
  const box = button.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return 0;
  if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return 0;
  // Usable: a tap on its middle reaches it, and it is drawn nearly in full: its page's entry
  // (a fade from 0.01) has reached 90 % opacity, about 40 % of the way in time.
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  if (!hit || !(hit === button || button.contains(hit))) return 0;
  let opacity = 1;
  for (let element = button; element; element = element.parentElement) {
    opacity *= Number(getComputedStyle(element).opacity);
  }
  if (opacity < 0.9) return 0;
  return performance.now();
}

function homeReady() {
  const title = document.querySelector('[data-testid="home.title"]');
  if (!title || title.textContent.trim() === '') return 0;
  if (!title.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return 0;
  return performance.now();
}

function watchLongTasks() {
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

const gzipSizes = new Map();
async function gzipSize(url) {
  if (!gzipSizes.has(url)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    gzipSizes.set(url, gzipSync(body, { level: 6 }).length);
  }
  return gzipSizes.get(url);
}

async function newPage(context) {
  const page = await context.newPage();
  page.setDefaultTimeout(LOAD_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** The figures of the screen that became ready at `readyAt` (page time). */
async function figuresUntil(page, readyAt) {
  const { scripts, tasks } = await page.evaluate((until) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.m?js(\?|$)/.test(entry.name) && entry.responseEnd <= until)
      .map((entry) => entry.name);
    return { scripts, tasks: window.__benchTasks.filter(([start]) => start < until) };
  }, readyAt);
  let bytes = 0;
  for (const url of new Set(scripts)) bytes += await gzipSize(url);
  return { ms: readyAt, kb: bytes / 1024, longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)) };
}

async function measure(browser, url, ready, { seed = false, afterReady } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (seed) {
      // A returning user: signed in once on the screen in this context, so the credentials are stored.
      const first = await context.newPage();
      first.setDefaultTimeout(LOAD_TIMEOUT_MS);
      await first.goto(url);
      await first.locator('[data-testid="auth.email"] input').fill(USER.email);
      await first.locator('[data-testid="auth.password"] input').fill(USER.password);
      await first.locator('[data-testid="auth.login"]').click();
      await first.waitForFunction(homeReady, undefined, { timeout: LOAD_TIMEOUT_MS });
      await first.close();
    }
    await context.addInitScript(watchLongTasks);
    const page = await newPage(context);
    proxy.takeCount();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(ready.check, ready.arg, { polling: 'raf', timeout: LOAD_TIMEOUT_MS });
    const figures = await figuresUntil(page, await handle.jsonValue());
    figures.requests = proxy.takeCount();
    if (afterReady) Object.assign(figures, await afterReady(page));
    return figures;
  } finally {
    await context.close();
  }
}

/** From the tap on "INTRĂ" (credentials typed in) to the home screen's title. */
async function signInToHome(page) {
  // Typed as a person types (about 8 keys a second), so the tap comes when it would.
  await page.locator('[data-testid="auth.email"] input').pressSequentially(USER.email, { delay: 120 });
  await page.locator('[data-testid="auth.password"] input').pressSequentially(USER.password, { delay: 120 });
  await page.evaluate(() => {
    document.addEventListener('click', () => (window.__benchTapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.locator('[data-testid="auth.login"]').click();
  const handle = await page.waitForFunction(homeReady, undefined, { polling: 'raf', timeout: LOAD_TIMEOUT_MS });
  const shownAt = await handle.jsonValue();
  return page.evaluate((until) => {
    const from = window.__benchTapAt;
    const tasks = window.__benchTasks.filter(([start]) => start >= from && start < until).map(([, d]) => d);
    return {
      tapToHome: until - from,
      tapLongestTask: Math.max(0, ...tasks),
      tapTasksOver100: tasks.filter((d) => d > 100).length,
    };
  }, shownAt);
}

const reference = await serveFolder(referenceOut);
const demo = await startDemoBackEnd(port, { ZELVO_DEMO_DIST_DIR: appOut });
const proxy = await startDelayProxy({ target: appUrl, delayMs: PROXY_DELAY_MS });
let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const series = {
    reference: () => measure(browser, `${reference.url}/`, { check: buttonReady, arg: 'INTRĂ' }),
    signIn: () => measure(browser, `${appUrl}/`, { check: buttonReady, arg: 'INTRĂ' }, { afterReady: signInToHome }),
    home: () => measure(browser, `${appUrl}/`, { check: homeReady }, { seed: true }),
    homeProxied: () => measure(browser, `${proxy.url}/`, { check: homeReady }, { seed: true }),
  };
  const names = Object.keys(series);
  const results = Object.fromEntries(names.map((name) => [name, []]));
  // Warm-up of the servers and the browser: one load of each, not counted.
  for (const name of names) await series[name]();
  for (let round = 0; round < loads; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length];
      results[name].push(await series[name]());
    }
  }

  const m = (name, key) => median(results[name].map((r) => r[key]));
  const ref = { ms: m('reference', 'ms'), kb: m('reference', 'kb'), task: m('reference', 'longestTask') };
  const task = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
  const row = (label, name, againstMs = ref.ms) =>
    `  ${label.padEnd(44)} ${m(name, 'ms').toFixed(0).padStart(6)} ms (${(m(name, 'ms') / againstMs).toFixed(2)}×)  ` +
    `${m(name, 'kb').toFixed(1).padStart(6)} KB gzip (${(m(name, 'kb') / ref.kb).toFixed(2)}×)  ` +
    `longest task ${task(m(name, 'longestTask'))}`;
  console.log(`${loads} loads of each (medians), 4× CPU throttling, cache disabled, a fresh context per load`);
  console.log(
    `  ${'reference page, "INTRĂ" ready'.padEnd(44)} ${ref.ms.toFixed(0).padStart(6)} ms          ` +
      `${ref.kb.toFixed(1).padStart(6)} KB gzip          longest task ${task(ref.task)}`,
  );
  console.log(row('new user: sign-in screen, "INTRĂ" ready', 'signIn'));
  console.log(row('returning user: home title shown', 'home'));
  console.log(
    `  ${'  the same through a +100 ms proxy'.padEnd(44)} ${m('homeProxied', 'ms').toFixed(0).padStart(6)} ms ` +
      `(${(m('homeProxied', 'ms') / ref.ms).toFixed(2)}×)  ${m('homeProxied', 'requests')} requests; ` +
      `about ${Math.round((m('homeProxied', 'ms') - m('home', 'ms')) / PROXY_DELAY_MS)} round trips one after another on the path`,
  );
  console.log(
    `  sign-in tap → home shown: ${m('signIn', 'tapToHome').toFixed(0)} ms; longest task ` +
      `${task(m('signIn', 'tapLongestTask'))}; tasks over 100 ms: ${m('signIn', 'tapTasksOver100')} (median per load)`,
  );
  console.log(
    `ratios to the reference: sign-in time ${(m('signIn', 'ms') / ref.ms).toFixed(2)}, sign-in JavaScript ` +
      `${(m('signIn', 'kb') / ref.kb).toFixed(2)}, sign-in longest task ${(m('signIn', 'longestTask') / Math.max(ref.task, 1)).toFixed(2)}, ` +
      `returning home / reference sign-in ${(m('home', 'ms') / ref.ms).toFixed(2)}`,
  );
} finally {
  await browser?.close();
  await proxy.close();
  reference.server.close();
  demo.stop();
}
