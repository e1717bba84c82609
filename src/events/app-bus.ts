import { EventBus } from './event-bus';

let current: EventBus | null = null;

/** The app-wide event bus (also `Globals.instance.bus`), made on first use. */
export function appBus(): EventBus {
  current ??= new EventBus();
  return current;
}

/** Tests only: the next `appBus()` is a new bus with no listeners. */
export function resetAppBusForTesting(): void {
  current = null;
}
