/*
 * Renders the dashboard's value, inline and graph cards on fake report data and checks the text
 * they show, the requests they make and how they react to refreshes, failures and lost
 * connections. Cards that need no navigation go through `showPlain`, whose returned function
 * renders the card again in place, while `show` puts the card on a real navigator stack. The error
 * reporter and the chart module are replaced by mocks steered through shared objects, which are
 * reset before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import {
  DashboardGraphData,
  DashboardGraphSeries,
  DashboardSeriesValue,
} from '../../models/dashboard/dashboard-graph-data';
import { DashboardInlineRowModel } from '../../models/dashboard/dashboard-inline-row-model';
import { DashboardWidgetModel } from '../../models/dashboard/dashboard-widget-model';
import { setConnectivityForTesting } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity-fake';
import { NavigatorHost } from '../../platform/navigator-host';
import { StackNavigator } from '../../platform/stack-navigator';
import { DashboardService } from '../../services/dashboard-service';
import { DashboardDataContext, type DashboardData } from './dashboard-data';
import type { GraphChartProps } from './graph-chart';
import { GraphReportWidget } from './graph-report-widget';
import { InlineReportWidget } from './inline-report-widget';
import { DetailedReportWidget, SingleValueReportWidget } from './report-cards';

/**
 * `vi.mock` factories are lifted above the imports, so what they use at once has to be created in
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const reportError = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-handling', () => ({ reportError }));

// The chart itself needs a canvas; here it only hands on a selection when its button is pressed.
const chartProps = vi.hoisted(() => ({ last: null as GraphChartProps | null }));
const chartCode = vi.hoisted(() => ({ load: null as (() => Promise<unknown>) | null }));
// `loadedGraphChart` answers null, so a graph card always starts without the chart's code and has
// to go through `loadGraphChart`, with its progress and failure states.
vi.mock('./graph-chart', () => {
  const chart = (props: GraphChartProps) => {
    // Keeps the latest props, so that a test can call `onSelectionChanged` itself, as a tap on a
    // drawn chart would.
    chartProps.last = props;
    // Series names are joined in the order received, so "B,A" shows that the card hands on the
    // series unsorted.
    return <div data-testid="chart">{props.graph.series.map((s) => s.seriesName).join(',')}</div>;
  };
  return { loadGraphChart: () => chartCode.load?.() ?? Promise.resolve(chart), loadedGraphChart: () => null };
});

/**
 * Amounts are followed by a no-break space even when the symbol is empty, which is why the wide
 * cards' expected texts end with it.
 */
const NBSP = '\u00a0';

/**
 * A promise settled from outside, for tests that choose the order in which answers arrive. The
 * executor runs during construction, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeData(overrides: Partial<DashboardData> = {}): DashboardData {
  // Defaults answer with no widgets, no lines and no graph; overrides are spread last and so
  // replace them.
  return {
    getDashboardWidgets: vi.fn(async () => []),
    getDashboardInlineData: vi.fn(async () => []),
    getDashboardGraphData: vi.fn(async () => null),
    ...overrides,
  };
}

function Named({ name }: { name: string }) {
  return <div data-testid={`page ${name}`}>{name}</div>;
}

/** Renders a card with the given report data; `rerender` builds it again with new props. */
function showPlain(data: DashboardData, card: ReactNode) {
  // Rendering again passes the same `data` object and the same tree, so the card keeps its state
  // and refs, and only changed props can cause a new request.
  const view = render(<DashboardDataContext value={data}>{card}</DashboardDataContext>);
  return (next: ReactNode) => view.rerender(<DashboardDataContext value={data}>{next}</DashboardDataContext>);
}

