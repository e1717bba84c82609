/*
 * Checks two separate parts of the dashboard service: which company its cards are requested for,
 * through a mocked `Api`, and the table of colour themes with its fallback. The theme tests depend
 * on the table being filled once before them.
 */
import { DashboardService } from './dashboard-service';
import { Globals } from './globals';

const getDashboardWidgetsData = vi.hoisted(() => vi.fn());
vi.mock('./api', () => ({ Api: { instance: { getDashboardWidgetsData } } }));

describe('dashboard cards', () => {
  it('asks for the cards of the company current at the call', async () => {
    Globals.resetForTesting();
    getDashboardWidgetsData.mockResolvedValue(null);
    Globals.instance.clientEid = 'c1';
    expect(await DashboardService.instance.getDashboardWidgets()).toBeNull();
    Globals.instance.clientEid = 'c2';
    await DashboardService.instance.getDashboardWidgets();
    // The id has to be read at each call; one remembered from the first would give 'c1' twice.
    expect(getDashboardWidgetsData.mock.calls).toEqual([['c1'], ['c2']]);
  });
});

describe('dashboard colour themes', () => {
  beforeAll(() => DashboardService.fillDashboardReportThemes());

  it('holds exactly the seven themes, in order', () => {
    // A Map lists its keys in insertion order, so comparing arrays checks the order as well as the
    // names.
    expect([...DashboardService.zelvoDashboardReportThemes!.keys()]).toEqual([
      'red',
      'blue',
      'yellow',
      'green',
      'purple',
      'pink',
      'turquoise',
    ]);
  });

  // Names are matched by exact case: 'Blue' is as unknown as 'orange', and both reach blue through
  // the fallback.
  it.each([
    [undefined, 'blue'],
    [null, 'blue'],
    ['orange', 'blue'],
    ['Blue', 'blue'],
    ['green', 'green'],
    ['turquoise', 'turquoise'],
  ])('theme %s is drawn as %s', (name, expected) => {
    const themes = DashboardService.zelvoDashboardReportThemes!;
    // `toBe` asks for the very object in the table, not an equal copy.
    expect(DashboardService.getDashboardReportTheme(name)).toBe(themes.get(expected));
  });

  it('a series without a theme uses blue’s default shade', () => {
    expect(DashboardService.getDashboardReportTheme(undefined).chartPalette.defaultShade).toBe('#2196f3');
  });

  it('turquoise alone has its own title colour and smaller amounts', () => {
    const themes = [...DashboardService.zelvoDashboardReportThemes!.entries()];
    // A theme is odd if either its title colour differs from its main colour or its amounts are
    // not size 16.
    const odd = themes.filter(([, t]) => t.titleStyle.color !== t.mainColor || t.valueStyle.fontSize !== 16);
    expect(odd.map(([name]) => name)).toEqual(['turquoise']);
    const turquoise = DashboardService.getDashboardReportTheme('turquoise');
    expect(turquoise.titleStyle).toEqual({ color: '#006064', fontSize: 16, fontWeight: 'bold' });
    expect(turquoise.valueStyle).toEqual({ color: '#757575', fontSize: 14, fontWeight: 'normal' });
  });

  it('themes cannot be changed', () => {
    const blue = DashboardService.getDashboardReportTheme('blue');
    expect(() => {
      // The cast only quiets the type checker; the throw has to come at run time.
      (blue as { mainColor: string }).mainColor = '#000000';
    }).toThrow();
  });
});
