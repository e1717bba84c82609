import { FlowType } from '../models/common/flow-type';

/** What the home chooser reads of the session. */
export interface HomeRouteGlobals {
  readonly lastMobileBuild: string | null;
  readonly userEid: string | null;
  readonly flowType: FlowType;
  isInClientRole(codes: string, options?: { client?: string }): boolean;
  set(values: { lastMobileBuild?: string }): Promise<void>;
}

/** What the home chooser needs of the release notes of the running build. */
export interface HomeReleaseNotes {
  readonly shouldAbort?: boolean | null;
  readonly features?: readonly unknown[] | null;
}

/** What the home chooser reads of the user's status. */
export interface HomeRouteUserStatus<R extends HomeReleaseNotes = HomeReleaseNotes> {
  getReleaseNotes(): Promise<R | null>;
  /** Records the build; a build that is not a number is sent as null. */
  updateLastBuildNo(buildNo: string | null): Promise<boolean>;
}

export type HomeScreen = 'EnrollmentOffersScreen' | 'ExpertChatScreen' | 'TabsScreen';

export type HomeDecision<R extends HomeReleaseNotes = HomeReleaseNotes> =
  | { readonly screen: HomeScreen }
  | { readonly screen: 'OldAppVersionScreen'; readonly packageName: string | null; readonly appStoreId: string }
  | { readonly screen: 'ReleaseNotesScreen'; readonly releaseNotes: R; readonly buildNumber: string | null };

/** The home screen of a signed-in user: enrolment wins over the expert inbox, which wins over the tabs. */
export function homeScreenFor(globals: HomeRouteGlobals): HomeScreen {
  if (globals.flowType === FlowType.Enrollment) return 'EnrollmentOffersScreen';
  if (globals.isInClientRole('EXPERT', { client: '*' })) return 'ExpertChatScreen';
  return 'TabsScreen';
}

/** The users and builds whose release notes were closed in this run ("user|build"). */
const closedReleaseNotes = new Set<string>();

const closedKey = (userEid: string | null, buildNumber: string) => `${userEid ?? ''}|${buildNumber}`;

/**
 * The user closed the slides of the build: the chooser goes home for the rest of the run, even
 * when the server did not record the build.
 */
export function releaseNotesClosed(userEid: string | null, buildNumber: string | null): void {
  if (buildNumber != null) closedReleaseNotes.add(closedKey(userEid, buildNumber));
}

/** Tests only. */
export function resetReleaseNotesClosedForTesting(): void {
  closedReleaseNotes.clear();
}

/**
 * True when the stored last build is the running one, or when its release notes were closed in
 * this run, so no release notes are asked for.
 */
export function isKnownBuild(globals: HomeRouteGlobals, buildNumber: string | null): boolean {
  if (buildNumber == null) return false;
  return globals.lastMobileBuild === buildNumber || closedReleaseNotes.has(closedKey(globals.userEid, buildNumber));
}

/**
 * Records the running build as the user's last one (as null when it is not a number, an unknown
 * build included); the app state follows only when the server took it, so that a refused write
 * asks for the release notes again at the next start.
 */
export async function updateBuildNoWithLastBuild(
  globals: HomeRouteGlobals,
  userStatus: HomeRouteUserStatus,
  buildNumber: string | null,
): Promise<void> {
  if (!(await userStatus.updateLastBuildNo(buildNumber))) return;
  if (buildNumber != null) await globals.set({ lastMobileBuild: buildNumber });
}

export interface HomeRouteContext<R extends HomeReleaseNotes> {
  readonly globals: HomeRouteGlobals;
  readonly userStatus: HomeRouteUserStatus<R>;
  readonly buildNumber: string | null;
  readonly packageName: string | null;
  readonly appStoreId: string;
  /** Where a failure of the background recording goes. */
  readonly onError: (error: unknown) => void;
}

/**
 * The decision taken after the release notes of an unknown build were asked for. A failed
 * fetch counts as nothing to show.
 */
export async function chooseAfterReleaseNotes<R extends HomeReleaseNotes>(
  ctx: HomeRouteContext<R>,
): Promise<HomeDecision<R>> {
  let notes: R | null = null;
  try {
    notes = await ctx.userStatus.getReleaseNotes();
  } catch (error) {
    ctx.onError(error);
  }
  if (notes && notes.shouldAbort === true) {
    return { screen: 'OldAppVersionScreen', packageName: ctx.packageName, appStoreId: ctx.appStoreId };
  }
  if (notes && notes.features && notes.features.length > 0) {
    return { screen: 'ReleaseNotesScreen', releaseNotes: notes, buildNumber: ctx.buildNumber };
  }
  updateBuildNoWithLastBuild(ctx.globals, ctx.userStatus, ctx.buildNumber).catch(ctx.onError);
  return { screen: homeScreenFor(ctx.globals) };
}
