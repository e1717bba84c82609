/*
 * Drives a real controller over a fake repository and checks what the rows, the draft and the
 * unsent store hold once a post is refused, loses its answer or is confirmed late. `make` builds a
 * conversation, `ready` waits for its first load, and the tests then steer it through the
 * repository mocks or the event bus. A reopen is played by a second `make` over the same settings
 * object, which carries the unsent messages across. The controller does not wait for its removals
 * from the store, so the tests poll until the list is empty.
 */
import { EventBus } from '../events/event-bus';
import { MessageResponseEvent } from '../events/notification-events';
import { FakeSettings } from '../platform/settings-fake';
import { StoredUnsentChatMessages } from '../repos/unsent-chat-messages';
import { chunk, fakeRepository, message } from '../test-support/chat-fakes';
import { ChatConversationController, initialOffset, type ConversationView } from './chat-conversation-controller';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Runs on across tests and controllers, so two controllers over the same settings do not give two
 * messages the same correlation id.
 */
let ids = 0;

/**
 * Nothing loads until the test calls `start`, so the repository mocks can still be programmed
 * after this returns.
 */
function make(repository = fakeRepository(), settings = new FakeSettings()) {
  const bus = new EventBus();
  const unsent = new StoredUnsentChatMessages(settings, 'c1', 'FIN');
  const controller = new ChatConversationController({
    chatTypeCode: 'FIN',
    repository: repository.repository,
    bus,
    messagesSeen: vi.fn(),
    currentUser: () => ({ userEid: 'u-andrei', userName: 'Andrei Popescu', isExpert: false, isZelvo: false }),
    unsent,
    newCorrelationId: () => `corr-${++ids}`,
  });
  return { controller, repository, bus, unsent, settings };
}

/**
 * `start` returns before its load is over, hence the polling. A failed load throws here with its
 * status, and the caller gets a view already narrowed to the one that has rows.
 */
async function ready(controller: ChatConversationController): Promise<Extract<ConversationView, { status: 'ready' }>> {
  await vi.waitFor(() => expect(controller.getSnapshot().view.status).not.toBe('loading'));
  const view = controller.getSnapshot().view;
  if (view.status !== 'ready') throw new Error(`not ready: ${view.status}`);
  return view;
}

const texts = (view: Extract<ConversationView, { status: 'ready' }>) =>
  view.rows.filter((row) => row.type === 'Text').map((row) => row.text);

describe('initialOffset', () => {
  // The offset is min(below, 5) × 50 px: 3 rows give 150, while 9 are capped at 5 and give 250.
  // Null and -1 give 0 whatever the number of rows.
  it.each([
    [null, 3, 0],
    [-1, 8, 0],
    [6, 0, 0],
    [6, 3, 150],
    [6, 5, 250],
    [6, 9, 250],
  ])('display message %s with %i rows below the anchor: %i px', (display, below, offset) => {
    expect(initialOffset(display, below)).toBe(offset);
  });

  it('opens with the two rows below the marker 100 px up, and a failed load at the error', async () => {
    const opened = make(fakeRepository(chunk([message(5), message(6), message(7), message(8)], { display: 6 })));
    opened.controller.start();
    // 7 and 8 below the anchor, and nothing else (one day).
    expect((await ready(opened.controller)).offset).toBe(100);

    // Without a chunk the first load rejects, and the view goes from 'loading' to 'failed'.
    // `ready` would throw on that status, so the test polls for it directly.
    const failed = make(fakeRepository(null));
    failed.controller.start();
    await vi.waitFor(() => expect(failed.controller.getSnapshot().view.status).toBe('failed'));
  });
});

