/*
 * Drives MyCompaniesStore against a source whose reads stay open until a test settles them, so
 * each step between the company read and the statistics read can be inspected. The fake source
 * queues one deferred per call, in call order, and the fake session writes its calls to a shared
 * log that shows the order of a switch. Logo addresses come from a counter and released ones are
 * collected. Tests settle a read, flush, then look at the store's current snapshot.
 */
import { ClientModel } from '../../models/common/client-model';
import { FlowType } from '../../models/common/flow-type';
import type { ClientsList } from '../../models/my-companies/clients-list';
import {
  MyCompaniesStore,
  SEARCH_DEBOUNCE_MS,
  type CompaniesListSource,
  type CompaniesSession,
} from './my-companies-store';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before deferred returns; the
  // `!` on their declarations relies on that.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The cif follows from the id, so 'a' gives 'RO-a'. Only id 'c' is suspended, which is why the
 * switch test expects `suspended: true`.
 */
const client = (companyName: string, externalId: string, cif = `RO-${externalId}`) =>
  new ClientModel({ companyName, externalId, cif, isSuspended: externalId === 'c' });

function setUp() {
  const clientReads: ReturnType<typeof deferred<ClientModel[] | null>>[] = [];
  const statisticsReads: { list: ClientsList; read: ReturnType<typeof deferred<ClientsList>> }[] = [];
  const errors: unknown[] = [];
  const source: CompaniesListSource = {
    getAvailableClients: () => {
      const read = deferred<ClientModel[] | null>();
      clientReads.push(read);
      return read.promise;
    },
    // The store passes its one clientsList on every load, so the lists recorded here are the same
    // object, refilled each time. It also ignores the resolved value: only the settling of the
    // read matters.
    getCompanyStatistics: (list) => {
      const read = deferred<ClientsList>();
      statisticsReads.push({ list, read });
      return read.promise;
    },
    getClientLogo: vi.fn(async (eid: string) => (eid === 'none' ? null : new Blob([eid]))),
    onError: (error) => errors.push(error),
  };
  const calls: string[] = [];
  const session: CompaniesSession = {
    isInClientRole: () => true,
    set: vi.fn(async (values) => void calls.push(`set ${JSON.stringify(values)}`)),
    changeClient: (eid) => void calls.push(`changeClient ${eid}`),
    leaveChatSelection: (selection) => void calls.push(`chat ${selection.chatTypeEid} ${selection.clientEid}`),
    showNewHome: () => void calls.push('home'),
  };
  const revoked: string[] = [];
  // Addresses are numbered in order of creation, so 'blob:2' proves that a second object address
  // was made.
  let urls = 0;
  const store = new MyCompaniesStore(
    source,
    session,
    () => `blob:${++urls}`,
    (url) => revoked.push(url),
  );
  // A zero timeout runs after the pending promise callbacks, so the store's chained steps are
  // finished by then. Under fake timers it would hang, hence advanceTimersByTimeAsync(0) in the
  // search test.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const names = () => store.current.rows.map((row) => row.companyName);
  const loaded = () => store.current.rows.map((row) => row.loaded);
  return { store, source, clientReads, statisticsReads, errors, calls, revoked, flush, names, loaded };
}

afterEach(() => vi.useRealTimers());

