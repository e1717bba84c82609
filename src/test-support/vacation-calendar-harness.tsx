/*
 * Loads one month of leave when the page mounts, picks one employee from it and hands both to the
 * calendar widget. The effect moves the state from loading to ready or failed, and the render
 * shows one block for each status. Ranges picked in the widget come back through its callback as
 * text lines, kept apart from the loaded data, so adding one does not start another load.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { EmployeeVacationsModel, VacationModel } from '../models/vacation/vacation-model';
import { dateToInt } from '../models/vacation/year-month';
import { VacationRepository } from '../repos/vacation-repository';
import { Globals } from '../services/globals';
import { reportError } from '../utils/error-handling';
import { VacationCalendarWidget } from '../widgets/vacation/vacation-calendar-widget';
import { IonHeader, IonTitle, IonToolbar } from '../widgets/ionic/toolbar';

// A page of the journeys (demo and test builds only): one employee's month of the current
// company in the leave calendar, with every range the calendar reports listed under it, until
// the leave screens that use the calendar are built.

export interface VacationCalendarHarnessProps {
  /** yyyymm */
  yearMonth: number;
  /** The employee shown, by surname and first name ("Tudor Irina"); the month's first when none. */
  employeeName?: string | null;
}

/**
 * Only the ready state carries data, so the render has to check the status before it reads the
 * vacation or the employee.
 */
type State =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; vacation: VacationModel; employee: EmployeeVacationsModel };

export default function VacationCalendarHarness({ yearMonth, employeeName }: VacationCalendarHarnessProps) {
  const [state, setState] = useState<State>({ status: 'loading' });
  // Lines are only ever appended, which is why the list can use the index as its key. A range
  // reported without a code ends in "-".
  const [selections, setSelections] = useState<string[]>([]);

  useEffect(() => {
    let live = true;
    // The company is read when the effect runs; only a new month or employee name runs it again.
    void new VacationRepository()
      .getVacationList(yearMonth, Globals.instance.clientEid ?? '')
      .then((list) => {
        const vacation = list?.data;
        // The match is exact: nume "Tudor" and prenume "Irina" fit only "Tudor Irina". A missing
        // or empty name accepts the first employee.
        const employee = vacation?.employees?.find((e) => !employeeName || `${e.nume} ${e.prenume}` === employeeName);
        // An empty answer or a name nobody has ends as failed too, with no error reported.
        if (live) setState(vacation && employee ? { status: 'ready', vacation, employee } : { status: 'failed' });
      })
      .catch((error: unknown) => {
        if (live) setState({ status: 'failed' });
        // Reported even after the cleanup, when the state is no longer touched.
        reportError(error);
      });
    return () => {
      // An answer that arrives after unmounting or for earlier props must not overwrite the newer
      // state.
      live = false;
    };
  }, [yearMonth, employeeName]);

  return (
    <IonPage data-testid="leaveCalendarHarness">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Calendar concedii</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {state.status === 'loading' ? <p>Se încarcă…</p> : null}
        {state.status === 'failed' ? (
          <p data-testid="leaveCalendarHarness.failed">Luna nu a putut fi încărcată.</p>
        ) : null}
        {state.status === 'ready' ? (
          <>
            <h2 data-testid="leaveCalendarHarness.employee">
              {state.employee.nume} {state.employee.prenume}
            </h2>
            <p data-testid="leaveCalendarHarness.leave">
              {JSON.stringify((state.employee.concedii ?? []).map((day) => [day.zi, day.tipConcediu?.code ?? null]))}
            </p>
            <VacationCalendarWidget
              key={yearMonth}
              yearMonth={yearMonth}
              vacation={state.vacation}
              employee={state.employee}
              showDaysOfWeek
              testId="leaveCalendar"
              onSelection={(first, last, event, code) =>
                setSelections((list) => [...list, `${event} ${dateToInt(first)} ${dateToInt(last)} ${code ?? '-'}`])
              }
            />
            <ol data-testid="leaveCalendarHarness.selections" aria-label="Intervale alese">
              {selections.map((line, index) => (
                <li key={index}>{line}</li>
              ))}
            </ol>
          </>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
