/*
 * Shows one e-mail field and a button on the account card and asks the account repository for a
 * password reset. The button and the Enter key run the same handler, which reads the typed text
 * from state. Success pops the screen; a failure is reported and leaves the screen open with its
 * text, so the user can press again.
 */
import { IonInput } from '@ionic/react';
import { at } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useNavigator } from '../../platform/navigator-host';
import { AccountRepository } from '../../repos/account-repository';
import { reportError } from '../../utils/error-handling';
import { AccountFieldRow, AccountPageFrame, Gap } from '../../widgets/account-page-frame';
import type { CardLayout, PageSize } from '../../widgets/account-page-frame';
import { PlatformButton } from '../../widgets/platform-button';

/**
 * The card takes half the screen's height, so 400 on a screen 800 high, while margins and padding
 * stay fixed.
 */
function recoveryCardLayout({ screenHeight }: PageSize): CardLayout {
  return {
    height: screenHeight / 2,
    margin: { left: 16, top: 180, right: 16, bottom: 50 },
    padding: { left: 16, top: 0, right: 16, bottom: 5 },
    contentInset: 8,
  };
}

/** "/account-recovery": asks the identity provider to mail a password-reset link. */
export default function AccountRecoveryScreen() {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  // A ref changes at once, so a second press before the next render already sees it; a state value
  // would still be the old one in that handler.
  const requesting = useRef(false);

  const onPasswordReset = async () => {
    // The address goes as typed; the answer says nothing about whether it has an account.
    if (email === '' || requesting.current) return;
    requesting.current = true;
    try {
      await new AccountRepository().requestPasswordChange(email);
      navigator.pop();
    } catch (error) {
      reportError(error);
    } finally {
      // Runs after success and failure alike. Without it, one failed request would block later
      // presses for as long as the screen is open.
      requesting.current = false;
    }
  };

  return (
    <AccountPageFrame card={recoveryCardLayout} testId="recovery">
      <p className="zelvo-account-text">
        Introdu adresa de email și, dacă ești înregistrat, vei primi un email cu instrucțiunile necesare:
      </p>
      <AccountFieldRow icon={at}>
        <IonInput
          mode="md"
          label="Email"
          labelPlacement="floating"
          type="text"
          inputmode="email"
          autocomplete="email"
          spellcheck={false}
          value={email}
          onIonInput={(event) => setEmail(event.detail.value ?? '')}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void onPasswordReset();
          }}
          data-testid="recovery.email"
        />
      </AccountFieldRow>
      <Gap size={30} />
      <PlatformButton
        onPress={() => void onPasswordReset()}
        label="RESETEAZĂ PAROLA"
        fullWidth
        testId="recovery.reset"
      />
    </AccountPageFrame>
  );
}
