import { IonInput } from '@ionic/react';
import { at, lockClosed } from '../../widgets/sign-in-icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../platform/navigator-host';
import { useSession } from '../../providers/session-context';
import { goHomeAfterSignIn } from '../../services/home-navigation';
import { reportError } from '../../utils/error-handling';
import { Logger } from '../../utils/logger';
import { mandatoryField } from '../../utils/validators';
import { AccountFieldRow, Gap } from '../../widgets/account-page-frame';
import { invalidClass, useFormField, validateAll } from '../../widgets/form-field';
import { PasswordField } from '../../widgets/password-field';
import { PlatformButton } from '../../widgets/platform-button';
import { SignInCardForm } from '../../widgets/sign-in-card-form';

const CLASS_NAME = 'AuthenticationScreen';

const EMAIL_REQUIRED = 'Numele utilizatorului este obligatoriu!';
const PASSWORD_REQUIRED = 'Parola este obligatorie!';
const SIGN_IN_REFUSED = 'Utilizator inexistent sau parolă incorectă.';
/** Any other failure: the server, the network or the session start, not the user's credentials. */
const SIGN_IN_FAILED = 'A apărut o eroare necunoscută. Te rog să reîncerci.';

/** "/auth": a person without a session signs in with an e-mail address and a password. */
/** Once the screen has settled (its fields and buttons are live), in an idle moment. */
const SESSION_PRELOAD_DELAY_MS = 1000;

export default function AuthenticationScreen() {
  const navigator = useNavigator();
  const session = useSession();
  const [showPassword, setShowPassword] = useState(false);
  // Neither field checks the e-mail's format: any text that is not blank passes.
  const email = useFormField((value) => mandatoryField(value, { customMessage: EMAIL_REQUIRED }));
  const password = useFormField((value) => mandatoryField(value, { customMessage: PASSWORD_REQUIRED }));
  // Presses of "INTRĂ" while a sign-in runs are ignored.
  const signingIn = useRef(false);
  // What a session start and the home need loads while the user types, once the screen has settled.
  useEffect(() => {
    let idle: number | null = null;
    const preload = () => {
      session.preloadSignIn();
      navigator.preloadNamed?.('/home')?.catch(() => undefined);
    };
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(preload);
      else preload();
    }, SESSION_PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, [navigator, session]);

  const onLogin = async () => {
    if (signingIn.current) return;
    if (!validateAll(email, password)) return;
    const typedEmail = email.value;
    signingIn.current = true;
    // The helpers (the error toast) load while the sign-in runs: the screen does not wait for them.
    const helpers = import('../../utils/helpers');
    helpers.catch(() => undefined);
    try {
      const result = await session.authenticate(typedEmail.trim(), password.value);
      if (result === 'signedIn') {
        Logger.logInfo(CLASS_NAME, '_onLogin', `Login succeded email: ${typedEmail}`);
        goHomeAfterSignIn(navigator);
      } else {
        Logger.logInfo(CLASS_NAME, '_onLogin', `Login failed email: ${typedEmail}`);
        (await helpers).Helpers.displayError(result === 'refused' ? SIGN_IN_REFUSED : SIGN_IN_FAILED);
      }
    } catch (error) {
      reportError(error);
    } finally {
      signingIn.current = false;
    }
  };

  return (
    <SignInCardForm testId="auth" onSubmit={() => void onLogin()}>
      <AccountFieldRow icon={at}>
        {/* A text input with the e-mail keyboard: an e-mail input would drop the spaces around the text. */}
        <IonInput
          mode="md"
          label="Email"
          labelPlacement="floating"
          type="text"
          inputmode="email"
          autocomplete="username"
          enterkeyhint="next"
          spellcheck={false}
          value={email.value}
          onIonInput={(event) => email.onInput(event.detail.value ?? '')}
          className={invalidClass(email)}
          errorText={email.error ?? undefined}
          data-testid="auth.email"
        />
      </AccountFieldRow>
      <Gap size={10} />
      <AccountFieldRow icon={lockClosed}>
        {/* The keyboard's Go key signs in like "INTRĂ". */}
        <PasswordField
          label="Parola"
          field={password}
          testId="auth.password"
          shown={showPassword}
          onToggle={() => setShowPassword((shown) => !shown)}
          autocomplete="current-password"
          enterkeyhint="go"
          onEnter={() => void onLogin()}
        />
      </AccountFieldRow>
      <Gap size={30} />
      <PlatformButton onPress={() => void onLogin()} label="INTRĂ" fullWidth testId="auth.login" />
      <Gap size={20} />
      <div className="zelvo-account-link-row">
        <button
          type="button"
          className="zelvo-account-link"
          onClick={() => void navigator.pushNamed('/account-recovery')}
          data-testid="auth.forgotPassword"
        >
          Am uitat parola.
        </button>
      </div>
      <Gap size={40} />
      <div className="zelvo-account-divider-row">Nu ai cont?</div>
      <Gap size={20} />
      <div className="zelvo-account-link-row">
        <button
          type="button"
          className="zelvo-account-link"
          onClick={() => void navigator.pushNamed('/register')}
          data-testid="auth.register"
        >
          ÎNREGISTREAZĂ-TE!
        </button>
      </div>
    </SignInCardForm>
  );
}
