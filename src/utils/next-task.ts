/** What cancels a scheduled task; calling it after the task ran does nothing. */
export type CancelTask = () => void;

/**
 * Runs `task` in a task of its own, as soon as the event loop gets to it: a message to itself,
 * which the browser does not hold back the way it holds back nested timers. Where there are no
 * message channels (some test environments) a zero timer does the same.
 */
export function inNextTask(task: () => void): CancelTask {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
    return () => {
      cancelled = true;
      channel.port1.close();
    };
  }
  const timer = setTimeout(run, 0);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** Settles in a task of its own: what awaits it goes on after the event loop's next turn. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNextTask(resolve));
}

/**
 * Runs `task` in a task of its own once the next frame has been painted: what the page shows
 * now reaches the screen before the task's work begins.
 */
export function afterNextPaint(task: () => void): CancelTask {
  let cancelNext: CancelTask | null = null;
  const frame = requestAnimationFrame(() => {
    cancelNext = inNextTask(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelNext?.();
  };
}
