/*
 * Pins the text and minute count of chatAge against a fixed clock, so results do not depend on
 * when the tests run.
 */
import { chatAge } from './chat-age';

const NOW = new Date('2024-06-10T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('chatAge', () => {
  // The cases sit around the unit changes: 47 hours is still one whole day, hence "1 zi", while
  // the minutes stay a full count, 47 * 60 = 2820.
  it.each([
    ['30 seconds', 30 * SECOND, '1 min.', 1],
    ['exactly now', 0, '1 min.', 1],
    ['59 minutes', 59 * MINUTE + 59 * SECOND, '59 min.', 59],
    ['61 minutes', 61 * MINUTE, '1 oră', 61],
    ['90 minutes', 90 * MINUTE, '1 oră', 90],
    ['5 hours', 5 * HOUR, '5 ore', 300],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23 ore', 1439],
    ['25 hours', 25 * HOUR, '1 zi', 1500],
    ['47 hours', 47 * HOUR, '1 zi', 2820],
    ['49 hours', 49 * HOUR, '2 zile', 2940],
  ])('%s ago reads %s and counts %i minutes', (_name, elapsed, text, minutes) => {
    expect(chatAge(ago(elapsed), NOW)).toEqual({ text, minutes });
  });

  it('takes a date ahead of the clock for a message just posted', () => {
    // The elapsed time of minus five minutes is raised to 0, and the minute count then to 1.
    expect(chatAge(new Date(NOW.getTime() + 5 * MINUTE), NOW)).toEqual({ text: '1 min.', minutes: 1 });
  });
});
