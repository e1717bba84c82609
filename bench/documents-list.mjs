// Documents list benchmark: builds the app for the demo back-end, gives a demo company 5,000
// accounting documents, and measures in headless Chromium at 4x CPU throttling, on the
// accounting tab: the time to the first page shown, the time to load and show each further
// page, the frame times while scrolling through 1,000 rows, the most DOM nodes seen in the whole
// document, and the longest main-thread task. Prints figures; passes or fails nothing.
//
//   node bench/documents-list.mjs [--no-build] [--documents 5000] [--rows 1000] [--mouse]
//
// The list is scrolled by touch, as on a phone; `--mouse` scrolls it with the mouse wheel instead
// (the same distance and speed), which also hit-tests every row the pointer passes for hover.
/* global window, document, requestAnimationFrame, MutationObserver -- the functions given to page.evaluate run in the browser */
import { execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { SEED, ATELIER_LEMN_VERDE_EID } from '../demo-server/common/seed.ts';
import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const totalDocuments = option('--documents', 5000);
const rowsToScroll = option('--rows', 1000);
const input = args.includes('--mouse') ? 'mouse' : 'touch';
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4791);
const base = `http://127.0.0.1:${port}`;
const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro');

if (!args.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit' });
}

const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/server.ts'], {
  env: { ...process.env, ZELVO_DEMO_PORT: String(port), ZELVO_DEMO_CONTROL: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.resume();

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/__demo/health`)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error('The demo back-end did not start');
}

async function control(path, body) {
  const response = await fetch(`${base}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`/__demo/${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};
const ms = (value) => `${value.toFixed(1)} ms`;

try {
  await waitForServer();
  // The company Andrei lands on; its own documents count towards the total.
  const first = await control('bulk-documents', { clientEid: ATELIER_LEMN_VERDE_EID, count: 1 });
  const { documents } = await control('bulk-documents', {
    clientEid: ATELIER_LEMN_VERDE_EID,
    count: Math.max(1, totalDocuments - first.documents),
  });

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto(`${base}/`);
  await page.waitForFunction(() => typeof window.__zelvoTest?.authenticate === 'function');
  await page.evaluate(([u, p]) => window.__zelvoTest.authenticate(u, p), [andrei.email, andrei.password]);
  await page.getByTestId('home.menu').waitFor();

  // From here on: the longest tasks and the most DOM nodes, sampled every frame.
  await page.evaluate(() => {
    const probe = { longest: 0, tasks: 0, nodes: 0 };
    window.__bench = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.tasks += 1;
        probe.longest = Math.max(probe.longest, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
    const sample = () => {
      probe.nodes = Math.max(probe.nodes, document.getElementsByTagName('*').length);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The first page: from the tap on the drawer entry to the first frame with cards.
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.action.accounting').waitFor();
  const firstPage = await page.evaluate(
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
  await sleep(1500);

  // Scrolling: flicks at a steady speed, as a finger would, until 1,000 rows went by. Every
  // frame's time is recorded, and each further page is timed from its footer spinner's
  // appearance to the first frame after it went.
  await page.evaluate(() => {
    const tab = document.querySelector('[data-testid="home.tab.accounting"]');
    const record = { frames: [], pages: [], running: true };
    window.__scroll = record;
    let last = null;
    let pageStart = null;
    const step = (now) => {
      if (last !== null) record.frames.push(now - last);
      last = now;
      const loading = tab.querySelector('[data-testid="documents.footer"] [data-testid="loadingSpinner"]');
      if (loading && pageStart === null) pageStart = now;
      if (!loading && pageStart !== null) {
        record.pages.push(now - pageStart);
        pageStart = null;
      }
      if (record.running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const seenRows = () =>
    page.evaluate(() =>
      Math.max(
        0,
        ...[...document.querySelectorAll('[data-testid="home.tab.accounting"] [data-index]')].map((element) =>
          Number(element.dataset.index),
        ),
      ),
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
  for (let gestures = 0; gestures < 1000 && (await seenRows()) < rowsToScroll; gestures++) {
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
  const scroll = await page.evaluate(() => {
    window.__scroll.running = false;
    return window.__scroll;
  });
  scroll.seen = await seenRows();
  const probe = await page.evaluate(() => window.__bench);
  await browser.close();

  const frames = scroll.frames;
  console.log(`documents: ${documents} in the company; 4x CPU throttling; Pixel 7 viewport; scrolled by ${input}`);
  console.log(`first page shown: ${ms(firstPage)}`);
  console.log(
    `further pages: ${scroll.pages.length} loaded while scrolling; median ${ms(percentile(scroll.pages, 50))}, ` +
      `p95 ${ms(percentile(scroll.pages, 95))}, max ${ms(Math.max(...scroll.pages))}`,
  );
  console.log(
    `scroll through ${scroll.seen} rows (${frames.length} frames): frame median ${ms(percentile(frames, 50))}, ` +
      `p95 ${ms(percentile(frames, 95))}, max ${ms(Math.max(...frames))}`,
  );
  console.log(`most DOM nodes in the document: ${probe.nodes}`);
  console.log(`longest main-thread task: ${ms(probe.longest)} (${probe.tasks} tasks over 50 ms)`);
  if (problems.length) console.log(`page errors: ${problems.join('; ')}`);
} finally {
  server.kill('SIGTERM');
}
