/*
 * Checks which screen a signed-in user lands on, from the plain choice by flow and rights to the
 * one made once release notes were asked for. The fakes keep the app state and the server's
 * answers in memory and log what is written to them. Recording a build runs in the background
 * after the decision is returned, so tests that look at its effects let pending work finish first.
 * Closed release notes live in a set shared by the whole module, which has to be emptied around
 * the test that fills it.
 */
import { FlowType } from '../models/common/flow-type';
import {
  chooseAfterReleaseNotes,
  homeScreenFor,
  isKnownBuild,
  releaseNotesClosed,
  resetReleaseNotesClosedForTesting,
} from './home-route';
import type { HomeReleaseNotes, HomeRouteGlobals, HomeRouteUserStatus } from './home-route';
import { holdsClientRight } from './rights';

class FakeGlobals implements HomeRouteGlobals {
  lastMobileBuild: string | null = null;
  userEid: string | null = 'u-1';
  flowType = FlowType.Client;
  userRights: string[] | null = null;
  sets: object[] = [];

  /** The app's own role rule, over these rights and no current company. */
  isInClientRole(codes: string, options?: { client?: string }): boolean {
    // Uses the real matching rule, so the rows that tell HR_EXPERT from EXPERT test that rule too.
    // The null means no current company, so a match has to come from the rights list and the
    // client option.
    return holdsClientRight(this.userRights, null, codes, options);
  }

  async set(values: { lastMobileBuild?: string }): Promise<void> {
    // Every call is logged, even one that changes nothing, so a test can tell a skipped write from
    // one without effect.
    this.sets.push(values);
    if (values.lastMobileBuild != null) this.lastMobileBuild = values.lastMobileBuild;
  }
}

/**
 * Plays the server: an `Error` given as notes is thrown by the fetch, and `recordAnswer` false is
 * a refused recording. A refused build still appears in `recorded`, since it is logged before the
 * answer.
 */
class FakeUserStatus implements HomeRouteUserStatus {
  releaseNotesCalls = 0;
  recorded: (string | null)[] = [];
  constructor(
    private readonly notes: HomeReleaseNotes | null | Error,
    private readonly recordAnswer = true,
  ) {}

  async getReleaseNotes(): Promise<HomeReleaseNotes | null> {
    this.releaseNotesCalls++;
    if (this.notes instanceof Error) throw this.notes;
    return this.notes;
  }

  async updateLastBuildNo(buildNo: string | null): Promise<boolean> {
    this.recorded.push(buildNo);
    return this.recordAnswer;
  }
}

