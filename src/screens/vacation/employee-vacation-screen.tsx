import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { VacationCardModel } from '../../models/vacation/vacation-screen-models';
import type { VacationTypeModel } from '../../models/vacation/vacation-type-model';
import { computeVacation, daysText, getColorByHolidayType } from '../../models/vacation/vacation-summary';
import { EmployeeVacationController, type EmployeeVacationStart } from '../../providers/employee-vacation-controller';
import { employeeName } from '../../providers/vacation-month-controller';
import { VacationRepository } from '../../repos/vacation-repository';
import { useSession } from '../../providers/session-context';
import { reportError } from '../../utils/error-handling';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { VacationCalendarWidget, type VacationSelectionHandler } from '../../widgets/vacation/vacation-calendar-widget';
import { monthName } from './vacation-header-widget';
import { showVacationAddDialog } from './vacation-add-dialog';
import './employee-vacation-screen.css';

export interface EmployeeVacationScreenProps extends EmployeeVacationStart {
  readonly vacationTypes: readonly VacationTypeModel[] | null;
}

/** Within this many pixels of the list's start, earlier months are fetched. */
const NEAR_START_PX = 30;
const VIEWPORT_MARGINS = { top: 600, bottom: 600 };

interface CardProps {
  readonly card: VacationCardModel;
  /** Changes when leave changed in memory, so the card is drawn again. */
  readonly revision: number;
  readonly onSelection: (card: VacationCardModel) => VacationSelectionHandler;
}

/** One month: its name, the employee's calendar (a drag chooses days) and the legend. */
const MonthCard = memo(function MonthCard({ card, onSelection }: CardProps) {
  const legend = [...computeVacation(card.employee).values()];
  return (
    <section className="zelvo-leave-card" aria-label={monthName(card.yearMonth)} data-testid="leaveCard">
      <h2 className="zelvo-leave-card-title">{monthName(card.yearMonth).toUpperCase()}</h2>
      {card.vacation && card.employee ? (
        <VacationCalendarWidget
          key={card.yearMonth}
          yearMonth={card.yearMonth}
          vacation={card.vacation}
          employee={card.employee}
          showDaysOfWeek
          onSelection={onSelection(card)}
          testId={`leaveCard.${card.yearMonth}`}
        />
      ) : null}
      {legend.length > 0 ? (
        <ul className="zelvo-leave-legend" data-testid="leaveCard.legend">
          {legend.map((row, index) => (
            <li key={index} className="zelvo-leave-legend-row">
              <span className="zelvo-leave-legend-dot" style={{ background: getColorByHolidayType(row.color) }} />
              <span className="zelvo-leave-legend-label">{`${row.display ?? ''}: `}</span>
              <span className="zelvo-leave-legend-count">{daysText(row.count)}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
});

/** How long after a finger is lifted the browser may still send the click of a tap. */
const TAP_CLICK_MS = 300;

/**
 * Settles once the click that a tap's lifted finger brings has passed (taken here, so that it
 * does not land on the dialog opened by the tap and close it at once), or after a moment when
 * the finger dragged and no click comes.
 */
function afterTapClick(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener('click', take, true);
      resolve();
    };
    const take = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
      done();
    };
    document.addEventListener('click', take, true);
    const timer = setTimeout(done, TAP_CLICK_MS);
  });
}

interface ListContext {
  readonly hasEarlier: boolean;
  readonly fewCards: boolean;
}

/** Above the oldest card: the spinner while earlier months may come; with few cards, a screen's room. */
function ListHeader({ context }: { context?: ListContext }) {
  return (
    <>
      <div className="zelvo-leave-cards-spinner" data-testid="leaveCards.spinner">
        {context?.hasEarlier ? <LoadingSpinner size={30} /> : null}
      </div>
      {context?.fewCards ? <div className="zelvo-leave-cards-room" aria-hidden="true" /> : null}
    </>
  );
}

const LIST_COMPONENTS = { Header: ListHeader };

/**
 * An employee's timesheet month by month, the newest at the bottom: earlier months are fetched
 * one after another once the list is scrolled to its start, back to the payroll's first month.
 * A drag across days (or a tap on a leave day) opens the add-leave dialog for them.
 */
export function EmployeeVacationScreen(props: EmployeeVacationScreenProps) {
  const session = useSession();
  // Read at each call: the company current when the request is made.
  const clientEid = useCallback(() => session.clientEid ?? '', [session]);
  const [controller] = useState(
    () =>
      new EmployeeVacationController({ repository: new VacationRepository(), clientEid, onError: reportError }, props),
  );
  const snapshot = useSyncExternalStore(
    useCallback((listener) => controller.subscribe(listener), [controller]),
    () => controller.current,
  );
  const nearStart = useRef(false);
  const pumping = useRef(false);
  // The list opens at its end; its start counts once it has been away from it, so the first
  // layout (at offset 0, before the list moves to its end) fetches nothing.
  const armed = useRef(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => () => controller.dispose(), [controller]);

  // While the list's start is on screen, earlier months keep coming, one at a time.
  const pump = useCallback(() => {
    if (pumping.current) return;
    pumping.current = true;
    void (async () => {
      while (armed.current && nearStart.current && controller.current.hasEarlier) {
        if (!(await controller.getPreviousVacationList())) break;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    })()
      .catch(reportError)
      .finally(() => {
        pumping.current = false;
      });
  }, [controller]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      if (scroller.scrollTop > NEAR_START_PX) armed.current = true;
      else if (armed.current && nearStart.current) pump();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, pump]);

  const { vacationTypes, employee } = props;
  const onSelection = useCallback(
    (card: VacationCardModel): VacationSelectionHandler =>
      (first, last, event, typeCode) => {
        const cardEmployee = card.employee;
        if (event !== 'onEndRangeSelection' || !cardEmployee) return;
        afterTapClick()
          .then(() =>
            showVacationAddDialog({
              vacationTypes,
              yearMonth: card.yearMonth,
              firstDay: first,
              lastDay: last,
              tsType: typeCode,
              employee: cardEmployee,
              repository: new VacationRepository(),
              clientEid,
            }),
          )
          // Drawn again whatever the answer: the calendar and legend show the leave as it is now.
          .then(() => controller.changed())
          .catch(reportError);
      },
    [vacationTypes, clientEid, controller],
  );

  const { cards, hasEarlier, revision } = snapshot;
  const context: ListContext = { hasEarlier, fewCards: cards.length <= 2 };
  return (
    <IonPage data-testid="employeeLeave">
      <CustomAppBarWidget currentPageTitle={employeeName(employee)} showCompanies={false} />
      <IonContent scrollY={false}>
        <Virtuoso
          className="zelvo-leave-cards"
          data={cards}
          context={context}
          components={LIST_COMPONENTS}
          computeItemKey={(_index, card) => card.yearMonth}
          initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
          increaseViewportBy={VIEWPORT_MARGINS}
          atTopThreshold={NEAR_START_PX}
          scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
          atTopStateChange={(atTop) => {
            nearStart.current = atTop;
            if (atTop) pump();
          }}
          itemContent={(_index, card) => <MonthCard card={card} revision={revision} onSelection={onSelection} />}
        />
      </IonContent>
    </IonPage>
  );
}
