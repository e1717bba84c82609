/*
 * Opens real dialogs through `showSimpleAlertDialog` and checks what its promise answers: true for
 * confirm, false for cancel, null for a dismissal. The two sample options cover a question with
 * both buttons and a notice with confirm alone. The button answers run under both platform looks,
 * the remaining cases with no platform override.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatformForTesting } from '../platform/platform';
import { dismissTopDialog } from './alert-dialog';
import { showSimpleAlertDialog } from './simple-alert-dialog';
import type { SimpleAlertDialogOptions } from './simple-alert-dialog';

const deleteDocument: SimpleAlertDialogOptions = {
  title: 'Sterge document',
  message: 'Documentul va fi sters permanent. Continuati?',
  confirmLabel: 'Sterge',
  kind: 1,
  cancelHidden: false,
};

const accountDeletionRefused: SimpleAlertDialogOptions = {
  title: 'Ștergere cont',
  message: 'Ștergerea contului nu a putut fi realizată. Vă rugăm să ne contactați prin email.',
  confirmLabel: 'Ok',
  kind: 0,
  cancelHidden: true,
};

/**
 * Returns the promise still pending, because it settles only when the dialog closes. `act` runs
 * its callback at once, so `answer` is set before the return, which the `!` tells the type
 * checker.
 */
function open(options: SimpleAlertDialogOptions): Promise<boolean | null> {
  let answer!: Promise<boolean | null>;
  act(() => {
    answer = showSimpleAlertDialog(options);
  });
  return answer;
}

function button(testId: string): HTMLElement {
  return screen.getByTestId(testId);
}

// Dialogs and the platform override outlive a single test, so both are reset here.
afterEach(async () => {
  setPlatformForTesting(null);
  await act(async () => {
    // Each call closes one dialog and returns true, until none is left and it returns false; tests
    // may therefore end with a dialog open.
    while (dismissTopDialog());
  });
});

describe.each(['android', 'ios'] as const)('SimpleAlertDialog on %s', (platform) => {
  beforeEach(() => setPlatformForTesting(platform));

  it('asks the question and answers true for the confirm button, then leaves the page', async () => {
    const answer = open(deleteDocument);
    const dialog = screen.getByRole('dialog', { name: 'Sterge document' });
    expect(dialog).toHaveAccessibleDescription('Documentul va fi sters permanent. Continuati?');
    // The label was passed as "Sterge"; the capitals are in the text itself, not only in the
    // styling.
    expect(button('dialog.confirm')).toHaveTextContent('STERGE');
    expect(button('dialog.cancel')).toHaveTextContent('RENUNȚĂ');
    await userEvent.click(button('dialog.confirm'));
    await expect(answer).resolves.toBe(true);
    // The answer can arrive before the dialog's element is gone, hence the wait.
    await waitFor(() => expect(document.querySelector('.zelvo-dialog-host')).toBeNull());
  });

  it('answers false for "Renunță"', async () => {
    const answer = open(deleteDocument);
    await userEvent.click(button('dialog.cancel'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('SimpleAlertDialog', () => {
  it.each([
    ['a tap outside it', () => fireEvent.click(document.querySelector('ion-backdrop')!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back button', () => expect(dismissTopDialog()).toBe(true)],
  ])('dismissed by %s answers nothing', async (_how, dismiss) => {
    const answer = open(deleteDocument);
    await act(async () => dismiss());
    await expect(answer).resolves.toBeNull();
    // False means that no dialog remained to be dismissed, so the first dismissal removed it
    // fully.
    expect(dismissTopDialog()).toBe(false);
  });

  it('with cancel hidden shows only the confirm button', async () => {
    const answer = open(accountDeletionRefused);
    expect(screen.queryByTestId('dialog.cancel')).toBeNull();
    expect(screen.queryByText('RENUNȚĂ')).toBeNull();
    await userEvent.click(button('dialog.confirm'));
    await expect(answer).resolves.toBe(true);
  });

  // Kind 2 shows that any value other than 1 falls back to green.
  it.each([
    [1, '#E89424'],
    [0, '#5FD321'],
    [2, '#5FD321'],
  ])('kind %i paints the confirm button %s; "Renunță" is white with grey text', (kind, color) => {
    // The answer is not awaited, since nothing here closes the dialog; the cleanup after the test
    // does.
    void open({ ...deleteDocument, kind });
    expect(button('dialog.confirm').style.getPropertyValue('--zelvo-button-background')).toBe(color);
    expect(button('dialog.cancel').style.getPropertyValue('--zelvo-button-background')).toBe('#FFFFFF');
    expect(button('dialog.cancel').style.getPropertyValue('--zelvo-button-color')).toBe('#616161');
  });

  it('Escape closes only the top dialog of two', async () => {
    const below = open(deleteDocument);
    const above = open(accountDeletionRefused);
    // One key press must reach the upper dialog alone; the lower one stays open and can still be
    // answered.
    await act(async () => void fireEvent.keyDown(document, { key: 'Escape' }));
    await expect(above).resolves.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Sterge document' })).toBeInTheDocument();
    await userEvent.click(button('dialog.confirm'));
    await expect(below).resolves.toBe(true);
  });
});