/**
 * A timer fires after the promise callbacks already queued, and the fakes wait on no timers, so
 * one turn is enough for the background recording to end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function context(globals: FakeGlobals, userStatus: FakeUserStatus, errors: unknown[] = []) {
  return {
    globals,
    userStatus,
    buildNumber: '42',
    packageName: 'ro.zelvo.mobile',
    appStoreId: '123',
    onError: (e: unknown) => errors.push(e),
  };
}

describe('home screen of a signed-in user', () => {
  // The first row meets both conditions, which pins their order. The expert rows use company c2
  // with no current company, so they depend on the "*" client option.
  it.each([
    ['enrolment wins over the expert right', FlowType.Enrollment, ['c1:EXPERT'], 'EnrollmentOffersScreen'],
    ['an expert in any company gets the inbox', FlowType.Client, ['c2:EXPERT'], 'ExpertChatScreen'],
    ['HR_EXPERT is not EXPERT', FlowType.Client, ['c2:HR_EXPERT'], 'TabsScreen'],
    ['rights not loaded', FlowType.Client, null, 'TabsScreen'],
    ['a client', FlowType.Client, ['c1:ACCNT_DOCUMENTS_VIEW'], 'TabsScreen'],
  ])('%s', (_label, flow, rights, expected) => {
    const globals = new FakeGlobals();
    globals.flowType = flow;
    globals.userRights = rights;
    expect(homeScreenFor(globals)).toBe(expected);
  });

  // An unknown running build is never known, whatever is stored. The false rows also need "u-1|42"
  // to be absent from the set of closed notes.
  it.each([
    ['42', '42', true],
    ['41', '42', false],
    [null, '42', false],
    ['42', null, false],
  ])('stored build %s with running build %s is known: %s', (stored, running, known) => {
    const globals = new FakeGlobals();
    globals.lastMobileBuild = stored;
    expect(isKnownBuild(globals, running)).toBe(known);
  });

  // Closing adds the key "u-1|42", so another build ("u-1|43") or another user ("u-2|42") is still
  // unknown. The stored build stays "41" throughout, so the first true can come only from the set.
  it('knows a build whose slides the same user closed in this run, though the server kept the old one', () => {
    resetReleaseNotesClosedForTesting();
    const globals = new FakeGlobals();
    globals.lastMobileBuild = '41';
    releaseNotesClosed('u-1', '42');
    expect(isKnownBuild(globals, '42')).toBe(true);
    expect(isKnownBuild(globals, '43')).toBe(false);
    globals.userEid = 'u-2';
    expect(isKnownBuild(globals, '42')).toBe(false);
    resetReleaseNotesClosedForTesting();
  });
});

describe('after the release notes of an unknown build', () => {
  it('shouldAbort wins over a list of features, and the build is not recorded', async () => {
    const globals = new FakeGlobals();
    const status = new FakeUserStatus({ shouldAbort: true, features: [{}] });
    const decision = await chooseAfterReleaseNotes(context(globals, status));
    expect(decision).toEqual({ screen: 'OldAppVersionScreen', packageName: 'ro.zelvo.mobile', appStoreId: '123' });
    await flush();
    expect(status.recorded).toEqual([]);
  });

  // Returning the slides ends the function before the recording step, so the build stays
  // unrecorded when they are chosen.
  it('features show the slides without recording the build', async () => {
    const globals = new FakeGlobals();
    const notes = { shouldAbort: false, features: [{ code: 'x' }] };
    const status = new FakeUserStatus(notes);
    expect(await chooseAfterReleaseNotes(context(globals, status))).toEqual({
      screen: 'ReleaseNotesScreen',
      releaseNotes: notes,
      buildNumber: '42',
    });
    await flush();
    expect(status.recorded).toEqual([]);
  });

  // All three inputs fall through both early returns. A failed fetch leaves the notes null, so it
  // differs from "no release notes" only by the error it reports.
  it.each([
    ['an empty list of features', { shouldAbort: false, features: [] }],
    ['no release notes', null],
    ['a failed fetch', new Error('offline')],
  ])('%s records the build and shows the home screen', async (_label, notes) => {
    const globals = new FakeGlobals();
    const errors: unknown[] = [];
    const status = new FakeUserStatus(notes);
    expect(await chooseAfterReleaseNotes(context(globals, status, errors))).toEqual({ screen: 'TabsScreen' });
    // The app state is updated only after the server's answer, which may come later than the
    // decision.
    await flush();
    expect(status.recorded).toEqual(['42']);
    expect(globals.lastMobileBuild).toBe('42');
    // `onError` also receives failures of the background recording, so a count of 0 shows that
    // this step went through as well.
    expect(errors).toHaveLength(notes instanceof Error ? 1 : 0);
  });

  // The chooser hands the build to `updateLastBuildNo` unchanged. For null the write to the app
  // state is skipped, and `lastMobileBuild` simply keeps its initial null.
  it.each([
    ['not a number', '1.0-beta'],
    ['unknown', null],
  ])('a running build that is %s is recorded all the same (the server gets null)', async (_case, build) => {
    const globals = new FakeGlobals();
    const status = new FakeUserStatus(null);
    await chooseAfterReleaseNotes({ ...context(globals, status), buildNumber: build });
    await flush();
    expect(status.recorded).toEqual([build]);
    expect(globals.lastMobileBuild).toBe(build);
  });

  // A false answer returns before `set`, so "40" remains and build "42" is still unknown at the
  // next check.
  it('a refused recording leaves the stored build as it was', async () => {
    const globals = new FakeGlobals();
    globals.lastMobileBuild = '40';
    const status = new FakeUserStatus(null, false);
    await chooseAfterReleaseNotes(context(globals, status));
    await flush();
    expect(status.recorded).toEqual(['42']);
    expect(globals.sets).toEqual([]);
    expect(globals.lastMobileBuild).toBe('40');
  });
});
