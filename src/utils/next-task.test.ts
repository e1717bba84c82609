/*
 * Checks that work put off to a later task runs in order, never within the current task, and not
 * after it was cancelled. The tasks note their names in a list, which is read before and after a
 * short real wait.
 */
import { afterNextPaint, inNextTask } from './next-task';

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('inNextTask', () => {
  it('runs the task later, not in the current one, and not once cancelled', async () => {
    const ran: string[] = [];
    inNextTask(() => ran.push('first'));
    const cancel = inNextTask(() => ran.push('cancelled'));
    inNextTask(() => ran.push('second'));
    cancel();
    // Lets the microtasks run, to show that the work waits for a real task and not just for a
    // promise.
    await Promise.resolve();
    expect(ran).toEqual([]);
    await settle();
    expect(ran).toEqual(['first', 'second']);
  });

  it('falls back to a timer where there are no message channels', async () => {
    vi.stubGlobal('MessageChannel', undefined);
    try {
      const ran: string[] = [];
      inNextTask(() => ran.push('ran'));
      inNextTask(() => ran.push('cancelled'))();
      expect(ran).toEqual([]);
      await settle();
      expect(ran).toEqual(['ran']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('afterNextPaint', () => {
  it('waits for the next frame, then for a task of its own; cancelling at either step stops it', async () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so the ids start at 1 and the frame for an id sits at `id -
    // 1`.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
    try {
      const ran: string[] = [];
      afterNextPaint(() => ran.push('painted'));
      const beforeFrame = afterNextPaint(() => ran.push('cancelled before the frame'));
      const afterFrame = afterNextPaint(() => ran.push('cancelled after the frame'));
      beforeFrame();
      await settle();
      expect(ran).toEqual([]);

      for (const frame of frames) frame(0);
      // The frame has run and queued its task by now, so this cancels the second step, the queued
      // task.
      afterFrame();
      expect(ran).toEqual([]);
      await settle();
      expect(ran).toEqual(['painted']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
