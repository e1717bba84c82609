import { IonIcon } from '@ionic/react';
import { briefcase } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import {
  ApplicationViewModel,
  type ActionArguments,
  type ActionContext,
  type BaseAction,
} from '../models/home/application-view-model';
import type { AppNavigator } from '../platform/navigator';
import { useNavigator } from '../platform/navigator-host';
import { pageFor } from '../platform/page-registry';
import { ClientDataRepository } from '../repos/client-data-repository';
import { FlowType } from '../models/common/flow-type';
import { useSession, type Session } from '../providers/session-context';
import { reportError } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { useDrawerControl } from './drawer-frame';
import './drawer.css';

const CLASS_NAME = 'CustomDrawer';
const HOME_ROUTE = '/home';
const ENROLLMENT_OFFERS_ROUTE = '/enrollment-offers';

export interface CustomDrawerProps {
  /** The entries to show, in this order; absent: every visible action. */
  readonly actionKeys?: readonly string[] | null;
  /** Handed to each action; the home frame passes its tab controller under "controller". */
  readonly actionArguments?: ActionArguments | null;
  /** Shows the company logo at the top of the header. */
  readonly showLogo: boolean;
  /** Shows the invitation to continue an unfinished company enrolment, when there is one. */
  readonly showEnrollmentInfo: boolean;
}

/**
 * The drawer's entries: every visible action in order without a key list, else the visible
 * action of each listed key, in the list's order (a key of no visible action adds nothing).
 */
export function drawerEntries(model: ApplicationViewModel, actionKeys?: readonly string[] | null): BaseAction[] {
  if (!actionKeys) return [...model.actions];
  return actionKeys.flatMap((key) => model.actionByKey(key) ?? []);
}

/** What continuing an enrolment from the drawer uses. */
export interface ContinueEnrollmentDeps {
  readonly globals: Pick<Session, 'reset' | 'set'>;
  readonly navigator: AppNavigator;
}

/**
 * Leaves the current company for the enrolment flow: no current company, flow type
 * `Enrollment`, and the enrolment offers on top of "/home" (or alone when there is no "/home").
 */
export async function onContinueEnrollment({ globals, navigator }: ContinueEnrollmentDeps): Promise<void> {
  await globals.reset({ clientEid: true, clientName: true });
  await globals.set({ flowType: FlowType.Enrollment });
  Logger.logInfo(CLASS_NAME, '_onContinueEnrollment', 'Switch to enrollment process.');
  void navigator.pushNamedAndRemoveUntil(ENROLLMENT_OFFERS_ROUTE, (route) => route.name === HOME_ROUTE);
}

type LogoState = { status: 'loading' } | { status: 'none' } | { status: 'ready'; url: string };

function toBlob(bytes: unknown): Blob | null {
  if (bytes instanceof Blob) return bytes.size > 0 ? bytes : null;
  if (bytes instanceof ArrayBuffer) return bytes.byteLength > 0 ? new Blob([bytes]) : null;
  if (ArrayBuffer.isView(bytes)) {
    if (bytes.byteLength === 0) return null;
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return new Blob([copy]);
  }
  return null;
}

