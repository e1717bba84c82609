import { registerBackCloser } from '../platform/back-closers';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import './drawer-frame.css';

/** How long the drawer takes to slide away before its content goes. */
const CLOSE_MS = 250;

/** What the content of an open drawer can do with it. */
export interface DrawerControl {
  close(): void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Makes everything beside `element` inert (the siblings of it and of each of its ancestors up to
 * the body), as behind a modal dialog; returns what undoes it. Elements that were inert already
 * are left as they are.
 */
export function makeBackgroundInert(element: HTMLElement): () => void {
  const changed: Element[] = [];
  for (let node: HTMLElement = element; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
  }
  return () => {
    for (const sibling of changed) sibling.removeAttribute('inert');
  };
}

/**
 * Keeps Tab and Shift+Tab within `container`: past its last control to its first, and back. Focus
 * that is nowhere (on the body) comes back in; focus that a page opened above has taken stays there.
 */
export function trapTab(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const active = document.activeElement;
  const inside = active instanceof Node && container.contains(active);
  if (!inside && active && active !== document.body) return;
  const focusable = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
  if (focusable.length === 0) {
    event.preventDefault();
    container.focus({ preventScroll: true });
    return;
  }
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (event.shiftKey && (!inside || active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** The drawer the calling part is shown in. */
export function useDrawerControl(): DrawerControl {
  const control = useContext(DrawerContext);
  if (!control) throw new Error('useDrawerControl is used outside a drawer');
  return control;
}

export interface DrawerFrameProps {
  readonly open: boolean;
  /** Asked to close: a tap beside the drawer or the Escape key. */
  readonly onClose: () => void;
  /** Made when the drawer opens and dropped once it has closed. */
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A side drawer over the screen, from the leading edge, above a dimmed backdrop. Its content
 * exists only while the drawer is open (and while it slides away), so every opening starts it
 * afresh.
 */
export function DrawerFrame({ open, onClose, children, testId = 'drawer' }: DrawerFrameProps) {
  const [rendered, setRendered] = useState(open);
  if (open && !rendered) setRendered(true);
  const frame = useRef<HTMLDivElement | null>(null);
  const panel = useRef<HTMLDivElement | null>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });
  const control = useMemo<DrawerControl>(() => ({ close: () => closeRef.current() }), []);

  useEffect(() => {
    if (open || !rendered) return;
    const timer = setTimeout(() => setRendered(false), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [open, rendered]);

  useEffect(() => {
    if (!open) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = panel.current;
    element?.focus({ preventScroll: true });
    // A modal dialog: the screen behind is out of reach, and the keyboard stays in the drawer.
    const restoreBackground = frame.current ? makeBackgroundInert(frame.current) : () => {};
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
      else if (element) trapTab(event, element);
    };
    document.addEventListener('keydown', onKey);
    // The Android back button closes the drawer before it pops the page under it.
    const removeBackCloser = registerBackCloser(() => closeRef.current());
    return () => {
      removeBackCloser();
      document.removeEventListener('keydown', onKey);
      restoreBackground();
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);

  if (!rendered) return null;
  return (
    <div ref={frame} className={`zelvo-drawer-frame ${open ? 'zelvo-drawer-open' : 'zelvo-drawer-closing'}`}>
      <div className="zelvo-drawer-backdrop" onClick={() => closeRef.current()} data-testid={`${testId}.backdrop`} />
      <div
        ref={panel}
        className="zelvo-drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Meniu"
        tabIndex={-1}
        data-testid={testId}
      >
        <DrawerContext.Provider value={control}>{children}</DrawerContext.Provider>
      </div>
    </div>
  );
}
