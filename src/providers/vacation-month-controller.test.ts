/*
 * Drives VacationMonthController through loading, searching, locking and opening an employee, with
 * a fake repository in place of the server. Each test calls setUp, then awaits start, because the
 * search, the lock and the rows work on the month that load left behind. The fake logs its calls
 * and the toasts in arrays, so tests can check the order of requests as well as the resulting
 * snapshot. Answers held back by deferred let a test look at the state while a request is still
 * running.
 */
import {
  EmployeeVacationsModel,
  VacationListModel,
  VacationModel,
  type EmployeeVacationsModel as Employee,
} from '../models/vacation/vacation-model';
import { VacationTypeModel } from '../models/vacation/vacation-type-model';
import { PayrollYearMonthModel, YearMonthInfoModel, YearMonthStatusModel } from '../models/vacation/year-month-models';
import {
  LOCK_CLOSE_FAILED,
  LOCK_CLOSED,
  LOCK_OPEN_FAILED,
  MONTH_CLOSED,
  MONTH_LOCKED,
  TIMESHEET_CLOSED,
  VacationMonthController,
  matchesSearch,
  type VacationMonthRepository,
} from './vacation-month-controller';

const employee = (eid: string, nume: string, prenume: string) => new EmployeeVacationsModel(eid, nume, prenume);
const month = (...employees: Employee[]) => new VacationListModel(0, new VacationModel(0, 0, [], employees));

/**
 * The promise executor runs synchronously, so resolve is already set when the function returns;
 * that is what makes the definite assignment valid.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An override replaces the whole fake method, including its logging, so calls shows nothing for an
 * overridden request unless the test records it itself.
 */
function setUp(overrides: Partial<VacationMonthRepository> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  // The stray spaces around the first employee's names exercise the trimming in the search. Only
  // e2 is in both months, which the last test needs for an employee with and one without a next
  // month.
  const lists = new Map<number, VacationListModel | null>([
    [
      202412,
      month(employee('e1', ' Ionescu ', 'Ana '), employee('e2', 'Popa', 'Ștefan'), employee('e3', 'Ionescu', 'Maria')),
    ],
    [202501, month(employee('e2', 'Popa', 'Ștefan'))],
  ]);
  const repository: VacationMonthRepository = {
    getVacationTypes: async () => [VacationTypeModel.normal()],
    getCurrentYearMonthStatus: async () => {
      calls.push('query');
      // The query carries no "blocata".
      return new YearMonthInfoModel(
        new YearMonthStatusModel(202412, false, false, null),
        new PayrollYearMonthModel(202301),
      );
    },
    getYearMonthStatus: async (_client, yearMonth) => {
      calls.push(`status ${yearMonth}`);
      return new YearMonthStatusModel(yearMonth, false, false, false);
    },
    getVacationList: async (yearMonth) => {
      calls.push(`list ${yearMonth}`);
      return lists.get(yearMonth) ?? null;
    },
    updateMonthByClient: async () => true,
    ...overrides,
  };
  const controller = new VacationMonthController({
    repository,
    clientEid: () => 'c1',
    displayError: (text) => toasts.push(`red: ${text}`),
    displayMessage: (text) => toasts.push(`green: ${text}`),
    onError: () => toasts.push('error'),
  });
  // Gives the ids of the employees shown, or the view's status word when no list is ready, so one
  // assertion covers both cases.
  const names = () => {
    const view = controller.current.view;
    return view.status === 'ready' ? view.employees.map((e) => e.employeeEid) : view.status;
  };
  return { controller, calls, toasts, lists, names };
}

describe('VacationMonthController loads', () => {
  it('learns the month from the query, then reads its status over REST before the list', async () => {
    const { controller, calls, names } = setUp();
    await controller.start();
    expect(calls).toEqual(['query', 'status 202412', 'list 202412']);
    expect(controller.current).toMatchObject({ yearMonth: 202412, payrollStartMonth: 202301 });
    expect(names()).toEqual(['e1', 'e2', 'e3']);
  });

  // Each row breaks a different step of the load. The rejected query is caught in currentMonthInfo
  // and treated like a null answer; a null status means the list is not requested.
  it.each([
    ['a failed query', { getCurrentYearMonthStatus: async () => null }],
    ['a query that throws (no payroll part)', { getCurrentYearMonthStatus: () => Promise.reject(new Error('x')) }],
    ['a status that cannot be read', { getYearMonthStatus: async () => null }],
    ['a month list that cannot be read', { getVacationList: async () => null }],
  ])('shows no data after %s', async (_name, override) => {
    const { controller, names } = setUp(override as Partial<VacationMonthRepository>);
    await controller.start();
    expect(names()).toBe('noData');
  });

  it('once the current month is unknown, a month change still shows no data', async () => {
    const { controller, names, calls } = setUp({ getCurrentYearMonthStatus: async () => null });
    await controller.start();
    // The failed first load set hasData to false and nothing sets it back, so this load skips both
    // status and list, although the fake has a list for 202501.
    await controller.onMonthChanged(202501);
    expect(names()).toBe('noData');
    expect(calls).not.toContain('list 202501');
  });

  it('follows the newest load when an older one answers late', async () => {
    const slow = deferred<VacationListModel | null>();
    const { controller, lists, names } = setUp();
    await controller.start();
    // The list call is swapped only after start has finished, since start itself needs the normal
    // answer for 202412. The controller reads the repository from its source at each load, so
    // changing the same object is enough.
    const repository = (controller as unknown as { source: { repository: VacationMonthRepository } }).source.repository;
    const fast = repository.getVacationList;
    repository.getVacationList = async (yearMonth, client) =>
      yearMonth === 202412 ? slow.promise : fast(yearMonth, client);
    const first = controller.reload();
    // This raises the generation while the reload is still waiting, so the reload finds itself
    // stale and returns without touching the snapshot.
    await controller.onMonthChanged(202501);
    slow.resolve(lists.get(202412)!);
    await first;
    expect(controller.current.yearMonth).toBe(202501);
    expect(names()).toEqual(['e2']);
  });
});

