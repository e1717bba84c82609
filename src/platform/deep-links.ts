import { isNativePlatform } from './platform';

export type LinkListener = (link: string) => void;
export type LinkErrorListener = (error: unknown) => void;

/** The platform's deep links: the one that started the app and those that arrive later. */
export interface DeepLinks {
  /** The link that started the app, or null; may fail. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe. */
  onLink(listener: LinkListener, onError?: LinkErrorListener): () => void;
}

/** A device: the launch URL and the app-open events of the Capacitor App plugin. */
export class CapacitorDeepLinks implements DeepLinks {
  async getInitialLink(): Promise<string | null> {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onLink(listener: LinkListener, onError?: LinkErrorListener): () => void {
    let handle: { remove: () => Promise<void> } | null = null;
    let removed = false;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', (event) => listener(event.url)))
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => onError?.(error));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

/** Query parameters of the app's own that stay in the address bar. */
const KEPT_PARAMETERS = ['platform'];

/**
 * The browser build: the page's address at load is the starting link; later links are handed
 * over in-app (`open`), as a journey would follow a link. The address bar is cleaned of the link
 * once read, so its token does not stay in the history.
 */
export class BrowserDeepLinks implements DeepLinks {
  private readonly listeners = new Set<LinkListener>();
  private initial: string | null | undefined;

  constructor(
    private readonly location: Location = window.location,
    private readonly history: History = window.history,
  ) {}

  async getInitialLink(): Promise<string | null> {
    if (this.initial === undefined) {
      const href = this.location.href;
      const url = new URL(href);
      const isPlainStart =
        url.pathname === '/' && [...url.searchParams.keys()].every((k) => KEPT_PARAMETERS.includes(k));
      this.initial = isPlainStart ? null : href;
      if (!isPlainStart) {
        const kept = new URLSearchParams();
        for (const key of KEPT_PARAMETERS) {
          const value = url.searchParams.get(key);
          if (value != null) kept.set(key, value);
        }
        const query = kept.toString();
        this.history.replaceState(this.history.state, '', `/${query ? `?${query}` : ''}`);
      }
    }
    return this.initial;
  }

  onLink(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a link as if the platform had opened the running app with it. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}

/** A test fake: a settable starting link and links delivered on demand. */
export class FakeDeepLinks implements DeepLinks {
  initialLink: string | null = null;
  initialLinkError: unknown = null;
  private readonly listeners = new Set<{ listener: LinkListener; onError?: LinkErrorListener }>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkError) throw this.initialLinkError;
    return this.initialLink;
  }

  onLink(listener: LinkListener, onError?: LinkErrorListener): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(link: string): void {
    for (const { listener } of [...this.listeners]) listener(link);
  }

  emitError(error: unknown): void {
    for (const { onError } of [...this.listeners]) onError?.(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: DeepLinks | null = null;

export function getDeepLinks(): DeepLinks {
  current ??= isNativePlatform() ? new CapacitorDeepLinks() : new BrowserDeepLinks();
  return current;
}

export function setDeepLinksForTesting(links: DeepLinks | null): void {
  current = links;
}
