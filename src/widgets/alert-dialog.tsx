import { IonBackdrop } from './ionic/backdrop';
import { useEffect, useId, useRef } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ErrorHandling } from '../utils/error-handling';
import { addOpenDialog, isTopDialog, removeOpenDialog, type OpenDialog } from './dialog-stack';
import './alert-dialog.css';

/** Kind 1 paints the confirm button orange; any other kind paints it green. */
export function confirmColorForKind(kind: number): string {
  return kind === 1 ? '#E89424' : '#5FD321';
}

/** The look of the dismissing buttons ("Renunță", "Renunta"): a white button with grey text. */
export const CANCEL_BUTTON_COLORS = { backgroundColor: '#FFFFFF', textColor: '#616161' } as const;

/** Padding around a dialog's content, in px. */
export interface ContentPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface AlertDialogProps {
  readonly title: string;
  readonly contentPadding: ContentPadding;
  readonly children: ReactNode;
  /** The buttons, in order, at the end of the dialog's bottom row. */
  readonly actions: ReactNode;
  readonly testId?: string;
  /** The id of the element that describes the dialog, if any. */
  readonly describedBy?: string;
}

/** A material alert dialog: the title, the content and a row of actions on a white card. */
export function AlertDialog({ title, contentPadding, children, actions, testId, describedBy }: AlertDialogProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);
  const { left, top, right, bottom } = contentPadding;
  return (
    <div
      ref={panel}
      className="zelvo-alert-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={describedBy}
      tabIndex={-1}
      data-testid={testId}
    >
      <h2 id={titleId} className="zelvo-alert-dialog-title">
        {title}
      </h2>
      <div className="zelvo-alert-dialog-content" style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
        {children}
      </div>
      <div className="zelvo-alert-dialog-actions">{actions}</div>
    </div>
  );
}

/**
 * Makes what lies beside the dialog's host in the page (the app, a dialog under this one) inert
 * while the dialog is open: the keyboard and a screen reader stay in the dialog. Gives back the
 * function that undoes it; what was inert before stays inert.
 */
function makePageUnderInert(host: HTMLElement): () => void {
  const made: Element[] = [];
  for (const element of Array.from(document.body.children)) {
    if (element === host || element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    made.push(element);
  }
  return () => {
    for (const element of made) element.removeAttribute('inert');
  };
}

// The back button dismisses the top dialog through the stack of open dialogs, a module of its
// own that the app's shell takes without the dialogs.
export { dismissTopDialog } from './dialog-stack';

function DialogLayer({
  onDismiss,
  isTop,
  children,
}: {
  onDismiss: () => void;
  isTop: () => boolean;
  children: ReactNode;
}) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTop()) {
        event.preventDefault();
        onDismiss();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [onDismiss, isTop]);
  return (
    <div className="zelvo-dialog-layer">
      <IonBackdrop className="zelvo-dialog-backdrop" tappable visible onIonBackdropTap={onDismiss} />
      {children}
    </div>
  );
}

/**
 * Shows a modal dialog over the current screen and answers what the dialog closes with, or null
 * when it is dismissed (a tap outside it, Escape, the back button). `build` makes the dialog
 * and receives the function that closes it with an answer.
 */
export function showDialog<T>(build: (close: (answer: T) => void) => ReactNode): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const container = document.createElement('div');
    container.className = 'zelvo-dialog-host';
    document.body.appendChild(container);
    const previousFocus = document.activeElement;
    const releasePageUnder = makePageUnderInert(container);
    const root = createRoot(container, {
      onUncaughtError: (error, info) => void ErrorHandling.instance.handleError(error, info.componentStack),
    });

    let open = true;
    const entry: OpenDialog = { dismiss: () => finish(null) };
    const finish = (answer: T | null) => {
      if (!open) return;
      open = false;
      removeOpenDialog(entry);
      container.hidden = true;
      releasePageUnder();
      resolve(answer);
      // Unmount once the event that closed the dialog has been handled.
      queueMicrotask(() => {
        root.unmount();
        container.remove();
        if (previousFocus instanceof HTMLElement && previousFocus.isConnected) previousFocus.focus();
      });
    };
    const isTop = () => isTopDialog(entry);

    addOpenDialog(entry);
    root.render(
      <DialogLayer onDismiss={entry.dismiss} isTop={isTop}>
        {build((answer) => finish(answer))}
      </DialogLayer>,
    );
  });
}
