/*
 * Drives the month cards of one employee against an in-memory repository and checks which months
 * are requested, which are shown and when going back stops. Each case sets the starting months and
 * the answers per month, then compares the recorded requests with the cards. The two differ
 * whenever a fetched month adds no card.
 */
import { EmployeeVacationsModel, VacationListModel, VacationModel } from '../models/vacation/vacation-model';
import {
  EmployeeVacationController,
  previousYearMonth,
  type EmployeeVacationStart,
} from './employee-vacation-controller';

/**
 * A new object at each call: the controller finds the employee in a fetched month by id, not by
 * identity.
 */
const employee = () => new EmployeeVacationsModel('e1', 'Pop', 'Ana');
const monthWith = (...eids: string[]) =>
  new VacationListModel(
    0,
    new VacationModel(
      0,
      0,
      [],
      eids.map((eid) => new EmployeeVacationsModel(eid)),
    ),
  );

/**
 * A month missing from the answers holds employee e1, so a case lists only its exceptions. Null
 * stands for no answer and 'throw' for a rejected call.
 */
function setUp(start: Partial<EmployeeVacationStart>, answers: Record<number, VacationListModel | null | 'throw'>) {
  const requested: number[] = [];
  const base: EmployeeVacationStart = {
    yearMonth: 202403,
    nextYearMonth: 202404,
    payrollStartMonth: 202301,
    vacation: new VacationModel(),
    employee: employee(),
    nextVacation: new VacationModel(),
    nextEmployee: employee(),
  };
  const controller = new EmployeeVacationController(
    {
      repository: {
        getVacationList: async (yearMonth) => {
          // Recorded before the answer is chosen, so failed fetches count too.
          requested.push(yearMonth);
          const answer = answers[yearMonth];
          if (answer === 'throw') throw new Error('offline');
          return answer === undefined ? monthWith('e1') : answer;
        },
      },
      clientEid: () => 'c1',
      onError: () => undefined,
    },
    { ...base, ...start },
  );
  // Read anew at each call, because the controller replaces its snapshot on every update.
  const months = () => controller.current.cards.map((card) => card.yearMonth);
  return { controller, requested, months };
}

async function fetchAll(controller: EmployeeVacationController) {
  // Stops at the first false, which can mean a failed fetch as well as the end of the months.
  while (await controller.getPreviousVacationList());
}

describe('EmployeeVacationController', () => {
  // January takes the other branch: 202401 - 89 = 202312.
  it.each([
    [202401, 202312],
    [202403, 202402],
  ])('the month before %i is %i', (month, previous) => expect(previousYearMonth(month)).toBe(previous));

  it('opens on the chosen month above the next one, or alone without the employee in the next', () => {
    expect(setUp({}, {}).months()).toEqual([202403, 202404]);
    expect(setUp({ nextEmployee: null }, {}).months()).toEqual([202403]);
    expect(setUp({ nextVacation: null }, {}).months()).toEqual([202403]);
  });

  it('goes back to the month before the payroll start, and no further', async () => {
    // From 202402 it fetches 202401, then 202312, because 202401 is not yet below the payroll
    // start. The third call finds 202312 below it and ends without a request. The next month stays
    // 202404, hence the gap in the cards.
    const { controller, requested, months } = setUp({ yearMonth: 202402, payrollStartMonth: 202401 }, {});
    await fetchAll(controller);
    expect(requested).toEqual([202401, 202312]);
    expect(months()).toEqual([202312, 202401, 202402, 202404]);
    expect(controller.current.hasEarlier).toBe(false);
    expect(await controller.getPreviousVacationList()).toBe(false);
    expect(requested).toHaveLength(2);
  });

  it('ends at a month without the employee', async () => {
    // 202401 is requested but gets no card, since it lists only e2.
    const { controller, requested, months } = setUp({}, { 202401: monthWith('e2') });
    await fetchAll(controller);
    expect(requested).toEqual([202402, 202401]);
    expect(months()).toEqual([202402, 202403, 202404]);
    expect(controller.current.hasEarlier).toBe(false);
  });

  it.each([
    ['no answer', null],
    ['a transport failure', 'throw' as const],
  ])('after %s keeps the spinner and tries the same month again', async (_name, answer) => {
    const { controller, requested, months } = setUp({}, { 202402: answer });
    expect(await controller.getPreviousVacationList()).toBe(false);
    expect(controller.current).toMatchObject({ hasEarlier: true, loadingPrevious: false });
    expect(months()).toEqual([202403, 202404]);
    // The oldest month moves back only after a card is added, so this call asks for 202402 again.
    await controller.getPreviousVacationList();
    expect(requested).toEqual([202402, 202402]);
  });

  it('runs one fetch at a time', async () => {
    const { controller, requested } = setUp({}, {});
    // The second call shares the first one's promise; two separate fetches would both request
    // 202402.
    await Promise.all([controller.getPreviousVacationList(), controller.getPreviousVacationList()]);
    expect(requested).toEqual([202402]);
  });

  it('fetches nothing without a payroll start month', async () => {
    const { controller, requested } = setUp({ payrollStartMonth: null }, {});
    expect(await controller.getPreviousVacationList()).toBe(false);
    expect(requested).toEqual([]);
    // This starts as true even without a payroll start; the first call is what clears it.
    expect(controller.current.hasEarlier).toBe(false);
  });
});
