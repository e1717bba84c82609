/*
 * Exercises the inert marking, the answer and the focus handling of modal dialogs directly on the
 * document body. Dialogs are opened through a helper that exposes both the answer promise and the
 * closing function, and a dialog's host is found by its button's label. Closing finishes in a
 * microtask, so the tests close and await the answer inside an async act before they look at the
 * page.
 */
import { act } from '@testing-library/react';
import { dismissTopDialog, showDialog } from './alert-dialog';

function pageWithButton(): { app: HTMLElement; button: HTMLButtonElement } {
  const app = document.createElement('div');
  const button = document.createElement('button');
  button.textContent = 'Meniu';
  app.append(button);
  document.body.append(app);
  return { app, button };
}

/**
 * The builder runs synchronously inside showDialog, so both variables are assigned by the time act
 * returns; that is what the definite assignments rely on.
 */
function open(label: string): { answer: Promise<string | null>; close: (answer: string) => void } {
  let answer!: Promise<string | null>;
  let close!: (answer: string) => void;
  act(() => {
    answer = showDialog<string>((done) => {
      close = done;
      return <button type="button">{label}</button>;
    });
  });
  return { answer, close };
}

/**
 * Matches the host's whole text, so dialogs open together need different labels.
 */
const hostOf = (label: string) =>
  [...document.querySelectorAll('.zelvo-dialog-host')].find((h) => h.textContent === label)!;

afterEach(async () => {
  // Dialogs must be dismissed before the body is emptied, so that their roots unmount and the
  // stack of open dialogs holds nothing for the next test.
  await act(async () => {
    while (dismissTopDialog());
  });
  document.body.innerHTML = '';
});

describe('a modal dialog', () => {
  it('makes the page under it inert while it is open, and gives the focus back when it closes', async () => {
    const { app, button } = pageWithButton();
    button.focus();
    const first = open('Trimite');
    expect(app).toHaveAttribute('inert');
    expect(hostOf('Trimite')).not.toHaveAttribute('inert');

    // Closing queues the unmount and the focus return before the await resumes, so both are done
    // when act ends.
    await act(async () => {
      first.close('Trimite');
      await first.answer;
    });
    expect(await first.answer).toBe('Trimite');
    expect(app).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(button);
  });

  it('over another dialog makes that one inert until it closes; what was inert before stays so', async () => {
    const { app } = pageWithButton();
    const alreadyInert = document.createElement('div');
    alreadyInert.setAttribute('inert', '');
    document.body.append(alreadyInert);

    const report = open('Aplica');
    const datePicker = open('OK');
    expect([app, hostOf('Aplica')].map((element) => element.hasAttribute('inert'))).toEqual([true, true]);
    expect(hostOf('OK')).not.toHaveAttribute('inert');

    await act(async () => {
      dismissTopDialog();
      await datePicker.answer;
    });
    expect(hostOf('Aplica')).not.toHaveAttribute('inert');
    // The second dialog found the app already inert and skipped it, so closing that dialog leaves
    // the first one's mark in place.
    expect(app).toHaveAttribute('inert');

    await act(async () => {
      dismissTopDialog();
      await report.answer;
    });
    expect(app).not.toHaveAttribute('inert');
    expect(alreadyInert).toHaveAttribute('inert');
  });
});
