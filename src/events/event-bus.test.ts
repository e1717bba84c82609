/*
 * Checks the event bus's two promises: listeners run after the firing code has gone on, and an
 * event reaches the live listeners of its own type until they unsubscribe.
 */
import { EventBus } from './event-bus';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventBus', () => {
  it('delivers after the firing code has gone on, only to listeners of that type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`ping ${e.n}`));
    bus.on(Pong, () => seen.push('pong'));
    bus.fire(new Ping(1));
    seen.push('after fire');
    // A zero timeout is a later macrotask, so the delivery that `asapScheduler` queued has run by
    // the time it resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['after fire', 'ping 1']);
  });

  it('broadcasts to every listener and stops at unsubscribe', async () => {
    const bus = new EventBus();
    const a: number[] = [];
    const b: number[] = [];
    const subA = bus.on(Ping, (e) => a.push(e.n));
    bus.on(Ping, (e) => b.push(e.n));
    bus.fire(new Ping(1));
    await new Promise((r) => setTimeout(r, 0));
    subA.unsubscribe();
    bus.fire(new Ping(2));
    await new Promise((r) => setTimeout(r, 0));
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });
});
