import { isValid, parseISO } from 'date-fns';
import { JsonShapeError } from '../../utils/http';

/**
 * An ISO-8601 date-time text as an instant: a text without a zone is local time, one with "Z" or
 * an offset is converted. Anything else fails, naming the object and the key.
 */
export function parseDateTimeText(text: string | null, what: string, key: string): Date {
  if (text === null) throw new JsonShapeError(`${what}: "${key}" is missing`);
  const date = parseISO(text);
  if (!isValid(date)) throw new JsonShapeError(`${what}: "${key}" is not a date-time text: ${JSON.stringify(text)}`);
  return date;
}
