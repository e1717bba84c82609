// The mandatory-field validator (null when the text is valid, else the message to show), in a
// module of its own: the sign-in form takes it without the rest of the helpers.

export const MANDATORY = 'Obligatoriu!';

export function isBlank(value: string | null | undefined): boolean {
  return (value ?? '').trim() === '';
}

/** Valid when the text is not blank. */
export function mandatoryField(
  value: string | null | undefined,
  options: { customMessage?: string } = {},
): string | null {
  return isBlank(value) ? (options.customMessage ?? MANDATORY) : null;
}
