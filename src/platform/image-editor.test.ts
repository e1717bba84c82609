/*
 * Checks `WebImageEditor` against a worker that the tests drive by hand, so the order of requests,
 * answers and failures is fixed. The editor gets its worker from the start function passed to its
 * constructor, and the fallback test also passes a mock for drawing on the page. Each test calls
 * `rotate`, reads what the worker received, then settles the promises through the worker's
 * handlers.
 */
import { WebImageEditor, type RotationWorker } from './image-editor';
import type { RotationAnswer, RotationRequest } from './image-rotation';

/**
 * Nothing is answered on its own: a request stays pending until the test calls `answer` or `fail`.
 * The editor sets both handlers when it first starts the worker, so before that these two calls do
 * nothing.
 */
class FakeWorker implements RotationWorker {
  readonly received: RotationRequest[] = [];
  onmessage: ((event: MessageEvent<RotationAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  terminate(): void {
    this.terminated = true;
  }

  postMessage(message: RotationRequest): void {
    this.received.push(message);
  }

  answer(answer: RotationAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<RotationAnswer>);
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

const blob = (text: string) => new Blob([text]);

describe('WebImageEditor', () => {
  it('sends each picture to the worker as a clockwise turn and matches answers to their requests', async () => {
    const worker = new FakeWorker();
    const editor = new WebImageEditor(() => worker);
    const left = editor.rotate(blob('a'), -90, 95);
    const right = editor.rotate(blob('b'), 90, 95);
    await Promise.resolve();
    // Ids count up from 1 in call order, and −90 arrives as (−90 + 360) % 360 = 270.
    expect(worker.received.map(({ id, turn, quality }) => ({ id, turn, quality }))).toEqual([
      { id: 1, turn: 270, quality: 95 },
      { id: 2, turn: 90, quality: 95 },
    ]);
    expect(await worker.received[0].picture.text()).toBe('a');
    // Answered in the other order.
    worker.answer({ id: 2, picture: blob('b turned') });
    worker.answer({ id: 1, error: 'bad JPEG' });
    expect(await (await right).text()).toBe('b turned');
    await expect(left).rejects.toThrow('bad JPEG');
  });

  it('starts its worker once', async () => {
    const start = vi.fn(() => new FakeWorker());
    const editor = new WebImageEditor(start);
    void editor.rotate(blob('a'), 90, 95);
    void editor.rotate(blob('b'), 90, 95);
    // Both calls run without a pause up to posting, so the first has stored the worker before the
    // second looks for one.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('turns pictures on the page where no worker can draw, and after the worker failed', async () => {
    const here = vi.fn(async (picture: Blob, turn: number) => blob(`${await picture.text()} here ${turn}`));
    expect(await (await new WebImageEditor(() => null, here).rotate(blob('a'), 180, 95)).text()).toBe('a here 180');

    const worker = new FakeWorker();
    const editor = new WebImageEditor(() => worker, here);
    const pending = editor.rotate(blob('b'), 90, 95);
    // Must follow `rotate`, which installs `onerror`. The failure rejects what is pending and sets
    // the worker to null, so the next picture takes the page path.
    worker.fail('cannot load');
    await expect(pending).rejects.toThrow('cannot load');
    expect(worker.terminated).toBe(true);
    expect(await (await editor.rotate(blob('c'), -90, 95)).text()).toBe('c here 270');
  });

  it('gives a picture back unchanged for a full turn, and refuses other angles', async () => {
    const worker = new FakeWorker();
    const editor = new WebImageEditor(() => worker);
    const picture = blob('a');
    // `toBe` asks for the very same Blob: a turn of 0 returns before a worker is started.
    expect(await editor.rotate(picture, 360, 95)).toBe(picture);
    await expect(editor.rotate(picture, 45, 95)).rejects.toThrow(RangeError);
    expect(worker.received).toEqual([]);
  });
});
