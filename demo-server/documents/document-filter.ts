// The document filter of the documents service, e.g.
//   category:Documents AND status:Received AND text:"a:b \"c\""
// Terms are joined by " AND " (any case). A value is either bare (letters, digits, spaces, ".",
// "-", "_"; it ends at the next " AND ") or double-quoted, with "\" and '"' escaped by a
// backslash. Category and status may list alternatives with "|" (category:Reports|PayrollReports).

export const DOCUMENT_STATUSES = [
  'QueuedForUpload',
  'Received',
  'NotUsable',
  'Booked',
  'MarkedForDeletion',
  'Deleted',
  'Cancelled',
] as const;
export type DocumentStatus = (typeof DOCUMENT_STATUSES)[number];

export const DOCUMENT_CATEGORIES = ['Documents', 'PayrollDocs', 'Misc'] as const;
export const REPORT_CATEGORIES = ['Reports', 'PayrollReports'] as const;
export type DocumentCategory = (typeof DOCUMENT_CATEGORIES)[number];
export type ReportCategory = (typeof REPORT_CATEGORIES)[number];

export interface DocumentFilter {
  categories: string[];
  /** Absent: any status. */
  statuses: DocumentStatus[] | null;
  /** Absent or empty: any document. */
  text: string | null;
}

export class FilterError extends Error {
  constructor(message: string) {
    super(`Filtru invalid: ${message}`);
    this.name = 'FilterError';
  }
}

const BARE_VALUE = /^[\p{L}\p{N} ._-]*$/u;
const SEPARATOR = / AND /iy;
const KEY = /([A-Za-z]+):/y;

interface Term {
  key: string;
  value: string;
}

function readQuoted(filter: string, start: number): { value: string; end: number } {
  let value = '';
  let i = start + 1;
  while (i < filter.length) {
    const char = filter[i];
    if (char === '"') return { value, end: i + 1 };
    if (char === '\\') {
      const escaped = filter[i + 1];
      if (escaped !== '\\' && escaped !== '"') throw new FilterError(`secvență de escape necunoscută la poziția ${i}.`);
      value += escaped;
      i += 2;
    } else {
      value += char;
      i += 1;
    }
  }
  throw new FilterError('ghilimele neînchise.');
}

/** The terms in their order; throws a `FilterError` for anything that is not the syntax above. */
export function readTerms(filter: string): Term[] {
  const terms: Term[] = [];
  let i = 0;
  for (;;) {
    KEY.lastIndex = i;
    const key = KEY.exec(filter);
    if (!key) throw new FilterError(`termen fără cheie la poziția ${i}.`);
    i = KEY.lastIndex;
    let value: string;
    if (filter[i] === '"') {
      const quoted = readQuoted(filter, i);
      value = quoted.value;
      i = quoted.end;
    } else {
      const rest = filter.slice(i);
      const match = / AND /i.exec(rest);
      value = match ? rest.slice(0, match.index) : rest;
      i += value.length;
      if (!BARE_VALUE.test(value) && !(key[1] !== 'text' && /^[A-Za-z|]+$/.test(value))) {
        throw new FilterError(`valoarea lui ${key[1]} trebuie pusă între ghilimele.`);
      }
    }
    terms.push({ key: key[1], value });
    if (i === filter.length) return terms;
    SEPARATOR.lastIndex = i;
    if (!SEPARATOR.test(filter)) throw new FilterError(`se aștepta " AND " la poziția ${i}.`);
    i = SEPARATOR.lastIndex;
  }
}

const isStatus = (value: string): value is DocumentStatus => (DOCUMENT_STATUSES as readonly string[]).includes(value);

/** Reads a filter; `categories` are the ones the caller serves. */
export function parseDocumentFilter(filter: string, categories: readonly string[]): DocumentFilter {
  const result: DocumentFilter = { categories: [], statuses: null, text: null };
  const seen = new Set<string>();
  for (const { key, value } of readTerms(filter)) {
    if (seen.has(key)) throw new FilterError(`cheia ${key} apare de două ori.`);
    seen.add(key);
    switch (key) {
      case 'category': {
        const wanted = value.split('|');
        const unknown = wanted.find((category) => !categories.includes(category));
        if (unknown !== undefined) throw new FilterError(`categorie necunoscută "${unknown}".`);
        result.categories = wanted;
        break;
      }
      case 'status': {
        const wanted = value.split('|');
        const unknown = wanted.find((status) => !isStatus(status));
        if (unknown !== undefined) throw new FilterError(`stare necunoscută "${unknown}".`);
        result.statuses = wanted as DocumentStatus[];
        break;
      }
      case 'text':
        result.text = value;
        break;
      default:
        throw new FilterError(`cheie necunoscută "${key}".`);
    }
  }
  if (!seen.has('category')) throw new FilterError('lipsește categoria.');
  return result;
}

/** Lower case without diacritics, for matching searches. */
export const foldText = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Whether a document's searchable text holds every word of the search (an empty search matches all). */
export function matchesText(searchable: string, text: string | null): boolean {
  if (text === null) return true;
  const words = foldText(text).split(/\s+/).filter(Boolean);
  const haystack = foldText(searchable);
  return words.every((word) => haystack.includes(word));
}