describe('VacationMonthController search', () => {
  // The name searched is the trimmed surname joined directly to the first name, "ionescuana" for
  // e1, so "ionescu ana" with a space finds nobody.
  it.each([
    ['ionescu', ['e1', 'e3']],
    ['IONESCU', ['e1', 'e3']],
    ['ionescuana', ['e1']],
    ['ionescu ana', []],
    ['ștefan', ['e2']],
  ])('"%s" keeps %j', async (text, expected) => {
    const { controller, names } = setUp();
    await controller.start();
    controller.onSearch(text);
    expect(names()).toEqual(expected);
  });

  it('filters the full list each time, and a cancel loads the month again', async () => {
    const { controller, names, calls } = setUp();
    await controller.start();
    controller.onSearch('ionescuana');
    controller.onSearch('ionescu');
    // The second search brings e3 back although the first had left only e1, because the filter
    // starts from the stored month and not from the rows shown.
    expect(names()).toEqual(['e1', 'e3']);
    // Emptying the array in place matters: the fake repository keeps pushing to this same array.
    calls.length = 0;
    await controller.onSearchCancelled();
    // No "query" here: a reload passes the month already known, so only its status and list are
    // read.
    expect(calls).toEqual(['status 202412', 'list 202412']);
    expect(names()).toEqual(['e1', 'e2', 'e3']);
  });

  it('matches without the space between surname and first name', () => {
    expect(matchesSearch(new EmployeeVacationsModel('e', 'Pop ', null), 'pop')).toBe(true);
  });
});

describe('VacationMonthController lock', () => {
  it('closes the month with the status the server holds, "blocata" included', async () => {
    const sent: YearMonthStatusModel[] = [];
    const { controller, toasts } = setUp({
      updateMonthByClient: async (_c, _m, status) => (sent.push(status), true),
    });
    await controller.start();
    await controller.onLockToggled(true);
    // The query's status has null for blocata and the REST one has false, so false here proves
    // which of them was sent.
    expect(sent[0]).toMatchObject({ month: 202412, closedByClient: true, blocata: false });
    expect(controller.current.lock.closedByClient).toBe(true);
    expect(toasts).toEqual([`green: ${LOCK_CLOSED}`]);
  });

  it.each([
    [true, LOCK_CLOSE_FAILED],
    [false, LOCK_OPEN_FAILED],
  ])('a refused change (closing: %s) says so and puts the former state back', async (closed, text) => {
    const { controller, toasts } = setUp({
      // The month starts in the opposite state, so the tap is a real change and there is a former
      // state to return to.
      getYearMonthStatus: async (_c, m) => new YearMonthStatusModel(m, !closed, false, false),
      updateMonthByClient: async () => false,
    });
    await controller.start();
    // Left unawaited on purpose: the lock is updated before the request's first await, so the new
    // state must already be visible on the next line.
    const change = controller.onLockToggled(closed);
    expect(controller.current.lock.closedByClient).toBe(closed);
    await change;
    expect(controller.current.lock.closedByClient).toBe(!closed);
    expect(toasts).toEqual([`red: ${text}`]);
  });

  it('ignores a second tap while the first change runs', async () => {
    const answer = deferred<boolean>();
    let sent = 0;
    const { controller } = setUp({ updateMonthByClient: () => (sent++, answer.promise) });
    await controller.start();
    const first = controller.onLockToggled(true);
    // Returns at once because lockRequest is still true. Without that guard this await would hang,
    // as the answer is resolved only afterwards.
    await controller.onLockToggled(false);
    answer.resolve(true);
    await first;
    expect(sent).toBe(1);
    expect(controller.current.lock.closedByClient).toBe(true);
  });
});

describe('VacationMonthController rows', () => {
  // Several flags are set at once to fix the precedence: blocata first, then the expert's closing,
  // then the client's. A null flag counts as not set.
  it.each([
    [new YearMonthStatusModel(202412, true, true, true), MONTH_LOCKED],
    [new YearMonthStatusModel(202412, true, true, false), MONTH_CLOSED],
    [new YearMonthStatusModel(202412, true, null, null), TIMESHEET_CLOSED],
  ])('refuses a tap in a month that cannot be changed', async (status, text) => {
    const { controller, toasts, calls } = setUp({ getYearMonthStatus: async () => status });
    await controller.start();
    calls.length = 0;
    expect(await controller.openEmployee(employee('e1', '', ''))).toBeNull();
    expect(toasts).toEqual([`red: ${text}`]);
    // The refusal comes before the next month's list is requested, so no call is made.
    expect(calls).toEqual([]);
  });

  it('opens the employee with the next month (December → January) and the same employee in it', async () => {
    const { controller } = setUp();
    await controller.start();
    const view = controller.current.view;
    // Narrows the view's union type, so that employees can be read below.
    if (view.status !== 'ready') throw new Error('not loaded');
    const args = await controller.openEmployee(view.employees[1]);
    expect(args).toMatchObject({ yearMonth: 202412, nextYearMonth: 202501, payrollStartMonth: 202301 });
    expect(args?.nextEmployee?.employeeEid).toBe('e2');
    // e1 is missing from January, so the next month's data is there while the employee in it is
    // null.
    const alone = await controller.openEmployee(view.employees[0]);
    expect(alone?.nextVacation).not.toBeNull();
    expect(alone?.nextEmployee).toBeNull();
  });
});
