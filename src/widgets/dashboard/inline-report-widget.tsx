import { useEffect, useRef, useState } from 'react';
import type { DashboardInlineRowModel } from '../../models/dashboard/dashboard-inline-row-model';
import { reportError } from '../../utils/error-handling';
import { CircularProgress } from '../circular-progress';
import { formatDashboardAmount } from './dashboard-amounts';
import { useDashboardData } from './dashboard-data';
import { ReportCard, WideCardHeader, textStyle, type ReportCardProps } from './report-cards';

/** What a card shows when its report has no lines or could not be read. */
export const NO_REPORT_DATA = 'Nu exista date pentru raport';

export interface InlineReportWidgetProps extends ReportCardProps {
  /**
   * Counts the dashboard's refreshes. A card without lines asks for them once per refresh: a
   * failed request is not repeated until the next one.
   */
  readonly refreshGeneration?: number;
}

interface InlineState {
  /** The lines, once a list arrived; kept for the card's life. */
  readonly lines: readonly DashboardInlineRowModel[] | null;
  /** The request that last failed (or found nothing). */
  readonly failedRequest: string | null;
}

/** A card across both columns: title and amount, then the report's lines. */
export function InlineReportWidget({ model, theme, refreshGeneration = 0 }: InlineReportWidgetProps) {
  const data = useDashboardData();
  const [state, setState] = useState<InlineState>({ lines: null, failedRequest: null });
  const request = useRef<{ key: string; answer: Promise<DashboardInlineRowModel[] | null> } | null>(null);
  const reportName = model.type ?? '';
  const requestKey = `${refreshGeneration}\n${reportName}`;
  const holdsLines = state.lines !== null;
  const failed = state.failedRequest === requestKey;

  useEffect(() => {
    if (holdsLines || failed) return;
    if (request.current?.key !== requestKey) {
      request.current = { key: requestKey, answer: data.getDashboardInlineData(reportName) };
    }
    const mine = request.current;
    let live = true;
    // Only the newest request's answer counts.
    const current = () => live && request.current === mine;
    mine.answer.then(
      (lines) => {
        if (!current()) return;
        setState(lines ? { lines, failedRequest: null } : { lines: null, failedRequest: requestKey });
      },
      (error: unknown) => {
        if (!current()) return;
        reportError(error);
        setState({ lines: null, failedRequest: requestKey });
      },
    );
    return () => {
      live = false;
    };
  }, [data, reportName, requestKey, holdsLines, failed]);

  let body;
  if (state.lines && state.lines.length > 0) {
    body = (
      <ul className="zelvo-inline-report-lines" style={{ backgroundColor: theme.backgroundColor }}>
        {state.lines.map((line, index) =>
          line.description === null ? null : (
            <li key={index} className="zelvo-inline-report-line" data-testid="dashboard.inline.line">
              <span style={textStyle(theme.valueStyle)}>{line.description}</span>
              <span
                className="zelvo-inline-report-line-value"
                style={{ ...textStyle(theme.valueStyle), fontWeight: 'bold' }}
              >
                {formatDashboardAmount(line.value, '', 2)}
              </span>
            </li>
          ),
        )}
      </ul>
    );
  } else if (state.lines || failed) {
    body = (
      <div className="zelvo-report-card-empty" data-testid="dashboard.card.noData">
        {NO_REPORT_DATA}
      </div>
    );
  } else {
    body = (
      <div className="zelvo-report-card-progress">
        <CircularProgress size={25} strokeWidth={2.5} />
      </div>
    );
  }

  return (
    <ReportCard theme={theme} kind="inline">
      <WideCardHeader model={model} theme={theme} />
      {body}
    </ReportCard>
  );
}
