/*
 * Checks the Romanian "how long ago" texts against a frozen clock, mostly at the limits where the
 * wording changes.
 */
import { DocumentCommentModel } from './document-comment-model';

const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

describe('how long ago a comment was written', () => {
  // Limits are exclusive, so exactly 45 s is already a minute. Counts round half up: 75 days / 30
  // = 2.5 gives 3. A future time is negative, hence below 45 s.
  it.each([
    [44.9 * SECOND, 'acum o clipită'],
    [45 * SECOND, 'acum un minut'],
    [90 * SECOND, 'acum 2 minute'],
    [44 * MINUTE + 30 * SECOND, 'acum 45 minute'],
    [45 * MINUTE, 'acum o oră'],
    [90 * MINUTE, 'acum 2 ore'],
    [23.4 * HOUR, 'acum 23 ore'],
    [36 * HOUR, 'acum o zi'],
    [48 * HOUR, 'acum 2 zile'],
    [45 * DAY, 'acum o luna'],
    [75 * DAY, 'acum 3 luni'],
    [400 * DAY, 'acum un an'],
    [900 * DAY, 'acum 2 ani'],
    [-5 * MINUTE, 'acum o clipită'],
  ])('%d ms ago: %s', (elapsed, text) => {
    expect(new DocumentCommentModel({ dateTime: new Date(NOW - elapsed) }).timeAgo).toBe(text);
  });
});
