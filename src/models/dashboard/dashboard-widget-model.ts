import { optionalNumber } from '../../api-models/common/json-values';
import { optionalBoolean, optionalInteger, optionalString, type JsonObject } from '../../utils/http';

const WHAT = 'DashboardWidgetModel';

/** The kinds of dashboard card, chosen by a card's `render`. */
export type DashboardCardKind = 'inline' | 'detailed' | 'graph' | 'single';

export interface DashboardWidgetFields {
  name?: string | null;
  value?: number | null;
  type?: string | null;
  currency?: string | null;
  theme?: string | null;
  render?: string | null;
}

/** One card of the dashboard, as the server describes it. */
export class DashboardWidgetModel {
  /** The card's title (shown upper-cased). */
  readonly name: string | null;
  /** The card's headline amount. */
  readonly value: number | null;
  /** The report name the card's own calls send as "reportName". */
  readonly type: string | null;
  /** The currency symbol of the card's amounts. */
  readonly currency: string | null;
  /** The name of the card's colour theme. */
  readonly theme: string | null;
  /** "inline", "detailed" or "graph"; anything else is a single-value card. */
  readonly render: string | null;

  constructor(fields: DashboardWidgetFields = {}) {
    this.name = fields.name ?? null;
    this.value = fields.value ?? null;
    this.type = fields.type ?? null;
    this.currency = fields.currency ?? null;
    this.theme = fields.theme ?? null;
    this.render = fields.render ?? null;
  }

  /** Reads one card; "rows", "visible" and "position" are checked and not kept. */
  static fromMap(map: JsonObject): DashboardWidgetModel {
    optionalInteger(map, 'rows', WHAT);
    optionalBoolean(map, 'visible', WHAT);
    optionalInteger(map, 'position', WHAT);
    return new DashboardWidgetModel({
      name: optionalString(map, 'name', WHAT),
      value: optionalNumber(map, 'value', WHAT),
      type: optionalString(map, 'type', WHAT),
      currency: optionalString(map, 'currency', WHAT),
      theme: optionalString(map, 'theme', WHAT),
      render: optionalString(map, 'render', WHAT),
    });
  }

  /** The card kind: only the exact lower-case words select the inline, detailed and graph cards. */
  get kind(): DashboardCardKind {
    switch (this.render) {
      case 'inline':
      case 'detailed':
      case 'graph':
        return this.render;
      default:
        return 'single';
    }
  }

  /** Inline and graph cards take both columns of the grid. */
  get spansBothColumns(): boolean {
    const kind = this.kind;
    return kind === 'inline' || kind === 'graph';
  }
}