describe('MyCompaniesStore', () => {
  it('shows the companies unloaded at once, then loaded and sorted when their statistics arrive', async () => {
    const t = setUp();
    // load calls getAvailableClients before its first await, so clientReads[0] already exists on
    // the line after start().
    void t.store.start();
    expect(t.store.current.status).toBe('loading');

    t.clientReads[0].resolve([client('Cafeneaua', 'c'), client('Atelier', 'a')]);
    await t.flush();
    expect(t.store.current.status).toBe('ready');
    expect(t.names()).toEqual(['Cafeneaua', 'Atelier']);
    expect(t.loaded()).toEqual([false, false]);
    expect(t.statisticsReads[0].list.allClients.map((model) => model.externalId)).toEqual(['c', 'a']);

    t.statisticsReads[0].read.resolve(t.statisticsReads[0].list);
    await t.flush();
    expect(t.names()).toEqual(['Atelier', 'Cafeneaua']);
    expect(t.loaded()).toEqual([true, true]);
  });

  it('keeps the previous rows through a reload until its statistics arrive, and ignores a superseded read', async () => {
    const t = setUp();
    void t.store.start();
    t.clientReads[0].resolve([client('Atelier', 'a')]);
    await t.flush();
    t.statisticsReads[0].read.resolve(t.statisticsReads[0].list);
    await t.flush();
    const firstRow = t.store.current.rows[0];

    void t.store.refresh();
    t.clientReads[1].resolve([client('Atelier', 'a'), client('Brutăria', 'b')]);
    await t.flush();
    expect(t.store.current.rows).toEqual([firstRow]);

    void t.store.refresh();
    t.clientReads[2].resolve([client('Atelier', 'a'), client('Brutăria', 'b'), client('Cafeneaua', 'c')]);
    await t.flush();
    // The second load's statistics end after the third load began: ignored.
    t.statisticsReads[1].read.resolve(t.statisticsReads[1].list);
    // This read belongs to generation 2 while the counter stands at 3, so its handler returns
    // before marking any model as loaded.
    await t.flush();
    expect(t.store.current.rows).toEqual([firstRow]);

    t.statisticsReads[2].read.resolve(t.statisticsReads[2].list);
    await t.flush();
    expect(t.names()).toEqual(['Atelier', 'Brutăria', 'Cafeneaua']);
    expect(t.loaded()).toEqual([true, true, true]);
    // The company is the same but its model is not: each load wraps the clients in new
    // ClientStatisticsModel objects, so the row is built again instead of coming from the view
    // cache.
    expect(t.store.current.rows[0].key).not.toBe(firstRow.key);
  });

  it('shows an empty area when the first read fails, and keeps the rows when a reload fails', async () => {
    const t = setUp();
    void t.store.start();
    t.clientReads[0].resolve(null);
    await t.flush();
    expect(t.store.current).toMatchObject({ status: 'empty', rows: [] });

    void t.store.refresh();
    t.clientReads[1].resolve([client('Atelier', 'a')]);
    await t.flush();
    const reload = t.store.refresh();
    // With status already 'ready', a null answer publishes nothing and asks for no statistics, so
    // awaiting the refresh is enough here.
    t.clientReads[2].resolve(null);
    await reload;
    expect(t.names()).toEqual(['Atelier']);
  });

  it('leaves the rows unloaded when the statistics read fails, and reports it', async () => {
    const t = setUp();
    void t.store.start();
    t.clientReads[0].resolve([client('Atelier', 'a')]);
    await t.flush();
    t.statisticsReads[0].read.reject(new Error('500'));
    await t.flush();
    expect(t.loaded()).toEqual([false]);
    expect(t.errors).toEqual([new Error('500')]);
  });

  it('asks the statistics once, with an empty list, for a user without companies', async () => {
    const t = setUp();
    void t.store.start();
    // An empty array is a successful read, unlike null: the status becomes 'ready', not 'empty',
    // and the statistics are still requested.
    t.clientReads[0].resolve([]);
    await t.flush();
    expect(t.statisticsReads).toHaveLength(1);
    t.statisticsReads[0].read.resolve(t.statisticsReads[0].list);
    await t.flush();
    expect(t.store.current).toMatchObject({ status: 'ready', rows: [] });
    expect(t.clientReads).toHaveLength(1);
  });

  it('applies five quick letters once, 300 ms after the last, and the cleared field at once after its pause', async () => {
    vi.useFakeTimers();
    const t = setUp();
    void t.store.start();
    t.clientReads[0].resolve([client('Brutăria Dulce', 'b'), client('Atelier', 'a')]);
    await vi.advanceTimersByTimeAsync(0);
    // The spy calls through, so the rows really are filtered while the calls are counted.
    const filter = vi.spyOn(t.store.clientsList, 'filter');

    // Letters fall at 0, 50, 100, 150 and 200 ms, each cancelling the timer before it. The last
    // timer is due at 500 ms, and the clock stands at 250 when the loop ends.
    for (const text of ['b', 'br', 'bru', 'brut', 'bruta']) {
      t.store.onSearchText(text);
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(filter).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(filter).toHaveBeenCalledTimes(1);
    // The match tells 'a' from 'ă': 'bruta' finds nothing, while 'brută' below finds 'Brutăria
    // Dulce'.
    expect(t.names()).toEqual([]);

    t.store.onSearchText('brută');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(t.names()).toEqual(['Brutăria Dulce']);

    t.store.onSearchText('');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Compared as sets, because the order after clearing the text is not what this test checks.
    expect(new Set(t.names())).toEqual(new Set(['Brutăria Dulce', 'Atelier']));
  });

  it('switches company: session, announce, then a new home; a chat age also leaves its chat', async () => {
    const t = setUp();
    void t.store.start();
    t.clientReads[0].resolve([client('Cafeneaua', 'c')]);
    await t.flush();
    const [row] = t.store.current.rows;

    await t.store.changeClient(row.model);
    // The first switch must be awaited: while it runs, the store's switching flag would make this
    // call return without doing anything.
    await t.store.goToChat(row.model, 'PAY');

    // The session values are compared as JSON text, so the order of the keys in switchTo counts
    // too.
    expect(t.calls).toEqual([
      `set ${JSON.stringify({ clientName: 'Cafeneaua', clientEid: 'c', suspended: true, flowType: FlowType.Client })}`,
      'changeClient c',
      'home',
      `set ${JSON.stringify({ clientName: 'Cafeneaua', clientEid: 'c', suspended: true })}`,
      'changeClient c',
      'chat PAY c',
      'home',
    ]);
  });

  it('fetches a logo once per model, none for a company without one, and releases those of models gone', async () => {
    const t = setUp();
    void t.store.start();
    t.clientReads[0].resolve([client('Atelier', 'a'), client('Fără logo', 'none')]);
    await t.flush();
    const [atelier, none] = t.store.current.rows;

    expect(await t.store.logo(atelier.model).promise).toBe('blob:1');
    expect(await t.store.logo(atelier.model).promise).toBe('blob:1');
    expect(await t.store.logo(none.model).promise).toBeNull();
    // Three requests but two fetches, one per model: the cached entry answers the repeated one. A
    // null logo has an entry as well, though no address to release.
    expect(t.source.getClientLogo).toHaveBeenCalledTimes(2);

    void t.store.refresh();
    t.clientReads[1].resolve([client('Atelier', 'a')]);
    await t.flush();
    t.statisticsReads[1].read.resolve(t.statisticsReads[1].list);
    await t.flush();
    expect(t.revoked).toEqual(['blob:1']);
    expect(await t.store.logo(t.store.current.rows[0].model).promise).toBe('blob:2');

    // Disposal releases what is still held, here only 'blob:2', since 'blob:1' went with its
    // model.
    t.store.dispose();
    expect(t.revoked).toEqual(['blob:1', 'blob:2']);
  });
});
