import type { ToastKind, ToastRequest, Toaster } from './toast';

/** A toaster for tests: it records every toast instead of showing it. */
export class FakeToaster implements Toaster {
  readonly shown: ToastRequest[] = [];

  async show(toast: ToastRequest): Promise<void> {
    this.shown.push(toast);
  }

  /** The texts shown so far, optionally of one kind only. */
  texts(kind?: ToastKind): string[] {
    return this.shown.filter((t) => kind === undefined || t.kind === kind).map((t) => t.text);
  }
}
