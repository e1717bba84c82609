/*
 * Shows the registration form, sends it and acts on the answer. `RegisterScreen` owns the field,
 * agreement and toast state, while `TextField` and `CheckTile` only display values and pass
 * changes back up. `onContinue` validates the fields, builds the request, calls the repository and
 * lets `registerOutcome` sort the answer into three cases: go on to the e-mail confirmation, list
 * the refusals in a toast, or show the generic error. A thrown failure goes to `reportError`, and
 * the form stays as it was typed.
 */
import { IonInput } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { TOAST_DURATION_MS } from '../../platform/toast';
import { useNavigator } from '../../platform/navigator-host';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { Config } from '../../services/config';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { launchUrl, termsUrl } from '../../utils/launch-url';
import { AccountPageFrame, Gap } from '../../widgets/account-page-frame';
import type { CardLayout } from '../../widgets/account-page-frame';
import { invalidClass, useFormField, validateAll } from '../../widgets/form-field';
import { IonCheckbox } from '../../widgets/ionic/checkbox';
import type { FieldValidator, FormField } from '../../widgets/form-field';
import { PasswordField } from '../../widgets/password-field';
import { PlatformButton } from '../../widgets/platform-button';
import { buildRegisterRequest, confirmationValidation, registerOutcome, validators } from './register-form';
import './register-screen.css';

/**
 * Serves as both the visible title and the accessible name of the box, so the two cannot drift
 * apart.
 */
const ADMIN_AGREEMENT = 'Confirm că am calitatea de administrator și autoritatea de a semna contracte în numele firmei';

const REGISTER_CARD: CardLayout = {
  margin: { left: 16, top: 50, right: 16, bottom: 50 },
  padding: { left: 16, top: 16, right: 16, bottom: 16 },
  contentInset: 8,
};

interface TextFieldProps {
  readonly label: string;
  readonly field: FormField;
  readonly testId: string;
  readonly inputmode?: 'text' | 'tel' | 'email';
  readonly autocomplete?: string;
}

/**
 * A controlled input: the text lives in `field`, and a null value from Ionic becomes ''. The type
 * stays "text" for the phone and the e-mail too; `inputmode` only suggests an on-screen keyboard,
 * and the format is judged by the field's validator.
 */
function TextField({ label, field, testId, inputmode = 'text', autocomplete }: TextFieldProps) {
  return (
    <IonInput
      mode="md"
      label={label}
      labelPlacement="floating"
      type="text"
      inputmode={inputmode}
      autocomplete={autocomplete as never}
      spellcheck={false}
      value={field.value}
      onIonInput={(event) => field.onInput(event.detail.value ?? '')}
      className={invalidClass(field)}
      errorText={field.error ?? undefined}
      data-testid={testId}
    />
  );
}

/**
 * A check box at the end of a tile: a tap on the box or anywhere else on the tile toggles it, a
 * tap on a link in its title does not.
 */
function CheckTile({
  checked,
  onChange,
  label,
  children,
  testId,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What the box is named by assistive technology. */
  label: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      className="zelvo-register-tile"
      onClick={(event) => {
        // The check box reports its own change through `onIonChange`, and a link acts by itself.
        // Without this return, a tap on the box would call `onChange` from two places, and a tap
        // on the link would toggle the agreement.
        if (event.target instanceof Element && event.target.closest('ion-checkbox, button')) return;
        onChange(!checked);
      }}
      data-testid={testId}
    >
      <span className="zelvo-register-tile-title">{children}</span>
      <IonCheckbox
        mode="md"
        checked={checked}
        aria-label={label}
        onIonChange={(event) => onChange(event.detail.checked)}
        data-testid={`${testId}.box`}
      />
    </div>
  );
}

/** The refusals of the server, one line each, over the screen for a while. */
function ErrorToast({ messages }: { messages: readonly string[] }) {
  // The index is the key because two refusals may carry the same text; the items hold no state and
  // the list is replaced whole.
  return (
    <div className="zelvo-register-errors" role="alert" data-testid="register.errors">
      <ul>
        {messages.map((message, i) => (
          <li key={i}>{`\u2022 ${message}`}</li>
        ))}
      </ul>
    </div>
  );
}

