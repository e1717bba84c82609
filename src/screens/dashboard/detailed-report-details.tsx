/*
 * Loads one report, chosen by the type in the route arguments, and draws it as filter chips, a
 * currency line and sections of amounts. What is on screen follows from one Body value: loading,
 * none, or ready with the grouped report. The first load runs from an effect. The filter icon
 * starts a second path: the dialog works on the report's own filters and fields, and its answer is
 * used to ask for the data again, carry the settings over and group the new report. Both paths
 * check the live flag after waiting, so an answer that comes after unmounting leaves the screen's
 * state alone.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { funnelOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { GroupedReport, type ReportRowGroup } from '../../models/dashboard/grouped-report';
import type { ReportFilter, ReportModel } from '../../models/dashboard/report-model';
import { reportError } from '../../utils/error-handling';
import { CircularProgress } from '../../widgets/circular-progress';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { useDetailedReportData } from '../../widgets/dashboard/detailed-report-data';
import { ReportAmount } from '../../widgets/dashboard/report-amount';
import {
  carryOverSettings,
  chipText,
  fieldsForDialog,
  filterValues,
  headerText,
  lineText,
  moveFirstEmptyFilterToEnd,
  sectionLines,
} from '../../providers/detailed-report-logic';
import { showReportDetailsDialog } from './report-details-dialog';
import './detailed-report-details.css';

/** What the screen shows when no report came. */
export const NO_REPORT_DATA = 'Nu exista date pentru raport';

export interface DetailedReportDetailsProps {
  /** "type": the report name; "name": the card's title (not shown: the title is the report's). */
  readonly routeArguments?: Readonly<Record<string, string | null | undefined>> | null;
}

/**
 * The grouped report exists only in the ready state, so code that needs it has to check the status
 * first; the report itself is reached through grouped.report.
 */
type Body =
  | { readonly status: 'loading' }
  | { readonly status: 'none' }
  | { readonly status: 'ready'; readonly grouped: GroupedReport };

/** The report grouped, its first filter without a value moved to the end once. */
function groupedOf(report: ReportModel): GroupedReport {
  // Works on the report's own array, as nothing is returned here. The chips and the dialog read
  // that same array later, so both show the filters in the new order.
  moveFirstEmptyFilterToEnd(report.filters);
  return new GroupedReport(report);
}

function Chips({ filters }: { filters: readonly ReportFilter[] }) {
  // chipText gives null for a filter that has no chip. Those are dropped before the count, so a
  // report whose filters all give null shows no list at all rather than an empty one.
  const chips = filters.map(chipText).filter((text): text is string => text !== null);
  if (chips.length === 0) return null;
  return (
    <ul className="zelvo-report-chips" aria-label="Filtre" data-testid="report.chips">
      {chips.map((text, index) => (
        <li key={index} className="zelvo-report-chip" data-testid="report.chip">
          {text}
        </li>
      ))}
    </ul>
  );
}

function Line({ group, hideDecimals }: { group: ReportRowGroup; hideDecimals: boolean }) {
  // Level 3 lines are drawn as a box without a bullet; a line of another level falls through to
  // the bulleted form below. Both carry data-level, so the two stay distinguishable in the page.
  if (group.level === 3) {
    return (
      <div className="zelvo-report-line zelvo-report-line-box" data-testid="report.line" data-level={group.level}>
        <span className="zelvo-report-line-text">{lineText(group.display)}</span>
        <ReportAmount amount={group.amount} hideDecimals={hideDecimals} />
      </div>
    );
  }
  return (
    <div className="zelvo-report-line zelvo-report-line-bullet" data-testid="report.line" data-level={group.level}>
      <span className="zelvo-report-line-text">{`\u2022 ${lineText(group.display)}`}</span>
      <ReportAmount amount={group.amount} hideDecimals={hideDecimals} />
    </div>
  );
}

function Section({
  group,
  hideDecimals,
  showTotal,
}: {
  group: ReportRowGroup;
  hideDecimals: boolean;
  showTotal: boolean;
}) {
  // The group's amount appears once: beside the header when totals are off, or in the TOTAL block
  // after the lines when they are on. sectionLines gives the rows under the header as one flat
  // list, and the level of each row decides how Line draws it.
  return (
    <section className="zelvo-report-section" data-testid="report.section">
      <div className="zelvo-report-section-body">
        <h2 className="zelvo-report-header" data-testid="report.header">
          <span className="zelvo-report-header-text">{headerText(group.display)}</span>
          {showTotal ? null : <ReportAmount amount={group.amount} hideDecimals={hideDecimals} />}
        </h2>
        {sectionLines(group).map((line, index) => (
          <Line key={index} group={line} hideDecimals={hideDecimals} />
        ))}
      </div>
      {showTotal ? (
        // The total is held at the top, as the header is, while the section's gap passes under it.
        <div className="zelvo-report-total-block">
          <div className="zelvo-report-total" data-testid="report.total">
            <span>TOTAL</span>
            <ReportAmount amount={group.amount} hideDecimals={hideDecimals} />
          </div>
          <div className="zelvo-report-gap" />
        </div>
      ) : (
        <div className="zelvo-report-gap" />
      )}
    </section>
  );
}

