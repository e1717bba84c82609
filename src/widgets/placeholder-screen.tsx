import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ComponentType } from 'react';
import { useRouteSettings } from '../platform/navigator-host';

/** A plain page standing for a screen that is not built yet: its name and route. */
export function placeholderScreen(screenName: string): ComponentType<object> {
  function Placeholder() {
    const settings = useRouteSettings();
    return (
      <IonPage data-testid={`placeholder.${screenName}`}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>{screenName}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p>{screenName}</p>
          {settings.name ? <p data-testid="placeholder.route">{settings.name}</p> : null}
        </IonContent>
      </IonPage>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}
