import { format, isValid, parse, parseISO } from 'date-fns';

// Dates of the detailed reports: their filters hold ISO 8601 date texts as the server sends them,
// or texts in the filter's own date pattern once the user has chosen a date; the screen and the
// dialog show them as dd.MM.yyyy. Patterns follow the Unicode date-pattern syntax.

/** The pattern the screen and the dialog show dates in. */
export const DISPLAY_DATE_PATTERN = 'dd.MM.yyyy';

/** The pattern of a date filter that names none. */
export const ISO_DATE_PATTERN = 'yyyy-MM-dd';

// date-fns reads "YYYY" and "DD" as the Unicode week year and day of year only when asked to.
const UNICODE_TOKENS = { useAdditionalWeekYearTokens: true, useAdditionalDayOfYearTokens: true } as const;

/** An ISO 8601 date text as a local date, or null when it is none. */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** A date written in a pattern; null when the pattern cannot be written. */
export function formatDatePattern(date: Date, pattern: string): string | null {
  try {
    return format(date, pattern, UNICODE_TOKENS);
  } catch {
    return null;
  }
}

/** A text read in a pattern, only when it reads back the same (so "2023-1-31x" is no date). */
export function parseDatePattern(text: string, pattern: string): Date | null {
  try {
    const date = parse(text, pattern, new Date(2000, 0, 1), UNICODE_TOKENS);
    return isValid(date) && format(date, pattern, UNICODE_TOKENS) === text ? date : null;
  } catch {
    return null;
  }
}

/** A date as the screen shows it. */
export function displayDate(date: Date): string {
  return format(date, DISPLAY_DATE_PATTERN);
}

/**
 * The date of a date filter's value: read in the filter's pattern (the value the dialog wrote),
 * else as an ISO 8601 date (the value the server sent); null when it is neither.
 */
export function readFilterDate(value: string | null | undefined, pattern: string | null | undefined): Date | null {
  if (!value) return null;
  return (pattern ? parseDatePattern(value, pattern) : null) ?? parseIsoDate(value);
}