function GroupedList({ grouped }: { grouped: GroupedReport }) {
  const report = grouped.report;
  // The report's switches are numbers. Exactly 1 turns one on; 0, null or a missing value leaves
  // it off.
  const hideDecimals = report.hideDecimals === 1;
  const showTotal = report.showTotal === 1;
  return (
    <div className="zelvo-report-list" data-testid="report.list" tabIndex={0} aria-label="Raport">
      {grouped.data.getChildren().map((group, index) => (
        <Section key={index} group={group} hideDecimals={hideDecimals} showTotal={showTotal} />
      ))}
      {showTotal ? (
        <div className="zelvo-report-grand-total" data-testid="report.grandTotal">
          <span>TOTAL</span>
          <ReportAmount amount={grouped.grandTotal} hideDecimals={hideDecimals} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The detailed report of a dashboard card: its title with the filter icon, the active filter
 * values as chips, the currency of the amounts, and the rows grouped into sections whose headers
 * stay at the top while they scroll, with totals when the report asks for them. The filter
 * icon opens the report dialog; applying it loads the report again with its settings.
 */
export default function DetailedReportDetails({ routeArguments }: DetailedReportDetailsProps) {
  const data = useDetailedReportData();
  const type = routeArguments?.type ?? '';
  const [title, setTitle] = useState('');
  const [body, setBody] = useState<Body>({ status: 'loading' });
  const live = useRef(true);
  // Keeps the promise of the first request, not just its result. When the effect runs again on the
  // same mounted component, as React's StrictMode does in development, it attaches to that request
  // instead of sending a second one.
  const firstLoad = useRef<Promise<ReportModel | null> | null>(null);

  useEffect(() => {
    // Set again on each run because the cleanup of an earlier run has put it to false; without
    // this, the report that comes after such a rerun would be ignored.
    live.current = true;
    firstLoad.current ??= data.getDashboardGroupedRowModelData(type, null);
    firstLoad.current
      .then(
        (report) => {
          if (!live.current) return;
          if (!report) {
            setBody({ status: 'none' });
            return;
          }
          // The title is taken from the first load alone. A reload after filtering leaves it as it
          // is, so it stays readable while the body shows the progress indicator.
          setTitle((report.name ?? '').trim());
          setBody({ status: 'ready', grouped: groupedOf(report) });
        },
        (error: unknown) => {
          // Receives a failed load only. An error thrown while the report is being grouped in the
          // handler above goes to the catch at the end of the chain. A failed load is reported
          // even after unmounting, but the body changes only while mounted.
          reportError(error);
          if (live.current) setBody({ status: 'none' });
        },
      )
      .catch(reportError);
    return () => {
      live.current = false;
    };
  }, [data, type]);

  const getReportDetailsAfterFilter = useCallback(
    async (edited: ReportModel) => {
      try {
        const next = await data.getDashboardGroupedRowModelData(type, filterValues(edited.filters));
        if (!live.current) return;
        if (!next) {
          setBody({ status: 'none' });
          return;
        }
        // The settings chosen in the dialog must be on the new report before it is grouped, since
        // groupedOf builds from the report as it stands at that moment.
        carryOverSettings(edited, next);
        setBody({ status: 'ready', grouped: groupedOf(next) });
      } catch (error) {
        reportError(error);
        if (live.current) setBody({ status: 'none' });
      }
    },
    [data, type],
  );

  // A ref rather than state, because it changes at once: a second tap that comes before the next
  // render already sees true and opens no second dialog.
  const dialogOpen = useRef(false);
  const onFilterTap = async () => {
    if (body.status !== 'ready' || dialogOpen.current) return;
    const report = body.grouped.report;
    dialogOpen.current = true;
    // The flag is cleared in finally, so a dialog that fails also lets the icon work again; the
    // failure itself goes on to the click handler's catch.
    const edited = await showReportDetailsDialog(report.filters, fieldsForDialog(report)).finally(() => {
      dialogOpen.current = false;
    });
    // A null answer means the dialog was closed without applying: no request is sent and the body
    // stays ready with the same grouped report.
    if (!edited || !live.current) return;
    setBody({ status: 'loading' });
    await getReportDetailsAfterFilter(edited);
  };

  let content;
  if (body.status === 'loading') {
    content = (
      <div className="zelvo-report-centre" data-testid="report.loading">
        <CircularProgress size={36} strokeWidth={4} />
      </div>
    );
  } else if (body.status === 'none') {
    content = (
      <div className="zelvo-report-centre" data-testid="report.empty">
        {NO_REPORT_DATA}
      </div>
    );
  } else {
    const report = body.grouped.report;
    const currency = report.currency?.trim() ?? '';
    content = (
      <>
        <Chips filters={report.filters} />
        {report.currency ? (
          <p className="zelvo-report-currency" data-testid="report.currency">
            {`Valorile sunt exprimate in ${currency}`}
          </p>
        ) : null}
        <GroupedList grouped={body.grouped} />
      </>
    );
  }

  // The header stands outside the content that changes with the status, so the title and the
  // filter icon stay in place while loading. The icon can be tapped then too, but onFilterTap
  // returns at once unless a report is ready.
  return (
    <IonPage className="zelvo-report-screen" data-testid="report">
      <header className="zelvo-report-top">
        <CustomAppBarWidget previousPageTitle="" showChatIcon={false} />
        <div className="zelvo-report-title-row">
          <h1 className="zelvo-report-title" data-testid="report.title">
            {title.toLocaleUpperCase('ro-RO')}
          </h1>
          <button
            type="button"
            className="zelvo-report-filter"
            onClick={() => void onFilterTap().catch(reportError)}
            aria-label="Filtreaza datele"
            data-testid="report.filter"
          >
            <IonIcon icon={funnelOutline} aria-hidden="true" />
          </button>
        </div>
      </header>
      <main className="zelvo-report-body">{content}</main>
    </IonPage>
  );
}
