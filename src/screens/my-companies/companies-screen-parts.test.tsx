/*
 * Renders the search bar and the list together over one real MyCompaniesStore, with a fake backend
 * and session, and checks what the user sees. Each test starts the store, which lists two
 * companies, and then releases the statistics by hand, so the state before and after they arrive
 * can be checked apart. Company 'b' holds several rights and gets figures; company 'c' is
 * suspended and holds none.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ClientModel } from '../../models/common/client-model';
import type { ClientsList } from '../../models/my-companies/clients-list';
import { ClientsListView } from './clients-list-view';
import { CompaniesSearchBar } from './companies-search-bar';
import { MyCompaniesStore, type CompaniesSession } from './my-companies-store';

const RIGHTS: Record<string, string[]> = {
  b: ['ACCNT_DOCUMENTS_VIEW', 'PAYROLL_DOCUMENTS_VIEW', 'CONNECT_ACCOUNTING_ACCESS', 'CONNECT_PAYROLL_ACCESS'],
  c: [],
};

function setUp() {
  // Does nothing until the store asks for statistics; getCompanyStatistics then replaces it with
  // the function that fills in company 'b' and resolves. A test must therefore start the store
  // before calling finishStatistics.
  let finishStatistics: () => void = () => {};
  const store = new MyCompaniesStore(
    {
      getAvailableClients: async () => [
        new ClientModel({ companyName: 'Brutăria Dulce SRL', cif: 'RO18547290', externalId: 'b' }),
        new ClientModel({ companyName: 'Cafeneaua Boema SRL', cif: '24680133', externalId: 'c', isSuspended: true }),
      ],
      // Stays pending until a test releases it, which holds the rows in their loading state for as
      // long as needed.
      getCompanyStatistics: (list: ClientsList) =>
        new Promise<ClientsList>((resolve) => {
          finishStatistics = () => {
            const brutaria = list.allClients.find((model) => model.externalId === 'b')!;
            brutaria.accountingNotUsable = 3;
            brutaria.finChatAge = '2 zile';
            brutaria.finChatAgeMinutes = 2880;
            brutaria.lastClosedDay = 20240531;
            resolve(list);
          };
        }),
      getClientLogo: async () => null,
      onError: (error) => {
        throw error;
      },
    },
    {
      // One right out of the '|' list is enough: 'ACCNT_DOCUMENTS_VIEW|ACCNT_DOCUMENTS_VIEW_OWN'
      // passes for 'b' by its first code. A missing or unknown client has no rights.
      isInClientRole: (codes, options) =>
        codes.split('|').some((code) => RIGHTS[options?.client ?? '']?.includes(code) ?? false),
      set: async () => undefined,
      changeClient: () => undefined,
      leaveChatSelection: () => undefined,
      showNewHome: () => undefined,
    } satisfies CompaniesSession,
  );
  // The test DOM does no layout, so Virtuoso would measure zero heights and draw no rows; the mock
  // context gives it a viewport of 800 and rows of 150.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 150 }}>
      <CompaniesSearchBar store={store} />
      <div style={{ height: 800 }}>
        <ClientsListView store={store} />
      </div>
    </VirtuosoMockContext.Provider>,
  );
  // The arrow reads the variable when called, so it runs the function put there by the latest
  // request, not the empty one present at setup. The act wrapper flushes the resulting React
  // updates.
  return { store, finishStatistics: () => act(() => finishStatistics()) };
}

/**
 * Looks the row up afresh by company name, going from the text to the enclosing row element.
 */
const row = (name: string) => screen.getByText(name).closest('[data-testid="company.row"]') as HTMLElement;

describe('the companies list', () => {
  it('shows the rows under shimmer, then their values and the cells of the rights held', async () => {
    const t = setUp();
    await act(() => t.store.start());

    const brutaria = row('Brutăria Dulce SRL');
    expect(within(brutaria).getByTestId('company.counters')).toHaveAttribute('aria-busy', 'true');
    expect(within(brutaria).getByTestId('company.counter.accountingNotUsable')).toHaveTextContent('-');

    await t.finishStatistics();

    await waitFor(() => expect(row('Brutăria Dulce SRL')).toHaveAttribute('data-loaded', 'true'));
    const loaded = row('Brutăria Dulce SRL');
    expect(within(loaded).getByTestId('company.counter.accountingNotUsable')).toHaveTextContent('3');
    // No "EXPERT" right: a gap where the count at the expert would be.
    expect(within(loaded).getAllByTestId('company.counter.gap')).toHaveLength(1);
    // 2880 minutes is at or above the 1440 of one day, hence red; PAY was given no age, so its
    // text is '-' and its tone grey.
    expect(within(loaded).getByTestId('company.chat.FIN')).toHaveAttribute('data-tone', 'red');
    expect(within(loaded).getByTestId('company.chat.PAY')).toHaveAttribute('data-tone', 'grey');
    // Comes from the last closed day 20240531.
    expect(within(loaded).getByTestId('company.month')).toHaveTextContent('mai 2024');
    const cafe = row('Cafeneaua Boema SRL');
    // Without rights all four counters are gaps, and with neither chat right the whole chats line
    // is left out instead of showing two gaps.
    expect(within(cafe).getAllByTestId('company.counter.gap')).toHaveLength(4);
    expect(within(cafe).queryByTestId('company.chats')).toBeNull();
    expect(within(cafe).getByTestId('company.suspended')).toBeInTheDocument();
  });

  it('filters from the dialog, shows the chip, and the chip switches the filter off', async () => {
    const t = setUp();
    await act(() => t.store.start());
    await t.finishStatistics();

    fireEvent.click(screen.getByTestId('companies.filterButton'));
    const dialog = await screen.findByTestId('companies.filters');
    fireEvent.click(within(dialog).getByTestId('companies.filter.UNUSABLE'));

    await waitFor(() => expect(screen.queryByTestId('companies.filters')).toBeNull());
    expect(screen.getByTestId('companies.chip.UNUSABLE')).toHaveTextContent('documente neclare');
    await waitFor(() => expect(screen.queryByText('Cafeneaua Boema SRL')).toBeNull());

    fireEvent.click(screen.getByTestId('companies.chip.UNUSABLE'));
    expect(screen.queryByTestId('companies.chip.UNUSABLE')).toBeNull();
    await screen.findByText('Cafeneaua Boema SRL');
  });

  it('searches after the pause, and the clear button shows every company again', async () => {
    const t = setUp();
    await act(() => t.store.start());
    await t.finishStatistics();

    fireEvent.change(screen.getByTestId('companies.search'), { target: { value: '2468' } });
    // '2468' begins the CIF 24680133 and does not occur in RO18547290. Waiting is needed because
    // the search runs only after the typing pause.
    await waitFor(() => expect(screen.queryByText('Brutăria Dulce SRL')).toBeNull());
    expect(screen.getByText('Cafeneaua Boema SRL')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('companies.search.clear'));
    await screen.findByText('Brutăria Dulce SRL');
  });
});
