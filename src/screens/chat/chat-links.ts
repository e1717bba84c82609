/** What a tapped link in a message does. */
export type LinkAction =
  /** The web app's timesheet page: the home frame's leave tab instead. */
  | { kind: 'timesheet' }
  /** A video meeting: join it by its id and open its page. */
  | { kind: 'meeting'; meetingId: string }
  /** Anything else the platform may open. */
  | { kind: 'external'; url: string }
  /** A scheme the app never opens. */
  | { kind: 'refused' };

/** The schemes a link in a message may open outside the app. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The word of meeting links, in any letter case (ASCII only: no other letter folds into it). */
const MEETING = /meeting/i;
const MEETING_LENGTH = 'meeting'.length;

/** The service's web origin: the REST base without its "/api/v1.0". */
export function serviceWebOrigin(apiUrl: string): string {
  return apiUrl.replace(/\/api\/v1\.0\/?$/, '');
}

/** The web app's timesheet page, which the app replaces by its own leave tab. */
export function timesheetUrl(apiUrl: string): string {
  return `${serviceWebOrigin(apiUrl)}/clients/timesheet`;
}

/**
 * The meeting id of a meeting link: what follows the first "meeting" (in any letter case) and
 * the one separator after it; null when the link names no meeting. The word is found in the
 * link itself: a lower-cased copy may be longer or shorter than the link ("İ" becomes two
 * characters), which would shift the cut.
 */
export function meetingIdOf(destination: string): string | null {
  const at = destination.search(MEETING);
  if (at < 0) return null;
  return destination.slice(at + MEETING_LENGTH + 1);
}

function openable(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The rule for a tapped link: the timesheet page, then meeting links, then web, mail and phone links. */
export function linkAction(destination: string, apiUrl: string): LinkAction {
  if (destination === timesheetUrl(apiUrl)) return { kind: 'timesheet' };
  const meetingId = meetingIdOf(destination);
  if (meetingId !== null) return { kind: 'meeting', meetingId };
  return openable(destination) ? { kind: 'external', url: destination } : { kind: 'refused' };
}

/** The address of the meeting page for a join token. */
export function meetingPageUrl(videoMeetingUrl: string, token: string): string {
  return videoMeetingUrl + encodeURIComponent(token);
}
