import type { EventName } from '@stencil/react-output-target/runtime';

/** A DOM event name typed with the event it carries. */
export const eventName = <T extends Event>(name: string) => name as EventName<T>;
