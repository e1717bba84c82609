/** A dialog on screen, as the back button sees it. */
export interface OpenDialog {
  dismiss(): void;
}

/** The dialogs on screen, the top one last. */
const openDialogs: OpenDialog[] = [];

export function addOpenDialog(dialog: OpenDialog): void {
  openDialogs.push(dialog);
}

export function removeOpenDialog(dialog: OpenDialog): void {
  const index = openDialogs.indexOf(dialog);
  if (index >= 0) openDialogs.splice(index, 1);
}

export function isTopDialog(dialog: OpenDialog): boolean {
  return openDialogs[openDialogs.length - 1] === dialog;
}

/**
 * Dismisses the top dialog as a tap outside it would (its opener gets no answer). Returns false
 * when no dialog is open, so the caller (the back button) can go on to pop the page.
 */
export function dismissTopDialog(): boolean {
  const top = openDialogs[openDialogs.length - 1];
  if (!top) return false;
  top.dismiss();
  return true;
}
