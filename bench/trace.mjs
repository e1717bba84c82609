// The main thread's busy time by kind of work, from a Chromium trace taken while a list scrolls:
// every task's time goes to the innermost timeline event it is in (script, style, layout,
// paint, compositing, hit-testing), the rest of a task to "other".

/** The trace categories: the timeline's events and the tasks around them. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'toplevel', 'v8', 'disabled-by-default-devtools.timeline'];

const KINDS = {
  script: [
    'FunctionCall',
    'v8.callFunction',
    'BlinkScheduler_PerformMicrotaskCheckpoint',
    'HandlePostMessage',
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'v8.produceCache',
    'v8.run',
    'V8.Execute',
    'TimerFire',
    'FireIdleCallback',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'XHRReadyStateChange',
    'MinorGC',
    'MajorGC',
    'V8.GC_SCAVENGER',
    'V8.GCScavenger',
    'V8.GCIncrementalMarking',
    'V8.GCFinalizeMC',
    'BlinkGC.AtomicPhase',
    'ResizeObserverController::BroadcastObservations',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout', 'IntersectionObserverController::computeIntersections'],
  paint: [
    'Paint',
    'PaintImage',
    'PrePaint',
    'Decode Image',
    'Decode LazyPixelRef',
    'ImageDecodeTask',
    'Rasterize',
    'PaintSetup',
  ],
  compositing: ['UpdateLayer', 'UpdateLayerTree', 'Layerize', 'CompositeLayers', 'Commit', 'ScrollLayer'],
  hitTesting: ['HitTest'],
};
export const KIND_NAMES = ['script', 'style', 'layout', 'paint', 'compositing', 'hitTesting', 'other'];
const KIND_OF = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((name) => [name, kind])));
/** The kind of a timeline event's name; the garbage collector's phases are the script's. */
const kindOf = (name) => KIND_OF.get(name) ?? (/^V8\.GC|GC$/.test(name) ? 'script' : undefined);

/** The renderer's main thread with the most events: the page's. */
function mainThread(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (mains.has(key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * Milliseconds of main-thread work by kind, and their total (the tasks' time), from the trace's
 * JSON (a Buffer or string, as Playwright's `browser.stopTracing()` gives it).
 */
export function busyTime(traceJson) {
  const parsed = JSON.parse(String(traceJson));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const thread = mainThread(events);
  const spans = events
    .filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const totals = Object.fromEntries(KIND_NAMES.map((kind) => [kind, 0]));
  let total = 0;
  // A stack of the open spans: each span's own time (less its children's) goes to its kind, or
  // to the kind of the span it is in when it has none of its own.
  const stack = [];
  const close = (until) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const span = stack.pop();
      totals[span.kind] += Math.max(0, span.dur - span.childDur);
    }
  };
  for (const e of spans) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    const end = e.ts + e.dur;
    if (parent && end > parent.end) continue; // a span that overlaps its neighbour: counted in it
    if (parent) parent.childDur += e.dur;
    else total += e.dur;
    stack.push({ end, dur: e.dur, childDur: 0, kind: kindOf(e.name) ?? parent?.kind ?? 'other' });
  }
  close(Infinity);
  const ms = Object.fromEntries(Object.entries(totals).map(([kind, us]) => [kind, us / 1000]));
  return { ...ms, total: total / 1000 };
}
