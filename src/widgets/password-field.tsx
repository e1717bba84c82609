import { IonInput } from '@ionic/react';
import { invalidClass, type FormField } from './form-field';
import { PasswordVisibilityToggle } from './password-visibility-toggle';

export interface PasswordFieldProps {
  readonly label: string;
  readonly field: FormField;
  /** The field's test id; its eye takes the same with ".toggle". */
  readonly testId: string;
  /** The text is shown in clear. */
  readonly shown: boolean;
  readonly onToggle: () => void;
  readonly autocomplete: 'current-password' | 'new-password';
  readonly enterkeyhint?: 'go' | 'next' | 'done';
  /**
   * The keyboard's Enter or Go key (the fields live in shadow roots, so a form is not submitted
   * by itself).
   */
  readonly onEnter?: () => void;
}

/**
 * The password field of the account screens (sign-in, reset, registration): a floating label,
 * no spelling check, the field's error under it and the eye that shows and hides the text.
 */
export function PasswordField({
  label,
  field,
  testId,
  shown,
  onToggle,
  autocomplete,
  enterkeyhint,
  onEnter,
}: PasswordFieldProps) {
  return (
    <IonInput
      mode="md"
      label={label}
      labelPlacement="floating"
      type={shown ? 'text' : 'password'}
      autocomplete={autocomplete}
      enterkeyhint={enterkeyhint}
      spellcheck={false}
      onKeyDown={
        onEnter
          ? (event) => {
              if (event.key === 'Enter') onEnter();
            }
          : undefined
      }
      value={field.value}
      onIonInput={(event) => field.onInput(event.detail.value ?? '')}
      className={invalidClass(field)}
      errorText={field.error ?? undefined}
      data-testid={testId}
    >
      <PasswordVisibilityToggle shown={shown} onToggle={onToggle} testId={`${testId}.toggle`} />
    </IonInput>
  );
}
