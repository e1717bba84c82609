import { IonBackdrop } from '../../widgets/ionic/backdrop';
import { useEffect, useId } from 'react';
import { registerBackCloser } from '../../platform/back-closers';
import { AlertDialog } from '../../widgets/alert-dialog';

export interface SupportChoicesProps {
  readonly look: 'android' | 'ios';
  /** The page that shows the choices is the one on screen: only then do Back and Escape close them. */
  readonly active: boolean;
  readonly onGuide: () => void;
  readonly onAskSupport: () => void;
  readonly onClose: () => void;
}

const TITLE = 'Ai nevoie de ajutor?';
const GUIDE = 'Cauta in ghidul de utilizare';
const ASK = 'Intreaba-ne si iti raspundem in cel mai scurt timp!';

/**
 * The two ways to get help, as a dialog on Android and an action sheet on iOS. A choice leaves
 * them open (coming back from the guide or the chat shows them again); a tap outside them, the
 * sheet's "Renunt", Back or Escape closes them. They live in their page, so a page pushed over it
 * covers them.
 */
export function SupportChoices({ look, active, onGuide, onAskSupport, onClose }: SupportChoicesProps) {
  const titleId = useId();
  useEffect(() => {
    if (!active) return;
    const unregister = registerBackCloser(onClose);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      unregister();
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [active, onClose]);

  const choice = (label: string, onPress: () => void, testId: string) => (
    <button type="button" className="zelvo-support-choice" onClick={onPress} data-testid={testId}>
      {label}
    </button>
  );

  return (
    <div className={`zelvo-support zelvo-support-${look}`} data-testid="settings.support">
      <IonBackdrop className="zelvo-support-backdrop" tappable visible onIonBackdropTap={onClose} />
      {look === 'android' ? (
        <div className="zelvo-support-layer">
          <AlertDialog
            title={TITLE}
            contentPadding={{ left: 24, top: 20, right: 24, bottom: 8 }}
            actions={null}
            testId="settings.support.dialog"
          >
            {choice(GUIDE, onGuide, 'settings.support.guide')}
            {choice(ASK, onAskSupport, 'settings.support.ask')}
          </AlertDialog>
        </div>
      ) : (
        <div className="zelvo-support-sheet" role="dialog" aria-modal="true" aria-labelledby={titleId}>
          <div className="zelvo-support-sheet-group">
            <h2 id={titleId} className="zelvo-support-sheet-title">
              {TITLE}
            </h2>
            {choice(GUIDE, onGuide, 'settings.support.guide')}
            {choice(ASK, onAskSupport, 'settings.support.ask')}
          </div>
          <button
            type="button"
            className="zelvo-support-choice zelvo-support-cancel"
            onClick={onClose}
            data-testid="settings.support.cancel"
          >
            Renunt
          </button>
        </div>
      )}
    </div>
  );
}
