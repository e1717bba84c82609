/*
 * Drives the rendered slider with pointer and key events and checks when `onConfirm` runs and
 * where the knob ends up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SlideToConfirm } from './slide-to-confirm';

/**
 * The travel is the width less the height, 310 - 50 = 260 px, which the drag distances below are
 * measured against.
 */
function renderSlider() {
  const onConfirm = vi.fn();
  render(
    <SlideToConfirm
      width={310}
      height={50}
      knobSize={40}
      label="Glisează pentru confirmare"
      endTint={0xafe990}
      onConfirm={onConfirm}
      testId="slider"
    />,
  );
  return { onConfirm, slider: screen.getByRole('slider'), knob: screen.getByTestId('slider.knob') };
}

/**
 * Pass `release` as false to look at the slider while the knob is still held.
 */
function dragBy(knob: HTMLElement, dx: number, release = true) {
  fireEvent.pointerDown(knob, { pointerId: 1, clientX: 10 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: 10 + dx });
  if (release) fireEvent.pointerUp(knob, { pointerId: 1, clientX: 10 + dx });
}

describe('SlideToConfirm', () => {
  it('confirms once when released at the end of the travel, and the knob goes back', () => {
    const { onConfirm, slider, knob } = renderSlider();
    dragBy(knob, 400, false);
    expect(slider).toHaveAttribute('aria-valuenow', '100');
    expect(slider.style.backgroundColor).toBe('rgb(175, 233, 144)');
    fireEvent.pointerUp(knob, { pointerId: 1, clientX: 410 });
    // A browser reports lost capture after the pointer goes up, and both events share one handler;
    // the first ends the drag, so the second must not confirm again.
    fireEvent.lostPointerCapture(knob, { pointerId: 1 });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(slider).toHaveAttribute('aria-valuenow', '0');
  });

  it('does nothing when released before the end, and the knob goes back', () => {
    const { onConfirm, slider, knob } = renderSlider();
    // One pixel short of the travel.
    dragBy(knob, 259);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(slider).toHaveAttribute('aria-valuenow', '0');
    // The 5 px is the knob's inset at rest, (50 - 40) / 2.
    expect(knob.style.transform).toBe('translate(5px, -50%)');
  });

  it('ignores a second finger', () => {
    const { onConfirm, knob } = renderSlider();
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 10 });
    fireEvent.pointerDown(knob, { pointerId: 2, clientX: 10 });
    // Pointer 1 holds the drag, so these moves leave the knob at the start.
    fireEvent.pointerMove(knob, { pointerId: 2, clientX: 400 });
    fireEvent.pointerUp(knob, { pointerId: 2, clientX: 400 });
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('can be slid with the keyboard', () => {
    const { onConfirm, slider } = renderSlider();
    // One arrow step is a tenth of the travel, 26 px, so letting go does not confirm.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyUp(slider, { key: 'ArrowRight' });
    expect(onConfirm).not.toHaveBeenCalled();
    // End jumps to the full travel; the confirmation comes on key up.
    fireEvent.keyDown(slider, { key: 'End' });
    fireEvent.keyUp(slider, { key: 'End' });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