describe('sending', () => {
  it('keeps a failed message across a reopen, as not sent, until it is sent again', async () => {
    const settings = new FakeSettings();
    const first = make(fakeRepository(), settings);
    first.repository.fake.addChatMessage.mockResolvedValue(false);
    first.controller.start();
    await ready(first.controller);
    await first.controller.send('Am plătit factura');
    const row = first.controller.model.nextItems.at(-1)!;
    expect(row.notSent).toBe(true);
    first.controller.dispose();

    // The conversation opened again: the server does not have it, so it shows again, not sent.
    const second = make(fakeRepository(), settings);
    second.controller.start();
    const view = await ready(second.controller);
    expect(texts(view).at(-1)).toBe('Am plătit factura');
    const again = view.rows.at(-1)!;
    expect(again.notSent).toBe(true);
    // The row is rebuilt from the store under its first correlation id; with a new one, a resend
    // could not recognise the message among those the server already has.
    expect(again.correlationId).toBe(first.repository.fake.addChatMessage.mock.calls[0][0].correlationId);

    // Two taps while the first is on its way: one post.
    let answer: (ok: boolean) => void = () => {};
    second.repository.fake.addChatMessage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The first call clears `notSent` and enters the id in `posting` before its first await, so
    // the second, made in the same tick, returns at the guard.
    const taps = [second.controller.resend(again), second.controller.resend(again)];
    // `resend` reads the newest messages before it posts, and `answer` becomes the real resolver
    // only when the post is called. Answering sooner would run the empty function and leave
    // `Promise.all` waiting forever.
    await vi.waitFor(() => expect(second.repository.fake.addChatMessage).toHaveBeenCalled());
    answer(true);
    await Promise.all(taps);
    expect(second.repository.fake.addChatMessage).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await second.unsent.list()).toEqual([]));
  });

  it('forgets at a reopen a message the server has already, by its correlation id', async () => {
    const settings = new FakeSettings();
    const first = make(fakeRepository(), settings);
    // A rejected post counts as a refusal, so `send` still resolves and the message stays in the
    // store for the second controller to find.
    first.repository.fake.addChatMessage.mockRejectedValue(new TypeError('Failed to fetch'));
    first.controller.start();
    await ready(first.controller);
    await first.controller.send('A ajuns totuși');
    const correlationId = first.repository.fake.addChatMessage.mock.calls[0][0].correlationId!;

    // The chunk brings the message with its correlation id, so the reopening drops the stored copy
    // instead of adding a second row marked not sent.
    const arrived = message(3, { content: 'A ajuns totuși', authorEid: 'u-andrei', correlationId });
    const second = make(fakeRepository(chunk([message(1), message(2), arrived])), settings);
    second.controller.start();
    const view = await ready(second.controller);
    expect(texts(view).filter((text) => text === 'A ajuns totuși')).toHaveLength(1);
    expect(view.rows.some((row) => row.notSent)).toBe(false);
    await vi.waitFor(async () => expect(await second.unsent.list()).toEqual([]));
  });

  it('takes a message whose answer was lost as sent when the server has it: a tap sends nothing twice', async () => {
    const opened = make();
    opened.repository.fake.addChatMessage.mockRejectedValue(new TypeError('Failed to fetch'));
    opened.controller.start();
    await ready(opened.controller);
    await opened.controller.send('Am ajuns?');
    const row = opened.controller.model.nextItems.at(-1)!;
    expect(row.notSent).toBe(true);
    const correlationId = row.correlationId!;
    // The post had reached the server; only its answer was lost.
    opened.repository.fake.getFirstUnseenChunkChatMessages.mockResolvedValue(
      chunk([message(1), message(2), message(3, { content: 'Am ajuns?', authorEid: 'u-andrei', correlationId })]),
    );
    // The lookup finds message 3 by its correlation id and confirms the row with that id, without
    // posting. The one call counted below is the failed one from `send`.
    await opened.controller.resend(row);
    expect(opened.repository.fake.addChatMessage).toHaveBeenCalledTimes(1);
    expect(row.notSent).toBe(false);
    expect(row.isPending).toBe(false);
    expect(row.id).toBe(3);
    await vi.waitFor(async () => expect(await opened.unsent.list()).toEqual([]));
  });

  it('puts the text back into the input when the newer chunks are not loaded to show it', async () => {
    const repository = fakeRepository(chunk([message(1)], { display: 1, next: 'n1' }));
    // This chunk names a next one too, so loading it does not bring the conversation to its end,
    // where a sent row could be added.
    repository.fake.getCurrentChunkChatMessages.mockResolvedValue(chunk([message(2)], { next: 'n2' }));
    repository.fake.addChatMessage.mockResolvedValue(false);
    const opened = make(repository);
    opened.controller.start();
    await ready(opened.controller);
    await opened.controller.send('Nu se vede');
    // The row was refused, so the failed post has none to mark and hands its text to the draft.
    // The id counts the drafts from 1, which tells apart two drafts with the same text.
    expect(opened.controller.getSnapshot().draft).toEqual({ text: 'Nu se vede', id: 1 });
    expect(opened.controller.model.nextItems.some((row) => row.text === 'Nu se vede')).toBe(false);
    await vi.waitFor(async () => expect(await opened.unsent.list()).toEqual([]));
  });

  it('takes a real-time result after a failed answer: the row is sent, and forgotten', async () => {
    const opened = make();
    opened.repository.fake.addChatMessage.mockResolvedValue(false);
    opened.controller.start();
    await ready(opened.controller);
    await opened.controller.send('Salut');
    const correlationId = opened.repository.fake.addChatMessage.mock.calls[0][0].correlationId;
    // The row is already marked not sent at this point; the event finds it by correlation id and
    // gives it the server's id, 90.
    opened.bus.fire(new MessageResponseEvent(correlationId, 90));
    await vi.waitFor(() => expect(opened.controller.model.nextItems.at(-1)!.notSent).toBe(false));
    expect(opened.controller.model.nextItems.at(-1)!.id).toBe(90);
    await vi.waitFor(async () => expect(await opened.unsent.list()).toEqual([]));
  });
});
