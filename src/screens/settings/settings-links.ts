/** One value of a query, form-encoded: a space becomes "+", everything else reserved is escaped. */
export function encodeQueryComponent(value: string): string {
  return new URLSearchParams([['', value]]).toString().slice(1);
}

export const FEEDBACK_SUBJECT = 'Zelvo - aplicatia mobila - sugestii';

/** The mail link of the feedback entry; iOS's mail app takes the address as a "to" value. */
export function feedbackMailLink(address: string, ios: boolean): string {
  const to = encodeQueryComponent(address);
  const subject = encodeQueryComponent(FEEDBACK_SUBJECT);
  const body = encodeQueryComponent('');
  return ios ? `mailto:?to=${to}&subject=${subject}&body=${body}` : `mailto:${to}?subject=${subject}&body=${body}`;
}

/** The user guide, on the host of the back-end's REST base. */
export function userGuideUrl(apiUrl: string): string {
  return `${new URL(apiUrl).origin}/help/client/index.html`;
}
