/*
 * Tells the user that the activation mail was sent, and offers to send it again or to go on to
 * sign-in. The address arrives as the route argument and feeds the highlighted sentence, the
 * resend call and the message after it. Nothing is sent on opening; each press of the resend
 * button makes one request.
 */
import { useRouteArguments, useNavigator } from '../../platform/navigator-host';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { Gap } from '../../widgets/account-page-frame';
import { PlatformButton } from '../../widgets/platform-button';
import { ConfirmationCard, HighlightedText } from './confirmation-card';

/** "/email-confirmation": the activation mail went to the address given as the route argument. */
export default function EmailConfirmationScreen() {
  const navigator = useNavigator();
  const argument = useRouteArguments<unknown>();
  // Any argument that is not a string becomes an empty address, which HighlightedText then renders
  // without a highlight.
  const email = typeof argument === 'string' ? argument : '';

  const onResendEmail = async () => {
    // A false answer shows no message. A rejection leaves this function and is caught where the
    // button calls it.
    if (await new EnrollmentRepository().emailValidationByEmail(email)) {
      Helpers.displayMessage(`Un nou email de activare a fost trimis la adresa ${email}.`);
    }
  };
  // Sign-in takes this screen's place, so going back does not lead to the confirmation again.
  const goToLogin = () => void navigator.pushReplacementNamed('/auth');

  return (
    <ConfirmationCard
      testId="emailConfirmation"
      buttons={
        <>
          <PlatformButton
            onPress={() => void onResendEmail().catch(reportError)}
            label="Retrimite"
            testId="emailConfirmation.resend"
          />
          <PlatformButton onPress={goToLogin} label="Continuă" testId="emailConfirmation.continue" />
        </>
      }
    >
      <p className="zelvo-confirmation-text">Mulțumim pentru înregistrare.</p>
      <p className="zelvo-confirmation-text" data-testid="emailConfirmation.sentTo">
        <HighlightedText text={`Un e-mail de activare a fost trimis la adresa ${email}.`} highlighted={email} />
      </p>
      <p className="zelvo-confirmation-text">
        Te rugăm caută mesajul în căsuța de e-mail. Dacă nu-l găsești, nu uita să verifici și folderul &quot;junk&quot;
        sau &quot;spam&quot;
      </p>
      <Gap size={15} />
      <p className="zelvo-confirmation-text">Echipa Zelvo</p>
    </ConfirmationCard>
  );
}
