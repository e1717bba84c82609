/*
 * Exercises the static helpers through the platform seams they look up at call time: a fake
 * toaster records what is shown, and fake settings answer the stored reads. The validators, ids,
 * dates and file names are pure input and output tables. The toaster, the settings and the error
 * handler are shared by the whole module, so they are put back after each test. The date cases
 * depend on the time zone the run is given.
 */
import { FakeSettings } from '../platform/settings-fake';
import { setSettingsForTesting } from '../platform/settings';
import { FakeToaster } from '../platform/toast-fake';
import { setToasterForTesting, type Toaster } from '../platform/toast';
import { ErrorHandling } from './error-handling';
import { Helpers } from './helpers';

const MANDATORY = 'Obligatoriu!';
const INVALID_EMAIL = 'Email-ul nu are un format valid!';
const INVALID_PHONE = 'Telefonul nu are un format valid!';

// The error handler is a singleton that outlives a test, so a spy left on it would swallow errors
// reported in later ones.
afterEach(() => {
  setToasterForTesting(null);
  setSettingsForTesting(null);
  vi.restoreAllMocks();
});

describe('toasts', () => {
  let toaster: FakeToaster;
  beforeEach(() => {
    toaster = new FakeToaster();
    setToasterForTesting(toaster);
  });

  it('shows messages in green and errors in red, in the order asked', () => {
    Helpers.displayMessage('Documentul a fost salvat.');
    Helpers.displayError('Documentul nu poate fi descarcat.');
    Helpers.displayGenericError();
    expect(toaster.shown).toEqual([
      { text: 'Documentul a fost salvat.', kind: 'message' },
      { text: 'Documentul nu poate fi descarcat.', kind: 'error' },
      {
        text: 'Am întâmpinat o eroare necunoscută. Te rog sa încerci din nou sau să ne contactezi.',
        kind: 'error',
      },
    ]);
  });

  it('hands a failing toast to the error handler instead of throwing', async () => {
    const failure = new Error('no overlay host');
    const broken: Toaster = { show: () => Promise.reject(failure) };
    setToasterForTesting(broken);
    // The toast's rejection is handed to this same singleton, so the spy has to be in place before
    // the toast is asked for.
    const handleError = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue();
    expect(() => Helpers.displayError('x')).not.toThrow();
    // The rejection reaches the handler in a later microtask, after displayError has returned, so
    // the check must wait for it.
    await vi.waitFor(() => expect(handleError).toHaveBeenCalledWith(failure));
  });
});

describe('mandatoryField', () => {
  it.each<[string | null | undefined, string | undefined, string | null]>([
    ['', undefined, MANDATORY],
    ['   ', undefined, MANDATORY],
    ['\t\n ', undefined, MANDATORY],
    [null, undefined, MANDATORY],
    [undefined, undefined, MANDATORY],
    ['   ', 'Introdu numele firmei', 'Introdu numele firmei'],
    [' Zelvo SRL ', undefined, null],
    ['x', 'Introdu numele firmei', null],
  ])('%j with custom message %j → %j', (value, customMessage, expected) => {
    // Blank means empty or whitespace only: " Zelvo SRL " passes with its outer spaces, and a
    // custom message replaces the default one only when the value is blank.
    expect(Helpers.mandatoryField(value, { customMessage })).toBe(expected);
  });
});

describe('emailValidation', () => {
  it.each<[string, string | null]>([
    ['', MANDATORY],
    ['   ', MANDATORY],
    ['ana.popescu@exemplu.ro', null],
    ['ana.popescu+facturi@firma-mea.co.uk', null],
    ["o'brien!#$%&*/=?^_`{|}~-@exemplu.ro", null],
    ['"ana.popescu"@exemplu.ro', null],
    // A quoted local part may not hold a space.
    ['"ana popescu"@exemplu.ro', INVALID_EMAIL],
    ['ana@[192.168.0.1]', null],
    // Not anchored: text that holds an address passes, even around it.
    ['Scrieți-mi la ana@exemplu.ro, vă rog', null],
    [' ana@exemplu.ro ', null],
    ['Ana@exemplu.ro', null],
    // Lower-case letters only.
    ['ANA.POPESCU@EXEMPLU.RO', INVALID_EMAIL],
    ['ana@EXEMPLU.RO', INVALID_EMAIL],
    ['ana.popescu', INVALID_EMAIL],
    ['ana@', INVALID_EMAIL],
    ['@exemplu.ro', INVALID_EMAIL],
    ['ana@exemplu', INVALID_EMAIL],
    ['ana@-exemplu.ro', INVALID_EMAIL],
    ['ana@[300.1.1.1]', INVALID_EMAIL],
  ])('%j → %j', (value, expected) => {
    expect(Helpers.emailValidation(value)).toBe(expected);
  });
});

