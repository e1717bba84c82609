/** A green information toast or a red error toast. */
export type ToastKind = 'message' | 'error';

export interface ToastRequest {
  readonly text: string;
  readonly kind: ToastKind;
}

/** The long toast duration. */
export const TOAST_DURATION_MS = 6000;

/** The look of every toast: white text of size 14 on the kind's background, at the bottom. */
export const TOAST_STYLE = {
  background: { message: '#4CAF50', error: '#D50000' } satisfies Record<ToastKind, string>,
  color: '#FFFFFF',
  fontSize: '14px',
} as const;

/** Shows short texts over the current screen. */
export interface Toaster {
  show(toast: ToastRequest): Promise<void>;
}

/**
 * Ionic's toast module loads with the first toast, so that no screen's start waits for it. A
 * load that failed (the connection was gone) is tried again with the next toast.
 */
let loadingToastModule: Promise<typeof import('./toast-ionic')> | null = null;

function toastModule(): Promise<typeof import('./toast-ionic')> {
  if (!loadingToastModule) {
    const loading = import('./toast-ionic');
    loadingToastModule = loading;
    loading.catch(() => {
      if (loadingToastModule === loading) loadingToastModule = null;
    });
  }
  return loadingToastModule;
}

/** Toasts made by Ionic's toast controller; no screen or hook is needed. */
export class IonicToaster implements Toaster {
  /** The toast on screen: a new one takes its place instead of piling up over it. */
  private shown: HTMLIonToastElement | null = null;
  /** The plain toast shown while Ionic's cannot be loaded. */
  private plain: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  async show(request: ToastRequest): Promise<void> {
    let module: typeof import('./toast-ionic');
    try {
      module = await toastModule();
    } catch {
      // Without a connection the module cannot be fetched: the message the user must read
      // (most often that the action failed) is shown all the same, in a plain toast.
      this.showPlain(request);
      return;
    }
    this.removePlain();
    const { text, kind } = request;
    const toastController = module.ionicToastController();
    const previous = this.shown;
    this.shown = null;
    void previous?.dismiss().catch(() => false);
    const toast = await toastController.create({
      // A plain text: the toast does not read it as markup.
      message: text,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      cssClass: `zelvo-toast zelvo-toast-${kind}`,
    });
    toast.style.setProperty('--background', TOAST_STYLE.background[kind]);
    toast.style.setProperty('--color', TOAST_STYLE.color);
    toast.style.fontSize = TOAST_STYLE.fontSize;
    this.shown = toast;
    void toast.onDidDismiss().then(() => {
      if (this.shown === toast) this.shown = null;
    });
    await toast.present();
  }

  private showPlain({ text, kind }: ToastRequest): void {
    this.removePlain();
    void this.shown?.dismiss().catch(() => false);
    this.shown = null;
    const element = document.createElement('div');
    element.className = `zelvo-toast zelvo-toast-plain zelvo-toast-${kind}`;
    element.setAttribute('role', kind === 'error' ? 'alert' : 'status');
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: '8px',
      right: '8px',
      bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
      zIndex: '60000',
      padding: '14px 16px',
      borderRadius: '4px',
      boxShadow: '0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14)',
      background: TOAST_STYLE.background[kind],
      color: TOAST_STYLE.color,
      fontSize: TOAST_STYLE.fontSize,
      whiteSpace: 'pre-line',
      pointerEvents: 'none',
    });
    document.body.append(element);
    const timer = setTimeout(() => this.removePlain(), TOAST_DURATION_MS);
    this.plain = { element, timer };
  }

  private removePlain(): void {
    if (!this.plain) return;
    clearTimeout(this.plain.timer);
    this.plain.element.remove();
    this.plain = null;
  }
}

let current: Toaster | null = null;

/** The app-wide toaster. */
export function getToaster(): Toaster {
  current ??= new IonicToaster();
  return current;
}

/** Swaps the app-wide toaster (null goes back to Ionic's). */
export function setToasterForTesting(toaster: Toaster | null): void {
  current = toaster;
}
