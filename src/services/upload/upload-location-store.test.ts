/*
 * Checks that records written through one store object are found by another opened later on the
 * same database, with the last write for a key winning.
 */
import { IndexedDbUploadLocationStore, type UploadLocation } from './upload-location-store';

const record = (key: string, documentEid: string): UploadLocation => ({
  key,
  documentEid,
  location: `https://zelvo.test/api/v1.0/docs/files/${key}`,
  uploadUrl: 'https://zelvo.test/api/v1.0/docs/files/',
  size: 1_000,
  createdAt: 1,
  completedAt: null,
});

it('keeps upload addresses by page id across openings of its database', async () => {
  // A random name keeps this run apart from databases left by others.
  const name = `locations-${Math.random()}`;
  const first = new IndexedDbUploadLocationStore(name);
  await first.put(record('p1', 'd1'));
  await first.put(record('p2', 'd1'));
  await first.put({ ...record('p1', 'd1'), completedAt: 5 });
  await first.delete('p2');
  first.close();

  // A new object starts without the first one's memory cache, so these reads must come from
  // IndexedDB.
  const second = new IndexedDbUploadLocationStore(name);
  expect(await second.get('p1')).toEqual({ ...record('p1', 'd1'), completedAt: 5 });
  expect(await second.get('p2')).toBeNull();
  expect((await second.all()).map((r) => r.key)).toEqual(['p1']);
  second.close();
});
