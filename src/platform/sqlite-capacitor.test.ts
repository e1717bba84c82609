/**
 * Checks how a plugin database is renamed, against mocked Capacitor modules. The mocks append each
 * close and rename to one shared log in call order, and count a file as present only if the test
 * lists it as "directory:path". A test sets the platform and the files first, then calls the move
 * and compares the log.
 */
const calls: string[] = [];
let existing = new Set<string>();
let platform = 'android';

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: {
    stat: async ({ directory, path }: { directory: string; path: string }) => {
      if (!existing.has(`${directory}:${path}`)) throw new Error('File does not exist');
      return {};
    },
    rename: async (options: { directory: string; from: string; toDirectory: string; to: string }) => {
      const from = `${options.directory}:${options.from}`;
      // An unlisted source fails before it is logged. The move ignores that for the journal
      // suffixes, so with only "-journal" listed, "-wal" and "-shm" leave no entry.
      if (!existing.has(from)) throw new Error('File does not exist');
      calls.push(`rename ${from} -> ${options.toDirectory}:${options.to}`);
    },
  },
}));
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    async closeConnection(name: string) {
      calls.push(`close ${name}`);
    }
  },
}));

import { moveCapacitorDatabase } from './sqlite-capacitor';

beforeEach(() => {
  // Emptied in place, because the mocks push to this same array.
  calls.length = 0;
});

describe('moveCapacitorDatabase', () => {
  it.each([
    ['android', 'DATA', '../databases/'],
    ['ios', 'DOCUMENTS', ''],
  ])(
    'on %s closes the connection and renames the plugin file and its journal where the plugin keeps them',
    async (name, directory, folder) => {
      platform = name;
      existing = new Set([`${directory}:${folder}zelvoSQLite.db`, `${directory}:${folder}zelvoSQLite.db-journal`]);

      await moveCapacitorDatabase('/private/zelvo.db', '/private/zelvo-damaged-20270105T032407Z.db');

      expect(calls).toEqual([
        'close zelvo',
        `rename ${directory}:${folder}zelvoSQLite.db -> ${directory}:${folder}zelvo-damaged-20270105T032407ZSQLite.db`,
        `rename ${directory}:${folder}zelvoSQLite.db-journal -> ${directory}:${folder}zelvo-damaged-20270105T032407ZSQLite.db-journal`,
      ]);
    },
  );

  it('moves nothing when there is no file', async () => {
    platform = 'android';
    existing = new Set();
    await moveCapacitorDatabase('/private/zelvo.db', '/private/zelvo-damaged-x.db');
    // The close comes before the file check, so it is logged even here.
    expect(calls).toEqual(['close zelvo']);
  });
});
