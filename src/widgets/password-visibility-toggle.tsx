import { InlineIcon } from './inline-icon';
import { eye, eyeOff } from './sign-in-icons';

export interface PasswordVisibilityToggleProps {
  /** The password is shown in clear. */
  readonly shown: boolean;
  readonly onToggle: () => void;
  readonly testId?: string;
}

/**
 * The eye at the end of a password field: an open eye while the text is shown, a struck-through
 * eye while it is hidden; a tap switches between the two. Goes in the field's "end" slot.
 */
export function PasswordVisibilityToggle({ shown, onToggle, testId }: PasswordVisibilityToggleProps) {
  return (
    <button
      slot="end"
      type="button"
      className="zelvo-password-toggle"
      aria-label={shown ? 'Ascunde parola' : 'Arată parola'}
      aria-pressed={shown}
      data-testid={testId}
      // The field keeps the focus (and the keyboard stays open) while the eye is tapped.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onToggle}
    >
      <InlineIcon icon={shown ? eye : eyeOff} />
    </button>
  );
}
