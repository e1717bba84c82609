/*
 * Checks that the steps of a shared run get one read of the current user, or one common failure,
 * and that reads outside a run are made anew. The module under test is real and only the call
 * beneath it is mocked, so the count of mock calls is the number of reads.
 */
import { CurrentUserRepresentation } from '../api-models/common/current-user-representation';
import { readCurrentUser, withSharedCurrentUser } from './current-user';

const getCurrentUser = vi.hoisted(() => vi.fn());
vi.mock('./api', () => ({ Api: { instance: { getCurrentUser } } }));

const record = CurrentUserRepresentation.fromMap({
  externalId: 'u1',
  fullName: 'Ana Pop',
  email: 'ana@firma.ro',
  isActive: true,
  created: '2024-03-01T08:30:00Z',
});

beforeEach(() => {
  getCurrentUser.mockReset();
});

describe('readCurrentUser', () => {
  it('reads once for every step of a shared run, and anew outside it', async () => {
    getCurrentUser.mockResolvedValue(record);
    const ids = await withSharedCurrentUser(async () => {
      const [a, b] = await Promise.all([readCurrentUser(), readCurrentUser()]);
      const c = await readCurrentUser();
      return [a, b, c].map((user) => user.externalId);
    });
    expect(ids).toEqual(['u1', 'u1', 'u1']);
    expect(getCurrentUser).toHaveBeenCalledOnce();

    await readCurrentUser();
    await readCurrentUser();
    // One read for the whole run above plus two separate ones make 3.
    expect(getCurrentUser).toHaveBeenCalledTimes(3);
  });

  it('gives every step of the run the same failure, and the next run reads again', async () => {
    // The null becomes the error. The second step would get `record` if it read again, so its
    // rejection proves that the failure is shared.
    getCurrentUser.mockResolvedValueOnce(null).mockResolvedValueOnce(record);
    await expect(
      withSharedCurrentUser(async () => {
        await readCurrentUser().catch(() => undefined);
        return readCurrentUser();
      }),
    ).rejects.toThrow('The current user could not be read.');
    expect(getCurrentUser).toHaveBeenCalledOnce();
    expect((await withSharedCurrentUser(readCurrentUser)).externalId).toBe('u1');
  });
});
