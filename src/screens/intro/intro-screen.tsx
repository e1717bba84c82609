/*
 * Shows a static welcome page with the logo, a greeting and one button, whose press swaps the
 * current route for '/auth'.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useNavigator } from '../../platform/navigator-host';
import { PlatformButton } from '../../widgets/platform-button';
import { ZELVO_LOGO_URL } from '../../widgets/zelvo-logo';
import './intro-screen.css';

/** "/intro": a welcome page leading to the sign-in screen. */
export default function IntroScreen() {
  const navigator = useNavigator();
  // Replacing instead of pushing takes the welcome page off the route stack, so going back from
  // sign-in does not return to it: ['/intro'] becomes ['/auth'].
  const onContinue = () => void navigator.pushReplacementNamed('/auth');
  return (
    <IonPage className="zelvo-intro" data-testid="intro">
      <IonContent scrollY>
        <div className="zelvo-intro-column">
          <img className="zelvo-intro-logo" src={ZELVO_LOGO_URL} width={200} alt="Zelvo" draggable={false} />
          <h1 className="zelvo-intro-welcome">Bine ai venit!</h1>
          <div className="zelvo-intro-gap" />
          <div className="zelvo-intro-button">
            <PlatformButton onPress={onContinue} label="CONTINUĂ" testId="intro.continue" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
