/*
 * Checks the step tracker on two levels: first the plain layout data worked out from a count and a
 * current index, then the rendered list, where that data shows up as class names, connector spans
 * and the aria-current attribute.
 */
import { render, screen } from '@testing-library/react';
import { StepsIndicator, stepLayouts } from './steps-indicator';

describe('stepLayouts', () => {
  it('is thick and purple up to the current step and thin and lilac after it', () => {
    // Two neighbours each draw half of the line between them, so the halves must agree: step 0's
    // right and step 1's left are thick, step 1's right and step 2's left are thin.
    expect(stepLayouts(4, 1)).toEqual([
      { state: 'done', left: null, right: 'thick' },
      { state: 'current', left: 'thick', right: 'thin' },
      { state: 'upcoming', left: 'thin', right: 'thin' },
      { state: 'upcoming', left: 'thin', right: null },
    ]);
  });

  // With a count of 1, index 0 is both first and last, so neither half is drawn.
  it.each([
    [
      'the first step current',
      3,
      0,
      ['current', 'upcoming', 'upcoming'],
      [null, 'thin', 'thin'],
      ['thin', 'thin', null],
    ],
    ['the last step current', 3, 2, ['done', 'done', 'current'], [null, 'thick', 'thick'], ['thick', 'thick', null]],
    ['a single step', 1, 0, ['current'], [null], [null]],
  ])('%s', (_label, count, current, states, lefts, rights) => {
    const layouts = stepLayouts(count, current);
    expect(layouts.map((l) => l.state)).toEqual(states);
    expect(layouts.map((l) => l.left)).toEqual(lefts);
    expect(layouts.map((l) => l.right)).toEqual(rights);
  });
});

describe('StepsIndicator', () => {
  it('draws a check for done steps, a dot for the current one and marks it as the current step', () => {
    render(<StepsIndicator steps={['Oferta', 'Firma', 'Contract']} currentIndex={1} />);
    const [done, current, upcoming] = screen.getAllByRole('listitem');
    expect(done).toHaveTextContent('Oferta');
    expect(done.querySelector('.zelvo-step-check')).not.toBeNull();
    expect(current).toHaveAttribute('aria-current', 'step');
    expect(current.querySelector('.zelvo-step-dot')).not.toBeNull();
    expect(upcoming.querySelector('.zelvo-step-upcoming-dot')).not.toBeNull();
    expect(upcoming.querySelector('.zelvo-step-line-right')).toBeNull();
    // The other items get undefined for aria-current, which React leaves out of the markup.
    expect(screen.getAllByRole('listitem').filter((item) => item.hasAttribute('aria-current'))).toHaveLength(1);
  });
});
