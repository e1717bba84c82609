/*
 * Checks that the dashboard repository passes the current company to each report call and takes
 * the cards from the dashboard service. Spies replace the methods of the real singletons, so
 * nothing goes to the network, and they are removed after each test.
 */
import { Api } from '../services/api';
import { DashboardService } from '../services/dashboard-service';
import { Globals } from '../services/globals';
import { DashboardRepository } from './dashboard-repository';

afterEach(() => {
  Globals.resetForTesting();
  vi.restoreAllMocks();
});

describe('DashboardRepository', () => {
  it("asks for the reports of the current company of the moment, and the cards through the dashboard's service", async () => {
    const inline = vi.spyOn(Api.instance, 'getDashboardInlineData').mockResolvedValue([]);
    const graph = vi.spyOn(Api.instance, 'getDashboardGraphData').mockResolvedValue(null);
    const grouped = vi.spyOn(Api.instance, 'getDashboardGroupedRowModelData').mockResolvedValue(null);
    const widgets = vi.spyOn(DashboardService.instance, 'getDashboardWidgets').mockResolvedValue([]);
    const repository = new DashboardRepository();
    const filters = new Map([['an', '2024']]);

    Globals.instance.clientEid = 'c1';
    await repository.getDashboardInlineData('Sold');
    // The company changes while the same repository is in use; the later calls must carry c2, so
    // the id has to be read at each call and not kept from construction.
    Globals.instance.clientEid = 'c2';
    await repository.getDashboardGraphData('Venituri');
    await repository.getDashboardGroupedRowModelData('Cheltuieli', filters);
    await repository.getDashboardWidgets();

    expect(inline).toHaveBeenCalledWith('Sold', 'c1');
    expect(graph).toHaveBeenCalledWith('Venituri', 'c2');
    // The last argument is the function that reads the answer into a report model.
    expect(grouped).toHaveBeenCalledWith('Cheltuieli', 'c2', filters, expect.any(Function));
    expect(widgets).toHaveBeenCalledTimes(1);
  });
});
