import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import {
  groupReportsByPeriod,
  cardReports,
  type ReportModel,
  type ReportsByPeriod,
} from '../../models/reports/report-model';
import { useNavigator } from '../../platform/navigator-host';
import { FinancialReportsRepository } from '../../repos/financial-reports-repository';
import { PrototypeWidget } from '../prototype-widget';
import { openReport } from './open-report';
import './reports-list-widget.css';

const REPORTS_ROUTE = '/financial_reports';

/** What the documents tab may ask of the strip. */
export interface ReportsListWidgetState {
  /** Fetches the reports again. */
  onRefresh(): void;
}

type StripState = { status: 'loading' } | { status: 'ready'; periods: ReportsByPeriod } | { status: 'failed' };

/** One period: its name, up to two reports, and "MAI MULT" for all of them. */
export function ReportCardWidget({ reports, category }: { reports: readonly ReportModel[]; category: string }) {
  const navigator = useNavigator();
  const title = reports[0].metadata.periodName ?? '';
  const showAllReports = () => {
    void navigator.pushNamed(REPORTS_ROUTE, { reports, title, category });
  };
  return (
    <div className="zelvo-report-card" data-testid="reports.card">
      <div className="zelvo-report-card-title">{title}</div>
      {cardReports(reports).map((report, index) => (
        <button
          key={report.eid ?? index}
          type="button"
          className="zelvo-report-card-line"
          onClick={() => openReport(report)}
          data-testid="reports.card.line"
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
          <span className="zelvo-report-card-line-text">{report.metadata.reportTitle ?? ''}</span>
        </button>
      ))}
      <button type="button" className="zelvo-report-card-more" onClick={showAllReports} data-testid="reports.card.more">
        MAI MULT
      </button>
    </div>
  );
}

/** The strip of report periods above a documents list, newest period first; nothing when there are none. */
export const ReportsListWidget = forwardRef<ReportsListWidgetState, { category: string }>(function ReportsListWidget(
  { category },
  ref,
) {
  const [generation, setGeneration] = useState(0);
  // The answer of one fetch; an older fetch's answer shows as loading.
  const [answer, setAnswer] = useState<{ generation: number; state: StripState } | null>(null);
  const state: StripState = answer?.generation === generation ? answer.state : { status: 'loading' };
  const onRefresh = useCallback(() => setGeneration((n) => n + 1), []);
  useImperativeHandle(ref, () => ({ onRefresh }), [onRefresh]);

  useEffect(() => {
    let live = true;
    new FinancialReportsRepository().getFinancialReports(category).then(
      (reports) =>
        live && setAnswer({ generation, state: { status: 'ready', periods: groupReportsByPeriod(reports) } }),
      // An answer that cannot be read empties the strip; nothing is shown to the user.
      () => live && setAnswer({ generation, state: { status: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [category, generation]);

  if (state.status === 'loading') return PrototypeWidget.buildLoadingReportsCard();
  if (state.status === 'failed' || state.periods.size === 0) return null;
  return (
    <div className="zelvo-reports-strip" data-testid="reports.strip">
      {[...state.periods.entries()].map(([period, reports]) => (
        <ReportCardWidget key={period} reports={reports} category={category} />
      ))}
    </div>
  );
});
