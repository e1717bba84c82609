/*
 * Checks the date parser on texts it must read and texts it must refuse, then the building of the
 * signed-in user, which takes its creation time from that parser. Expected instants are written in
 * UTC, so the cases without a zone hold only under the pinned time zone.
 */
import { CurrentUserRepresentation } from '../../api-models/common/current-user-representation';
import { CurrentUserModel, parseIsoDateTime } from './current-user-model';

// The test run pins TZ=Europe/Bucharest (UTC+2 in winter, UTC+3 in summer).
describe('parseIsoDateTime', () => {
  // A text without a zone is local: 12:00 on 31 January is 10:00Z, and so is 13:00 on 1 July, in
  // summer time. A date alone is local midnight, 22:00Z of the day before. An offset is
  // subtracted, so 05:30 at -0430 gives 10:00Z. A fraction is cut to milliseconds, not rounded.
  it.each([
    ['2024-01-31T10:00:00Z', '2024-01-31T10:00:00.000Z'],
    ['2024-01-31T10:00:00.123456Z', '2024-01-31T10:00:00.123Z'],
    ['2024-01-31T12:00:00+02:00', '2024-01-31T10:00:00.000Z'],
    ['2024-01-31T05:30:00-0430', '2024-01-31T10:00:00.000Z'],
    ['2024-01-31T12:00:00', '2024-01-31T10:00:00.000Z'],
    ['2024-07-01 13:00', '2024-07-01T10:00:00.000Z'],
    ['2024-01-31', '2024-01-30T22:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Three of these have the right shape and fail later: 29 February 2023 and 31 April exceed the
  // length of the month, and hour 24 is above 23. The others do not match the pattern at all.
  it.each([
    '',
    '31.01.2024',
    '2024-1-31',
    '2023-02-29',
    '2024-04-31T10:00:00Z',
    '2024-01-31T24:00:00Z',
    'azi',
    '1706695200000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('CurrentUserModel.fromRepresentation', () => {
  // The locked and shouldChangePassword entries are set so that the test below can show the model
  // drops them.
  const record = {
    email: 'a@b.ro',
    externalId: 'u1',
    fullName: 'Andrei Popescu',
    isActive: true,
    locked: true,
    shouldChangePassword: true,
    lastMobileBuild: 41,
    created: '2024-01-31T10:00:00Z',
  };

  it('keeps the screen fields and the creation time', () => {
    const user = CurrentUserModel.fromRepresentation(CurrentUserRepresentation.fromMap(record));

    expect(user).toMatchObject({ email: 'a@b.ro', externalId: 'u1', isActive: true, lastMobileBuild: 41 });
    expect(user.created.toISOString()).toBe('2024-01-31T10:00:00.000Z');
    expect(user).not.toHaveProperty('locked');
    expect(user).not.toHaveProperty('shouldChangePassword');
  });

  // A key after the spread overrides the valid date of the record. The two cases reach different
  // errors, and both pass because toThrow with a string looks for it anywhere in the message.
  it.each([
    ['without "created"', { ...record, created: undefined }],
    ['with an unreadable "created"', { ...record, created: 'ieri' }],
  ])('fails for a record %s', (_case, map) => {
    expect(() => CurrentUserModel.fromRepresentation(CurrentUserRepresentation.fromMap(map))).toThrow('"created"');
  });
});
