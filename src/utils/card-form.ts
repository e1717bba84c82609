/** The text the empty page shows while its form goes to the payment provider. */
export const FORM_TRANSFER_TEXT = 'Transfer la procesatorul de plăți';

/** The path of the service's page the provider returns to when a new company's card is registered. */
export const ENROLLMENT_DONE_PATH = '/clients/registration/finalize';

/** One hidden field of the provider's form; a missing name or value is written as "". */
export interface FormField {
  readonly name: string | null;
  readonly value: string | null;
}

/**
 * A text as a double-quoted script literal: backslashes, double quotes, line breaks and every
 * other control character escaped, so that no value can end the string or change the script.
 */
export function scriptString(text: string | null): string {
  return JSON.stringify(text ?? '');
}

/**
 * The script that builds the provider's form in the empty page: a POST form to `action` with one
 * hidden input per field, in order, after the transfer text; then it submits the form.
 */
export function buildFormScript(action: string, fields: readonly FormField[]): string {
  const inputs = fields.map(
    (field) =>
      `input = document.createElement('input');` +
      ` input.setAttribute('type', 'hidden');` +
      ` input.setAttribute('name', ${scriptString(field.name)});` +
      ` input.setAttribute('value', ${scriptString(field.value)});` +
      ` form.appendChild(input);`,
  );
  return [
    '(function () {',
    `var form = document.createElement('form');`,
    `form.setAttribute('method', 'POST');`,
    `form.setAttribute('action', ${scriptString(action)});`,
    'var input;',
    ...inputs,
    `document.body.appendChild(document.createTextNode(${scriptString(FORM_TRANSFER_TEXT)}));`,
    'document.body.appendChild(form);',
    'form.submit();',
    '})();',
  ].join('\n');
}

/** The empty page, in any letter case. */
export function isBlankAddress(url: string): boolean {
  return url.toLowerCase() === 'about:blank';
}

/**
 * Whether an address is the service's page at `path`: the service's own origin, the path in any
 * letter case (a trailing "/" allowed), any query. An address elsewhere that merely carries the
 * path (a provider page with the return address in its query) is not.
 */
export function isServiceAddress(url: string, serviceOrigin: string, path: string): boolean {
  let address: URL;
  let origin: string;
  try {
    address = new URL(url);
    origin = new URL(serviceOrigin).origin;
  } catch {
    return false;
  }
  if (address.origin !== origin) return false;
  const wanted = path.toLowerCase().replace(/\/+$/, '');
  return address.pathname.toLowerCase().replace(/\/+$/, '') === wanted;
}
