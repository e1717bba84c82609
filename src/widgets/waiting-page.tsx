import { lazy, Suspense } from 'react';

// The spinner's code is not in the first script: the page is white at once and the spinner turns
// as soon as its code is there.
const Spinner = lazy(() => import('./ionic/spinner').then(({ IonSpinner }) => ({ default: IonSpinner })));

/** A white page with a spinner, shown while the app gets ready or a screen is chosen. */
export function WaitingPage() {
  return (
    <div className="zelvo-waiting-page" data-testid="app.waiting">
      <Suspense fallback={null}>
        <Spinner name="circular" />
      </Suspense>
    </div>
  );
}
