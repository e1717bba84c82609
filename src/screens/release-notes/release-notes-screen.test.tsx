/*
 * Opens the slides as the only route, clicks through them and checks the text, the page position,
 * the recorded build and the final route. `answer` decides whether the mocked server call accepts
 * the build, and `updates` collects the builds sent to it. The fake session shows whether the
 * accepted build was stored.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReleaseNotesRepresentation } from '../../api-models/release-notes/release-notes-representation';
import { ReleaseNotesModel } from '../../models/release-notes/release-notes-model';
import { UserStatusRepository } from '../../repos/user-status-repository';
import { FakeSession } from '../../test-support/session-fake';
import { openScreen, routeNames } from '../../test-support/screen-host';
import { isKnownBuild, resetReleaseNotesClosedForTesting } from '../../utils/home-route';
import ReleaseNotesScreen from './release-notes-screen';

/**
 * Takes plain JSON through the representation and model conversions, so the tests start from the
 * shape of a server answer.
 */
const notes = (json: object) => ReleaseNotesModel.fromRepresentation(ReleaseNotesRepresentation.fromMap(json as never));

/**
 * Each description mixes Markdown and raw HTML: slide 1 reads "Text **1** <b>html</b>". The bold 1
 * must become a `strong` element, while no `b` element may appear.
 */
const THREE = notes({
  isFirstUse: false,
  features: [1, 2, 3].map((n) => ({
    title: `Noutatea ${n}`,
    backgroundColor: '6F43D6',
    features: [{ title: `Punct ${n}`, description: `Text **${n}** <b>html</b>` }],
  })),
});

/**
 * Uses `session`, declared further down; this works because it is called only inside tests, after
 * `beforeEach` has assigned it.
 */
function open(releaseNotes: ReleaseNotesModel) {
  return openScreen(
    {
      name: '/release-notes',
      component: ReleaseNotesScreen as never,
      props: { releaseNotes, buildNumber: '43' },
    },
    {},
    { session },
  );
}

let updates: (string | number | null)[];
let answer: boolean;
let session: FakeSession;

beforeEach(() => {
  session = new FakeSession();
  // The mark for closed notes is kept outside the session and outlives a test. Left in place,
  // build 43 closed in one test would already be known in the next.
  resetReleaseNotesClosedForTesting();
  updates = [];
  answer = true;
  vi.spyOn(UserStatusRepository.prototype, 'updateLastBuildNo').mockImplementation(async (build) => {
    updates.push(build);
    return answer;
  });
});
afterEach(() => vi.restoreAllMocks());

describe('ReleaseNotesScreen', () => {
  it('shows the slides with their Markdown, and no raw HTML', async () => {
    open(THREE);
    const first = await screen.findByTestId('releaseNotes.slide.0');
    expect(first).toHaveTextContent('Ce e nou in aceasta versiune');
    expect(first.querySelector('h1')).toHaveTextContent('Noutatea 1');
    expect(first.querySelector('h2')).toHaveTextContent('Punct 1');
    expect(first.querySelector('strong')).toHaveTextContent('1');
    expect(first.querySelector('b')).toBeNull();
    // The list items are the position dots, one per slide.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('goes on with "Inainte", jumps to the last with "Treci peste", and offers "Inchide" only there', async () => {
    open(THREE);
    await userEvent.click(await screen.findByText('INAINTE'));
    // The position is read from the accessible name of the dots: one step from index 0 gives index
    // 1, announced as page 2 of 3.
    expect(screen.getByRole('list')).toHaveAccessibleName('Pagina 2 din 3');
    await userEvent.click(screen.getByText('TRECI PESTE'));
    expect(screen.getByRole('list')).toHaveAccessibleName('Pagina 3 din 3');
    expect(screen.queryByText('INAINTE')).toBeNull();
    expect(screen.queryByText('TRECI PESTE')).toBeNull();
    expect(screen.getByText('INCHIDE')).toBeInTheDocument();
  });

  it('a single welcome slide closes at once: records the build and opens home alone', async () => {
    // With one slide the first is also the last, so the close button is there without any paging.
    const navigator = open(notes({ isFirstUse: true, features: [{ title: 'Bun venit', description: 'Salut' }] }));
    await userEvent.click(await screen.findByText('INCHIDE'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/home']));
    expect(updates).toEqual(['43']);
    expect(session.set).toHaveBeenCalledWith({ lastMobileBuild: '43' });
  });

  it('opens home when the server refuses the build, and the slides stay closed for this run', async () => {
    answer = false;
    const navigator = open(THREE);
    await userEvent.click(await screen.findByText('TRECI PESTE'));
    await userEvent.click(screen.getByText('INCHIDE'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/home']));
    // A refused build is not written to the session, yet it counts as known below, so the slides
    // do not come back during this run.
    expect(session.set).not.toHaveBeenCalled();
    expect(isKnownBuild(session, '43')).toBe(true);
  });
});