describe('phoneValidation', () => {
  it.each<[string, string | null]>([
    ['', MANDATORY],
    ['  ', MANDATORY],
    ['+40722.123-456', null],
    ['0722123456', null],
    ['021(310)12,34', null],
    ['123', null],
    ['12', INVALID_PHONE],
    ['+40 722 123 456', INVALID_PHONE],
    ['0722123456)', INVALID_PHONE],
    ['(0722)123456', INVALID_PHONE],
    [' 0722123456', INVALID_PHONE],
    ['0722123456 ', INVALID_PHONE],
    ['0722-12345a', INVALID_PHONE],
    ['++40722123', INVALID_PHONE],
  ])('%j → %j', (value, expected) => {
    // The pattern needs a first character, at least one in the middle and a closing digit, which
    // makes "123" the shortest valid number and "12" too short. Brackets are accepted only in the
    // middle, and spaces nowhere.
    expect(Helpers.phoneValidation(value)).toBe(expected);
  });
});

describe('settings reads', () => {
  beforeEach(() => {
    setSettingsForTesting(new FakeSettings({ clientExternalId: '', userName: 'Ana Popescu', flowType: 1, bad: 'x1' }));
  });

  // An empty text still counts as stored, because hasKey compares with null and not by truthiness.
  // The number 1 also reads back as the text "1", while "x1" is stored but gives no integer.
  it.each<[string, string | null, number | null, boolean]>([
    ['userName', 'Ana Popescu', null, true],
    ['clientExternalId', '', null, true],
    ['flowType', '1', 1, true],
    ['bad', 'x1', null, true],
    ['missing', null, null, false],
  ])('%s: text %j, integer %j, stored %j', async (key, text, int, stored) => {
    expect(await Helpers.getSPStringKey(key)).toBe(text);
    expect(await Helpers.getSPIntKey(key)).toBe(int);
    expect(await Helpers.hasKey(key)).toBe(stored);
  });
});

describe('eid', () => {
  it('is 32 lower-case hexadecimal characters of a time-based UUID, new each time', () => {
    const ids = Array.from({ length: 100 }, () => Helpers.eid());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      // The version digit opens the third group of a UUID; with the hyphens gone, the 8 and 4
      // digits before it put it at index 12.
      expect(id[12]).toBe('1'); // the UUID version
    }
    // Ids made in quick succession can share a millisecond, so this fails if the time alone told
    // them apart.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('integer dates', () => {
  // The UTC instants in the next table hold only in this zone; a failure here points to the run's
  // settings and not to the date code.
  it('runs in the Bucharest time zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Bucharest');
  });

  it.each<[number, string]>([
    [20240315, '2024-03-14T22:00:00.000Z'],
    // The night the clocks go forward: still local midnight.
    [20240331, '2024-03-30T22:00:00.000Z'],
    [20240701, '2024-06-30T21:00:00.000Z'],
    [20241231, '2024-12-30T22:00:00.000Z'],
    [19991231, '1999-12-30T22:00:00.000Z'],
  ])('intToDate(%i) is that day at local midnight', (value, iso) => {
    // Local midnight is 22:00 UTC of the day before in winter and 21:00 in summer. On 20240331 the
    // clocks change only after midnight, so winter time still applies.
    const date = Helpers.intToDate(value);
    expect(date.toISOString()).toBe(iso);
    expect([date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate(), date.getHours()]).toEqual([
      value,
      0,
    ]);
  });

  it.each<[number | null | undefined, string]>([
    [20240315, 'martie 2024'],
    [20240101, 'ianuarie 2024'],
    [20241231, 'decembrie 2024'],
    [20240200, 'februarie 2024'],
    [20230815, 'august 2023'],
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('monthName(%j) is %j', (value, expected) => {
    // The day is ignored and the first of the month used instead: 20240200 gives February, where
    // passing day 0 on would roll back to January.
    expect(Helpers.monthName(value)).toBe(expected);
  });

  it('names every month as the "ro" locale writes it in full', () => {
    const locale = new Intl.DateTimeFormat('ro', { month: 'long' });
    for (let month = 1; month <= 12; month++) {
      // The base 20240001 plus month * 100 gives the first of each month, 20240301 for March. The
      // platform's formatter acts as the reference for the handwritten table of names.
      expect(Helpers.monthName(2024_00_01 + month * 100)).toBe(`${locale.format(new Date(2024, month - 1, 1))} 2024`);
    }
  });
});

describe('removeIllegalCharacters', () => {
  it('replaces each of the fourteen characters and keeps everything else', () => {
    // Fourteen characters in and fourteen underscores out shows that each one is replaced
    // separately and runs are not merged, as with the colon and space after "2024" below.
    expect(Helpers.removeIllegalCharacters("-'~`!?:*%| <>/")).toBe('_'.repeat(14));
    expect(Helpers.removeIllegalCharacters('Factură fiscală 03/2024: „Zelvo” SRL.pdf')).toBe(
      'Factură_fiscală_03_2024__„Zelvo”_SRL.pdf',
    );
    expect(Helpers.removeIllegalCharacters('raport_2024.PDF')).toBe('raport_2024.PDF');
  });
});

describe('orientation', () => {
  it('locks and unlocks without failing in the browser build', async () => {
    await expect(Helpers.setOrientationPortret()).resolves.toBeUndefined();
    await expect(Helpers.setDefaultOrientation()).resolves.toBeUndefined();
  });
});
