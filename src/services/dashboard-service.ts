import { ZelvoDashboardReportTheme } from '../models/dashboard/zelvo-dashboard-report-theme';

const DEFAULT_THEME = 'blue';

/** The dashboard's process-wide state. */
export class DashboardService {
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
}
