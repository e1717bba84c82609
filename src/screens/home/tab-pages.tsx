import { lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { ApplicationViewModel } from '../../models/home/application-view-model';
import { lazyScreen } from '../../platform/lazy-screen';
import type { TabPage } from './tab-view';

// Each tab's screen is loaded when its page is first made; the dashboard's, the usual first
// tab, as soon as the home frame's own code is there.
const Dashboard = lazyScreen(() => import('./dashboard/dashboard'));
const DocumentsScreen = lazy(() =>
  import('../documents/documents-screen').then((m) => ({ default: m.DocumentsScreen })),
);
const VacationScreen = lazy(() => import('../vacation/vacation-screen'));
const CompanyScreen = lazy(async () => ({
  default: (await import('../company/company-screen')).default as ComponentType<{
    pendingEnrollmentEid?: string | null;
  }>,
}));
const SettingsScreen = lazy(() => import('../settings/settings-screen'));

interface TabPageDef {
  readonly key: string;
  /** Present only when the application model admits the key; absent: always present. */
  readonly enabledBy?: string;
  readonly render: (pendingEnrollmentEid: string | null) => ReactNode;
}

/** The home frame's pages, in the order of the tab actions. */
const TAB_PAGES: readonly TabPageDef[] = [
  { key: 'dashboard', render: () => <Dashboard /> },
  { key: 'accounting', enabledBy: 'accounting', render: () => <DocumentsScreen category="Documents" /> },
  { key: 'payroll', enabledBy: 'payroll', render: () => <DocumentsScreen category="PayrollDocs" /> },
  { key: 'vacation', enabledBy: 'vacation', render: () => <VacationScreen /> },
  {
    key: 'my-company',
    render: (pendingEnrollmentEid) => <CompanyScreen pendingEnrollmentEid={pendingEnrollmentEid} />,
  },
  { key: 'settings', render: () => <SettingsScreen /> },
];

/** The tab pages of the user's visible tabs, each given what it is built with. */
export function getScreens(model: ApplicationViewModel, pendingEnrollmentEid: string | null): TabPage[] {
  return TAB_PAGES.filter((page) => !page.enabledBy || model.isScreenEnabled(page.enabledBy)).map((page) => ({
    key: page.key,
    render: () => page.render(pendingEnrollmentEid),
  }));
}

/** Loads the code of the usual first tab, the dashboard, ahead of the frame's first page. */
export function preloadFirstTab(): Promise<void> {
  return Dashboard.preload();
}
