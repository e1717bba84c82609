/*
 * Tests the dashboard tab inside a real navigator, with its data source, chart, error reporter and
 * pull gesture replaced by fakes. Each test builds a data object with `fakeData`, mounts it with
 * `setup`, and then reads the cards back from the page through their test ids. Refreshes go
 * through `pullToRefresh`, which clicks the fake's button and returns the promise the tab gave for
 * that refresh.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { DashboardInlineRowModel } from '../../models/dashboard/dashboard-inline-row-model';
import { DashboardWidgetModel } from '../../models/dashboard/dashboard-widget-model';
import { NavigatorHost } from '../../platform/navigator-host';
import { StackNavigator } from '../../platform/stack-navigator';
import { DashboardService } from '../../services/dashboard-service';
import { DashboardDataContext, type DashboardData } from '../../widgets/dashboard/dashboard-data';
import Dashboard from './dashboard';

/**
 * Hoisted because `vi.mock` calls are moved above the imports; an ordinary constant would not be
 * initialised yet when the factory runs.
 */
const reportError = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-handling', () => ({ reportError }));
vi.mock('../../widgets/dashboard/graph-chart', () => {
  const Chart = () => <div data-testid="chart" />;
  return { loadGraphChart: async () => Chart, loadedGraphChart: () => null };
});
// The pull itself is the browser's; here a button stands for it and tells when the refresh is done.
const refreshes = vi.hoisted(() => ({ done: [] as Promise<void>[] }));
// The click keeps the promise of `onRefresh` in `refreshes.done`, which lets a test wait for
// exactly that refresh.
vi.mock('../../widgets/pull-to-refresh', () => ({
  PullToRefresh: ({
    onRefresh,
    children,
    testId,
  }: {
    onRefresh: () => Promise<void>;
    children: ReactNode;
    testId: string;
  }) => (
    <div data-testid={testId}>
      <button type="button" data-testid="pull" onClick={() => refreshes.done.push(onRefresh())} />
      {children}
    </div>
  ),
}));

/**
 * `render` chooses the kind of card. The name appears upper-cased on the page, so `a2` is looked
 * up as `A2`.
 */
const card = (name: string, render: string | null, theme: string | null = null) =>
  new DashboardWidgetModel({ name, render, theme, type: name, value: 10 });

/**
 * The host is mounted first and the dashboard pushed afterwards; with a transition of 0 ms no test
 * has to wait for an animation.
 */
function setup(data: DashboardData) {
  const navigator = new StackNavigator(() => ({ component: (() => null) as ComponentType<object> }), {
    transitionMs: 0,
  });
  render(
    <DashboardDataContext value={data}>
      <NavigatorHost navigator={navigator} onError={(e) => console.error(e)} />
    </DashboardDataContext>,
  );
  act(() => void navigator.push({ component: Dashboard, name: '/home' }));
}

/**
 * Only the widget list varies between tests. The spies allow calls to be counted, and the row
 * `Linie` shows that an inline card has loaded its lines.
 */
function fakeData(widgets: DashboardData['getDashboardWidgets']): DashboardData {
  return {
    getDashboardWidgets: vi.fn(widgets),
    getDashboardInlineData: vi.fn(async () => [new DashboardInlineRowModel('Linie', 1)]),
    getDashboardGraphData: vi.fn(async () => null),
  };
}

/** Pulls the tab down; the promise of the refresh, settled when the tab has its answer. */
function pullToRefresh(): Promise<void> {
  // The click runs the handler synchronously, so the promise is already stored on the next line.
  // The array is not emptied between tests, hence the last entry and not the first.
  fireEvent.click(screen.getByTestId('pull'));
  return refreshes.done.at(-1)!;
}

/**
 * The first pattern also finds longer ids inside a card; the filter keeps those ending exactly in
 * a kind, giving one entry per card in page order.
 */
const kinds = () =>
  screen
    .getAllByTestId(/^dashboard\.card\./)
    .filter((el) => /card\.(single|detailed|inline|graph)$/.test(el.dataset.testid!))
    .map((el) => el.dataset.testid!.replace('dashboard.card.', ''));

beforeAll(() => DashboardService.fillDashboardReportThemes());
beforeEach(() => reportError.mockReset());

