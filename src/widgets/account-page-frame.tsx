import { IonContent, IonPage } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, MouseEvent, ReactNode, RefObject } from 'react';
import { InlineIcon } from './inline-icon';
import './account-page-frame.css';

/** The screen's height and the height left inside the safe area, in px. */
export interface PageSize {
  readonly screenHeight: number;
  readonly availableHeight: number;
}

export interface Edges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the white card sits and how its content is inset. */
export interface CardLayout {
  /** The card's height; none makes it as tall as its content. */
  readonly height?: number;
  readonly margin: Edges;
  readonly padding: Edges;
  /** A further inset of the content on the left and right. */
  readonly contentInset: number;
}

/** The sign-in card's layout, shared by the password-reset card, and the size of its logo. */
export function signInCardLayout({ screenHeight, availableHeight }: PageSize): {
  card: CardLayout;
  logo: { width: number; height: number };
} {
  return {
    card: {
      height: screenHeight / 2 + 200,
      margin: { left: 16, top: 100, right: 16, bottom: availableHeight >= 700 ? 50 : 10 },
      padding: { left: 16, top: 0, right: 16, bottom: 5 },
      contentInset: 8,
    },
    logo: availableHeight >= 600 ? { width: 167, height: 98 } : { width: 125, height: 74 },
  };
}

/** What takes a tap itself; a tap anywhere else on the page closes the keyboard. */
const CONTROLS =
  'input, textarea, select, button, a, label, [role="button"], [role="link"], [contenteditable], ion-input, ion-textarea, ion-button, ion-checkbox, ion-toggle, ion-select';

/** Moves the keyboard focus off the focused field (closing the keyboard) unless a control was tapped. */
export function closeKeyboardOnTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

function edges({ top, right, bottom, left }: Edges): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

function readPageSize(safeArea: HTMLElement | null): PageSize {
  const screenHeight = window.innerHeight;
  if (!safeArea) return { screenHeight, availableHeight: screenHeight };
  const style = getComputedStyle(safeArea);
  const insets = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  return { screenHeight, availableHeight: screenHeight - insets };
}

function sameSize(a: PageSize, b: PageSize): boolean {
  return a.screenHeight === b.screenHeight && a.availableHeight === b.availableHeight;
}

/** The page size, followed while the window changes size (rotation, the keyboard). */
function usePageSize(safeArea: RefObject<HTMLElement | null>): PageSize {
  const [size, setSize] = useState<PageSize>(() => readPageSize(null));
  useLayoutEffect(() => {
    const update = () => {
      const next = readPageSize(safeArea.current);
      setSize((current) => (sameSize(current, next) ? current : next));
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [safeArea]);
  return size;
}

export interface AccountPageFrameProps {
  /** The card's layout for the current page size. */
  readonly card: (size: PageSize) => CardLayout;
  /** The card's content; a function receives the page size. */
  readonly children: ReactNode | ((size: PageSize) => ReactNode);
  /** Centre the card vertically on the page (the confirmation screens). */
  readonly centered?: boolean;
  readonly testId?: string;
}

/**
 * The frame of the account pages (sign-in, recovery, reset, registration, confirmation): a
 * diagonal purple gradient, and inside the safe area a white card in a scroll view at least as
 * tall as the page, so that the card scrolls when the keyboard takes room. A tap that no control
 * takes, on the page or on the card, closes the keyboard.
 */
export function AccountPageFrame({ card, children, centered, testId }: AccountPageFrameProps) {
  const safeArea = useRef<HTMLDivElement>(null);
  const size = usePageSize(safeArea);
  const layout = card(size);
  const cardStyle: CSSProperties = {
    height: px(layout.height),
    margin: edges(layout.margin),
    padding: edges(layout.padding),
  };
  return (
    <IonPage className="zelvo-account-page" data-testid={testId}>
      <IonContent className="zelvo-account-content" scrollY>
        <div
          ref={safeArea}
          className={`zelvo-account-safe-area${centered ? ' zelvo-account-centered' : ''}`}
          onClick={closeKeyboardOnTap}
          data-testid={testId ? `${testId}.page` : undefined}
        >
          <div className="zelvo-account-card" style={cardStyle} data-testid={testId ? `${testId}.card` : undefined}>
            <div className="zelvo-account-card-content" style={{ padding: `0 ${layout.contentInset}px` }}>
              {typeof children === 'function' ? children(size) : children}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export interface AccountFieldRowProps {
  /** The icon in front of the field (an ionicons icon). */
  readonly icon: string;
  readonly children: ReactNode;
}

/** A field of an account card: its icon, 8 of space, then the field taking the rest of the row. */
export function AccountFieldRow({ icon, children }: AccountFieldRowProps) {
  return (
    <div className="zelvo-account-field-row">
      <InlineIcon icon={icon} className="zelvo-account-field-icon" />
      <div className="zelvo-account-field">{children}</div>
    </div>
  );
}

/** Vertical space between the parts of a card, in px. */
export function Gap({ size }: { size: number }) {
  return <div className="zelvo-account-gap" style={{ height: size }} aria-hidden="true" />;
}
