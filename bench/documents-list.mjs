// Documents list benchmark: builds the app for the demo back-end, gives a demo company 5,000
// accounting documents, and measures in headless Chromium at 4x CPU throttling, on the
// accounting tab, against a bare react-virtuoso list of 5,000 documents of the same size
// (bench/reference-list), interleaved round by round in one run: the share of frames over 25 ms
// while flicking through the rows, the frame p95, the longest task while scrolling, the list's
// DOM nodes and the main thread's busy time by kind of work (from a trace). For the app it also
// gives the time to the first page shown and to each further page. Prints figures; passes or
// fails nothing.
//
//   node bench/documents-list.mjs [--no-build] [--documents 5000] [--rows 300] [--rounds 3] [--mouse]
//
// With ZELVO_BENCH_TRACE_DIR set, each scroll's trace is also written there (to open in DevTools).
// The list is scrolled by touch, as on a phone; `--mouse` scrolls it with the mouse wheel instead
// (the same distance and speed), which also hit-tests every row the pointer passes for hover.
/* global window, document, requestAnimationFrame, MutationObserver -- the functions given to page.evaluate run in the browser */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { SEED, ATELIER_LEMN_VERDE_EID } from '../demo-server/common/seed.ts';
import { findChromium } from './chromium.mjs';
import { buildDemoApp, median, numberOption, startDemoBackEnd } from './demo-back-end.mjs';
import { percentile, printComparison, scrollFigures, startProbe, stopProbe } from './list-figures.mjs';
import { buildReferencePage, serveFolder } from './static-pages.mjs';
import { TRACE_CATEGORIES, busyTime } from './trace.mjs';

const args = process.argv.slice(2);
const totalDocuments = numberOption(args, '--documents', 5000, 10, 50000);
const rowsToScroll = numberOption(args, '--rows', 300, 10, 5000);
const rounds = numberOption(args, '--rounds', 3, 1, 20);
const input = args.includes('--mouse') ? 'mouse' : 'touch';
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4791);
const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro');
const APP_LIST = '[data-testid="home.tab.accounting"] [data-testid="documents.list"]';
const REFERENCE_LIST = '[data-testid="reference.list"]';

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

/** The app's accounting tab, signed in, its first page shown; resolves to the time that first page took. */
async function openApp(page, cdp, base) {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => typeof window.__zelvoTest?.authenticate === 'function');
  await page.evaluate(([u, p]) => window.__zelvoTest.authenticate(u, p), [andrei.email, andrei.password]);
  await page.getByTestId('home.menu').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The first page: from the tap on the drawer entry to the first frame with cards.
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.action.accounting').waitFor();
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="home.tab.accounting"] [data-testid="document.card"]')) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        document.querySelector('[data-testid="drawer.action.accounting"]').click();
      }),
  );
}

