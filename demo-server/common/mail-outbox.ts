import type { DemoStore } from './store.js';

// The mails the demo back-end "sends" (activation and password-reset links). Nothing leaves the
// machine: they are kept here for the tests to read, and printed on the console for the demo.

export interface DemoMail {
  to: string;
  subject: string;
  text: string;
  /** The link the mail asks its reader to follow. */
  link: string;
  sentAt: string;
}

export class MailOutbox {
  private readonly mails: DemoMail[] = [];
  private readonly listeners: ((mail: DemoMail) => void)[] = [];

  send(mail: Omit<DemoMail, 'sentAt'>): void {
    const sent = { ...mail, sentAt: new Date().toISOString() };
    this.mails.push(sent);
    for (const listener of this.listeners) listener(sent);
  }

  /** Runs `listener` for every mail sent from now on (the demo prints them). */
  onSend(listener: (mail: DemoMail) => void): void {
    this.listeners.push(listener);
  }

  /** The mails sent to the address (any case), oldest first. */
  to(address: string): DemoMail[] {
    const wanted = address.toLowerCase();
    return this.mails.filter((mail) => mail.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.mails.length = 0;
  }
}

const outboxes = new WeakMap<DemoStore, MailOutbox>();

/** The outbox of a demo store (one per server), emptied whenever the store is reset. */
export function mailOutboxOf(store: DemoStore): MailOutbox {
  const existing = outboxes.get(store);
  if (existing) return existing;
  const outbox = new MailOutbox();
  store.onReset(() => outbox.clear());
  outboxes.set(store, outbox);
  return outbox;
}

/** The origin the request reached the server at: the links of its mails point back there. */
export function requestOrigin(request: { protocol: string; headers: { host?: string } }): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}
