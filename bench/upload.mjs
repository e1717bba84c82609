// Upload benchmark: the same set of camera-like JPEG pages sent to the demo back-end, in one run,
// from headless Chromium, three ways:
//   (a) through the app's background worker (the real path: the pages recorded in the store while
//       offline, then the connection comes back: configuration, the worker takes the pending
//       pages and sends them by tus in chunks of 102,400 bytes from the Web Worker),
//   (b) by tus-js-client on the page, with the same 102,400-byte chunks,
//   (c) by one plain PUT per page.
// Prints the three throughputs, the ratios, and the longest main-thread task seen during (a).
// Figures only, never a pass or fail; every stage has a time limit.
//
//   node bench/upload.mjs [--pages 6] [--rounds 3] [--no-build]
/* global window, document, location -- the functions given to page.evaluate run in the browser */
import { execFileSync, spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 ? Number(args[index + 1]) : fallback;
};
const pageCount = Math.min(Math.max(option('--pages', 6), 1), 40);
const roundCount = Math.min(Math.max(option('--rounds', 3), 1), 10);
const port = Number(process.env.ZELVO_BENCH_PORT ?? 4794);
const base = `http://127.0.0.1:${port}`;
const STAGE_TIMEOUT_MS = 180_000;
const CHUNK_SIZE = 102_400;
/** A seeded demo user (the demo back-end prints these accounts at start; none is built in here). */
function demoUser() {
  const script =
    "const { SEED } = await import('./demo-server/common/seed.ts');" +
    "const user = SEED.users.find((u) => u.email === 'andrei.popescu@demo.zelvo.ro');" +
    'console.log(JSON.stringify({ email: user.email, password: user.password }));';
  return JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}
const USER = demoUser();
const tusScript = fileURLToPath(new URL('../node_modules/tus-js-client/dist/tus.min.js', import.meta.url));

async function waitForServer() {
  for (let i = 0; i < 150; i++) {
    try {
      const response = await fetch(`${base}/__demo/health`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error('The demo back-end did not start');
}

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
  const response = await fetch(`${base}/idp/connect/token`, {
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

if (!args.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], { stdio: 'inherit' });
}

const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/server.ts'], {
  env: { ...process.env, ZELVO_DEMO_PORT: String(port), ZELVO_DEMO_CONTROL: '1' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
server.stdout.resume();

let browser;
try {
  await waitForServer();
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  page.setDefaultTimeout(STAGE_TIMEOUT_MS);
  await page.goto(`${base}/`);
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

  // Several rounds, each method once per round, so that a slow moment of the machine does not
  // decide the comparison; the median round of each is reported.
  const rounds = { ours: [], reference: [], plain: [] };
  for (let round = 0; round < roundCount; round++) {
    rounds.ours.push(await runOurs());
    rounds.reference.push(await runReference());
    rounds.plain.push(await runPlain());
  }
  const ours = {
    ms: median(rounds.ours.map((run) => run.ms)),
    uploadMs: median(rounds.ours.map((run) => run.uploadMs)),
    longestTask: Math.max(...rounds.ours.map((run) => run.longestTask)),
    longestGap: Math.max(...rounds.ours.map((run) => run.longestGap)),
  };
  const reference = median(rounds.reference);
  const plain = median(rounds.plain);

  const throughput = {
    ours: mbPerSecond(totalBytes, ours.ms),
    oursUploading: mbPerSecond(totalBytes, ours.uploadMs),
    reference: mbPerSecond(totalBytes, reference),
    plain: mbPerSecond(totalBytes, plain),
  };
  const line = (label, ms, rate) =>
    `  ${label.padEnd(58)} ${ms.toFixed(0).padStart(6)} ms  ${rate.toFixed(2).padStart(7)} MB/s`;
  console.log(
    `${roundCount} rounds (median shown) of ${pageCount} JPEG pages, ${(totalBytes / 1e6).toFixed(2)} MB in all ` +
      `(${Math.min(...sizes)}–${Math.max(...sizes)} bytes each), chunks of ${CHUNK_SIZE} bytes`,
  );
  console.log(line('(a) our worker, from the configuration to the last page', ours.ms, throughput.ours));
  console.log(line('    of which the worker uploading (first page to last)', ours.uploadMs, throughput.oursUploading));
  console.log(line('(b) tus-js-client on the page', reference, throughput.reference));
  console.log(line('(c) one plain PUT per page', plain, throughput.plain));
  console.log(
    `ratios: (a)/(b) ${(throughput.ours / throughput.reference).toFixed(2)} ` +
      `(uploading only: ${(throughput.oursUploading / throughput.reference).toFixed(2)}), ` +
      `(a)/(c) ${(throughput.ours / throughput.plain).toFixed(2)}`,
  );
  console.log(
    `longest main-thread task during (a): ${ours.longestTask > 0 ? `${ours.longestTask.toFixed(0)} ms (Long Tasks API)` : 'none over 50 ms (Long Tasks API)'}; ` +
      `longest main-thread delay seen by a probe: ${Math.max(0, ours.longestGap).toFixed(0)} ms`,
  );
} finally {
  await browser?.close();
  server.kill('SIGTERM');
}
