/*
 * Asks for the last confirmation before an account is deleted and gives back only the answer; the
 * deletion is left to the caller. The show function opens the panel through showDialog and passes
 * the dialog's done callback as onClose, so the close picture and the slider both end the dialog
 * with their own boolean.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { showDialog } from '../../widgets/alert-dialog';
import { SlideToConfirm } from '../../widgets/slide-to-confirm';

export interface UserProfileDeleteConfirmationPopUpProps {
  /** true: slid to the end; false: closed with its close picture. */
  readonly onClose: (confirmed: boolean) => void;
}

/** The last question before an account is deleted: the knob must be slid to the end. */
export function UserProfileDeleteConfirmationPopUp({ onClose }: UserProfileDeleteConfirmationPopUpProps) {
  // Generated ids tie the title and the message to the panel without clashing with other elements
  // on the page.
  const titleId = useId();
  const messageId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Moves focus off the page behind once the panel is mounted; its tabIndex of -1 lets a plain
    // div take focus from code while staying out of the Tab order.
    panel.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={panel}
      className="zelvo-alert-dialog zelvo-delete-pop-up"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      tabIndex={-1}
      data-testid="profile.deletePopUp"
    >
      <div className="zelvo-delete-pop-up-title">
        <h2 id={titleId}>Ștergere cont</h2>
        <button
          type="button"
          className="zelvo-delete-pop-up-close"
          onClick={() => onClose(false)}
          aria-label="Închide"
          data-testid="profile.deletePopUp.close"
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <p id={messageId} className="zelvo-delete-pop-up-content">
        Ștergerea contului este o operație ireversibilă. Sunteți sigur că doriți să continuați?
      </p>
      <div className="zelvo-delete-pop-up-actions">
        <SlideToConfirm
          width={310}
          height={50}
          knobSize={40}
          label="Glisează pentru confirmare"
          endTint={0xafe990}
          onConfirm={() => onClose(true)}
          testId="profile.deletePopUp.slider"
        />
      </div>
    </div>
  );
}

/** Shows the pop-up: true when confirmed, false when closed, null when dismissed otherwise. */
export function showUserProfileDeleteConfirmationPopUp(): Promise<boolean | null> {
  // Callers should go on only when the answer is true: a null is no consent, and a test for "not
  // false" would let it through.
  return showDialog<boolean>((done) => <UserProfileDeleteConfirmationPopUp onClose={done} />);
}
