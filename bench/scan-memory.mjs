// Camera memory benchmark: documents of 1 and of 20 pages photographed with Chromium's fake
// camera (640×480), one page of each turned, in headless Chromium. After each document is
// finished it forces a garbage collection and prints the page's JavaScript heap (CDP
// HeapProfiler.collectGarbage, then Runtime.getHeapUsage), beside the heap with the camera open
// before any picture. Pictures travel as Blobs and files: the heap should not grow with the
// number of pages. It also prints the longest main-thread task while photographing and turning.
// Figures only: it never passes or fails.
//
//   node bench/scan-memory.mjs [--no-build] [--pages N]
// The functions handed to page.evaluate run in the page.
/* global window, document */
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildDemoApp, demoUser, numberOption, startDemoBackEnd } from './demo-back-end.mjs';

const args = process.argv.slice(2);
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4793);
const user = demoUser();
const LARGE = numberOption(args, '--pages', 20, 2, 200);

buildDemoApp(args);

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const { base, stop } = await startDemoBackEnd(port);
try {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(base + '/');
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
  await page.getByTestId('home').waitFor();
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer').getByTestId('drawer.action.accounting').click();
  const tab = page.getByTestId('documents.Documents');
  await tab.getByTestId('documents.list').waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.evaluate(() => {
    window.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchTasks.push({ ms: entry.duration, step: window.__benchStep });
    }).observe({ type: 'longtask', buffered: false });
  });

  /** Names what is being done, for the long tasks' report. */
  const step = (name) => page.evaluate((n) => (window.__benchStep = n), name);
  const shutter = page.getByTestId('scan.shutter');
  const review = page.getByTestId('scanReview');
  const openCamera = async () => {
    // The tab takes taps again once the camera that covered it has gone.
    await page.waitForFunction(() => !document.querySelector('[data-testid="documents.add.scan"]')?.closest('[inert]'));
    await step('open camera');
    await tab.getByTestId('documents.add.scan').click();
    await page.locator('[data-testid="scan.camera"][data-state="ready"]').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="scan.shutter"]')?.disabled);
  };
  /** Photographs a document of `pages` pages, turns its first page, and finishes it. */
  const scanDocument = async (pages) => {
    await openCamera();
    for (let n = 1; n <= pages; n++) {
      await step(`shutter ${n}`);
      await shutter.click();
      await review.locator('img[src^="blob:"]').waitFor();
      if (n === 1) {
        const before = await review.locator('img').getAttribute('src');
        await step('rotate');
        await page.getByTestId('scanReview.rotateRight').click();
        await page.waitForFunction(
          (src) => document.querySelector('[data-testid="scanReview.picture"] img')?.getAttribute('src') !== src,
          before,
        );
      }
      await step(n === pages ? 'finish' : 'newPage');
      await page.getByTestId(n === pages ? 'scanReview.finish' : 'scanReview.newPage').click();
      await review.waitFor({ state: 'detached' });
    }
    await page.getByTestId('scan').waitFor({ state: 'detached' });
  };

  await openCamera();
  const cameraOpen = await heap();
  await page.getByTestId('scan.close').click();
  await page.getByTestId('scan').waitFor({ state: 'detached' });

  await scanDocument(1);
  const afterOne = await heap();
  await scanDocument(LARGE);
  const afterLarge = await heap();
  const dataUrls = await page.evaluate(
    () => [...document.querySelectorAll('img')].filter((img) => img.src.startsWith('data:image/jpeg')).length,
  );
  const tasks = await page.evaluate(() => window.__benchTasks);
  await browser.close();

  console.log("camera: Chromium's fake device (640×480 JPEG pictures), the first page of each document turned");
  console.log(`JS heap after a forced GC, camera open, no picture yet: ${mb(cameraOpen)}`);
  console.log(`JS heap after a forced GC, a document of 1 page finished: ${mb(afterOne)}`);
  console.log(
    `JS heap after a forced GC, a document of ${LARGE} pages finished: ${mb(afterLarge)} ` +
      `(${afterLarge >= afterOne ? '+' : '−'}${mb(Math.abs(afterLarge - afterOne))} against 1 page)`,
  );
  console.log(`JPEG data: URLs in the page at the end: ${dataUrls}`);
  const longest = tasks.reduce((a, b) => (b.ms > (a?.ms ?? 0) ? b : a), null);
  console.log(
    `main-thread tasks over 50 ms while photographing and turning: ${tasks.length}` +
      (longest ? ` (longest ${longest.ms.toFixed(0)} ms, at: ${longest.step})` : ''),
  );
} finally {
  stop();
}
