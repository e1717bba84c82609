/*
 * Shows one payroll month as a scrolling list of employees, each with a small calendar, under a
 * header that stays in place. A controller made once per mount owns the data: header actions go to
 * it, and its snapshots come back through a subscription that redraws the screen. The snapshot's
 * view chooses between a spinner, a no-data notice and the month itself. Opening an employee asks
 * the controller for the next screen's props, pushes that screen and reloads the month afterwards.
 */
import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { EmployeeVacationsModel, VacationModel } from '../../models/vacation/vacation-model';
import { useNavigator } from '../../platform/navigator-host';
import {
  employeeName,
  NO_DATA,
  NO_EMPLOYEES,
  VacationMonthController,
} from '../../providers/vacation-month-controller';
import { VacationRepository } from '../../repos/vacation-repository';
import { useSession } from '../../providers/session-context';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { CircularProgress } from '../../widgets/circular-progress';
import { useInTabPage } from '../../widgets/tab-page';
import { VacationCalendarWidget } from '../../widgets/vacation/vacation-calendar-widget';
import { EmployeeVacationScreen } from './employee-vacation-screen';
import { VacationHeaderWidget } from './vacation-header-widget';
import './vacation-screen.css';

/**
 * Pixels drawn beyond the visible part above and below, so rows are ready before they scroll into
 * view.
 */
const VIEWPORT_MARGINS = { top: 400, bottom: 400 };

interface EmployeeRowProps {
  readonly yearMonth: number;
  readonly vacation: VacationModel;
  readonly employee: EmployeeVacationsModel;
  /**
   * Needs to be the same function from render to render; a new one each time would defeat the
   * row's memo and redraw its calendar.
   */
  readonly onOpen: (employee: EmployeeVacationsModel) => void;
}

/** One employee: the name over the month's read-only calendar; a tap anywhere opens the employee. */
const EmployeeRow = memo(function EmployeeRow({ yearMonth, vacation, employee, onOpen }: EmployeeRowProps) {
  const name = employeeName(employee);
  return (
    <div className="zelvo-leave-row" onClick={() => onOpen(employee)} data-testid="leave.row">
      <button type="button" className="zelvo-leave-row-name" data-testid="leave.row.name">
        {name}
      </button>
      <div className="zelvo-leave-row-calendar">
        <VacationCalendarWidget
          key={yearMonth}
          yearMonth={yearMonth}
          vacation={vacation}
          employee={employee}
          showDaysOfWeek={false}
          testId="leave.row.calendar"
        />
      </div>
    </div>
  );
});

/**
 * The "PREZENTA" tab: one payroll month of every employee of the current company, under a
 * pinned header with the month, the month lock and the name search. A tap on an employee opens
 * the employee's months, where leave is added; the month is read again when that screen closes.
 */
export default function VacationScreen() {
  const navigator = useNavigator();
  // Tells whether a tab already supplies the page around this screen; it decides the wrapper at
  // the end.
  const inTabPage = useInTabPage();
  const session = useSession();
  // Read at each call: the company current when the request is made.
  const clientEid = useCallback(() => session.clientEid ?? '', [session]);
  // The function form runs on the first render only, so later renders keep the same controller
  // along with its loaded month.
  const [controller] = useState(
    () =>
      new VacationMonthController({
        repository: new VacationRepository(),
        clientEid,
        displayError: (text) => Helpers.displayError(text),
        displayMessage: (text) => Helpers.displayMessage(text),
        onError: reportError,
      }),
  );
  // The subscribe function is memoised because React subscribes again whenever it receives a
  // different one.
  const snapshot = useSyncExternalStore(
    useCallback((listener) => controller.subscribe(listener), [controller]),
    () => controller.current,
  );
  // State rather than a ref: the list cannot be drawn before its scrolling element exists, and
  // setting state brings the second render in which it can.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  // Loading begins after the first render and the controller is disposed of on unmount.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  const onOpen = useCallback(
    (employee: EmployeeVacationsModel) => {
      void (async () => {
        const args = await controller.openEmployee(employee);
        // Without props there is nothing to open: the user stays on the list and no reload
        // follows.
        if (!args) return;
        await navigator.push({ component: EmployeeVacationScreen, props: args, name: 'EmployeeVacationScreen' });
        // Has to wait for the push to settle; a reload started earlier could read the month before
        // leave was added on the other screen.
        await controller.reload();
      })().catch(reportError);
    },
    [controller, navigator],
  );

  const { view, yearMonth } = snapshot;
  // The other states carry no employees, so the list gets an empty array.
  const rows = view.status === 'ready' ? view.employees : [];
  // Depends on the view and the month, so the list receives a new row renderer when either changes
  // and keeps the old one through unrelated renders.
  const itemContent = useCallback(
    (_index: number, employee: EmployeeVacationsModel) =>
      view.status === 'ready' && yearMonth !== null ? (
        <EmployeeRow yearMonth={yearMonth} vacation={view.vacation} employee={employee} onOpen={onOpen} />
      ) : null,
    [view, yearMonth, onOpen],
  );

  let body;
  // Checked first, so the spinner is shown while loading even if no month is known yet.
  if (view.status === 'loading') {
    body = (
      <div className="zelvo-leave-centre" data-testid="leave.loading">
        <CircularProgress size={40} strokeWidth={4} />
      </div>
    );
  } else if (view.status === 'noData' || yearMonth === null) {
    // A missing month ends here whatever the view says, so the branch below can rely on a number.
    body = (
      <p className="zelvo-leave-centre" data-testid="leave.noData">
        {NO_DATA}
      </p>
    );
  } else {
    // The header is keyed by loadId: a new id mounts a fresh one, with its month taken from the
    // snapshot and its search text empty. The no-employees notice looks at the month's own list
    // rather than at the rows, so rows that are empty by themselves do not bring it up. The list
    // is bound to this div, which scrolls the header and rows together.
    body = (
      <div ref={setScrollParent} className="zelvo-leave-content" data-testid="leave.scroller">
        <div className="zelvo-leave-pinned">
          <VacationHeaderWidget
            key={snapshot.loadId}
            yearMonth={yearMonth}
            payrollStartMonth={snapshot.payrollStartMonth}
            lock={snapshot.lock}
            onMonthChanged={(month) => void controller.onMonthChanged(month).catch(reportError)}
            onLockToggled={(_month, closed) => void controller.onLockToggled(closed).catch(reportError)}
            onSearch={(text) => controller.onSearch(text)}
            onSearchCancelled={() => void controller.onSearchCancelled().catch(reportError)}
          />
        </div>
        {view.vacation.employees?.length ? (
          <div className="zelvo-leave-list" data-testid="leave.list">
            {scrollParent ? (
              <Virtuoso
                customScrollParent={scrollParent}
                data={rows}
                computeItemKey={(index, employee) => employee.employeeEid ?? index}
                itemContent={itemContent}
                increaseViewportBy={VIEWPORT_MARGINS}
              />
            ) : null}
          </div>
        ) : (
          <p className="zelvo-leave-empty" data-testid="leave.noEmployees">
            {NO_EMPLOYEES}
          </p>
        )}
      </div>
    );
  }

  // Shared by both ways of showing the screen; the wrapped form turns off the page's own
  // scrolling, since the div inside the body does it.
  const screen = (
    <div className="zelvo-leave-tab" data-testid="leave">
      {body}
    </div>
  );
  if (inTabPage) return screen;
  // Opened by its route: a page of its own, without an app bar.
  return (
    <IonPage>
      <IonContent scrollY={false}>{screen}</IonContent>
    </IonPage>
  );
}
