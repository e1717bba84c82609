/*
 * Runs one set of cases against both the preferences-backed settings and the in-memory ones, so
 * that tests using the latter can rely on the same text and integer rules. The integer parser is
 * then checked on its own with a table of texts. The last part installs a seeded in-memory store
 * as the app-wide one, and resets it after the test.
 */
import { FakeSettings } from './settings-fake';
import {
  PreferencesSettings,
  getSettings,
  parseStoredInt,
  setSettingsForTesting,
  type KeyValueSettings,
} from './settings';

describe.each<[string, () => KeyValueSettings]>([
  ['PreferencesSettings (browser storage)', () => new PreferencesSettings()],
  ['FakeSettings', () => new FakeSettings()],
])('%s', (_name, make) => {
  let settings: KeyValueSettings;

  beforeEach(async () => {
    settings = make();
    // The browser's storage outlives the instance, so a new object alone would not start empty.
    await settings.clear();
  });

  it('keeps an absent key (null) apart from a reset one ("")', async () => {
    expect(await settings.getString('clientExternalId')).toBeNull();
    await settings.setString('clientExternalId', '');
    expect(await settings.getString('clientExternalId')).toBe('');
    await settings.remove('clientExternalId');
    expect(await settings.getString('clientExternalId')).toBeNull();
  });

  it('stores integers as decimal text and reads non-integers as null', async () => {
    await settings.setInt('flowType', 1);
    expect(await settings.getString('flowType')).toBe('1');
    expect(await settings.getInt('flowType')).toBe(1);
    await settings.setString('flowType', 'FlowType.Client');
    expect(await settings.getInt('flowType')).toBeNull();
    expect(await settings.getInt('absent')).toBeNull();
    // The number is formatted before anything is written, so the rejected 1.5 leaves the earlier
    // text in place.
    await expect(settings.setInt('flowType', 1.5)).rejects.toThrow(RangeError);
    expect(await settings.getString('flowType')).toBe('FlowType.Client');
  });

  it('clears every key', async () => {
    await settings.setString('userEid', 'u1');
    await settings.setInt('lastMobileBuild', 42);
    await settings.clear();
    expect([await settings.getString('userEid'), await settings.getInt('lastMobileBuild')]).toEqual([null, null]);
  });
});

describe('parseStoredInt', () => {
  it.each<[string | null, number | null]>([
    ['0', 0],
    ['-17', -17],
    ['007', 7],
    ['', null],
    [' 1', null],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    ['12abc', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j -> %j', (text, expected) => {
    // '007' matches the digit pattern and converts to 7. '1e3' and '0x10' would convert to 1000
    // and 16, but the pattern turns them away first. The twenty nines match the pattern, yet
    // exceed the safe integer range, so they give null too.
    expect(parseStoredInt(text)).toBe(expected);
  });
});

describe('FakeSettings seeding and the app-wide store', () => {
  afterEach(() => setSettingsForTesting(null));

  it('serves seeded values through getSettings()', async () => {
    const fake = new FakeSettings({ userLogin: 'ana@firma.ro', flowType: 1 });
    setSettingsForTesting(fake);
    expect(await getSettings().getString('userLogin')).toBe('ana@firma.ro');
    expect(await getSettings().getInt('flowType')).toBe(1);
    await getSettings().setString('clientName', '');
    // The seeded number 1 is held as the text '1', just as setInt would have stored it.
    expect(fake.snapshot()).toEqual({ userLogin: 'ana@firma.ro', flowType: '1', clientName: '' });
  });
});