async function openReference(page, cdp, url) {
  await page.goto(`${url}/?list=documents`);
  await page.locator('[data-testid="reference.card"]').first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Flicks the list until `rows` rows went by, with the probe and the trace on; resolves to the
 * scroll's figures and, for the app, the times of the further pages loaded meanwhile.
 */
async function scrollList(browser, page, cdp, listSelector, rows) {
  await page.evaluate(startProbe, listSelector);
  // Each further page of the app is timed from its footer spinner's appearance to the first
  // frame after it went.
  await page.evaluate(() => {
    const pages = [];
    window.__pages = pages;
    let pageStart = null;
    const step = (now) => {
      const loading = document.querySelector(
        '[data-testid="home.tab.accounting"] [data-testid="documents.footer"] [data-testid="loadingSpinner"]',
      );
      if (loading && pageStart === null) pageStart = now;
      if (!loading && pageStart !== null) {
        pages.push(now - pageStart);
        pageStart = null;
      }
      if (window.__listProbe.running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const seenRows = () =>
    page.evaluate(
      (selector) =>
        Math.max(0, ...[...document.querySelectorAll(`${selector} [data-index]`)].map((e) => Number(e.dataset.index))),
      listSelector,
    );
  const viewport = page.viewportSize();
  const x = Math.round(viewport.width / 2);
  const y = Math.round(viewport.height * 0.75);
  const distance = Math.round(viewport.height * 0.5);
  const speed = 1200; // px per second
  // One flick by touch: the finger goes down, moves up at the steady speed (a move every 8 ms, as
  // a 120 Hz screen samples it, wherever the page's work has got to), rests and is lifted, so
  // that the list does not fling on. (Chromium's synthesized touch gestures do not scroll in
  // headless mode, so the touches are sent one by one.)
  const flick = async () => {
    const sent = [];
    const touch = (type, atY) =>
      sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints: atY === undefined ? [] : [{ x, y: atY }] }));
    touch('touchStart', y);
    const start = performance.now();
    const duration = (distance / speed) * 1000;
    for (let done = 0; done < 1;) {
      await sleep(8);
      done = Math.min(1, (performance.now() - start) / duration);
      touch('touchMove', y - distance * done);
    }
    for (let rest = 0; rest < 12; rest++) {
      await sleep(8);
      touch('touchMove', y - distance);
    }
    touch('touchEnd');
    await Promise.all(sent);
  };
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  for (let gestures = 0; gestures < 3000 && (await seenRows()) < rows; gestures++) {
    if (input === 'touch') await flick();
    else {
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -distance,
        speed,
        gestureSourceType: 'mouse',
        repeatCount: 1,
      });
    }
  }
  const trace = await browser.stopTracing();
  if (process.env.ZELVO_BENCH_TRACE_DIR) {
    writeFileSync(
      join(
        process.env.ZELVO_BENCH_TRACE_DIR,
        `documents-${listSelector === APP_LIST ? 'app' : 'reference'}-${Date.now()}.json`,
      ),
      trace,
    );
  }
  const busy = busyTime(trace);
  const probe = await page.evaluate(stopProbe);
  return { ...scrollFigures(probe, busy), seen: await seenRows(), pages: await page.evaluate(() => window.__pages) };
}

const { base, stop } = await startDemoBackEnd(port);
const reference = await serveFolder(referenceOut);
let browser;
try {
  // The company Andrei lands on; its own documents count towards the total.
  const first = await control(base, 'bulk-documents', { clientEid: ATELIER_LEMN_VERDE_EID, count: 1 });
  const { documents } = await control(base, 'bulk-documents', {
    clientEid: ATELIER_LEMN_VERDE_EID,
    count: Math.max(1, totalDocuments - first.documents),
  });

  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const problems = [];
  const runs = { app: [], reference: [] };
  const firstPages = [];
  const measure = async (which) => {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    try {
      const page = await context.newPage();
      page.on('pageerror', (error) => problems.push(error.message));
      const cdp = await context.newCDPSession(page);
      if (which === 'app') firstPages.push(await openApp(page, cdp, base));
      else await openReference(page, cdp, reference.url);
      // The pointer leaves the page: a mouse resting where a click was would be hit-tested for
      // hover after every scroll, which a phone's finger is not.
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: -100, y: -100 });
      await sleep(1500);
      runs[which].push(await scrollList(browser, page, cdp, which === 'app' ? APP_LIST : REFERENCE_LIST, rowsToScroll));
    } finally {
      await context.close();
    }
  };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
    for (const which of order) await measure(which);
  }

  const pages = runs.app.flatMap((run) => run.pages);
  console.log(
    `documents: ${documents} in the company; 4x CPU throttling; Pixel 7 viewport; scrolled by ${input} ` +
      `through ${rowsToScroll} rows; ${rounds} rounds, the app's list and the bare list in turn (medians)`,
  );
  console.log(`first page shown: ${ms(median(firstPages))}`);
  if (pages.length) {
    console.log(
      `further pages: ${pages.length} loaded while scrolling; median ${ms(percentile(pages, 50))}, ` +
        `p95 ${ms(percentile(pages, 95))}, max ${ms(Math.max(...pages))}`,
    );
  }
  printComparison('documents', runs.app, runs.reference);
  if (problems.length) console.log(`page errors: ${problems.join('; ')}`);
} finally {
  await browser?.close();
  reference.server.close();
  stop();
}
