// The form fields' validators: each gives null when the text is valid, else the message to show.
// A module of their own, so that a form takes them without the rest of the helpers.

const MANDATORY = 'Obligatoriu!';
const INVALID_EMAIL = 'Email-ul nu are un format valid!';
const INVALID_PHONE = 'Telefonul nu are un format valid!';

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

function isBlank(value: string | null | undefined): boolean {
  return (value ?? '').trim() === '';
}

/** Valid when the text is not blank. */
export function mandatoryField(
  value: string | null | undefined,
  options: { customMessage?: string } = {},
): string | null {
  return isBlank(value) ? (options.customMessage ?? MANDATORY) : null;
}

/** Valid when the text, as typed, holds a lower-case e-mail address. */
export function emailValidation(value: string | null | undefined): string | null {
  if (isBlank(value)) return MANDATORY;
  return EMAIL_PATTERN.test(value!) ? null : INVALID_EMAIL;
}

/** Valid when the whole text, as typed, is a phone number. */
export function phoneValidation(value: string | null | undefined): string | null {
  if (isBlank(value)) return MANDATORY;
  return PHONE_PATTERN.test(value!) ? null : INVALID_PHONE;
}
