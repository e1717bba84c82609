/*
 * Checks how the survey account is read from settings and how the recording client turns setter
 * calls into requests. The account cases start from a valid pair, CLIENT_ID and TOKEN. The
 * recorder test is one running sequence, so its later expectations depend on values handed over
 * earlier.
 */
import { RecordingNpsSurvey, npsSurveyAccountFrom } from './nps-survey';

/**
 * 56 + 8 gives the 64 digits the pattern demands, so slice(1) below leaves 63; the letters make
 * the upper-case variant differ.
 */
const CLIENT_ID = 'a'.repeat(56) + '0123abcd';
const TOKEN = 'NPS-0a1b2c3d';

describe('npsSurveyAccountFrom', () => {
  it('reads a well-formed account, trimmed', () => {
    expect(
      npsSurveyAccountFrom({ VITE_ZELVO_NPS_CLIENT_ID: ` ${CLIENT_ID} `, VITE_ZELVO_NPS_ACCOUNT_TOKEN: TOKEN }),
    ).toEqual({ clientId: CLIENT_ID, accountToken: TOKEN });
  });

  it.each([
    ['no settings', {}],
    ['a short client id', { VITE_ZELVO_NPS_CLIENT_ID: CLIENT_ID.slice(1), VITE_ZELVO_NPS_ACCOUNT_TOKEN: TOKEN }],
    [
      'an upper-case client id',
      { VITE_ZELVO_NPS_CLIENT_ID: CLIENT_ID.toUpperCase(), VITE_ZELVO_NPS_ACCOUNT_TOKEN: TOKEN },
    ],
    ['a token without its prefix', { VITE_ZELVO_NPS_CLIENT_ID: CLIENT_ID, VITE_ZELVO_NPS_ACCOUNT_TOKEN: '0a1b2c3d' }],
    ['a token of 9 digits', { VITE_ZELVO_NPS_CLIENT_ID: CLIENT_ID, VITE_ZELVO_NPS_ACCOUNT_TOKEN: 'NPS-0a1b2c3d4' }],
  ])('gives no account for %s', (_case, settings) => {
    expect(npsSurveyAccountFrom(settings)).toBeNull();
  });
});

describe('RecordingNpsSurvey', () => {
  it('records each survey with the values it had when asked, and none before it is configured', () => {
    const survey = new RecordingNpsSurvey();
    survey.setEndUserEmail('ana@exemplu.ro');
    // Dropped, as no account is set yet, but the address stays in the client and turns up in the
    // first request after configure.
    survey.showSurvey();
    expect(survey.requests).toEqual([]);

    survey.configure({ clientId: CLIENT_ID, accountToken: TOKEN });
    survey.setLanguageCode('RO');
    survey.setEndUserCreatedAt(1706695200);
    survey.setSliderColor('#6F43D6');
    survey.setSendButtonBackgroundColor('#6F43D6');
    survey.setThankYouButtonBackgroundColor('#6F43D6');
    survey.showSurvey();
    // The setter replaces the values object and showSurvey copies it, so the first request keeps
    // the earlier address.
    survey.setEndUserEmail('ion@exemplu.ro');
    survey.showSurvey();

    expect(survey.requests).toEqual([
      {
        clientId: CLIENT_ID,
        endUserEmail: 'ana@exemplu.ro',
        languageCode: 'RO',
        endUserCreatedAt: 1706695200,
        sliderColor: '#6F43D6',
        sendButtonBackgroundColor: '#6F43D6',
        thankYouButtonBackgroundColor: '#6F43D6',
      },
      expect.objectContaining({ endUserEmail: 'ion@exemplu.ro' }),
    ]);
    expect(JSON.stringify(survey.requests)).not.toContain(TOKEN);
  });
});
