import type { DashboardWidgetModel } from '../models/dashboard/dashboard-widget-model';
import { ZelvoDashboardReportTheme } from '../models/dashboard/zelvo-dashboard-report-theme';

const DEFAULT_THEME = 'blue';

/** The dashboard's card list and its colour themes. */
export class DashboardService {
  private static current: DashboardService | null = null;

  private constructor() {}

  static get instance(): DashboardService {
    DashboardService.current ??= new DashboardService();
    return DashboardService.current;
  }

  /** The named card themes; filled once at start-up, before any screen exists. */
  static zelvoDashboardReportThemes: ReadonlyMap<string, ZelvoDashboardReportTheme> | null = null;

  static fillDashboardReportThemes(): void {
    DashboardService.zelvoDashboardReportThemes = ZelvoDashboardReportTheme.createDashboardReportThemes();
  }

  /** The theme of a card or series: the named one when known (case-sensitive), else "blue". */
  static getDashboardReportTheme(name: string | null | undefined): ZelvoDashboardReportTheme {
    const themes = DashboardService.zelvoDashboardReportThemes;
    if (!themes) throw new Error('Dashboard themes read before start-up filled them');
    return (name != null ? themes.get(name) : undefined) ?? themes.get(DEFAULT_THEME)!;
  }

  /**
   * The current company's cards, in the server's order; null when the server does not answer
   * 200. A transport failure or a malformed answer is an error.
   */
  async getDashboardWidgets(): Promise<DashboardWidgetModel[] | null> {
    // Loaded here, not with the themes: the app fills the themes at start, before its first screen.
    const [{ Api }, { Globals }] = await Promise.all([import('./api'), import('./globals')]);
    return Api.instance.getDashboardWidgetsData(Globals.instance.clientEid);
  }
}
