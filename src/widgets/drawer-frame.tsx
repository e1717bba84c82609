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
    panel.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    // The Android back button closes the drawer before it pops the page under it.
    const removeBackCloser = registerBackCloser(() => closeRef.current());
    return () => {
      removeBackCloser();
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);

  if (!rendered) return null;
  return (
    <div className={`zelvo-drawer-frame ${open ? 'zelvo-drawer-open' : 'zelvo-drawer-closing'}`}>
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
