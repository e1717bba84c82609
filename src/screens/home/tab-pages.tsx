import type { ComponentType, ReactNode } from 'react';
import type { ApplicationViewModel } from '../../models/home/application-view-model';
import { lazyScreen, type LazyScreen } from '../../platform/lazy-screen';
import type { TabPage } from './tab-view';

// Each tab's screen is loaded when its page is first made, or ahead of that through `preload`.
const Dashboard = lazyScreen(() => import('../dashboard/dashboard'));
const DocumentsScreen = lazyScreen(async () => ({
  default: (await import('../documents/documents-screen')).DocumentsScreen,
}));
const VacationScreen = lazyScreen(() => import('../vacation/vacation-screen'));
const CompanyScreen = lazyScreen(async () => ({
  default: (await import('../company/company-screen')).default as ComponentType<{
    pendingEnrollmentEid?: string | null;
  }>,
}));
const SettingsScreen = lazyScreen(() => import('../settings/settings-screen'));

interface TabPageDef {
  readonly key: string;
  /** Present only when the application model admits the key; absent: always present. */
  readonly enabledBy?: string;
  readonly screen: Pick<LazyScreen, 'preload'>;
  readonly render: (pendingEnrollmentEid: string | null) => ReactNode;
}

/** The home frame's pages, in the order of the tab actions. */
const TAB_PAGES: readonly TabPageDef[] = [
  { key: 'dashboard', screen: Dashboard, render: () => <Dashboard /> },
  {
    key: 'accounting',
    enabledBy: 'accounting',
    screen: DocumentsScreen,
    render: () => <DocumentsScreen category="Documents" />,
  },
  {
    key: 'payroll',
    enabledBy: 'payroll',
    screen: DocumentsScreen,
    render: () => <DocumentsScreen category="PayrollDocs" />,
  },
  { key: 'vacation', enabledBy: 'vacation', screen: VacationScreen, render: () => <VacationScreen /> },
  {
    key: 'my-company',
    screen: CompanyScreen,
    render: (pendingEnrollmentEid) => <CompanyScreen pendingEnrollmentEid={pendingEnrollmentEid} />,
  },
  { key: 'settings', screen: SettingsScreen, render: () => <SettingsScreen /> },
];

/** The tab pages of the user's visible tabs, each given what it is built with. */
export function getScreens(model: ApplicationViewModel, pendingEnrollmentEid: string | null): TabPage[] {
  return TAB_PAGES.filter((page) => !page.enabledBy || model.isScreenEnabled(page.enabledBy)).map((page) => ({
    key: page.key,
    preload: () => void page.screen.preload(),
    render: () => page.render(pendingEnrollmentEid),
  }));
}
