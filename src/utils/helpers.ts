import { getOrientationLock } from '../platform/orientation';
import { v1 as uuidv1 } from 'uuid';
import { getSettings } from '../platform/settings';
import { getToaster, type ToastKind } from '../platform/toast';
import { ErrorHandling } from './error-handling';
import { MANDATORY, isBlank, mandatoryField } from './validators';

const INVALID_EMAIL = 'Email-ul nu are un format valid!';
const INVALID_PHONE = 'Telefonul nu are un format valid!';
const GENERIC_ERROR = 'Am întâmpinat o eroare necunoscută. Te rog sa încerci din nou sau să ne contactezi.';

/**
 * An e-mail address somewhere in the text (not anchored, lower-case letters only), either a
 * dot-atom or a quoted local part, at a host name or a bracketed address literal.
 */
const EMAIL_PATTERN =
  // The quoted local part and the address literal allow control characters on purpose.
  // eslint-disable-next-line no-control-regex
  /(?:[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-z0-9-]*[a-z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])/;

/** A plus sign or digit, then digits, commas, points, brackets or hyphens, ending in a digit. */
const PHONE_PATTERN = /^[+\d][,.()\-\d]+\d$/;

/** The characters a file name may not hold: - ' ~ ` ! ? : * % | space < > / */
const ILLEGAL_FILE_NAME_CHARACTERS = /[-'~`!?:*%| <>/]/g;

function showToast(text: string, kind: ToastKind): void {
  getToaster()
    .show({ text, kind })
    .catch((error: unknown) => ErrorHandling.instance.handleError(error));
}

/** Romanian month names ("martie"), from the platform's own locale data. */
/**
 * The Romanian month names, as the "ro" locale writes them in full. A table rather than the
 * locale's formatter: the formatter's first use loads the locale's data, which costs a long task
 * inside the first drawing of a list of months (the companies list at 4x throttling: 40 ms).
 */
const MONTH_NAMES = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
] as const;

/** A yyyymmdd integer taken apart. */
function dateParts(value: number): { year: number; month: number; day: number } {
  return { year: Math.trunc(value / 10000), month: Math.trunc(value / 100) % 100, day: value % 100 };
}

/** The local midnight of a calendar day (years below 100 are kept as they are). */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The small operations every screen uses. */
export class Helpers {
  private constructor() {}

  /** A long green toast at the bottom of the screen. */
  static displayMessage(text: string): void {
    showToast(text, 'message');
  }

  /** A long red toast at the bottom of the screen. */
  static displayError(text: string): void {
    showToast(text, 'error');
  }

  static displayGenericError(): void {
    Helpers.displayError(GENERIC_ERROR);
  }

  /** A form field's validator: null when valid, else the message to show (see validators.ts). */
  static readonly mandatoryField = mandatoryField;

  /** Valid when the text, as typed, holds a lower-case e-mail address. */
  static emailValidation(value: string | null | undefined): string | null {
    if (isBlank(value)) return MANDATORY;
    return EMAIL_PATTERN.test(value!) ? null : INVALID_EMAIL;
  }

  /** Valid when the whole text, as typed, is a phone number. */
  static phoneValidation(value: string | null | undefined): string | null {
    if (isBlank(value)) return MANDATORY;
    return PHONE_PATTERN.test(value!) ? null : INVALID_PHONE;
  }

  /** The text stored under the key, or null when it is absent. */
  static getSPStringKey(key: string): Promise<string | null> {
    return getSettings().getString(key);
  }

  /** The integer stored under the key, or null when it is absent or not an integer. */
  static getSPIntKey(key: string): Promise<number | null> {
    return getSettings().getInt(key);
  }

  /** Whether anything is stored under the key. */
  static async hasKey(key: string): Promise<boolean> {
    return (await getSettings().getString(key)) !== null;
  }

  /** A new local id: a time-based UUID, lower-case hexadecimal without hyphens (32 characters). */
  static eid(): string {
    return uuidv1().replace(/-/g, '').toLowerCase();
  }

  /** The local midnight of the day a yyyymmdd integer encodes. */
  static intToDate(value: number): Date {
    const { year, month, day } = dateParts(value);
    return localDate(year, month, day);
  }

  /** "martie 2024" for any day of March 2024; "-" for none or 0. */
  static monthName(value: number | null | undefined): string {
    if (value == null || value === 0) return '-';
    const { year, month } = dateParts(value);
    const date = localDate(year, month, 1);
    return `${MONTH_NAMES[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
  }

  /** The name with every character a file name may not hold replaced by "_". */
  static removeIllegalCharacters(name: string): string {
    return name.replace(ILLEGAL_FILE_NAME_CHARACTERS, '_');
  }

  /** Allows only the two portrait orientations (where the platform can lock them). */
  static async setOrientationPortret(): Promise<void> {
    await getOrientationLock().lockPortrait();
  }

  /** Allows every orientation again. */
  static async setDefaultOrientation(): Promise<void> {
    await getOrientationLock().allowAll();
  }
}
