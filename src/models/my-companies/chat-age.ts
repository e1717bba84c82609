const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The age of an unseen message: its text and its whole minutes. */
export interface ChatAge {
  readonly text: string;
  /** Whole minutes, at least 1: a message younger than a minute is shown, and counted, as 1 min. */
  readonly minutes: number;
}

/**
 * How long a message posted at `posted` has waited at `now`, in whole days, else hours, else
 * minutes (each truncated): "1 zi", "3 zile", "1 oră", "5 ore", "59 min." ("1 min." under a
 * minute). A date after `now` (a clock ahead of ours) counts as just posted.
 */
export function chatAge(posted: Date, now: Date): ChatAge {
  const elapsed = Math.max(0, now.getTime() - posted.getTime());
  const days = Math.trunc(elapsed / DAY);
  const hours = Math.trunc(elapsed / HOUR);
  const minutes = Math.max(1, Math.trunc(elapsed / MINUTE));
  let text: string;
  if (days !== 0) text = days === 1 ? '1 zi' : `${days} zile`;
  else if (hours !== 0) text = hours === 1 ? '1 oră' : `${hours} ore`;
  else text = `${minutes} min.`;
  return { text, minutes };
}
