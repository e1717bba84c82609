/*
 * Drives the leave dialog and the leave header through Testing Library and watches what they hand
 * to their callers. The dialog tests go through openDialog, which renders against an in-memory
 * repository that logs its calls and answers with a flag the test can flip. The header tests use
 * fake timers for the search delay and callback spies for the lock. Clicks on Apply are wrapped in
 * an awaited act, so the assertions run after the repository has answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ConcediuModel, EmployeeVacationsModel, TipConcediuModel } from '../../models/vacation/vacation-model';
import { VacationTypeModel } from '../../models/vacation/vacation-type-model';
import { INVALID_RANGE, NOT_SAVED, type VacationAddRepository } from '../../providers/vacation-add';
import { Helpers } from '../../utils/helpers';
import { VacationAddDialog, NO_VACATION_TYPES } from './vacation-add-dialog';
import { SEARCH_DEBOUNCE_MS, VacationHeaderWidget } from './vacation-header-widget';

const CO = new VacationTypeModel('CO', 'green accent-3', 'Concediu de odihnă', 1);
const TYPES = [VacationTypeModel.normal(), CO];

function openDialog(overrides: Partial<Parameters<typeof VacationAddDialog>[0]> = {}) {
  const sent: string[] = [];
  // Read by the repository at each call, so refuse() still takes effect after the dialog is on
  // screen.
  let answer = true;
  const repository: VacationAddRepository = {
    // The comma expression logs the call before giving the answer, so a refused request shows up
    // in sent too.
    insertVacation: async (_c, entries) => (sent.push(`insert ${entries.map((e) => e.zi).join(',')}`), answer),
    deleteVacation: async (_c, entries) => (sent.push(`delete ${entries.map((e) => e.zi).join(',')}`), answer),
  };
  const close = vi.fn();
  // Only day 5 has leave at the start, while the default range is 4 to 5 March (month index 2), so
  // applying covers one day with leave and one without.
  const employee = new EmployeeVacationsModel('e1', 'Pop', 'Ana', null, null, null, [
    new ConcediuModel(5, 1, new TipConcediuModel(1, 'CO', 'Concediu de odihnă', 'green accent-3')),
  ]);
  render(
    <VacationAddDialog
      vacationTypes={TYPES}
      yearMonth={202403}
      firstDay={new Date(2024, 2, 4)}
      lastDay={new Date(2024, 2, 5)}
      tsType="CO"
      employee={employee}
      repository={repository}
      clientEid={() => 'c1'}
      close={close}
      {...overrides}
    />,
  );
  return { sent, close, employee, refuse: () => (answer = false) };
}

describe('VacationAddDialog', () => {
  beforeEach(() => {
    vi.spyOn(Helpers, 'displayError').mockImplementation(() => undefined);
  });

  it('starts on the range and the type under its end, and applies it', async () => {
    const { sent, close, employee } = openDialog();
    expect(screen.getByTestId('leaveAdd.start')).toHaveValue('04.03.2024');
    expect(screen.getByTestId('leaveAdd.end')).toHaveValue('05.03.2024');
    expect(screen.getByLabelText('Tip pontaj')).toHaveDisplayValue('Concediu de odihnă');
    await act(async () => fireEvent.click(screen.getByTestId('leaveAdd.apply')));
    expect(sent).toEqual(['insert 4,5']);
    expect(close).toHaveBeenCalledOnce();
    // The dialog changes the passed employee in place. The list began with day 5 and day 4 comes
    // after it, so the order is not by date.
    expect(employee.concedii!.map((day) => day.zi)).toEqual([5, 4]);
  });

  it('"Normal" removes the range; a refusal says so and keeps the dialog and the leave', async () => {
    const { sent, close, employee, refuse } = openDialog();
    // Value '0' picks "Normal", which turns the same Apply button from an insert into a delete of
    // days 4 and 5.
    fireEvent.change(screen.getByLabelText('Tip pontaj'), { target: { value: '0' } });
    refuse();
    await act(async () => fireEvent.click(screen.getByTestId('leaveAdd.apply')));
    expect(sent).toEqual(['delete 4,5']);
    expect(Helpers.displayError).toHaveBeenCalledWith(NOT_SAVED);
    expect(close).not.toHaveBeenCalled();
    expect(employee.concedii).toHaveLength(1);
  });

  it('refuses a start after the end without sending', async () => {
    const { sent } = openDialog({ firstDay: new Date(2024, 2, 9), lastDay: new Date(2024, 2, 8) });
    await act(async () => fireEvent.click(screen.getByTestId('leaveAdd.apply')));
    expect(Helpers.displayError).toHaveBeenCalledWith(INVALID_RANGE);
    expect(sent).toEqual([]);
  });

  it('without leave types says so and applies nothing', async () => {
    // The overrides are spread after the defaults, so null replaces TYPES.
    const { sent, close } = openDialog({ vacationTypes: null });
    expect(screen.getByText(NO_VACATION_TYPES)).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('leaveAdd.apply')));
    expect([sent, close.mock.calls]).toEqual([[], []]);
  });
});

describe('VacationHeaderWidget', () => {
  afterEach(() => vi.useRealTimers());

  it('searches 500 ms after the last change, with three characters or more, and cancels', () => {
    // Must come before the first change, or the debounce would be scheduled on the real clock and
    // advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    const onSearch = vi.fn();
    const onSearchCancelled = vi.fn();
    render(
      <VacationHeaderWidget
        yearMonth={202405}
        payrollStartMonth={202301}
        lock={{ closedByClient: false, closedByExpert: false, blocata: false }}
        onMonthChanged={() => undefined}
        onLockToggled={() => undefined}
        onSearch={onSearch}
        onSearchCancelled={onSearchCancelled}
      />,
    );
    expect(screen.getByTestId('leave.month')).toHaveTextContent('MAI 2024');
    const field = screen.getByTestId('leave.search');
    fireEvent.change(field, { target: { value: 'po' } });
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'pop' } });
    // Stops 1 ms short of the delay for "pop". Had that timer survived the next change, it would
    // fire during the following advance and "pop" would show in the calls.
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    fireEvent.change(field, { target: { value: 'popa' } });
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(onSearch.mock.calls).toEqual([['popa']]);
    fireEvent.click(screen.getByTestId('leave.search.cancel'));
    expect(onSearchCancelled).toHaveBeenCalledOnce();
    expect(field).toHaveValue('');
  });

  it.each([
    [{ closedByClient: false, closedByExpert: true, blocata: false }, false],
    [{ closedByClient: false, closedByExpert: false, blocata: true }, false],
    [{ closedByClient: true, closedByExpert: false, blocata: false }, true],
  ])('shows the lock only while the month is neither locked nor closed by the expert (%j)', (lock, shown) => {
    const onLockToggled = vi.fn();
    render(
      <VacationHeaderWidget
        yearMonth={202405}
        payrollStartMonth={null}
        lock={lock}
        onMonthChanged={() => undefined}
        onLockToggled={onLockToggled}
        onSearch={() => undefined}
        onSearchCancelled={() => undefined}
      />,
    );
    const button = screen.queryByTestId('leave.lock');
    expect(button !== null).toBe(shown);
    // Only the row with closedByClient true gets here. The click reports false, so the callback
    // receives the wanted new state and not the present one.
    if (button) {
      fireEvent.click(button);
      expect(onLockToggled).toHaveBeenCalledWith(202405, false);
    }
  });
});
