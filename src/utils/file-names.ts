/**
 * Control characters (C0, DEL and C1) and the Unicode line and paragraph separators: none has a
 * place in a file name, and a NUL or a line break could cut or split a header or a record the
 * name is written into.
 */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/** A file name as it is sent to the server: its control characters dropped, the rest as it was. */
export function cleanFileName(name: string): string {
  return name.replace(CONTROL_CHARACTERS, '');
}
