/** What a masked secret is replaced with. */
export const MASK = '***';

/**
 * Keys whose values are secrets wherever they appear (JSON bodies, form bodies, queries): any key
 * ending in "password", "token" or "secret", in any case ("NewPassword", "refresh_token",
 * "client_secret"); "token_type" and "passwordHint" are not secrets.
 */
const SECRET_KEYS = '\\w*(?:password|token|secret)';

type Rule = readonly [pattern: RegExp, replacement: string];

const RULES: readonly Rule[] = [
  // Authorization header values: "Bearer <token>".
  [/\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${MASK}`],
  // JSON string values: "password": "…" (escaped quotes inside the value included).
  [new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*")(?:[^"\\\\]|\\\\.)*(")`, 'gi'), `$1${MASK}$2`],
  // JSON that was itself put in a string: \"password\":\"…\".
  [new RegExp(`(\\\\"(?:${SECRET_KEYS})\\\\"\\s*:\\s*\\\\")[\\s\\S]*?(\\\\")`, 'gi'), `$1${MASK}$2`],
  // JSON values that are not strings (numbers, bare words); null and quoted values stay as they are.
  [new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)(?!"|null\\b)[^\\s,}\\]]+`, 'gi'), `$1${MASK}`],
  // Form bodies and URL queries: password=…&, token=… (encoded values hold no raw , ; ) ] }).
  [new RegExp(`\\b(${SECRET_KEYS})=[^&\\s"'<>,;)\\]}]+`, 'gi'), `$1=${MASK}`],
  // Activation links: everything after ".../activateaccount/" up to the query is the token.
  [/\b(activateaccount\/)[^?#&\s"'<>,;)\]}]+/gi, `$1${MASK}`],
  // The activation call: the code is the path's last segment.
  [/(\/auth\/auth\/validation\/)[^?#&\s"'<>,;)\]}]+/gi, `$1${MASK}`],
  // Anything shaped like a JWT (header.payload.signature, the header always starts with "eyJ").
  [/\beyJ[A-Za-z0-9_-]{2,}\.[A-Za-z0-9_-]{2,}\.[A-Za-z0-9_-]*/g, MASK],
];

/** Masks tokens and passwords in a text before it is printed or stored. */
export function redact(text: string): string {
  let result = text;
  for (const [pattern, replacement] of RULES) result = result.replace(pattern, replacement);
  return result;
}
