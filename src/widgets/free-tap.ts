import type { MouseEvent } from 'react';

/** Controls that take a tap themselves; a tap anywhere else on the body closes the keyboard. */
const TAP_TAKERS =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], ion-input, ion-textarea, ion-searchbar, ion-select, ion-button';

/** A body's click handler: a tap outside every control takes the focus away, which closes the keyboard. */
export function closeKeyboardOnFreeTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(TAP_TAKERS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
}
