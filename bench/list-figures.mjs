// What the list benchmarks print for the app's list beside the bare reference list: frame
// figures, the longest task, the list's DOM nodes and the main thread's busy time by kind.
/* global window, document, requestAnimationFrame -- the functions given to page.evaluate run in the browser */
import { KIND_NAMES } from './trace.mjs';
import { median } from './demo-back-end.mjs';

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/** A frame this long or longer is a dropped frame at 60 Hz (two or more refresh intervals). */
export const SLOW_FRAME_MS = 25;

/**
 * In the page: from now on, the longest main-thread task and the most DOM nodes in the list
 * (`listSelector`) and in the document, sampled every frame, into `window.__listProbe`.
 */
export function startProbe(listSelector) {
  const probe = { longest: 0, tasks: 0, listNodes: 0, nodes: 0, frames: [], running: true };
  window.__listProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.tasks += 1;
      probe.longest = Math.max(probe.longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  let last = null;
  const sample = (now) => {
    if (last !== null) probe.frames.push(now - last);
    last = now;
    const list = document.querySelector(listSelector);
    if (list) probe.listNodes = Math.max(probe.listNodes, list.getElementsByTagName('*').length + 1);
    probe.nodes = Math.max(probe.nodes, document.getElementsByTagName('*').length);
    if (probe.running) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** In the page: stops the probe and hands its figures back. */
export function stopProbe() {
  window.__listProbe.running = false;
  return window.__listProbe;
}

/** One scroll's figures from its probe and busy time. */
export function scrollFigures(probe, busy) {
  const frames = probe.frames;
  return {
    frames: frames.length,
    slowShare: (100 * frames.filter((f) => f > SLOW_FRAME_MS).length) / Math.max(1, frames.length),
    p95: percentile(frames, 95),
    longest: probe.longest,
    listNodes: probe.listNodes,
    nodes: probe.nodes,
    busy,
  };
}

const fixed = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : '–');
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');

/** Prints the medians over the rounds of the app's list and the reference, and their ratios. */
export function printComparison(appName, app, reference) {
  const m = (runs, get) => median(runs.map(get));
  const rows = [
    [`frames over ${SLOW_FRAME_MS} ms (%)`, (r) => r.slowShare, 2],
    ['frame p95 (ms)', (r) => r.p95, 1],
    ['longest task while scrolling (ms)', (r) => r.longest, 0],
    ["the list's DOM nodes (most)", (r) => r.listNodes, 0],
    ['DOM nodes in the document (most)', (r) => r.nodes, 0],
    ['main-thread busy (ms)', (r) => r.busy.total, 0],
    ...KIND_NAMES.map((kind) => [`  ${kind === 'hitTesting' ? 'hit-testing' : kind} (ms)`, (r) => r.busy[kind], 0]),
  ];
  console.log(`  ${''.padEnd(36)} ${appName.padStart(12)} ${'bare list'.padStart(12)}   ratio`);
  for (const [label, get, digits] of rows) {
    const a = m(app, get);
    const b = m(reference, get);
    console.log(
      `  ${label.padEnd(36)} ${fixed(a, digits).padStart(12)} ${fixed(b, digits).padStart(12)}   ${ratio(a, b)}`,
    );
  }
  const each = (runs) => runs.map((r) => `${fixed(r.slowShare, 2)} % / ${fixed(r.busy.total, 0)} ms`).join(', ');
  console.log(
    `  rounds (frames over ${SLOW_FRAME_MS} ms / busy): ${appName} ${each(app)}; bare list ${each(reference)}`,
  );
}