/** Renders a card on a navigator page, with the given report data. */
function show(card: () => ReactNode, data: DashboardData) {
  // Any named route becomes a page that shows its own name, so a card can open the detailed report
  // without that screen being set up.
  const navigator = new StackNavigator(
    (settings) => ({ component: Named as ComponentType<object>, props: { name: settings.name } }),
    { transitionMs: 0 },
  );
  render(
    <DashboardDataContext value={data}>
      <NavigatorHost navigator={navigator} onError={(e) => console.error(e)} />
    </DashboardDataContext>,
  );
  // `void` makes the callback return nothing, so `act` stays synchronous and the card is on screen
  // when `show` returns.
  act(() => void navigator.push({ component: () => <>{card()}</>, name: 'dashboard' }));
  return navigator;
}

// The tests look up their themes by name while they run, so the themes have to be filled in first.
beforeAll(() => DashboardService.fillDashboardReportThemes());
beforeEach(() => {
  reportError.mockReset();
  chartProps.last = null;
  chartCode.load = null;
});

const model = (fields: ConstructorParameters<typeof DashboardWidgetModel>[0]) => new DashboardWidgetModel(fields);
const theme = (name: string) => DashboardService.getDashboardReportTheme(name);

describe('value cards', () => {
  it('shows the title in capitals over the amount in the card currency, on the theme colours', () => {
    show(
      () => (
        <SingleValueReportWidget
          model={model({ name: 'Sold bancă', value: 1234567.4, currency: null })}
          theme={theme('green')}
        />
      ),
      fakeData(),
    );
    const card = screen.getByTestId('dashboard.card.single');
    expect(within(card).getByTestId('dashboard.card.title')).toHaveTextContent('SOLD BANCĂ');
    // Compares `textContent` exactly, because `toHaveTextContent` collapses white space and would
    // not tell a no-break space from a plain one. The value 1234567.4 loses its decimals, and the
    // null currency becomes RON.
    expect(within(card).getByTestId('dashboard.card.value').textContent).toBe(`1.234.567${NBSP}RON`);
    expect(card).toHaveStyle({ backgroundColor: '#e8f5e9' });
    expect(within(card).getByTestId('dashboard.card.title')).toHaveStyle({ color: '#1b5e20', fontWeight: 'bold' });
  });

  it('shows a card without amount with an empty line under its title', () => {
    show(() => <SingleValueReportWidget model={model({ name: 'TVA' })} theme={theme('blue')} />, fakeData());
    expect(screen.getByTestId('dashboard.card.value').textContent).toBe('');
  });

  it('opens the detailed report with the card type and name when tapped', async () => {
    const navigator = show(
      () => (
        <DetailedReportWidget
          model={model({ name: 'Datorii', type: 'DatoriiFurnizori', value: 45200, currency: 'EUR' })}
          theme={theme('red')}
        />
      ),
      fakeData(),
    );
    expect(screen.getByTestId('dashboard.card.value').textContent).toBe(`45.200${NBSP}EUR`);
    await userEvent.click(screen.getByRole('button', { name: /DATORII/ }));
    // The tap does not wait for the navigator, so the new route may only appear after the click
    // has returned.
    await waitFor(() =>
      expect(navigator.routes.map((r) => r.name)).toEqual(['dashboard', '/dashboard-detailed-report']),
    );
    // The route gets the name as the model holds it, not the capitals shown on the card.
    expect(navigator.current?.arguments).toEqual({ type: 'DatoriiFurnizori', name: 'Datorii' });
  });
});

