import { IonSpinner } from '@ionic/react';

/** A white page with a spinner, shown while the app gets ready or a screen is chosen. */
export function WaitingPage() {
  return (
    <div className="zelvo-waiting-page" data-testid="app.waiting">
      <IonSpinner name="circular" />
    </div>
  );
}
