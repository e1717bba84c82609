import { appNavigator } from '../utils/app-navigator';

/** Hooks for the leave calendar's journeys (demo and test builds). */
export function installVacationTestHooks(target: Record<string, unknown>): void {
  /** Opens the leave calendar of a month of the current company, on a page of its own. */
  target.openLeaveCalendar = async (yearMonth: number, employeeName?: string) => {
    // The calendar's code loads with the page, as it does with the screens that use it.
    const { default: VacationCalendarHarness } = await import('./vacation-calendar-harness');
    void appNavigator().push({
      component: VacationCalendarHarness,
      name: 'leave-calendar',
      props: { yearMonth, employeeName },
    });
  };
}
