/*
 * Tests the report details screen from first load to filtered reload, against a source that
 * answers only when the test says so. `source` records the filters of each request and holds its
 * promise open; `show` mounts the screen on it, and `answer` settles the oldest open request.
 * Between the two a test can look at the loading state, and `calls` proves how many requests were
 * made and with which values.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReportModel } from '../../models/dashboard/report-model';
import { ErrorHandling } from '../../utils/error-handling';
import { DetailedReportDataContext, type DetailedReportData } from '../../widgets/dashboard/detailed-report-data';
import DetailedReportDetails, { NO_REPORT_DATA } from './detailed-report-details';

vi.mock('../../widgets/custom-app-bar-widget', () => ({ CustomAppBarWidget: () => <div>bar</div> }));

/**
 * Narrow no-break space, which the screen puts between groups of thousands; named because it looks
 * like a plain space in the expected texts.
 */
const G = '\u202f';

/**
 * A report grouped by supplier ascending, then by month descending, with one filter of each type.
 * `extra` is spread last, so a test replaces whole entries: passing `filters` drops the three
 * defaults.
 */
const reportMap = (extra: Record<string, unknown> = {}) => ({
  name: '  Datorii furnizori ',
  currency: ' RON ',
  showTotal: 1,
  fields: [
    { name: 'furnizor', title: 'Furnizor', mobileGroup: 1, mobileSort: 'asc', mobileEnabled: 1 },
    { name: 'luna', title: 'Luna', mobileGroup: 2, mobileSort: 'desc', mobileEnabled: 1 },
  ],
  filters: [
    { name: 'partener', label: 'Partener', type: 'text', textConfig: { default: '' } },
    { name: 'data', label: 'De la', type: 'date', dateConfig: { default: '2023-01-31', format: 'dd/MM/yyyy' } },
    { name: 'stare', label: 'Stare', type: 'select', selectConfig: { default: '< All >', values: ['Restante'] } },
  ],
  values: [
    { furnizor: 'Beta', luna: '2023-02', amount: 1234567.891 },
    { furnizor: 'Alfa', luna: '2023-01', amount: -1234.5 },
    { furnizor: 'Alfa', luna: '2023-02', amount: 10 },
  ],
  ...extra,
});

/** A source whose answers the test gives, one request at a time. */
function source() {
  const calls: (Record<string, string | null> | null)[] = [];
  // Each reload's filter values as a plain object, in the order they are sent.
  const answers: ((report: ReportModel | null | Error) => void)[] = [];
  const data: DetailedReportData = {
    getDashboardGroupedRowModelData: (_name, filters) => {
      // Null, meaning no filters, is kept as null; a map is copied into a plain object, so later
      // changes to it do not alter the record.
      calls.push(filters && Object.fromEntries(filters));
      return new Promise<ReportModel | null>((resolve, reject) => {
        // One settling function per request: an `Error` rejects, anything else, null included,
        // resolves.
        answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      });
    },
  };
  // Settles requests in the order they were made and throws if none is open. It runs inside `act`
  // so that the screen has drawn the outcome before the test goes on.
  const answer = async (report: Record<string, unknown> | null | Error) => {
    await act(async () => {
      // Plain maps go through `ReportModel.fromMap`, so the tests cover the real parsing too.
      answers.shift()!(report === null || report instanceof Error ? report : ReportModel.fromMap(report));
      await Promise.resolve();
    });
  };
  return { data, calls, answer };
}

function show(data: DetailedReportData) {
  return render(
    <DetailedReportDataContext.Provider value={data}>
      <DetailedReportDetails routeArguments={{ type: 'DatoriiFurnizori', name: 'Datorii' }} />
    </DetailedReportDataContext.Provider>,
  );
}

