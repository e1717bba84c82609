/*
 * Draws PlatformButton with the platform forced to Android and then to iOS, and runs the same
 * tests for both. They check the look, the press, the colours and the disabled state on the
 * ion-button element itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setPlatformForTesting } from '../platform/platform';
import type { PlatformName } from '../platform/platform';
import { PlatformButton } from './platform-button';

// Takes back the platform forced by beforeEach, so that it does not carry over to other tests.
afterEach(() => setPlatformForTesting(null));

/**
 * The text match is exact and respects case, so finding "RENUNȚĂ" for the label "Renunță" also
 * proves the capitals.
 */
function buttonOf(label: string): HTMLElement {
  return screen.getByText(label).closest('ion-button') as HTMLElement;
}

describe.each<[PlatformName, 'md' | 'ios']>([
  ['android', 'md'],
  ['ios', 'ios'],
])('PlatformButton on %s', (platform, look) => {
  beforeEach(() => setPlatformForTesting(platform));

  it('shows the label in capitals in its own look and runs the action on a press', async () => {
    const onPress = vi.fn();
    render(<PlatformButton onPress={onPress} label="Renunță" />);
    const button = buttonOf('RENUNȚĂ');
    expect(button).toHaveClass(`zelvo-platform-button-${look}`);
    expect(button).toHaveAttribute('mode', look);
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Colours reach the button as CSS custom properties on its own style, so two buttons in one page
  // keep different ones.
  it('without colours is purple with white text; given colours are used', () => {
    render(
      <>
        <PlatformButton onPress={() => {}} label="implicit" />
        <PlatformButton onPress={() => {}} label="alb" backgroundColor="#FFFFFF" textColor="#616161" />
      </>,
    );
    expect(buttonOf('IMPLICIT').style.getPropertyValue('--zelvo-button-background')).toBe('#6F43D6');
    expect(buttonOf('IMPLICIT').style.getPropertyValue('--zelvo-button-color')).toBe('#FFFFFF');
    expect(buttonOf('ALB').style.getPropertyValue('--zelvo-button-background')).toBe('#FFFFFF');
    expect(buttonOf('ALB').style.getPropertyValue('--zelvo-button-color')).toBe('#616161');
  });

  // Both values count as no action, so a caller can pass an optional handler straight through.
  it.each([null, undefined])('is disabled without an action (%s)', (onPress) => {
    render(<PlatformButton onPress={onPress} label="Continuă" />);
    const button = buttonOf('CONTINUĂ') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
  });
});
