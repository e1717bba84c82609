/*
 * Checks that `appSession` holds no session values of its own: it reads them from the current
 * `Globals` and passes its actions on to the services. The first test uses real state over fake
 * settings, and the second spies on the service instances.
 */
import { FlowType } from '../models/common/flow-type';
import { setSettingsForTesting } from '../platform/settings';
import { FakeSettings } from '../platform/settings-fake';
import { AppLifecycle } from './app-lifecycle';
import { appSession } from './app-session';
import { Auth } from './auth';
import { Globals } from './globals';
import { StompService } from './stomp-service';

beforeEach(() => {
  setSettingsForTesting(new FakeSettings());
  Globals.resetForTesting();
});
afterEach(() => {
  setSettingsForTesting(null);
  Globals.resetForTesting();
  vi.restoreAllMocks();
});

describe('the app session', () => {
  it('reads the values and the rights of the app state of the moment', async () => {
    await Globals.instance.set({
      clientEid: 'c1',
      clientName: 'Alfa SRL',
      userEid: 'u1',
      flowType: FlowType.Enrollment,
    });
    // A right is either company id, colon and code, or a bare code. With "c1" current, the first
    // entry answers `isInClientRole`, and the second answers `isInRole`.
    Globals.instance.userRights = ['c1:ACCNT_DOCUMENTS_VIEW', 'ZELVO_USER'];
    expect(appSession).toMatchObject({
      clientEid: 'c1',
      clientName: 'Alfa SRL',
      userEid: 'u1',
      flowType: FlowType.Enrollment,
      suspended: false,
    });
    expect(appSession.isInClientRole('ACCNT_DOCUMENTS_VIEW')).toBe(true);
    expect(appSession.isInClientRole('ACCNT_DOCUMENTS_VIEW', { client: 'c2' })).toBe(false);
    expect(appSession.isInRole('ZELVO_USER')).toBe(true);

    // A new instance (a test's reset) is followed too.
    Globals.resetForTesting();
    // Back to null without touching `appSession`, which shows that it looks up the state on each
    // read.
    expect(appSession.clientEid).toBeNull();
    expect(appSession.isInClientRole('ACCNT_DOCUMENTS_VIEW')).toBe(false);
  });

  it('hands its actions to the services', async () => {
    // These two spies only watch, so the real `set` and `reset` still run. The three below are
    // replaced, so no sign-in, company change or logout takes place.
    const set = vi.spyOn(Globals.instance, 'set');
    const reset = vi.spyOn(Globals.instance, 'reset');
    // `appSession` loads its services by dynamic import, which gives the same module instances as
    // the imports above, so the spies are reached.
    const authenticate = vi.spyOn(Auth.instance, 'authenticate').mockResolvedValue('refused');
    const changeClient = vi.spyOn(StompService.instance, 'changeClient').mockResolvedValue();
    const onLogout = vi.spyOn(AppLifecycle.instance, 'onLogout').mockResolvedValue();

    await appSession.set({ clientEid: 'c2' });
    await appSession.reset({ clientEid: true });
    expect(await appSession.authenticate('ana@firma.ro', 'parola')).toBe('refused');
    await appSession.changeClient('c2');
    await appSession.onLogout();

    expect(set).toHaveBeenCalledWith({ clientEid: 'c2' });
    expect(reset).toHaveBeenCalledWith({ clientEid: true });
    expect(authenticate).toHaveBeenCalledWith('ana@firma.ro', 'parola');
    expect(changeClient).toHaveBeenCalledWith('c2');
    expect(onLogout).toHaveBeenCalledTimes(1);
    // "c2" was stored and then reset, which leaves empty text, unlike the null of a fresh state.
    expect(appSession.clientEid).toBe('');
  });
});