/** "/register": a newcomer makes an account as the administrator of a company to enrol. */
export default function RegisterScreen() {
  const navigator = useNavigator();
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [isAdmin, setIsAdmin] = useState(false);
  const [acceptsTerms, setAcceptsTerms] = useState(false);
  // Null means no toast. An empty array would still render an empty one, since the check below is
  // for truthiness.
  const [errors, setErrors] = useState<readonly string[] | null>(null);
  const firstName = useFormField(validators.firstName);
  const lastName = useFormField(validators.lastName);
  const phone = useFormField(validators.phone);
  const email = useFormField(validators.email);
  const password = useFormField(validators.password);
  // Rebuilt on each render because it closes over that render's password value; `password`
  // therefore has to be declared above it.
  const confirmValidator: FieldValidator = (value) => confirmationValidation(value, password.value);
  const confirmation = useFormField(confirmValidator);
  // A ref and not state: it changes at once, so a second press that comes before the next render
  // already sees it.
  const registering = useRef(false);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reads the ref at unmount, so it is the timer pending at that moment that gets cleared, and no
  // state is set on a screen that has gone.
  useEffect(
    () => () => {
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    },
    [],
  );

  // A new list replaces the one on show and gets the full duration. If a second refusal comes
  // halfway through the first, the old timer must be cleared, or it would remove the new list
  // after half its time.
  const showErrorToast = (messages: readonly string[]) => {
    if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    setErrors(messages);
    toastTimer.current = setTimeout(() => {
      // Marks the timer as spent, so a non-null ref means a toast is still waiting to be hidden.
      toastTimer.current = null;
      setErrors(null);
    }, TOAST_DURATION_MS);
  };

  // The site address is read from the configuration at the tap, not at render. A launch that fails
  // is reported and leaves the form alone.
  const launchTCUrl = () => void launchUrl(termsUrl(Config.instance.publicSiteUrl)).catch(reportError);

  const onContinue = async () => {
    if (registering.current) return;
    // All six fields go into one call, so a single press can show several messages, as when the
    // phone, the e-mail and the repeated password are all wrong.
    if (!validateAll(firstName, lastName, phone, email, password, confirmation)) return;
    const request = buildRegisterRequest({
      firstName: firstName.value,
      lastName: lastName.value,
      phone: phone.value,
      email: email.value,
      password: password.value,
    });
    // Set only after validation has passed. The early return above lies outside the `try`, so a
    // flag set before it would never be cleared and later presses would do nothing.
    registering.current = true;
    try {
      const outcome = registerOutcome(await new EnrollmentRepository().registerNewUser(request));
      if (outcome.kind === 'confirm-email') {
        void navigator.pushReplacementNamed('/email-confirmation', request.email);
      } else if (outcome.kind === 'errors') {
        showErrorToast(outcome.messages);
      } else {
        // Reached when the answer is neither a success nor a list of refusals, for example null
        // errors with a false success flag.
        Helpers.displayGenericError();
      }
    } catch (error) {
      reportError(error);
    } finally {
      // Runs after refusals and exceptions too, so the user can correct the form and press again.
      registering.current = false;
    }
  };

  // The continue button gets a null handler until both agreements are ticked, which disables it;
  // one tick of the two is not enough. `noValidate` turns off the browser's own checks, leaving
  // the messages to the field validators.
  return (
    <AccountPageFrame card={() => REGISTER_CARD} testId="register">
      <form
        className="zelvo-account-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing what was
          // typed.
          event.preventDefault();
          void onContinue();
        }}
      >
        <TextField label="Prenume" field={firstName} autocomplete="given-name" testId="register.firstName" />
        <TextField label="Nume" field={lastName} autocomplete="family-name" testId="register.lastName" />
        <TextField label="Telefon mobil" field={phone} inputmode="tel" autocomplete="tel" testId="register.phone" />
        <TextField label="Email" field={email} inputmode="email" autocomplete="email" testId="register.email" />
        <PasswordField
          label="Parola"
          field={password}
          autocomplete="new-password"
          shown={showPassword}
          onToggle={() => setShowPassword((shown) => !shown)}
          testId="register.password"
        />
        <PasswordField
          label="Reintrodu parola"
          field={confirmation}
          autocomplete="new-password"
          shown={showConfirmation}
          onToggle={() => setShowConfirmation((shown) => !shown)}
          testId="register.confirmation"
        />
        <Gap size={20} />
        <CheckTile checked={isAdmin} onChange={setIsAdmin} label={ADMIN_AGREEMENT} testId="register.admin">
          {ADMIN_AGREEMENT}
        </CheckTile>
        <CheckTile
          checked={acceptsTerms}
          onChange={setAcceptsTerms}
          label="Sunt de acord cu Termenii și condițiile"
          testId="register.terms"
        >
          Sunt de acord cu{' '}
          <button
            type="button"
            className="zelvo-register-terms"
            onClick={(event) => {
              // Keeps the click from reaching the tile. The tile also ignores clicks that come
              // from a button, so opening the terms does not count as accepting them.
              event.stopPropagation();
              launchTCUrl();
            }}
            data-testid="register.termsLink"
          >
            Termenii și condițiile
          </button>
        </CheckTile>
        <Gap size={10} />
        <PlatformButton
          onPress={isAdmin && acceptsTerms ? () => void onContinue() : null}
          label="CONTINUĂ"
          fullWidth
          testId="register.continue"
        />
      </form>
      {errors ? <ErrorToast messages={errors} /> : null}
    </AccountPageFrame>
  );
}
