// Start-up benchmark: builds the app for the demo back-end, serves it, and measures in headless
// Chromium with 4x CPU throttling the time from navigation to the first screen, and the gzip
// size of the JavaScript loaded until then. Prints the median of several runs.
//
//   node bench/startup.mjs [--runs 7] [--no-build]
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildDemoApp, median, startDemoBackEnd } from './demo-back-end.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4790);

buildDemoApp(args);
const backEnd = await startDemoBackEnd(port);
const base = backEnd.base;

try {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const times = [];
  const sizes = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = [];
    let firstScreenShown = false;
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (!firstScreenShown && type === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(base + '/', { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('zelvo:first-screen')[0]?.startTime,
      undefined,
      { timeout: 30000, polling: 20 },
    );
    firstScreenShown = true;
    times.push(await handle.jsonValue());
    const bodies = await Promise.all(scripts);
    sizes.push(bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0));
    await context.close();
  }
  await browser.close();
  console.log(`runs: ${runs} (4x CPU throttling, cache disabled)`);
  console.log(
    `first screen shown: median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
  console.log(`JavaScript loaded for it: median ${(median(sizes) / 1024).toFixed(1)} KB gzip`);
} finally {
  backEnd.stop();
}
