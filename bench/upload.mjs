// Upload benchmark: the same set of camera-like JPEG pages sent to the demo back-end from headless
// Chromium, three ways:
//   (a) through the app's background worker (the real path: the pages recorded in the store while
//       offline, then the connection comes back: configuration, the worker takes the pending
//       pages and sends them by tus in chunks of 102,400 bytes from the Web Worker),
//   (b) by tus-js-client on the page, with the same 102,400-byte chunks,
//   (c) by one plain PUT per page, through the same token check and into the same file store as
//       the tus endpoint: the limit for the same bytes.
// Rounds are paired: each round runs the three once, in an order that rotates from round to round,
// and the ratios are taken within each round. A second series goes through a proxy that adds
// 40 ms to every round trip (a phone's network). Prints the medians of the throughputs and of the
// per-round ratios, and the longest main-thread task seen during (a). Figures only, never a pass
// or fail; every stage has a time limit.
//
//   node bench/upload.mjs [--pages 6] [--rounds 5] [--no-build]
/* global window, document, location -- the functions given to page.evaluate run in the browser */
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { startDelayProxy } from './delay-proxy.mjs';
import { buildDemoApp, demoUser, median, numberOption, startDemoBackEnd } from './demo-back-end.mjs';

const args = process.argv.slice(2);
const pageCount = numberOption(args, '--pages', 6, 1, 40);
const roundCount = numberOption(args, '--rounds', 5, 1, 15);
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4794);
const directUrl = `http://127.0.0.1:${port}`;
const PROXY_DELAY_MS = 40;
const STAGE_TIMEOUT_MS = 180_000;
const CHUNK_SIZE = 102_400;
const USER = demoUser();
const tusScript = fileURLToPath(new URL('../node_modules/tus-js-client/dist/tus.min.js', import.meta.url));

function withTimeout(promise, what) {
  let timer;
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what} took longer than ${STAGE_TIMEOUT_MS / 1000} s`)),
        STAGE_TIMEOUT_MS,
      );
    }),
  ]);
}

async function accessToken() {
  const response = await fetch(`${directUrl}/idp/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: USER.email,
      password: USER.password,
      client_id: 'zelvo-mobile',
    }),
  });
  if (response.status !== 200) throw new Error(`Sign-in for the benchmark failed: HTTP ${response.status}`);
  return (await response.json()).access_token;
}

const mbPerSecond = (bytes, ms) => bytes / 1e6 / (ms / 1000);

buildDemoApp(args);
const server = await startDemoBackEnd(port);
const proxy = await startDelayProxy({ target: directUrl, delayMs: PROXY_DELAY_MS });

