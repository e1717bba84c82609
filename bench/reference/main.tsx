// The start-up benchmark's reference: the least an Ionic React page with a field and a button
// needs, built with the app's Vite settings. The app's sign-in screen is measured against it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function ReferencePage() {
  const [email, setEmail] = useState('');
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonInput
          label="Email"
          labelPlacement="floating"
          type="email"
          value={email}
          onIonInput={(event) => setEmail(event.detail.value ?? '')}
        />
        <IonButton expand="block" onClick={() => console.log(email)}>
          INTRĂ
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ReferencePage />
  </IonApp>,
);