/** The current company's logo, fetched at each opening; the business icon while it loads or when there is none. */
function CompanyLogo() {
  const { clientEid } = useSession();
  const [logo, setLogo] = useState<LogoState>({ status: 'loading' });

  useEffect(() => {
    let live = true;
    let url: string | null = null;
    const fetchLogo = clientEid ? new ClientDataRepository().getClientLogo(clientEid) : Promise.resolve(null);
    fetchLogo.then(
      (answer) => {
        if (!live) return;
        const blob = toBlob(answer?.inputStream);
        if (!blob) {
          setLogo({ status: 'none' });
          return;
        }
        url = URL.createObjectURL(blob);
        setLogo({ status: 'ready', url });
      },
      (error: unknown) => {
        Logger.logError(
          CLASS_NAME,
          '_buildCompanyLogoAndUserHeader',
          `The company logo could not be read: ${String(error)}`,
        );
        if (live) setLogo({ status: 'none' });
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [clientEid]);

  if (logo.status !== 'ready') {
    return (
      <span className="zelvo-drawer-logo-fallback" data-testid="drawer.logo.fallback" data-state={logo.status}>
        <IonIcon icon={briefcase} className="zelvo-drawer-logo-icon" aria-hidden="true" />
      </span>
    );
  }
  return (
    <img
      className="zelvo-drawer-logo"
      src={logo.url}
      alt=""
      onError={() => setLogo({ status: 'none' })}
      data-testid="drawer.logo"
    />
  );
}

/** The drawers' foot: "PROFIL" opens the user's profile on a plain page, "LOGOUT" signs out. */
export function DrawerAccountLinks() {
  const navigator = useNavigator();
  const session = useSession();
  const onUserProfile = () => {
    void navigator.push(pageFor('UserProfileScreen'));
  };
  const onLogOut = () => {
    session.onLogout().catch(reportError);
  };
  return (
    <div className="zelvo-drawer-footer">
      <button type="button" className="zelvo-drawer-link" onClick={onUserProfile} data-testid="drawer.profile">
        PROFIL
      </button>
      <button type="button" className="zelvo-drawer-link" onClick={onLogOut} data-testid="drawer.logout">
        LOGOUT
      </button>
    </div>
  );
}

/**
 * The side drawer of the home frame and of the enrolment screens: the company and the user, an
 * invitation to finish an enrolment, one entry per action, and the profile and logout links.
 */
export function CustomDrawer({ actionKeys, actionArguments, showLogo, showEnrollmentInfo }: CustomDrawerProps) {
  const navigator = useNavigator();
  const drawer = useDrawerControl();
  const globals = useSession();
  // Made when the drawer opens: the actions for the company and rights of that moment.
  const [entries] = useState(() => {
    const appModel = new ApplicationViewModel();
    appModel.initialize(globals);
    return drawerEntries(appModel, actionKeys);
  });
  const context = useMemo<ActionContext>(() => ({ navigator, closeDrawer: () => drawer.close() }), [navigator, drawer]);

  const report = (error: unknown) => reportError(error);

  const runAction = (action: BaseAction) => {
    try {
      action.execute(context, actionArguments ?? {});
    } catch (error) {
      report(error);
    }
  };

  const continueEnrollment = () => {
    drawer.close();
    onContinueEnrollment({ globals, navigator }).catch(report);
  };

  const pendingEnrollment = showEnrollmentInfo && !!globals.pendingEnrollmentEid;

  return (
    <div className="zelvo-drawer">
      <div className="zelvo-drawer-column">
        <div className="zelvo-drawer-header">
          {showLogo ? <CompanyLogo /> : null}
          <div className="zelvo-drawer-company" data-testid="drawer.company">
            {globals.clientName ?? ''}
          </div>
          <div className="zelvo-drawer-user" data-testid="drawer.userName">
            {globals.userName ?? ''}
          </div>
          <div className="zelvo-drawer-user" data-testid="drawer.userLogin">
            {globals.userLogin ?? ''}
          </div>
        </div>

        {pendingEnrollment ? (
          <button
            type="button"
            className="zelvo-drawer-enrollment"
            onClick={continueEnrollment}
            data-testid="drawer.enrollment"
          >
            <span className="zelvo-drawer-enrollment-text">Ai o înregistrare nefinalizată.</span>
            <span className="zelvo-drawer-enrollment-action">{'Continuă înregistrarea companiei'.toUpperCase()}</span>
          </button>
        ) : (
          <div />
        )}

        <nav className="zelvo-drawer-menus" aria-label="Meniu">
          {entries.map((action) => (
            <button
              key={action.key}
              type="button"
              className="zelvo-drawer-entry"
              onClick={() => runAction(action)}
              data-testid={`drawer.action.${action.key}`}
            >
              {action.title.toUpperCase()}
            </button>
          ))}
        </nav>

        <DrawerAccountLinks />
      </div>
    </div>
  );
}
