/*
 * Exercises the mandatory-comment dialog through the rendered page, from the call that shows it to
 * the promise it answers. Each test gets that promise from `open`, types through the inner text
 * area that `field` waits for, then presses a button or dismisses the dialog. Three outcomes are
 * kept apart: the typed text for confirm, an empty string for "Renunta" and null for a dismissal.
 * Dialogs live outside any one test's render, so a shared cleanup closes those still showing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dismissTopDialog } from './alert-dialog';
import { showCustomCommentAlertDialog } from './custom-comment-alert-dialog';
import type { CustomCommentAlertDialogOptions } from './custom-comment-alert-dialog';

const clarify: CustomCommentAlertDialogOptions = {
  title: 'Clarifica document',
  confirmLabel: 'Clarifica',
  kind: 0,
  hint: 'Motiv',
  requiredMessage: 'Motivul este obligatoriu!',
};

function open(options: CustomCommentAlertDialogOptions = clarify): Promise<string | null> {
  // The `!` is needed because the compiler can't see that `act` runs its callback synchronously,
  // which assigns the promise before the return.
  let answer!: Promise<string | null>;
  act(() => {
    answer = showCustomCommentAlertDialog(options);
  });
  return answer;
}

/** The native text area, once the Ionic field has rendered it. */
function field(): Promise<HTMLTextAreaElement> {
  return waitFor(() => {
    const textarea = screen.getByTestId('dialog.comment.text').querySelector('textarea');
    // Throwing makes `waitFor` try again; returning null would end the wait at once.
    if (!textarea) throw new Error('the text area is not rendered yet');
    return textarea;
  });
}

afterEach(async () => {
  await act(async () => {
    // Loops until the call returns a falsy value, so a test may leave its dialog open, as the
    // colour cases do.
    while (dismissTopDialog());
  });
});

describe('CustomCommentAlertDialog', () => {
  it('answers the text exactly as typed, never trimmed', async () => {
    const answer = open();
    expect(screen.getByRole('dialog', { name: 'Clarifica document' })).toBeInTheDocument();
    expect(await field()).toHaveAttribute('placeholder', 'Motiv');
    await userEvent.type(await field(), '  lipsește pagina 2  ');
    await userEvent.click(screen.getByTestId('dialog.confirm'));
    await expect(answer).resolves.toBe('  lipsește pagina 2  ');
  });

  it.each([
    ['an empty text', ''],
    ['only spaces', '   '],
  ])('with %s shows the required message and stays open until the text is valid', async (_label, typed) => {
    const answer = open();
    const settled = vi.fn();
    // Attached before confirm is pressed, so a promise settled by a rejected text would be caught
    // below. Awaiting it here would hang, as the dialog is still open.
    void answer.then(settled);
    if (typed) await userEvent.type(await field(), typed);
    await userEvent.click(screen.getByTestId('dialog.confirm'));
    expect(await screen.findByText('Motivul este obligatoriu!')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(settled).not.toHaveBeenCalled();

    await userEvent.type(await field(), 'motiv');
    await userEvent.click(screen.getByTestId('dialog.confirm'));
    // The rejected text stays in the field: three spaces followed by "motiv" answer "   motiv",
    // spaces included.
    await expect(answer).resolves.toBe(`${typed}motiv`);
  });

  it('without a required message says "Obligatoriu!"', async () => {
    void open({ title: 'Adauga adnotare', confirmLabel: 'Adauga', kind: 0, hint: 'Adnotare' });
    await userEvent.click(screen.getByTestId('dialog.confirm'));
    expect(await screen.findByText('Obligatoriu!')).toBeInTheDocument();
  });

  it('"Renunta" answers the empty text, dismissing answers nothing', async () => {
    const cancelled = open();
    await userEvent.type(await field(), 'ceva');
    // The dialog passes "Renunta"; the capitals must be in the DOM text itself, since this matcher
    // doesn't see CSS transforms.
    expect(screen.getByTestId('dialog.cancel')).toHaveTextContent('RENUNTA');
    await userEvent.click(screen.getByTestId('dialog.cancel'));
    await expect(cancelled).resolves.toBe('');

    const dismissed = open();
    await act(async () => void dismissTopDialog());
    await expect(dismissed).resolves.toBeNull();
  });

  it('starts empty at each opening', async () => {
    void open();
    await userEvent.type(await field(), 'prima');
    await userEvent.click(screen.getByTestId('dialog.cancel'));
    void open();
    expect(await field()).toHaveValue('');
  });

  it.each([
    [1, '#E89424'],
    [0, '#5FD321'],
  ])('kind %i paints the confirm button %s', (kind, color) => {
    void open({ ...clarify, kind });
    // A custom property is read back as text, so the hex digits must match in case too.
    expect(screen.getByTestId('dialog.confirm').style.getPropertyValue('--zelvo-button-background')).toBe(color);
  });
});
