/*
 * Shows a fixed notice that the installed version is too old, with one button that opens the store
 * page through the platform launcher. The screen holds no state and does no navigation of its own.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { getLauncher } from '../../platform/launcher';
import { reportError } from '../../utils/error-handling';
import { PlatformButton } from '../../widgets/platform-button';
import './old-app-version-screen.css';

export interface OldAppVersionScreenProps {
  readonly packageName: string | null;
  readonly appStoreId: string;
}

/** This build may no longer be used: the only way on is the store page. */
export default function OldAppVersionScreen({ packageName, appStoreId }: OldAppVersionScreenProps) {
  // The launcher is looked up at each press, not at render. The press does not wait for the
  // result; a rejected opening goes to reportError.
  const openStore = () => void getLauncher().openStorePage({ packageName, appStoreId }).catch(reportError);
  return (
    <IonPage data-testid="oldAppVersion">
      <IonContent>
        <div className="zelvo-old-version">
          <IonIcon icon={warning} aria-hidden="true" />
          <p>Această versiune este veche și nu mai poate fi folosită, vă rugăm să actualizați aplicația!</p>
          <PlatformButton onPress={openStore} label="Mergi către magazin" testId="oldAppVersion.store" />
        </div>
      </IonContent>
    </IonPage>
  );
}
