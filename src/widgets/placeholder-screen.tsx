import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { useNavigator, useRouteSettings } from '../platform/navigator-host';
import { isIOS } from '../platform/platform';
import { useSession } from '../providers/session-context';
import { reportError } from '../utils/error-handling';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/toolbar';
import { useInTabPage } from './tab-page';

/** What a screen that is not built yet tells its user. */
export const COMING_SOON = 'Acest ecran va fi disponibil în curând.';

/**
 * A plain page standing for a screen that is not built yet: its name, its route and that it is
 * coming. It is never a dead end: above another page it goes back to it; as the first page (the
 * landing of a user whose home screen is not built yet) it offers to log out.
 */
export function placeholderScreen(screenName: string): ComponentType<object> {
  function Placeholder() {
    const settings = useRouteSettings();
    const navigator = useNavigator();
    const session = useSession();
    const inTabPage = useInTabPage();
    const canGoBack = !inTabPage && navigator.canPop();
    const bar = (
      <IonToolbar color="primary">
        {canGoBack ? (
          <IonButtons slot="start">
            <IonButton onClick={() => navigator.maybePop()} aria-label="Înapoi" data-testid="placeholder.back">
              <IonIcon slot="icon-only" icon={isIOS() ? chevronBack : arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>{screenName}</IonTitle>
      </IonToolbar>
    );
    const body = (
      <>
        <p>{screenName}</p>
        <p data-testid="placeholder.comingSoon">{COMING_SOON}</p>
        {settings.name ? <p data-testid="placeholder.route">{settings.name}</p> : null}
        {!inTabPage && !canGoBack ? (
          <IonButton
            fill="outline"
            onClick={() => void session.onLogout().catch(reportError)}
            data-testid="placeholder.logout"
          >
            LOGOUT
          </IonButton>
        ) : null}
      </>
    );
    if (inTabPage) {
      // Inside the home frame's main: the same bar and body, without a banner and main of its own.
      return (
        <IonPage data-testid={`placeholder.${screenName}`}>
          {bar}
          <div className="ion-padding" style={{ flex: '1 1 auto', overflowY: 'auto' }}>
            {body}
          </div>
        </IonPage>
      );
    }
    return (
      <IonPage data-testid={`placeholder.${screenName}`}>
        <IonHeader>{bar}</IonHeader>
        <IonContent className="ion-padding">{body}</IonContent>
      </IonPage>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}
