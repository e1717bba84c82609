/*
 * Mounts the companies page and connects its store to the app. The session and navigator are
 * narrowed to one CompaniesSession, which goes both to the repository and to the store, and the
 * repository supplies the store's reads. The search bar and the list receive only the store. The
 * page starts the first load, reloads when the app resumes, and disposes the store on unmount.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { OnAppResumed } from '../../events/app-events';
import { appBus } from '../../events/app-bus';
import { useSession, type Session } from '../../providers/session-context';
import { useNavigator } from '../../platform/navigator-host';
import type { AppNavigator } from '../../platform/navigator';
import { pageFor } from '../../platform/page-registry';
import { CompaniesListRepository } from '../../repos/companies-list-repository';
import { ChatNavigation } from '../../services/chat-navigation';
import { reportError } from '../../utils/error-handling';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { ClientsListView } from './clients-list-view';
import { CompaniesSearchBar } from './companies-search-bar';
import { MyCompaniesStore, type CompaniesSession } from './my-companies-store';
import './my-companies-screen.css';

/** What a company switch changes, over the app's session and the pages. */
function companiesSession(session: Session, navigator: AppNavigator): CompaniesSession {
  return {
    isInClientRole: (codes, options) => session.isInClientRole(codes, options),
    set: (values) => session.set(values),
    // Not awaited: a failed announcement goes to reportError while the switch carries on to the
    // new home page.
    changeClient: (clientEid) => void session.changeClient(clientEid).catch(reportError),
    // The selection crosses the page change in a static field, so it has to be set before
    // showNewHome; the store calls them in that order.
    leaveChatSelection: (selection) => {
      ChatNavigation.pendingChatSelection = selection;
    },
    showNewHome: () => {
      navigator.pop();
      navigator.popUntilFirst();
      // The new home frame opens a chat left for it after its first frame.
      void navigator.pushReplacement(pageFor('TabsScreen'));
    },
  };
}

/** "FIRMELE MELE": every company of the user, to search, filter, sort and switch to. */
export default function MyCompaniesScreen() {
  const navigator = useNavigator();
  const session = useSession();
  // The initializer is skipped on later renders, so the same store keeps its rows, search text and
  // logos for as long as the page is mounted.
  const [store] = useState(() => {
    const companies = companiesSession(session, navigator);
    return new MyCompaniesStore(
      { ...bindRepository(new CompaniesListRepository(companies)), onError: reportError },
      companies,
    );
  });
  useEffect(() => {
    void store.start();
    const resumed = appBus().on(OnAppResumed, () => void store.refresh());
    return () => {
      resumed.unsubscribe();
      store.dispose();
    };
  }, [store]);

  return (
    <IonPage className="zelvo-companies-screen" data-testid="companies.screen">
      <CustomAppBarWidget currentPageTitle="FIRMELE MELE" showChatIcon={false} showCompanies={false} />
      <main className="zelvo-companies-main">
        <CompaniesSearchBar store={store} />
        <div className="zelvo-companies-list-area">
          <ClientsListView store={store} />
        </div>
      </main>
    </IonPage>
  );
}

/**
 * Spreading a repository instance directly would copy only its own properties and lose the
 * prototype methods. The arrows also keep `this` on the repository when the store calls them.
 */
function bindRepository(repository: CompaniesListRepository) {
  return {
    getAvailableClients: () => repository.getAvailableClients(),
    getCompanyStatistics: (list: Parameters<CompaniesListRepository['getCompanyStatistics']>[0]) =>
      repository.getCompanyStatistics(list),
    getClientLogo: (clientEid: string) => repository.getClientLogo(clientEid),
  };
}
