// Chat benchmark: one conversation of more than 2,000 messages (the demo back-end's long
// accounting chat), in headless Chromium at 4x CPU throttling. Prints the time from the tap on
// the app bar's chat icon to the first messages shown, the frame times while scrolling back
// through 1,000 messages (median and 95th percentile), the longest main-thread task and the most
// DOM nodes seen. Figures only: it never passes or fails.
//
//   node bench/chat.mjs [--no-build]
// The functions handed to page.evaluate run in the page.
/* global window, document, requestAnimationFrame */
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildDemoApp, demoUser, startDemoBackEnd } from './demo-back-end.mjs';

const args = process.argv.slice(2);
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4791);
const user = demoUser();
const MESSAGES_BACK = 1000;

buildDemoApp(args);

const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

const { base, stop } = await startDemoBackEnd(port);
try {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(base + '/');
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
  await page.getByTestId('appBar.chat').first().waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__benchTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  const tapped = Date.now();
  await page.getByTestId('appBar.chat').first().click();
  await page.getByTestId('chat.bubble').first().waitFor({ timeout: 60000 });
  const firstShown = Date.now() - tapped;
  await sleep(1500);

  const result = await page.evaluate(async (messagesBack) => {
    const scroller = document.querySelector('[data-testid="chat.conversation"] [data-virtuoso-scroller]');
    const ids = () =>
      [...document.querySelectorAll('[data-testid="chat.bubble"]')]
        .map((el) => Number(el.getAttribute('data-message-id')))
        .filter((id) => Number.isFinite(id) && id > 0);
    const start = Math.min(...ids());
    const frames = [];
    let maxNodes = document.getElementsByTagName('*').length;
    let last = performance.now();
    const began = last;
    let oldest = start;
    await new Promise((resolve) => {
      const step = (now) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop -= 40;
        maxNodes = Math.max(maxNodes, document.getElementsByTagName('*').length);
        oldest = Math.min(oldest, ...ids());
        if (start - oldest >= messagesBack || now - began > 180000) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return {
      frames: frames.slice(1),
      maxNodes,
      back: start - oldest,
      bubbles: ids().length,
      tasks: window.__benchTasks,
    };
  }, MESSAGES_BACK);
  await browser.close();

  const { frames, maxNodes, back, bubbles, tasks } = result;
  console.log('conversation: the demo accounting chat of Atelier Lemn Verde (over 2,000 messages), 4x CPU throttling');
  console.log(`first messages shown: ${firstShown} ms after the tap on the chat icon`);
  console.log(
    `scrolling back through ${back} messages: ${frames.length} frames, median ${percentile(frames, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`,
  );
  console.log(
    `main-thread tasks over 50 ms from the tap on: ${tasks.length}` +
      (tasks.length ? ` (longest ${Math.max(...tasks).toFixed(0)} ms)` : ''),
  );
  console.log(`DOM nodes: at most ${maxNodes}; message bubbles in the DOM at the end: ${bubbles}`);
} finally {
  stop();
}
