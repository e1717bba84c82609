import { Subject, asapScheduler, filter, observeOn } from 'rxjs';
import type { Subscription } from 'rxjs';

/** Any event class: the bus dispatches on the event's constructor. */
export type EventType<E> = abstract new (...args: never[]) => E;

/**
 * The app-wide publish-and-subscribe bus over one broadcast stream. Delivery is asynchronous:
 * listeners run in a later turn of the event loop, never inside `fire`.
 */
export class EventBus {
  private readonly subject = new Subject<object>();

  fire(event: object): void {
    this.subject.next(event);
  }

  /** Listens to the events of one type; unsubscribe in the listener's tear-down. */
  on<E extends object>(type: EventType<E>, listener: (event: E) => void): Subscription {
    return this.subject
      .pipe(
        filter((e): e is E => e instanceof type),
        observeOn(asapScheduler),
      )
      .subscribe(listener);
  }
}
