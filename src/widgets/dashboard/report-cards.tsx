import type { CSSProperties, ReactNode } from 'react';
import type { DashboardWidgetModel } from '../../models/dashboard/dashboard-widget-model';
import type { ThemeTextStyle, ZelvoDashboardReportTheme } from '../../models/dashboard/zelvo-dashboard-report-theme';
import { useNavigator } from '../../platform/navigator-host';
import { formatDashboardAmount } from './dashboard-amounts';
import './report-cards.css';

/** The route of the detailed report screen. */
export const DETAILED_REPORT_ROUTE = '/dashboard-detailed-report';

export interface ReportCardProps {
  readonly model: DashboardWidgetModel;
  readonly theme: ZelvoDashboardReportTheme;
}

export function textStyle(style: ThemeTextStyle): CSSProperties {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

/** A card's title: its name in capitals (nothing when it has none). */
export function cardTitle(model: DashboardWidgetModel): string {
  return (model.name ?? '').toLocaleUpperCase('ro-RO');
}

/** The flat, slightly rounded card every dashboard report sits on. */
export function ReportCard({
  theme,
  kind,
  className,
  children,
}: {
  theme: ZelvoDashboardReportTheme;
  kind: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`zelvo-report-card${className ? ` ${className}` : ''}`}
      style={{ backgroundColor: theme.backgroundColor }}
      data-testid={`dashboard.card.${kind}`}
    >
      {children}
    </div>
  );
}

/** The title and amount of a one-column card; the amount in the card's currency ("RON" by default). */
function TitleAndAmount({ model, theme }: ReportCardProps) {
  return (
    <>
      <div className="zelvo-report-card-title" style={textStyle(theme.titleStyle)} data-testid="dashboard.card.title">
        {cardTitle(model)}
      </div>
      <div className="zelvo-report-card-value" style={textStyle(theme.valueStyle)} data-testid="dashboard.card.value">
        {formatDashboardAmount(model.value, model.currency, 0)}
      </div>
    </>
  );
}

/** A card with its title and amount. */
export function SingleValueReportWidget({ model, theme }: ReportCardProps) {
  return (
    <ReportCard theme={theme} kind="single" className="zelvo-report-card-single">
      <TitleAndAmount model={model} theme={theme} />
    </ReportCard>
  );
}

/** A card with its title and amount that opens the detailed report when tapped. */
export function DetailedReportWidget({ model, theme }: ReportCardProps) {
  const navigator = useNavigator();
  const open = () => {
    void navigator.pushNamed(DETAILED_REPORT_ROUTE, { type: model.type, name: model.name });
  };
  return (
    <ReportCard theme={theme} kind="detailed">
      <button type="button" className="zelvo-report-card-detailed" onClick={open}>
        <span className="zelvo-report-card-detailed-text">
          <TitleAndAmount model={model} theme={theme} />
        </span>
        <svg className="zelvo-report-card-arrow" viewBox="0 0 24 24" aria-hidden="true" fill={theme.mainColor}>
          <path d="M8 5v14l11-7z" />
        </svg>
      </button>
    </ReportCard>
  );
}

/** The centred header of a two-column card: title and amount side by side, the amount without symbol. */
export function WideCardHeader({ model, theme }: ReportCardProps) {
  return (
    <div className="zelvo-report-card-header">
      <span
        className="zelvo-report-card-header-title"
        style={textStyle(theme.titleStyle)}
        data-testid="dashboard.card.title"
      >
        {cardTitle(model)}
      </span>
      <span style={textStyle(theme.valueStyle)} data-testid="dashboard.card.value">
        {formatDashboardAmount(model.value, '', 0)}
      </span>
    </div>
  );
}
