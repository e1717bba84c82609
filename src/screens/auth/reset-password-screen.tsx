/*
 * Takes a new password twice and submits it with the token from the route arguments. Both fields
 * must pass their checks before a request leaves. The answers 'ok' and 'expired' each show a
 * message and move on, to the continuation if one was given and otherwise back one page, while any
 * other answer keeps the form open. A ref blocks overlapping submissions.
 */
import { lockClosed, lockClosedOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useRouteArguments } from '../../platform/navigator-host';
import { AccountRepository } from '../../repos/account-repository';
import { readStartupArguments } from '../../services/startup-commands/startup-command-arguments';
import { appNavigator } from '../../utils/app-navigator';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { AccountFieldRow, Gap } from '../../widgets/account-page-frame';
import { useFormField, validateAll } from '../../widgets/form-field';
import { PasswordField } from '../../widgets/password-field';
import { PlatformButton } from '../../widgets/platform-button';
import { SignInCardForm } from '../../widgets/sign-in-card-form';

const PASSWORD_REQUIRED = 'Parola este obligatorie';
const CONFIRMATION_REQUIRED = 'Confirmarea parolei este obligatorie';
const MISMATCH = 'Parola și confirmarea ei nu coincid';

/** The confirmation's check: present, and the same text as the new password, spaces included. */
export function confirmationError(confirmation: string, password: string): string | null {
  // The comparison runs only when the mandatory check returned null, so an empty confirmation
  // reads as missing rather than as a mismatch.
  return (
    Helpers.mandatoryField(confirmation, { customMessage: CONFIRMATION_REQUIRED }) ??
    (confirmation !== password ? MISMATCH : null)
  );
}

/** "/reset-password": the new password, twice, for the token of a reset link. */
export default function ResetPasswordScreen() {
  const { token, continueWith } = readStartupArguments(useRouteArguments());
  const [showPassword, setShowPassword] = useState(false);
  const password = useFormField((value) => Helpers.mandatoryField(value, { customMessage: PASSWORD_REQUIRED }));
  // Closes over the password of this render: 'Noua.2' here against 'Noua.1' above gives the
  // mismatch text.
  const confirmation = useFormField((value) => confirmationError(value, password.value));
  // A ref changes at once, without waiting for a render, so Enter, the form's submit and the
  // button cannot start two requests between them.
  const changing = useRef(false);

  const goOn = () => {
    // Starting from a resolved promise sends both a synchronous throw and a rejection to
    // `reportError`. It also delays the callback until the `finally` below has released the guard.
    if (continueWith) Promise.resolve().then(continueWith).catch(reportError);
    else appNavigator().pop();
  };

  const onChangePassword = async () => {
    if (changing.current || !validateAll(password, confirmation)) return;
    changing.current = true;
    try {
      // The password goes as typed; a link without a token sends an empty one, which the server refuses.
      const result = await new AccountRepository().changePassword(token ?? '', password.value);
      if (result === 'ok') {
        Helpers.displayMessage('Parola a fost schimbată');
        goOn();
      } else if (result === 'expired') {
        // Expiry leaves the form too, since another try here would send the same token again.
        Helpers.displayError(
          'Operația de schimbare a parolei nu s-a efectuat într-un interval de 30 de minute de la inițiere',
        );
        goOn();
      } else {
        Helpers.displayError('Eroare necunoscută');
      }
    } catch (error) {
      // Reached when the request itself rejects; the form stays as it was and no result message is
      // shown.
      reportError(error);
    } finally {
      // Released on every outcome; otherwise one failed request would block the form for as long
      // as it is mounted.
      changing.current = false;
    }
  };

  // Both fields share this toggle and flag, so they are revealed and hidden together.
  const onToggle = () => setShowPassword((shown) => !shown);

  return (
    <SignInCardForm testId="reset" onSubmit={() => void onChangePassword()}>
      <p className="zelvo-account-text">Introdu noua parolă:</p>
      <Gap size={10} />
      <AccountFieldRow icon={lockClosed}>
        <PasswordField
          label="Parola"
          field={password}
          testId="reset.password"
          shown={showPassword}
          onToggle={onToggle}
          autocomplete="new-password"
        />
      </AccountFieldRow>
      <Gap size={10} />
      <AccountFieldRow icon={lockClosedOutline}>
        <PasswordField
          label="Confirmă parola"
          field={confirmation}
          testId="reset.confirmation"
          shown={showPassword}
          onToggle={onToggle}
          autocomplete="new-password"
          onEnter={() => void onChangePassword()}
        />
      </AccountFieldRow>
      <Gap size={30} />
      <PlatformButton onPress={() => void onChangePassword()} label="SCHIMBĂ PAROLA" fullWidth testId="reset.change" />
      <Gap size={20} />
    </SignInCardForm>
  );
}
