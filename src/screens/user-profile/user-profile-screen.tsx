/*
 * Reads the signed-in user once on mount and shows the details in disabled fields, with a button
 * that deletes the account. The load state decides what stands under the app bar: a spinner, the
 * details with the button, or nothing after a failure. A press on the button runs one chain: the
 * confirmation pop-up, the server request, then either a message and sign-out or an alert. A ref
 * held for the whole chain keeps a second press from starting another.
 */
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { CurrentUserModel } from '../../models/common/current-user-model';
import { UserStatusRepository } from '../../repos/user-status-repository';
import { useSession } from '../../providers/session-context';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { CircularProgress } from '../../widgets/circular-progress';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { PlatformButton } from '../../widgets/platform-button';
import { showSimpleAlertDialog } from '../../widgets/simple-alert-dialog';
import { showUserProfileDeleteConfirmationPopUp } from './user-profile-delete-confirmation-pop-up';
import './user-profile-screen.css';

/**
 * Prefixed with the build's base path, so the icon is also found when the app is served from a
 * subfolder.
 */
const USER_ICON_URL = `${import.meta.env.BASE_URL}assets/user-icon.svg`;

/**
 * The user exists only in the ready state, so the details cannot be drawn without one.
 */
type UserLoad = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; user: CurrentUserModel };

function getCurrentUserData(): Promise<CurrentUserModel> {
  return new UserStatusRepository().getCurrentUser();
}

/** The deletion, once the pop-up was confirmed: the server ends the account and the user is signed out. */
async function deleteAccount(externalId: string | null, signOut: () => Promise<void>): Promise<void> {
  // A null id sends no request and counts as not deleted, so the user gets the alert below. A
  // request that throws skips both outcomes and reaches the button's error handler.
  const deleted = externalId !== null && (await new UserStatusRepository().terminateAccount(externalId));
  if (deleted) {
    // Shown before sign-out is awaited, so the user learns of the deletion even if signing out
    // fails.
    Helpers.displayMessage('Contul dumneavoastră a fost șters cu succes.');
    await signOut();
    return;
  }
  await showSimpleAlertDialog({
    title: 'Ștergere cont',
    message: 'Ștergerea contului nu a putut fi realizată. Vă rugăm să ne contactați prin email.',
    confirmLabel: 'Ok',
    kind: 0,
    cancelHidden: true,
  });
}

function ReadOnlyField({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <IonInput mode="md" label={label} labelPlacement="floating" value={value} disabled readonly data-testid={testId} />
  );
}

/** "PROFIL": the signed-in user's name, e-mail and phone, and the deletion of the account. */
export default function UserProfileScreen() {
  const [load, setLoad] = useState<UserLoad>({ status: 'loading' });
  // A ref rather than state: it changes at once, so a second press before the next render already
  // sees it, and nothing on screen depends on it.
  const deleting = useRef(false);
  const session = useSession();

  useEffect(() => {
    // Turned off on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    getCurrentUserData().then(
      (user) => live && setLoad({ status: 'ready', user }),
      (error: unknown) => {
        if (live) setLoad({ status: 'failed' });
        // Outside the check above: a failed read is reported even when the screen has already
        // gone.
        reportError(error);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const onAccountDelete = async (externalId: string | null) => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      // Anything but an explicit true, such as closing the pop-up, leaves the account alone.
      if ((await showUserProfileDeleteConfirmationPopUp()) !== true) return;
      await deleteAccount(externalId, () => session.onLogout());
    } finally {
      // Runs after a cancel, a success or an error alike; without it one cancelled attempt would
      // leave the button dead until the screen is opened again.
      deleting.current = false;
    }
  };

  // Fields that are null are shown as empty strings.
  const buildUserDetails = (user: CurrentUserModel) => (
    <div className="zelvo-profile-details">
      <div className="zelvo-profile-avatar">
        <img src={USER_ICON_URL} alt="" draggable={false} />
      </div>
      <div className="zelvo-profile-fields">
        <ReadOnlyField label="Nume" value={user.fullName ?? ''} testId="profile.name" />
        <ReadOnlyField label="Email" value={user.email ?? ''} testId="profile.email" />
        <ReadOnlyField label="Telefon" value={user.phone ?? ''} testId="profile.phone" />
      </div>
    </div>
  );

  // onAccountDelete lets its errors through, and they are reported here, since the press handler
  // does not wait for the promise.
  const buildActions = (user: CurrentUserModel) => (
    <div className="zelvo-profile-actions">
      <PlatformButton
        onPress={() => void onAccountDelete(user.externalId).catch(reportError)}
        label="ȘTERGE CONT"
        fullWidth
        testId="profile.delete"
      />
    </div>
  );

  return (
    <IonPage data-testid="profile">
      <CustomAppBarWidget currentPageTitle="PROFIL" showCompanies={false} />
      <IonContent>
        {load.status === 'loading' ? (
          <div className="zelvo-profile-loading">
            <CircularProgress size={36} strokeWidth={4} />
          </div>
        ) : null}
        {load.status === 'ready' ? (
          <div className="zelvo-profile-body">
            {buildUserDetails(load.user)}
            {buildActions(load.user)}
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
