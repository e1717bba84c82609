/*
 * Checks how the session moves from a running enrolment to the company it produced, using
 * in-memory settings and stubbed server calls. Each test starts from the same half-finished state,
 * runs the switch, then compares the session globals with what is expected. One test covers the
 * full success, the other the two calls whose failure must not stop the switch.
 */
import { FlowType } from '../models/common/flow-type';
import type { CurrentUserModel } from '../models/common/current-user-model';
import { setSettingsForTesting } from '../platform/settings';
import { FakeSettings } from '../platform/settings-fake';
import { Api } from './api';
import * as currentUser from './current-user';
import { switchToEnrolledCompany } from './enrollment-session-switch';
import { Globals, SessionKeys } from './globals';

/**
 * The cast allows a partial user: the switch reads only these three fields.
 */
const USER = { externalId: 'u-9', fullName: 'Elena Dumitrescu', email: 'elena@firma.ro' } as CurrentUserModel;

let settings: FakeSettings;

beforeEach(async () => {
  // The fake settings are installed before `Globals` is reset and filled, so the session state
  // below is stored in the fake and starts empty for each test.
  settings = new FakeSettings();
  setSettingsForTesting(settings);
  Globals.resetForTesting();
  // This id must survive when the new registration gives none.
  await settings.setString(SessionKeys.deviceEid, 'd-old');
  await settings.setInt(SessionKeys.flowType, FlowType.Enrollment);
  Globals.instance.pendingEnrollmentEid = 'p-1';
  vi.spyOn(currentUser, 'readCurrentUser').mockResolvedValue(USER);
});

afterEach(() => {
  vi.restoreAllMocks();
  setSettingsForTesting(null);
});

describe('switchToEnrolledCompany', () => {
  it('makes the new company current, flow Client, no pending enrolment, the device registered again', async () => {
    const register = vi.spyOn(Api.instance, 'updateDeviceRegistration').mockResolvedValue('d-new');
    vi.spyOn(Api.instance, 'getCurrentUserRights').mockResolvedValue(['p-1:ACCNT_DOCUMENTS_VIEW']);
    await switchToEnrolledCompany({ clientEid: 'p-1', clientName: 'Firma Nouă SRL' });
    const globals = Globals.instance;
    expect(register).toHaveBeenCalledWith('u-9');
    expect(globals).toMatchObject({
      clientEid: 'p-1',
      clientName: 'Firma Nouă SRL',
      userEid: 'u-9',
      userName: 'Elena Dumitrescu',
      userLogin: 'elena@firma.ro',
      deviceEid: 'd-new',
      flowType: FlowType.Client,
      suspended: false,
      pendingEnrollmentEid: null,
      userRights: ['p-1:ACCNT_DOCUMENTS_VIEW'],
    });
    // Read from the settings rather than from `Globals`, to show that the new flow type was also
    // stored and not just held in memory.
    expect(await settings.getInt(SessionKeys.flowType)).toBe(FlowType.Client);
  });

  // Both calls fail by answering null, not by rejecting. The null device id leaves `d-old` in
  // place, while null rights do replace the earlier ones, and the company still changes.
  it('keeps the stored device id and null rights when those calls fail', async () => {
    vi.spyOn(Api.instance, 'updateDeviceRegistration').mockResolvedValue(null);
    vi.spyOn(Api.instance, 'getCurrentUserRights').mockResolvedValue(null);
    await switchToEnrolledCompany({ clientEid: 'p-1', clientName: 'Firma Nouă SRL' });
    expect(Globals.instance).toMatchObject({ deviceEid: 'd-old', userRights: null, clientEid: 'p-1' });
  });
});