describe('Dashboard', () => {
  it('shows a progress indicator, then one card per entry chosen by its render', async () => {
    // Assigned when the tab calls the source, since a promise's executor runs at once. Holding it
    // back keeps the loading state on screen until the test answers.
    let answer!: (cards: DashboardWidgetModel[]) => void;
    const data = fakeData(() => new Promise((resolve) => (answer = resolve)));
    setup(data);
    expect(within(screen.getByTestId('dashboard.loading')).getByRole('progressbar')).toBeInTheDocument();

    await act(async () =>
      answer([card('a', 'graph'), card('b', 'detailed'), card('c', 'inline'), card('d', 'Inline'), card('e', null)]),
    );
    // The match is case-sensitive: `Inline` and null both fall back to the single-value card.
    expect(kinds()).toEqual(['graph', 'detailed', 'inline', 'single', 'single']);
    // The graph and the inline card take both columns; the detailed card sits left, and the last
    // two fill left, then right.
    expect(screen.getAllByTestId('dashboard.tile').map((tile) => tile.dataset.column)).toEqual([
      'both',
      'left',
      'both',
      'left',
      'right',
    ]);
    expect(screen.queryByTestId('dashboard.loading')).toBeNull();
    expect(data.getDashboardWidgets).toHaveBeenCalledTimes(1);
  });

  it('draws each card in its theme, an unknown one in blue', async () => {
    setup(fakeData(async () => [card('a', null, 'red'), card('b', null, 'orange'), card('c', null)]));
    await screen.findAllByTestId('dashboard.card.single');
    const colours = screen.getAllByTestId('dashboard.card.single').map((el) => el.style.backgroundColor);
    // Only `red` has its own colour here; the unknown `orange` and the missing theme share the
    // third, blue value.
    expect(colours).toEqual(['rgb(255, 235, 238)', 'rgb(225, 245, 254)', 'rgb(225, 245, 254)']);
  });

  // Three paths to one message: an empty list yields no tiles, null is kept as no cards, and a
  // failed first load is stored as null.
  it.each([
    ['no cards', async () => []],
    ['no answer', async () => null],
    [
      'a failure',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('shows "Nu exista rapoarte" for %s', async (_name, answer) => {
    setup(fakeData(answer));
    expect(await screen.findByText('Nu exista rapoarte')).toBeInTheDocument();
  });

  describe('pull to refresh', () => {
    it('replaces the list and keeps what a card of the same place and kind holds', async () => {
      // The first list answers the initial load, the second the refresh. Position 0 stays inline,
      // so its tile key `0:inline` survives; position 1 goes from `1:single` to `1:detailed` and
      // is mounted anew.
      const lists = [
        [card('a', 'inline'), card('b', null)],
        [card('a2', 'inline'), card('b2', 'detailed')],
      ];
      const data = fakeData(async () => lists.shift()!);
      setup(data);
      expect(await screen.findByText('Linie')).toBeInTheDocument();

      await act(() => pullToRefresh());
      expect(screen.getByText('B2')).toBeInTheDocument();
      expect(kinds()).toEqual(['inline', 'detailed']);
      expect(screen.getByText('A2')).toBeInTheDocument();
      // Still one call after the refresh: the surviving card shows its new title but keeps the
      // lines it had.
      expect(data.getDashboardInlineData).toHaveBeenCalledTimes(1);
    });

    it('shows "Nu exista rapoarte" after a refresh without answer', async () => {
      // Null is an answer, so it replaces the cards, unlike the failure in the next test.
      const lists: (DashboardWidgetModel[] | null)[] = [[card('a', null)], null];
      setup(fakeData(async () => lists.shift()!));
      await screen.findByText('A');
      pullToRefresh();
      expect(await screen.findByText('Nu exista rapoarte')).toBeInTheDocument();
    });

    it('keeps the cards and reports the error when the refresh fails', async () => {
      const error = new Error('offline');
      let calls = 0;
      setup(
        fakeData(async () => {
          // The first call fills the tab and the second fails, so there are cards on screen to
          // lose.
          calls += 1;
          if (calls > 1) throw error;
          return [card('a', null)];
        }),
      );
      await screen.findByText('A');
      await act(() => pullToRefresh());
      expect(reportError).toHaveBeenCalledWith(error);
      expect(screen.getByText('A')).toBeInTheDocument();
    });
  });
});
