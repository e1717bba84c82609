import { act, render, screen } from '@testing-library/react';
import { TabController } from './tab-controller';
import { TabView, type TabPage } from './tab-view';

const pages: TabPage[] = ['dashboard', 'accounting', 'payroll', 'settings'].map((key) => ({
  key,
  render: () => <p>{`page ${key}`}</p>,
}));

const made = () => screen.queryAllByText(/^page /).map((element) => element.textContent);

describe('TabView', () => {
  it('makes the first page alone, then its neighbours in an idle moment, and keeps what it made', async () => {
    vi.useFakeTimers();
    try {
      const controller = new TabController(pages.length);
      controller.animateTo(1);
      render(<TabView controller={controller} pages={pages} />);
      expect(made()).toEqual(['page accounting']);

      await act(async () => vi.runAllTimersAsync());
      expect(made()).toEqual(['page dashboard', 'page accounting', 'page payroll']);

      act(() => controller.animateTo(3));
      expect(made()).toEqual(['page dashboard', 'page accounting', 'page payroll', 'page settings']);
    } finally {
      vi.useRealTimers();
    }
  });
});
