/*
 * Lists the reports passed in the route arguments under a title built from their category and
 * period. It loads no list itself: the caller supplies the reports, and a tap hands the chosen one
 * to openReport.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReportModel } from '../../models/reports/report-model';
import { reportFileIcon } from '../../models/reports/report-model';
import { useRouteArguments } from '../../platform/navigator-host';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { AssetPicture } from '../../widgets/documents/document-assets';
import { openReport } from '../../widgets/reports/open-report';
import './reports-screen.css';

/** The route arguments of "/financial_reports". */
export interface ReportsScreenArguments {
  readonly reports?: readonly ReportModel[];
  /** The period's name. */
  readonly title?: string;
  /**
   * Only the exact value "Documents" selects the accounting title. Null, undefined or any other
   * value gives the payroll one.
   */
  readonly category?: string | null;
}

/** The screen title: the kind of reports and the period. */
export function reportsScreenTitle(category: string | null | undefined, title: string | undefined): string {
  // "Documents" with "Ianuarie" gives "Rapoarte contabile - Ianuarie". A missing period leaves the
  // prefix with its trailing dash, not the word "undefined".
  return `${category === 'Documents' ? 'Rapoarte contabile - ' : 'Rapoarte salarizare - '}${title ?? ''}`;
}

/** Every report of one period; a tap downloads and opens one. */
export default function ReportsScreen() {
  // Opened without arguments, the page still draws, with an empty list and the payroll prefix as
  // its title.
  const args = useRouteArguments<ReportsScreenArguments>() ?? {};
  const reports = args.reports ?? [];
  // The title is put in capitals here, so reportsScreenTitle itself returns mixed case.
  return (
    <IonPage data-testid="reports.screen">
      <header className="zelvo-reports-header">
        <CustomAppBarWidget showChatIcon={false} />
        <h1 className="zelvo-reports-title">{reportsScreenTitle(args.category, args.title).toUpperCase()}</h1>
      </header>
      <IonContent>
        <ul className="zelvo-reports-list">
          {reports.map((report, index) => (
            <li key={report.eid ?? index}>
              <button
                type="button"
                className="zelvo-reports-row"
                onClick={() => openReport(report)}
                data-testid="reports.row"
              >
                <span className="zelvo-reports-row-title">{report.metadata.reportTitle ?? ''}</span>
                <AssetPicture asset={reportFileIcon(report.metadata.fileType)} size={28} color="#6f43d6" />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