describe('InlineReportWidget', () => {
  const inline = model({ name: 'Taxe', type: 'Taxe', value: 12890.5, render: 'inline' });

  it('asks for its lines and shows those with a description, amounts with two decimals', async () => {
    const data = fakeData({
      getDashboardInlineData: vi.fn(async () => [
        new DashboardInlineRowModel('TVA de plată', 8420.5),
        new DashboardInlineRowModel(null, 99),
        new DashboardInlineRowModel('Impozit', null),
      ]),
    });
    showPlain(data, <InlineReportWidget model={inline} theme={theme('yellow')} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The header shows no decimals, so 12890.5 is rounded up to 12.891, while the lines below it
    // keep two.
    expect(screen.getByTestId('dashboard.card.value').textContent).toBe(`12.891${NBSP}`);
    const lines = await screen.findAllByTestId('dashboard.inline.line');
    // The row without a description is dropped although it has an amount. The row without an
    // amount stays, with nothing after its text, not even the no-break space.
    expect(lines.map((line) => line.textContent)).toEqual([`TVA de plată8.420,50${NBSP}`, 'Impozit']);
    expect(data.getDashboardInlineData).toHaveBeenCalledExactlyOnceWith('Taxe');
  });

  // An empty list counts as an answer: the lines are then no longer null, so the effect returns
  // early for every later refresh. Only null or a failure leaves the card open to another request.
  it('keeps an empty list: "Nu exista date pentru raport", and no new request after a refresh', async () => {
    const data = fakeData({ getDashboardInlineData: vi.fn(async () => []) });
    const view = (generation: number) => (
      <InlineReportWidget model={inline} theme={theme('blue')} refreshGeneration={generation} />
    );
    const rerender = showPlain(data, view(0));
    expect(await screen.findByText('Nu exista date pentru raport')).toBeInTheDocument();
    rerender(view(1));
    expect(screen.getByText('Nu exista date pentru raport')).toBeInTheDocument();
    expect(data.getDashboardInlineData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', async () => null],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('shows "Nu exista date pentru raport" for %s and asks again only after a refresh', async (_name, answer) => {
    const data = fakeData({ getDashboardInlineData: vi.fn(answer) });
    const view = (generation: number) => (
      <InlineReportWidget model={inline} theme={theme('blue')} refreshGeneration={generation} />
    );
    const rerender = showPlain(data, view(0));
    expect(await screen.findByText('Nu exista date pentru raport')).toBeInTheDocument();
    // Same generation, same request key: the failed key still matches, so the card must not ask
    // again merely because it rendered.
    rerender(view(0));
    expect(data.getDashboardInlineData).toHaveBeenCalledTimes(1);

    // The key changes from generation 0 to 1, so the recorded failure no longer applies and the
    // request goes out a second time.
    rerender(view(1));
    await waitFor(() => expect(data.getDashboardInlineData).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Nu exista date pentru raport')).toBeInTheDocument();
  });

  it('uses only the newest request and keeps its lines once it has them', async () => {
    const first = deferred<DashboardInlineRowModel[] | null>();
    const second = deferred<DashboardInlineRowModel[] | null>();
    const getDashboardInlineData = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const data = fakeData({ getDashboardInlineData });
    const view = (generation: number) => (
      <InlineReportWidget model={inline} theme={theme('blue')} refreshGeneration={generation} />
    );
    const rerender = showPlain(data, view(0));
    // The refresh comes while the first request is still open, so the card now waits for the
    // second one.
    rerender(view(1));
    // The asynchronous `act` lets the promise callbacks run before the check, so the absence of
    // "Vechi" means that the late answer was ignored, not that it was still on its way.
    await act(async () => first.resolve([new DashboardInlineRowModel('Vechi', 1)]));
    expect(screen.queryByText('Vechi')).toBeNull();
    await act(async () => second.resolve([new DashboardInlineRowModel('Nou', 2)]));
    expect(screen.getByText('Nou')).toBeInTheDocument();

    rerender(view(2));
    // Once lines are held, generation 2 asks for nothing; a third call would have raised this
    // count.
    expect(getDashboardInlineData).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Nou')).toBeInTheDocument();
  });
});

describe('GraphReportWidget', () => {
  const graphCard = model({ name: 'Venituri', type: 'Venituri', value: 98420, currency: null, render: 'graph' });
  // The series are deliberately out of alphabetical order, so the sorting of the selection lines
  // can be seen.
  const graph = new DashboardGraphData(
    [
      new DashboardGraphSeries({ seriesName: 'B', data: [new DashboardSeriesValue('ian.', 0, 800)] }),
      new DashboardGraphSeries({ seriesName: 'A', data: [new DashboardSeriesValue('ian.', 0, 1500)] }),
    ],
    ['ian.'],
  );

  it('asks once for its data, draws the chart and lists a selection sorted by its texts', async () => {
    const data = fakeData({ getDashboardGraphData: vi.fn(async () => graph) });
    const view = <GraphReportWidget model={graphCard} theme={theme('purple')} />;
    const rerender = showPlain(data, view);
    expect(screen.getByTestId('dashboard.card.value').textContent).toBe(`98.420${NBSP}`);
    expect(await screen.findByTestId('chart')).toHaveTextContent('B,A');
    expect(screen.queryAllByTestId('dashboard.graph.selectionLine')).toEqual([]);

    // The call comes from outside React's own events and sets state in the selection panel, so it
    // needs `act` for the lines to be rendered before they are read.
    act(() =>
      chartProps.last!.onSelectionChanged([
        { seriesIndex: 0, position: 0, seriesName: 'B', value: 800 },
        { seriesIndex: 1, position: 0, seriesName: 'A', value: 1500 },
      ]),
    );
    // The points went in as B, A and come out as A, B. The null currency becomes RON here, whereas
    // the header shows its amount without a symbol.
    expect(screen.getAllByTestId('dashboard.graph.selectionLine').map((line) => line.textContent)).toEqual([
      `A: 1.500${NBSP}RON`,
      `B: 800${NBSP}RON`,
    ]);
    rerender(<GraphReportWidget model={graphCard} theme={theme('purple')} />);
    expect(data.getDashboardGraphData).toHaveBeenCalledExactlyOnceWith('Venituri');
  });

  it.each([
    ['no data', async () => null],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('leaves the graph part empty for %s, the header still shown', async (_name, answer) => {
    const data = fakeData({ getDashboardGraphData: vi.fn(answer) });
    showPlain(data, <GraphReportWidget model={graphCard} theme={theme('blue')} />);
    // Progress is on screen from the first render until the request settles, so its absence means
    // that the answer or the failure has been handled.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const card = screen.getByTestId('dashboard.card.graph');
    // The text of the whole card is just title and amount, so neither a message nor a selection
    // panel was added.
    expect(card.textContent).toBe(`VENITURI98.420${NBSP}`);
    expect(screen.queryByTestId('chart')).toBeNull();
  });

  it("without the chart's code (no connection) leaves the graph part empty and reports nothing; draws once the connection is back", async () => {
    const connectivity = new FakeConnectivity('none');
    // Has to be set before the card is rendered, since the card subscribes to the connectivity in
    // an effect.
    setConnectivityForTesting(connectivity);
    const failed = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    chartCode.load = failed;
    // Only watched, not silenced: errors are still printed, and the test checks at the end that
    // there were none.
    const errors = vi.spyOn(console, 'error');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      showPlain(
        fakeData({ getDashboardGraphData: vi.fn(async () => graph) }),
        <GraphReportWidget model={graphCard} theme={theme('purple')} />,
      );
      // With the graph delivered, progress stays until the chart's code has loaded or failed, so
      // its end shows that the rejected load was handled.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(screen.queryByTestId('chart')).toBeNull();
      expect(failed).toHaveBeenCalledOnce();

      // Comes before the connection change, because the card's listener asks for the code again as
      // soon as it hears of a connection.
      chartCode.load = null;
      act(() => connectivity.change('wifi'));
      expect(await screen.findByTestId('chart')).toHaveTextContent('B,A');
      expect(reportError).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
      // The connection's listener goes once the chart is there.
      await waitFor(() => expect(connectivity.listenerCount).toBe(0));
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake connectivity or the
      // console spies to later tests.
      setConnectivityForTesting(null);
      vi.restoreAllMocks();
    }
  });
});