/** One series: a page of the origin signed in, then the paired rounds. */
async function runSeries(origin, label) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  page.setDefaultTimeout(STAGE_TIMEOUT_MS);
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => typeof window.__zelvoTest?.uploadDocumentAndWait === 'function');
  const signedIn = await page.evaluate(({ email, password }) => window.__zelvoTest.authenticate(email, password), USER);
  if (!signedIn) throw new Error('The app could not sign in to the demo back-end');
  await page.addScriptTag({ path: tusScript });

  // Pages like a phone camera's: a white sheet with lines of text, a coloured header, and sensor
  // noise (which is what makes real photos weigh what they weigh).
  const sizes = await page.evaluate(async (count) => {
    const pages = [];
    for (let i = 0; i < count; i++) {
      const canvas = document.createElement('canvas');
      // An A4 sheet at 300 dpi, as the camera screen keeps it.
      canvas.width = 2480;
      canvas.height = 3508;
      const context = canvas.getContext('2d');
      context.fillStyle = '#fdfdf8';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = `hsl(${(i * 47) % 360}, 55%, 45%)`;
      context.fillRect(0, 0, canvas.width, 280);
      context.fillStyle = '#444';
      for (let line = 0; line < 96; line++) {
        context.fillRect(180, 440 + line * 30, 1000 + ((line * 97 + i * 13) % 1120), 12);
      }
      const image = context.getImageData(0, 0, canvas.width, canvas.height);
      let seed = 1234 + i;
      for (let p = 0; p < image.data.length; p += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const grain = ((seed >>> 24) % 25) - 12;
        image.data[p] += grain;
        image.data[p + 1] += grain;
        image.data[p + 2] += grain;
      }
      context.putImageData(image, 0, 0);
      pages.push(await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85)));
    }
    window.__benchPages = pages;
    return pages.map((blob) => blob.size);
  }, pageCount);
  const totalBytes = sizes.reduce((sum, size) => sum + size, 0);

  // Warm-up: the worker is configured and every connection is open before anything is timed.
  await page.evaluate(() => window.__zelvoTest.uploadDocumentAndWait([window.__benchPages[0].slice(0, 1000)]));

  // (a) through the app's worker, watching the main thread meanwhile.
  const runOurs = () =>
    withTimeout(
      page.evaluate(async () => {
        const longTasks = [];
        const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
        observer.observe({ type: 'longtask' });
        // A probe of the main thread: the longest wait of a message it posts to itself.
        let longestGap = 0;
        let probing = true;
        const channel = new MessageChannel();
        let last = performance.now();
        channel.port1.onmessage = () => {
          const now = performance.now();
          longestGap = Math.max(longestGap, now - last);
          last = now;
          if (probing) setTimeout(() => channel.port2.postMessage(0), 5);
        };
        channel.port2.postMessage(0);
        const { ms, uploadMs } = await window.__zelvoTest.uploadDocumentAndWait(window.__benchPages, {
          offline: true,
        });
        probing = false;
        await new Promise((resolve) => setTimeout(resolve, 100));
        observer.disconnect();
        return {
          ms,
          uploadMs,
          longestTask: Math.max(0, ...longTasks.map((task) => task.duration)),
          longestGap: longestGap - 5,
        };
      }),
      'the upload through the worker',
    );

  const token = await accessToken();

  // (b) tus-js-client, the same pages, the same chunk size, one page after the other.
  const runReference = () =>
    withTimeout(
      page.evaluate(
        async ({ token, chunkSize }) => {
          const started = performance.now();
          for (const [index, blob] of window.__benchPages.entries()) {
            await new Promise((resolve, reject) => {
              const upload = new window.tus.Upload(blob, {
                endpoint: `${location.origin}/api/v1.0/docs/files/`,
                chunkSize,
                retryDelays: null,
                storeFingerprintForResuming: false,
                headers: { Authorization: `Bearer ${token}` },
                metadata: {
                  documentEid: 'bench-tus-js-client',
                  batchPosition: String(index),
                  filename: `${index}.jpg`,
                },
                onError: reject,
                onSuccess: resolve,
              });
              upload.start();
            });
          }
          return performance.now() - started;
        },
        { token, chunkSize: CHUNK_SIZE },
      ),
      'the upload by tus-js-client',
    );

  // (c) one plain PUT per page.
  const runPlain = () =>
    withTimeout(
      page.evaluate(async (token) => {
        const started = performance.now();
        for (const blob of window.__benchPages) {
          const response = await fetch('/__demo/plain-upload', {
            method: 'PUT',
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
            body: blob,
          });
          if (response.status !== 200) throw new Error(`PUT answered ${response.status}`);
          await response.arrayBuffer();
        }
        return performance.now() - started;
      }, token),
      'the plain PUTs',
    );

  // Paired rounds: the three once per round, in an order that rotates, the ratios within a round.
  const runs = [
    ['ours', runOurs],
    ['reference', runReference],
    ['plain', runPlain],
  ];
  const rounds = [];
  for (let round = 0; round < roundCount; round++) {
    const result = {};
    for (let i = 0; i < runs.length; i++) {
      const [name, run] = runs[(round + i) % runs.length];
      result[name] = await run();
    }
    rounds.push(result);
  }
  const ours = {
    ms: median(rounds.map((r) => r.ours.ms)),
    uploadMs: median(rounds.map((r) => r.ours.uploadMs)),
    longestTask: Math.max(...rounds.map((r) => r.ours.longestTask)),
    longestGap: Math.max(...rounds.map((r) => r.ours.longestGap)),
  };
  const reference = median(rounds.map((r) => r.reference));
  const plain = median(rounds.map((r) => r.plain));
  const ratio = (key) => median(rounds.map((r) => r.reference / r.ours[key]));
  const toPlain = median(rounds.map((r) => r.plain / r.ours.ms));
  const line = (label, ms) =>
    `  ${label.padEnd(58)} ${ms.toFixed(0).padStart(6)} ms  ${mbPerSecond(totalBytes, ms).toFixed(2).padStart(7)} MB/s`;
  console.log(`${label}:`);
  console.log(
    `  ${roundCount} paired rounds (medians) of ${pageCount} JPEG pages, ${(totalBytes / 1e6).toFixed(2)} MB in all ` +
      `(${Math.min(...sizes)}–${Math.max(...sizes)} bytes each), chunks of ${CHUNK_SIZE} bytes`,
  );
  console.log(line('(a) our worker, from the configuration to the last page', ours.ms));
  console.log(line('    of which the worker uploading (first page to last)', ours.uploadMs));
  console.log(line('(b) tus-js-client on the page', reference));
  console.log(line('(c) one plain PUT per page (same token check and store)', plain));
  console.log(
    `  per-round throughput ratios (median): (a)/(b) ${ratio('ms').toFixed(2)} ` +
      `(uploading only: ${ratio('uploadMs').toFixed(2)}), (a)/(c) ${toPlain.toFixed(2)}`,
  );
  console.log(
    `  longest main-thread task during (a): ${ours.longestTask > 0 ? `${ours.longestTask.toFixed(0)} ms (Long Tasks API)` : 'none over 50 ms (Long Tasks API)'}; ` +
      `longest main-thread delay seen by a probe: ${Math.max(0, ours.longestGap).toFixed(0)} ms`,
  );
  await context.close();
}

let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  await runSeries(directUrl, 'direct');
  await runSeries(proxy.url, `through a proxy adding ${PROXY_DELAY_MS} ms per round trip`);
} finally {
  await browser?.close();
  await proxy.close();
  server.stop();
}
