/*
 * Checks that building the home route repeatedly subscribes the log writer once, and that a build
 * asks for old records to be deleted. The real bus and Logger are used, with an in-memory store to
 * read the result from.
 */
import { MemoryLogStore } from '../../platform/log-store-fake';
import { Globals } from '../../services/globals';
import { LogEvent } from '../../services/upload/upload-events';
import { Logger } from '../../utils/logger';
import { homeRouteBuilt, resetHomeRouteForTesting } from './home-route';

/**
 * A timer turn lets pending promise callbacks and bus deliveries finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('each build of "/home"', () => {
  let store: MemoryLogStore;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    Logger.resetForTesting();
    store = new MemoryLogStore();
    Logger.configureLogger(store);
    Globals.resetForTesting();
    // The once-only subscription outlasts a test, so it is reset together with the new Globals and
    // its bus.
    resetHomeRouteForTesting();
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes each worker log event once however often the route is built, and none fired before', async () => {
    const bus = Globals.instance.bus;
    // Fired and flushed before the first build, so no listener exists yet and the event must not
    // be stored.
    bus.fire(new LogEvent('Worker', '_uploadPages', 'before home', 'INFO'));
    await flush();
    homeRouteBuilt();
    homeRouteBuilt();
    bus.fire(new LogEvent('Worker', '_uploadPages', 'page 1 uploaded', 'INFO'));
    await flush();
    // Awaited before the store is read, so that the Logger's pending work can reach it.
    await Logger.getLogsAsString();
    expect(store.records.map((r) => [r.className, r.methodName, r.text])).toEqual([
      ['Worker', '_uploadPages', 'page 1 uploaded'],
    ]);
  });

  it('deletes the records older than the retention cut-off', async () => {
    const deleted = vi.spyOn(Logger, 'deleteLogs');
    homeRouteBuilt();
    expect(deleted).toHaveBeenCalledWith(Logger.retentionCutoff(new Date()));
  });
});
