import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ComponentType } from 'react';
import { useRouteSettings } from '../platform/navigator-host';
import { useInTabPage } from './tab-page';

/** A plain page standing for a screen that is not built yet: its name and route. */
export function placeholderScreen(screenName: string): ComponentType<object> {
  function Placeholder() {
    const settings = useRouteSettings();
    const inTabPage = useInTabPage();
    const bar = (
      <IonToolbar color="primary">
        <IonTitle>{screenName}</IonTitle>
      </IonToolbar>
    );
    const body = (
      <>
        <p>{screenName}</p>
        {settings.name ? <p data-testid="placeholder.route">{settings.name}</p> : null}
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
