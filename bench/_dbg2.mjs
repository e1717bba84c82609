/*
 * Loads the demo app's start page three times at 4x CPU throttling and prints, per load, a
 * timeline of when the sign-in screen's parts appear. A script installed before navigation samples
 * the DOM every frame into `window.__ev`, and the outer code waits there for the button's
 * visibility before printing.
 */
import { chromium } from '@playwright/test';
import { startDemoServer } from './demo.mjs';
const port = 4812;
const demo = await startDemoServer(port, { ZELVO_DEMO_DIST_DIR: '/work/wt/q1/node_modules/.cache/zelvo-bench-app' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
for (let k = 0; k < 3; k++) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await context.addInitScript(() => {
    window.__ev = [];
    const seen = new Set();
    // Keeps only the first sighting of each state, since `tick` finds it again on every frame.
    const note = (what) => { if (!seen.has(what)) { seen.add(what); window.__ev.push(`${Math.round(performance.now())} ${what}`); } };
    // A task starting at 812.4 ms and lasting 95.6 ms becomes `812 task 96`. Tasks are reported
    // after they end, so entries may be out of time order.
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__ev.push(`${Math.round(e.startTime)} task ${Math.round(e.duration)}`); }).observe({ type: 'longtask', buffered: true });
    const tick = () => {
      const b = [...document.querySelectorAll('ion-button')].find((e) => e.textContent.trim() === 'INTRĂ');
      if (document.querySelector('[data-testid="splash"]')) note('splash in DOM');
      if (document.querySelector('.zelvo-page[data-route="/auth"]')) note('auth page in DOM');
      if (b) note('button in DOM');
      if (b && b.classList.contains('hydrated')) note('button hydrated');
      // With `opacityProperty`, a button under a fully transparent ancestor doesn't count as
      // visible yet.
      if (b && b.checkVisibility({ opacityProperty: true })) note('button visible');
      const p = document.querySelector('.zelvo-page[data-route="/auth"]');
      if (p && p.querySelector('.ion-page-invisible')) note('ion-page-invisible present');
      if (p && !p.querySelector('.ion-page-invisible') && p.querySelector('.ion-page')) note('ion-page visible');
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
  // Entries begin with their time, hence the match on the ending.
  await page.waitForFunction(() => window.__ev.some((e) => e.endsWith('button visible')), undefined, { timeout: 30000 });
  console.log((await page.evaluate(() => window.__ev)).join(' | '));
  await context.close();
}
await browser.close(); demo.kill();
