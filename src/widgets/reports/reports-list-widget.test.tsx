/*
 * Checks the report strip inside a real navigator: loading, filled with five reports, and after an
 * empty answer. One spy takes the repository's place, so a test sets its answer before calling
 * `setup`, then `settle` lets that answer reach the screen. Named routes resolve to a page that
 * merely prints its arguments, which lets a push be checked on the navigator itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { ReportRepresentation } from '../../api-models/reports/report-representation';
import { ReportModel } from '../../models/reports/report-model';
import { NavigatorHost } from '../../platform/navigator-host';
import { StackNavigator } from '../../platform/stack-navigator';
import { ReportsListWidget } from './reports-list-widget';

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses must be hoisted too.
 */
const { getFinancialReports } = vi.hoisted(() => ({ getFinancialReports: vi.fn() }));
vi.mock('../../repos/financial-reports-repository', () => ({
  FinancialReportsRepository: class {
    /**
     * The widget constructs a repository for each fetch; every instance shares this one spy.
     */
    getFinancialReports = getFinancialReports;
  },
}));

const report = (eid: string, period: number, documentType = 'Other') =>
  ReportModel.fromRepresentation(
    new ReportRepresentation({
      eid,
      documentType,
      metadata: JSON.stringify({ Period: String(period), PeriodName: `Luna ${period}`, ReportTitle: `Raport ${eid}` }),
    }),
  );

function Named({ name, args }: { name: string; args: unknown }) {
  return <div data-testid={`page ${name}`}>{JSON.stringify(args)}</div>;
}

function setup(category = 'Documents') {
  const navigator = new StackNavigator(
    (settings) => ({
      component: Named as ComponentType<object>,
      props: { name: settings.name, args: settings.arguments },
    }),
    { transitionMs: 0 },
  );
  render(<NavigatorHost navigator={navigator} onError={(e) => console.error(e)} />);
  act(() => {
    void navigator.push({ component: () => <ReportsListWidget category={category} />, name: 'tab' });
  });
  return navigator;
}

/**
 * A zero timeout fires after the pending promise callbacks, and `act` then applies the state they
 * set.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the report strip', () => {
  beforeEach(() => getFinancialReports.mockReset());

  it('shows one card per period, largest first, and "MAI MULT" opens all of a period', async () => {
    getFinancialReports.mockResolvedValue([
      report('a', 202401),
      report('b', 202403, 'MissingDocuments'),
      report('c', 202402),
      report('d', 202403, 'TaxesToPay'),
      report('e', 202403),
    ]);
    const navigator = setup('PayrollDocs');
    expect(screen.getByTestId('loading.reports')).toBeInTheDocument();
    await settle();
    const cards = screen.getAllByTestId('reports.card');
    expect(cards.map((card) => card.firstChild?.textContent)).toEqual(['Luna 202403', 'Luna 202402', 'Luna 202401']);
    expect(cards[0].querySelectorAll('[data-testid="reports.card.line"]')).toHaveLength(2);
    // Report b came first in the answer, yet d (`TaxesToPay`) is listed before it, and e (`Other`)
    // is left out by the two-line limit.
    expect(cards[0]).toHaveTextContent(/Raport d.*Raport b/);
    expect(getFinancialReports).toHaveBeenCalledWith('PayrollDocs');

    // Cards run from the largest period down, so index 2 is 202401.
    fireEvent.click(screen.getAllByTestId('reports.card.more')[2]);
    await settle();
    expect(navigator.current?.name).toBe('/financial_reports');
    expect(navigator.current?.arguments).toMatchObject({ title: 'Luna 202401', category: 'PayrollDocs' });
  });

  it('shows nothing at all after an empty answer', async () => {
    getFinancialReports.mockResolvedValue([]);
    setup();
    await settle();
    expect(screen.queryByTestId('reports.strip')).toBeNull();
    // Without this check, a strip still waiting for its answer would pass as an empty one.
    expect(screen.queryByTestId('loading.reports')).toBeNull();
  });
});
