// Chat benchmark: one conversation of more than 2,000 messages (the demo back-end's long
// accounting chat), in headless Chromium at 4x CPU throttling, against a bare react-virtuoso list
// of 2,000 messages anchored at its bottom (bench/reference-list), interleaved round by round in
// one run. For the app: the time from the tap on the app bar's chat icon to the first messages
// shown. For both, while scrolling back through 1,000 messages: the share of frames over 25 ms,
// the frame p95, the longest task, the list's DOM nodes and the main thread's busy time by kind
// of work (from a trace). Figures only: it never passes or fails.
//
//   node bench/chat.mjs [--no-build] [--rounds 3]
// The functions handed to page.evaluate run in the page.
/* global document, requestAnimationFrame */
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { buildDemoApp, demoUser, median, numberOption, startDemoBackEnd } from './demo-back-end.mjs';
import { printComparison, scrollFigures, startProbe, stopProbe } from './list-figures.mjs';
import { buildReferencePage, serveFolder } from './static-pages.mjs';
import { TRACE_CATEGORIES, busyTime } from './trace.mjs';

const args = process.argv.slice(2);
const rounds = numberOption(args, '--rounds', 3, 1, 20);
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4791);
const user = demoUser();
const MESSAGES_BACK = 1000;
const APP = {
  list: '[data-testid="chat.conversation"]',
  scroller: '[data-testid="chat.conversation"] [data-virtuoso-scroller]',
};
const REFERENCE = { list: '[data-testid="reference.list"]', scroller: '[data-testid="reference.list"]' };

buildDemoApp(args);
const referenceOut = await buildReferencePage('reference-list', args);

/** Signed in, the tap on the chat icon at 4x; resolves to the time until the first messages showed. */
async function openApp(page, cdp, base) {
  await page.goto(base + '/');
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
  await page.getByTestId('appBar.chat').first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const tapped = Date.now();
  await page.getByTestId('appBar.chat').first().click();
  await page.getByTestId('chat.bubble').first().waitFor({ timeout: 60000 });
  return Date.now() - tapped;
}

async function openReference(page, cdp, url) {
  await page.goto(`${url}/?list=chat`);
  await page.getByTestId('chat.bubble').first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Scrolls back 40 px a frame through `messagesBack` messages, with the probe and the trace on. */
async function scrollBack(browser, page, selectors, messagesBack) {
  await page.evaluate(startProbe, selectors.list);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const back = await page.evaluate(
    ([scrollerSelector, messagesBack]) => {
      const scroller = document.querySelector(scrollerSelector);
      const ids = () =>
        [...document.querySelectorAll('[data-testid="chat.bubble"]')]
          .map((el) => Number(el.getAttribute('data-message-id')))
          .filter((id) => Number.isFinite(id) && id > 0);
      const start = Math.min(...ids());
      let oldest = start;
      const began = performance.now();
      return new Promise((resolve) => {
        const step = (now) => {
          scroller.scrollTop -= 40;
          oldest = Math.min(oldest, ...ids());
          if (start - oldest >= messagesBack || now - began > 180000) resolve(start - oldest);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    [selectors.scroller, messagesBack],
  );
  const busy = busyTime(await browser.stopTracing());
  const probe = await page.evaluate(stopProbe);
  const bubbles = await page.evaluate(() => document.querySelectorAll('[data-testid="chat.bubble"]').length);
  return { ...scrollFigures(probe, busy), back, bubbles };
}

const { base, stop } = await startDemoBackEnd(port);
const reference = await serveFolder(referenceOut);
let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const runs = { app: [], reference: [] };
  const firstShown = [];
  const measure = async (which) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (which === 'app') firstShown.push(await openApp(page, cdp, base));
      else await openReference(page, cdp, reference.url);
      // The pointer leaves the page: a mouse resting where a click was would be hit-tested for
      // hover after every scroll, which a phone's finger is not.
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: -100, y: -100 });
      await sleep(1500);
      runs[which].push(await scrollBack(browser, page, which === 'app' ? APP : REFERENCE, MESSAGES_BACK));
    } finally {
      await context.close();
    }
  };
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
    for (const which of order) await measure(which);
  }

  const app = runs.app;
  console.log(
    `conversation: the demo accounting chat of Atelier Lemn Verde (over 2,000 messages), 4x CPU throttling; ` +
      `${rounds} rounds, the app's conversation and the bare list in turn (medians)`,
  );
  console.log(
    `first messages shown: ${median(firstShown).toFixed(0)} ms after the tap on the chat icon ` +
      `(each round: ${firstShown.join(', ')} ms)`,
  );
  console.log(
    `scrolled back through ${median(app.map((r) => r.back))} messages (the bare list ` +
      `${median(runs.reference.map((r) => r.back))}); message bubbles in the DOM at the end: ${median(app.map((r) => r.bubbles))}`,
  );
  printComparison('conversation', app, runs.reference);
} finally {
  await browser?.close();
  reference.server.close();
  stop();
}
