/*
 * Checks the slider's arithmetic without rendering, on a track with 260 px of travel: clamping,
 * the release rule and the tint.
 */
import { confirmsOnRelease, knobPosition, trackColor } from './slide-to-confirm-track';

describe('the slide-to-confirm track', () => {
  it.each([
    ['follows the finger', 100, 180, 0, 80],
    ['stops at the start', 100, 20, 0, 0],
    ['stops at the end of its travel', 100, 900, 0, 260],
    ['goes on from where a step left it', 100, 150, 200, 250],
  ])('%s', (_label, start, pointer, from, position) => {
    // In the last row the knob starts at 200 and the pointer moves 50, giving 250.
    expect(knobPosition(start, pointer, from, 260)).toBe(position);
  });

  it.each([
    [259, false],
    [260, true],
    [0, false],
  ])('released at %s confirms: %s', (position, confirms) => {
    expect(confirmsOnRelease(position, 260)).toBe(confirms);
  });

  it('tints from white to the end colour in proportion to the travel', () => {
    expect(trackColor(0, 260, 0xafe990)).toBe('rgb(255, 255, 255)');
    // Halfway, blue is 255 - 111 / 2 = 199.5, which rounds to 200.
    expect(trackColor(130, 260, 0xafe990)).toBe('rgb(215, 244, 200)');
    expect(trackColor(260, 260, 0xafe990)).toBe('rgb(175, 233, 144)');
  });
});
