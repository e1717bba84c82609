/*
 * Runs the inbox controller against a repository stub whose first answer is a list, a null or a
 * thrown error, and reads the outcome from getSnapshot. The tests call start, then give the stub a
 * different answer before onRefresh, so the two fetches can end differently. That separates a
 * failure with nothing on screen, a failure over a list already shown, and two fetches that finish
 * out of order.
 */
import { ExpertChatModel } from '../models/chat/expert-chat-model';
import { ExpertInboxController, LOAD_FAILED, type InboxRepository } from './expert-inbox-controller';
import { FILTER_UNRESOLVED } from './expert-inbox';

const chat = (i: number, chatStatus = 0) =>
  new ExpertChatModel(`c${i}`, `Firma ${i} SRL`, `ct${i}`, 'Contabilitate', 0, null, null, 0, chatStatus, null);

function make(first: ExpertChatModel[] | null | Error) {
  const fetch = vi.fn<InboxRepository['getAllChatsForExpert']>(async () => {
    if (first instanceof Error) throw first;
    return first;
  });
  const repository: InboxRepository = {
    getAllChatsForExpert: fetch,
    markClientChatAnswered: vi.fn(async () => true),
    keepClientChatImportant: vi.fn(async () => true),
  };
  const showError = vi.fn();
  const onError = vi.fn();
  const controller = new ExpertInboxController({
    repository,
    askComment: async () => 'ok',
    showToast: vi.fn(),
    showError,
    openChat: { changeClient: vi.fn(), set: vi.fn(async () => {}), park: vi.fn(), goToChat: vi.fn(async () => {}) },
    onError,
  });
  return { controller, fetch, showError, onError };
}

/**
 * start() does not return its fetch promise, so the tests poll until the view has left 'loading'.
 */
const settled = (controller: ExpertInboxController) =>
  vi.waitFor(() => expect(controller.getSnapshot().view.status).not.toBe('loading'));

describe('ExpertInboxController', () => {
  it.each([
    ['a refusal', null],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('tells %s as a failure, and a pull loads the list', async (_label, failure) => {
    const { controller, fetch, onError } = make(failure);
    controller.start();
    await settled(controller);
    expect(controller.getSnapshot().view).toEqual({ status: 'failed' });
    // A null answer is an ordinary return value; only the thrown error passes through the catch
    // that calls onError.
    expect(onError).toHaveBeenCalledTimes(failure instanceof Error ? 1 : 0);

    fetch.mockResolvedValue([chat(1, 3), chat(2)]);
    await controller.onRefresh();
    expect(controller.getSnapshot().view).toMatchObject({ status: 'ready', unresolvedCount: 1, empty: false });
  });

  it('keeps the list when a refresh fails, and says so', async () => {
    const { controller, fetch, showError } = make([chat(1, 1), chat(2)]);
    controller.start();
    await settled(controller);
    controller.selectFilter(FILTER_UNRESOLVED);
    // The view is 'ready' by now, so the null must leave it alone and go to showError. The filter
    // had already cut the rows to chat 1, the one with status 1.
    fetch.mockResolvedValue(null);
    await controller.onRefresh();
    const view = controller.getSnapshot().view;
    expect(view.status === 'ready' && view.rows.map((row) => row.clientName)).toEqual(['Firma 1 SRL']);
    expect(showError).toHaveBeenCalledWith(LOAD_FAILED);
  });

  it('drops a fetch overtaken by a later one', async () => {
    const { controller, fetch } = make([]);
    let late: (chats: ExpertChatModel[]) => void = () => {};
    // Takes only the fetch made by start() and leaves it pending; the refresh below gets the
    // stub's normal answer.
    fetch.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    controller.start();
    fetch.mockResolvedValue([chat(7)]);
    await controller.onRefresh();
    // This answer belongs to generation 1 while the refresh has moved the counter to 2, so its two
    // chats are discarded.
    late([chat(1), chat(2)]);
    await Promise.resolve();
    const view = controller.getSnapshot().view;
    expect(view.status === 'ready' && view.rows.map((row) => row.clientName)).toEqual(['Firma 7 SRL']);
  });
});
