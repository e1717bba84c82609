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

/** Toasts made by Ionic's toast controller; no screen or hook is needed. */
export class IonicToaster implements Toaster {
  /** The toast on screen: a new one takes its place instead of piling up over it. */
  private shown: HTMLIonToastElement | null = null;

  async show({ text, kind }: ToastRequest): Promise<void> {
    const toastController = (await import('./toast-ionic')).ionicToastController();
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