/**
 * `queryAll` gives an empty array when nothing matches, so absence can be compared like any other
 * list.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((element) => element.textContent);

let handleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Stubbed so that an expected failure stays out of the real handler and can be counted.
  handleError = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue(undefined);
});
afterEach(() => ErrorHandling.resetForTesting());

describe('DetailedReportDetails', () => {
  it('loads once, then shows the title, chips, currency, sections, totals and the grand total', async () => {
    const { data, calls, answer } = source();
    const { rerender } = show(data);
    expect(screen.getByTestId('report.loading')).toBeInTheDocument();
    await answer(reportMap());

    // The first request carries null, not the defaults, which are known only once the report has
    // come.
    expect(calls).toEqual([null]);
    expect(screen.getByTestId('report.title')).toHaveTextContent('DATORII FURNIZORI');
    // Only the date has a value to show: the text filter is blank and `< All >` counts as no
    // choice.
    expect(texts('report.chip')).toEqual(['De la: 31.01.2023']);
    expect(screen.getByTestId('report.currency')).toHaveTextContent(/^Valorile sunt exprimate in RON$/);
    // With totals on, the headers carry names alone; the sums come on lines of their own.
    expect(texts('report.header')).toEqual(['ALFA', 'BETA']);
    // Level 3: boxes without a bullet.
    expect(texts('report.line')).toEqual([`2023-0210 00`, `2023-01-1${G}234 50`, `2023-021${G}234${G}567 89`]);
    // Alfa adds 10 and -1234.5 to -1224.5; Beta has the single amount 1234567.891, shown with two
    // decimals.
    expect(texts('report.total')).toEqual([`TOTAL-1${G}224 50`, `TOTAL1${G}234${G}567 89`]);
    // -1224.5 plus 1234567.891 is 1233343.391, rounded to two decimals.
    expect(screen.getByTestId('report.grandTotal').textContent).toBe(`TOTAL1${G}233${G}343 39`);

    rerender(
      <DetailedReportDataContext.Provider value={data}>
        <DetailedReportDetails routeArguments={{ type: 'DatoriiFurnizori', name: 'Datorii' }} />
      </DetailedReportDataContext.Provider>,
    );
    // The rerender passes a new `routeArguments` object with equal contents, which must not
    // trigger a second load.
    expect(calls).toHaveLength(1);
  });

  it('without totals: amounts on the headers, no total lines, no currency note for ""', async () => {
    const { data, answer } = source();
    show(data);
    await answer(reportMap({ showTotal: null, currency: '', hideDecimals: 1 }));
    // The sums move to the headers and lose their decimals: -1224.5 becomes -1225, the half
    // rounded away from zero, and 1234567.891 becomes 1234568.
    expect(texts('report.header')).toEqual([`ALFA-1${G}225`, `BETA1${G}234${G}568`]);
    expect(screen.queryByTestId('report.total')).toBeNull();
    expect(screen.queryByTestId('report.grandTotal')).toBeNull();
    expect(screen.queryByTestId('report.currency')).toBeNull();
  });

  // The last column is the number of reported errors: a missing report is an ordinary answer, a
  // rejection is reported once. Both look the same to the user.
  it.each([
    ['no report', null, 0],
    ['an error', new Error('offline'), 1],
  ])(
    'after %s shows "Nu exista date pentru raport" with no title, and the filter icon does nothing',
    async (_n, failure, errors) => {
      const { data, calls, answer } = source();
      show(data);
      await answer(failure);
      expect(screen.getByTestId('report.empty')).toHaveTextContent(NO_REPORT_DATA);
      // The route's name `Datorii` is not used in place of the missing report title.
      expect(screen.getByTestId('report.title')).toHaveTextContent(/^$/);
      expect(handleError).toHaveBeenCalledTimes(errors);
      await userEvent.click(screen.getByTestId('report.filter'));
      expect(screen.queryByTestId('reportDialog')).toBeNull();
      expect(calls).toHaveLength(1);
    },
  );

  it('applies the dialog: reloads with the values, keeps the title, carries the layout over', async () => {
    const { data, calls, answer } = source();
    show(data);
    await answer(reportMap());
    await userEvent.click(screen.getByTestId('report.filter'));
    const dialog = await screen.findByTestId('reportDialog');
    // The empty filter was moved to the end once, when the report came.
    expect(within(dialog).getAllByRole('textbox', { hidden: true }).length).toBe(1);
    await userEvent.type(within(dialog).getByLabelText('Partener'), 'Alfa');
    await userEvent.selectOptions(within(dialog).getByLabelText('Stare'), 'Restante');
    // Turns the first field, the supplier, from ascending to descending.
    await userEvent.click(within(dialog).getAllByTestId('reportDialog.field.sort')[0]);
    await userEvent.click(screen.getByTestId('reportDialog.apply'));

    await waitFor(() => expect(screen.queryByTestId('reportDialog')).toBeNull());
    expect(screen.getByTestId('report.loading')).toBeInTheDocument();
    // The defaults are sent together with the edits, and the date in the filter's own format,
    // `dd/MM/yyyy`, not in the `31.01.2023` form of the chip.
    expect(calls[1]).toEqual({ data: '31/01/2023', stare: 'Restante', partener: 'Alfa' });
    // The server's answer: another name, its own defaults, a field gone.
    await answer(
      reportMap({
        name: 'Alt titlu',
        fields: [{ name: 'furnizor', title: 'Furnizor', mobileGroup: 1, mobileSort: 'asc', mobileEnabled: 1 }],
      }),
    );
    // The title of the first report stays although the reload brought `Alt titlu`.
    expect(screen.getByTestId('report.title')).toHaveTextContent('DATORII FURNIZORI');
    // The new report says ascending, yet Beta comes first: the order chosen in the dialog wins
    // over the server's.
    expect(texts('report.header')).toEqual(['BETA', 'ALFA']);
    // With the month field gone, supplier is the only level left, so there are headers but no
    // lines beneath them.
    expect(screen.queryByTestId('report.line')).toBeNull();
    // The new report's filters, in its order, hold the values applied.
    expect(texts('report.chip')).toEqual(['Partener: Alfa', 'De la: 31.01.2023', 'Stare: Restante']);
  });

  it('"Inchide" reloads nothing; a failed reload shows "Nu exista date pentru raport"', async () => {
    const { data, calls, answer } = source();
    show(data);
    await answer(reportMap());
    await userEvent.click(screen.getByTestId('report.filter'));
    await userEvent.type(await screen.findByLabelText('Partener'), 'x');
    await userEvent.click(screen.getByTestId('reportDialog.close'));
    await waitFor(() => expect(screen.queryByTestId('reportDialog')).toBeNull());
    // The typed `x` is dropped on closing: no request, the same chip, and a blank field when the
    // dialog opens again.
    expect(calls).toHaveLength(1);
    expect(texts('report.chip')).toEqual(['De la: 31.01.2023']);

    await userEvent.click(screen.getByTestId('report.filter'));
    expect(await screen.findByLabelText('Partener')).toHaveValue('');
    await userEvent.click(screen.getByTestId('reportDialog.apply'));
    await answer(null);
    expect(screen.getByTestId('report.empty')).toHaveTextContent(NO_REPORT_DATA);
  });

  // All three filters are blank, so A, the first of them, goes last. Repeating the move on the
  // second drawing would give C, A, B.
  it('moves the first filter without a value to the end once per loaded report, not at each drawing', async () => {
    const { data, answer } = source();
    const { rerender } = show(data);
    const text = (name: string) => ({ name, label: name, type: 'text', textConfig: { default: '' } });
    await answer(reportMap({ filters: [text('A'), text('B'), text('C')] }));
    // The anchored pattern and the `label` selector pick out the three filter labels in page
    // order.
    const labels = () => screen.getAllByText(/^[ABC]$/, { selector: 'label' }).map((label) => label.textContent);

    await userEvent.click(screen.getByTestId('report.filter'));
    expect(labels()).toEqual(['B', 'C', 'A']);
    await userEvent.click(screen.getByTestId('reportDialog.close'));
    await waitFor(() => expect(screen.queryByTestId('reportDialog')).toBeNull());
    rerender(
      <DetailedReportDataContext.Provider value={data}>
        <DetailedReportDetails routeArguments={{ type: 'DatoriiFurnizori', name: 'Datorii' }} />
      </DetailedReportDataContext.Provider>,
    );
    await userEvent.click(screen.getByTestId('report.filter'));
    expect(labels()).toEqual(['B', 'C', 'A']);
  });
});
