import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useNavigator, useRouteArguments } from '../../platform/navigator-host';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { readStartupArguments } from '../../services/startup-commands/startup-command-arguments';
import { reportError } from '../../utils/error-handling';
import { CircularProgress } from '../../widgets/circular-progress';
import { PlatformButton } from '../../widgets/platform-button';
import { ConfirmationCard } from './confirmation-card';

type Validation = { status: 'running' } | { status: 'done'; valid: boolean };

/** What the card says, and where its button leads, for each answer. */
const VALIDATED = {
  message: 'Mulțumin pentru confirmarea contului. Apasă aici pentru continuarea înrolării.',
  label: 'CONTINUĂ',
  route: '/auth',
  testId: 'registerConfirmation.continue',
} as const;
const NOT_FOUND = {
  message: 'Acest cod de activare nu există. Te rog să te înregistrezi.',
  label: 'ÎNREGISTRARE',
  route: '/register',
  testId: 'registerConfirmation.register',
} as const;

/**
 * "/register-confirmation": the activation link's code is validated once per opening; then the
 * user goes on to sign in, or back to registration when the code is not known. A validation that
 * got no answer (no connection) reads as a code not known, and the failure reaches the error
 * handler.
 */
export default function RegisterConfirmationScreen() {
  const navigator = useNavigator();
  const { token } = readStartupArguments(useRouteArguments());
  const [validation, setValidation] = useState<Validation>({ status: 'running' });

  useEffect(() => {
    let live = true;
    new EnrollmentRepository().emailValidationByNonce(token).then(
      (valid) => live && setValidation({ status: 'done', valid }),
      (error: unknown) => {
        reportError(error);
        if (live) setValidation({ status: 'done', valid: false });
      },
    );
    return () => {
      live = false;
    };
    // One validation per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (validation.status === 'running') {
    return (
      <IonPage className="zelvo-account-page" data-testid="registerConfirmation">
        <IonContent className="zelvo-account-content">
          <div className="zelvo-confirmation-progress" data-testid="registerConfirmation.progress">
            <CircularProgress size={36} strokeWidth={4} />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  const card = validation.valid ? VALIDATED : NOT_FOUND;
  return (
    <ConfirmationCard
      testId="registerConfirmation"
      buttons={
        <PlatformButton
          onPress={() => void navigator.pushReplacementNamed(card.route)}
          label={card.label}
          testId={card.testId}
        />
      }
    >
      <p className="zelvo-confirmation-text">{card.message}</p>
    </ConfirmationCard>
  );
}
