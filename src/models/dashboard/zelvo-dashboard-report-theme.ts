/** A text style as the dashboard cards use it. Colours are CSS colours. */
export interface ThemeTextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: 'bold' | 'normal';
}

/** A chart palette: its name and the default shade a series is drawn in. */
export interface ChartPalette {
  readonly name: string;
  readonly defaultShade: string;
}

/** Turns an opaque ARGB value such as 0xFF6F43D6 into "#6f43d6". */
export function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const VALUE_GREY = 0xff757575;

/** The colours of one dashboard card theme; never changed once made. */
export class ZelvoDashboardReportTheme {
  constructor(
    readonly backgroundColor: string,
    readonly mainColor: string,
    readonly titleStyle: ThemeTextStyle,
    readonly valueStyle: ThemeTextStyle,
    readonly chartPalette: ChartPalette,
  ) {
    Object.freeze(this);
  }

  private static make(
    background: number,
    main: number,
    title: number,
    valueFontSize: number,
    palette: string,
    paletteShade: number,
  ): ZelvoDashboardReportTheme {
    return new ZelvoDashboardReportTheme(
      argbToCss(background),
      argbToCss(main),
      Object.freeze({ color: argbToCss(title), fontSize: 16, fontWeight: 'bold' }),
      Object.freeze({ color: argbToCss(VALUE_GREY), fontSize: valueFontSize, fontWeight: 'normal' }),
      Object.freeze({ name: palette, defaultShade: argbToCss(paletteShade) }),
    );
  }

  /** A new map of the seven named themes, in their fixed order. */
  static createDashboardReportThemes(): Map<string, ZelvoDashboardReportTheme> {
    const make = ZelvoDashboardReportTheme.make;
    return new Map([
      ['red', make(0xffffebee, 0xffb71c1c, 0xffb71c1c, 16, 'red', 0xfff44336)],
      ['blue', make(0xffe1f5fe, 0xff0d47a1, 0xff0d47a1, 16, 'blue', 0xff2196f3)],
      ['yellow', make(0xfffffde7, 0xfff57f17, 0xfff57f17, 16, 'yellow', 0xffffeb3b)],
      ['green', make(0xffe8f5e9, 0xff1b5e20, 0xff1b5e20, 16, 'green', 0xff4caf50)],
      ['purple', make(0xffede7f6, 0xff311b92, 0xff311b92, 16, 'purple', 0xff9c27b0)],
      ['pink', make(0xfffce4ec, 0xff880e4f, 0xff880e4f, 16, 'pink', 0xffe91e63)],
      ['turquoise', make(0xffe0f2f1, 0xff00838f, 0xff006064, 14, 'cyan', 0xff00bcd4)],
    ]);
  }
}
