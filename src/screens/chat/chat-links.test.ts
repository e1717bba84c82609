/*
 * Checks the rule for tapped links and the text of a reply quote as plain string work, with no
 * screen or server. Several links in the table would pass more than one check of the rule, such as
 * a meeting link that is also an https address, so the rows also fix the order of those checks.
 */
import { replyQuote } from './chat-reply';
import { linkAction, meetingIdOf, meetingPageUrl, timesheetUrl } from './chat-links';

const API = 'https://app.zelvo.ro/api/v1.0';

describe('linkAction', () => {
  // In the "/meetings/room" row the first "meeting" lies inside "meetings": the cut drops its 7
  // letters and one more character, here the "s", which leaves "/room/meeting/m42".
  it.each([
    ['the timesheet page', 'https://app.zelvo.ro/clients/timesheet', { kind: 'timesheet' }],
    ['a meeting link', 'https://app.zelvo.ro/chat/meeting/m42', { kind: 'meeting', meetingId: 'm42' }],
    ['a meeting link in capitals', 'https://app.zelvo.ro/MEETING/m42', { kind: 'meeting', meetingId: 'm42' }],
    [
      'the word inside an earlier segment: everything after it and one character',
      'https://app.zelvo.ro/meetings/room/meeting/m42',
      { kind: 'meeting', meetingId: '/room/meeting/m42' },
    ],
    [
      'a letter before the word whose lower case is longer: the id is cut from the link itself',
      'https://app.zelvo.ro/İ/meeting/m42',
      { kind: 'meeting', meetingId: 'm42' },
    ],
    ['a meeting link in mixed case', 'https://app.zelvo.ro/MeEtInG/M42', { kind: 'meeting', meetingId: 'M42' }],
    ['a web page', 'https://demo.zelvo.ro/noutati', { kind: 'external', url: 'https://demo.zelvo.ro/noutati' }],
    ['a mail link', 'mailto:suport@zelvo.ro', { kind: 'external', url: 'mailto:suport@zelvo.ro' }],
    ['a phone link', 'tel:+40722123456', { kind: 'external', url: 'tel:+40722123456' }],
    ['a script', 'javascript:alert(1)', { kind: 'refused' }],
    ['a file', 'file:///etc/passwd', { kind: 'refused' }],
    ['no address at all', 'noutati', { kind: 'refused' }],
    ['the timesheet of another origin', 'https://evil.test/clients/timesheet', { kind: 'external' }],
  ])('%s', (_label, destination, expected) => {
    // A row may leave fields out: the timesheet of another origin states its kind alone, and
    // toMatchObject ignores the url.
    expect(linkAction(destination, API)).toMatchObject(expected);
  });

  it('builds the timesheet page on the REST origin and the meeting page with the token', () => {
    expect(timesheetUrl('http://127.0.0.1:4780/api/v1.0')).toBe('http://127.0.0.1:4780/clients/timesheet');
    expect(meetingIdOf('https://x/join')).toBeNull();
    // The token is appended without a separator, so the base has to bring its own final slash.
    expect(meetingPageUrl('https://app.zelvo.ro/xmeeting/join/', 't 1')).toBe(
      'https://app.zelvo.ro/xmeeting/join/t%201',
    );
  });
});

describe('replyQuote', () => {
  it('quotes every line, a CR LF counting as one break, and leaves an empty line after', () => {
    const quote = replyQuote({
      authorName: 'Ioana Marin',
      dateText: '03.04.2024',
      hourText: '09:15',
      text: 'Prima linie\r\nA doua linie',
    });
    // The blank line under the author is quoted too, since "> " is put in at every break.
    expect(quote).toBe('> Ioana Marin - 03.04.2024 09:15\n> \n> Prima linie\n> A doua linie\n\n');
  });
});
