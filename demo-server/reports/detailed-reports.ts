import { badRequest } from '../common/access.js';
import type { DetailedFilter, DetailedReportFixture, DetailedRow } from './fixtures-detailed-reports.js';

// The answer of a detailed report: the fixture's rows restricted by the filter values the phone
// sends (after "renderFor" and "renderVersion" in its "filters" JSON), with its fields and its
// filters holding the values they were computed with.

const ALL = '< All >';

/** A date written in a pattern of "yyyy", "MM" and "dd" and literal separators, as yyyy-MM-dd. */
export function readPatternDate(text: string, pattern: string): string | null {
  let source = '';
  const order: string[] = [];
  for (const part of pattern.split(/(yyyy|MM|dd)/)) {
    if (part === 'yyyy') source += '(\\d{4})';
    else if (part === 'MM' || part === 'dd') source += '(\\d{2})';
    else source += part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    if (part === 'yyyy' || part === 'MM' || part === 'dd') order.push(part);
  }
  const match = new RegExp(`^${source}$`).exec(text);
  if (!match) return null;
  const parts = Object.fromEntries(order.map((token, index) => [token, match[index + 1]]));
  const { yyyy, MM, dd } = parts;
  if (!yyyy || !MM || !dd) return null;
  const date = new Date(Date.UTC(Number(yyyy), Number(MM) - 1, Number(dd)));
  if (date.getUTCMonth() !== Number(MM) - 1 || date.getUTCDate() !== Number(dd)) return null;
  return `${yyyy}-${MM}-${dd}`;
}

/** The phone's filter values: the JSON object after its two fixed keys. */
export function readFilterValues(filters: string | undefined): Record<string, string | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(filters ?? '');
  } catch {
    throw badRequest('filters trebuie să fie un obiect JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('filters trebuie să fie un obiect JSON.');
  }
  const entries = Object.entries(parsed as Record<string, unknown>);
  if (entries[0]?.join('=') !== 'renderFor=mobile' || entries[1]?.join('=') !== 'renderVersion=91') {
    throw badRequest('filters începe cu "renderFor": "mobile" și "renderVersion": "91".');
  }
  const values: Record<string, string | null> = {};
  for (const [key, value] of entries.slice(2)) {
    if (value !== null && typeof value !== 'string') throw badRequest(`Valoarea filtrului ${key} trebuie să fie text.`);
    values[key] = value;
  }
  return values;
}

const defaultOf = (filter: DetailedFilter): string => {
  switch (filter.type) {
    case 'text':
      return filter.textConfig.default;
    case 'date':
      return filter.dateConfig.default;
    case 'select':
      return filter.selectConfig.default;
  }
};

/** Whether a row passes a filter holding `value`; a date in the wrong pattern is refused. */
function keeps(filter: DetailedFilter, value: string, sent: boolean, row: DetailedRow): boolean {
  if (value === '' || value === ALL) return true;
  const cell = row[filter.type === 'date' ? filter.applies.key : filter.name];
  switch (filter.type) {
    case 'text':
      return String(cell ?? '')
        .toLocaleLowerCase('ro-RO')
        .includes(value.toLocaleLowerCase('ro-RO'));
    case 'select':
      return cell === value;
    case 'date': {
      // The server's own default is ISO; the phone sends the date in the filter's pattern.
      const day = sent ? readPatternDate(value, filter.dateConfig.format) : value;
      if (day === null) {
        throw badRequest(`Data "${value}" (${filter.name}) nu este în formatul ${filter.dateConfig.format}.`);
      }
      const rowDay = String(cell ?? '');
      return filter.applies.bound === 'from' ? rowDay >= day : rowDay <= day;
    }
  }
}

/** The report as the endpoint lists it, computed with the phone's filter values. */
export function detailedReportAnswer(fixture: DetailedReportFixture, values: Record<string, string | null>) {
  const reload = Object.keys(values).length > 0;
  const dropped = new Set(reload ? (fixture.droppedOnReload ?? []) : []);
  const filters = fixture.filters.filter((filter) => !dropped.has(filter.name));
  const chosen = (filter: DetailedFilter) => {
    const sent = Object.hasOwn(values, filter.name);
    return { sent, value: sent ? (values[filter.name] ?? '') : defaultOf(filter) };
  };
  const rows = fixture.rows
    .filter((row) =>
      filters.every((filter) => {
        const { sent, value } = chosen(filter);
        return keeps(filter, value, sent, row);
      }),
    )
    .map((row) => Object.fromEntries(Object.entries(row).filter(([key]) => !dropped.has(key))));
  return {
    name: fixture.name,
    currency: fixture.currency,
    ...(fixture.hideDecimals !== undefined ? { hideDecimals: fixture.hideDecimals } : {}),
    ...(fixture.showTotal !== undefined ? { showTotal: fixture.showTotal } : {}),
    values: rows,
    filters: filters.map((filter) => {
      const { value } = chosen(filter);
      switch (filter.type) {
        case 'text':
          return { name: filter.name, label: filter.label, type: filter.type, textConfig: { default: value } };
        case 'date':
          return {
            name: filter.name,
            label: filter.label,
            type: filter.type,
            dateConfig: { ...filter.dateConfig, default: value },
          };
        case 'select':
          return {
            name: filter.name,
            label: filter.label,
            type: filter.type,
            selectConfig: { default: value, values: [...filter.selectConfig.values] },
          };
      }
    }),
    fields: fixture.fields.filter((field) => !dropped.has(field.name)),
  };
}
