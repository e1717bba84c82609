/*
 * Checks the inbox lists, the badges, the resolve tick, the opening of a chat and the search
 * delay, each without a screen or a server. Rows are built by small helpers, and the server calls,
 * the dialog and the toast are stubs whose calls can be inspected. The tick tests share one inbox
 * between the marker and the assertions, because a mark changes the row object and the inbox count
 * together. Time and pending requests are controlled by hand, so no test waits on a real delay.
 */
import { ChatSelectionParams } from '../models/chat/chat-selection-params';
import { ExpertChatModel } from '../models/chat/expert-chat-model';
import { FlowType } from '../models/common/flow-type';
import {
  ChatMarker,
  countBadge,
  Debouncer,
  ExpertInbox,
  FILTER_ALL,
  FILTER_UNRESOLVED,
  mayMarkChat,
  openExpertChat,
  RESOLVED_TOAST,
  UNRESOLVED_TOAST,
  unresolvedBadge,
  type MarkDeps,
} from './expert-inbox';

/**
 * Derives the company id, the company name and the chat type id from one name, so an expected
 * value such as 'eid-A' can be read off the call. Without fields the chat is resolved and has no
 * messages.
 */
function chat(
  name: string,
  fields: Partial<Pick<ExpertChatModel, 'unseenMessages' | 'unansweredMessages' | 'chatStatus'>> & {
    chatTypeName?: string;
  } = {},
): ExpertChatModel {
  return new ExpertChatModel(
    `eid-${name}`,
    name,
    `ct-${name}`,
    fields.chatTypeName ?? 'Contabilitate',
    fields.unseenMessages ?? 0,
    null,
    null,
    fields.unansweredMessages ?? 0,
    fields.chatStatus ?? 0,
    null,
  );
}

/**
 * By default the status follows the index, 0, 1, 0, 1 and so on, so the first chat is resolved.
 * Among 45 chats the odd indexes 1 to 43 are unresolved, which makes 22.
 */
const many = (n: number, status = (i: number) => i % 2) =>
  Array.from({ length: n }, (_, i) => chat(`Firma ${i + 1}`, { chatStatus: status(i) }));

describe('ExpertInbox', () => {
  it('pages 20 at a time: 45 chats show 20, 40, 45, and a further load-more changes nothing', () => {
    const inbox = new ExpertInbox();
    inbox.setChats(many(45));
    const shown = () => inbox.rows(null, FILTER_ALL).length;
    expect(shown()).toBe(20);
    expect(inbox.loadMore()).toBe(true);
    expect(shown()).toBe(40);
    expect(inbox.loadMore()).toBe(true);
    expect(shown()).toBe(45);
    // The size has gone 20, 40, 60, and 60 is past the 45 chats. The refused load must leave the
    // very same array in place, hence the identity check below.
    const page = inbox.page;
    expect(inbox.loadMore()).toBe(false);
    expect(inbox.page).toBe(page);
  });

  it('counts the unresolved chats, none without a list; a refresh starts again at the first page', () => {
    const inbox = new ExpertInbox();
    inbox.setChats(many(45));
    expect(inbox.unresolvedCount).toBe(22);
    inbox.loadMore();
    // Resetting changes only the size; the page itself is cut by the next setChats. Left out, the
    // size would still be 40 and the refresh would show 40 rows instead of 20.
    inbox.resetPageSize();
    inbox.setChats(many(45));
    expect(inbox.rows(null, FILTER_ALL)).toHaveLength(20);
    inbox.setChats(null);
    expect([inbox.unresolvedCount, inbox.page, inbox.rows(null, FILTER_ALL)]).toEqual([0, null, []]);
  });

  it('searches every chat, not only the page, by company or chat type, case ignored, and filters unresolved', () => {
    const inbox = new ExpertInbox();
    const chats = many(30, () => 0);
    // Indexes 25 and 26 lie beyond the first page of 20, so only a search through all chats can
    // find them. Index 3 is on the page.
    chats[25] = chat('SCULE ȘI UNELTE SRL', { chatStatus: 2 });
    chats[26] = chat('Sculptura Nouă SRL', { chatStatus: 0 });
    chats[3] = chat('Brutăria Dulce SRL', { chatTypeName: 'Salarizare', chatStatus: 1 });
    inbox.setChats(chats);
    const names = (query: string | null, filter: number) => inbox.rows(query, filter).map((c) => c.clientName);
    expect(names('sc', FILTER_ALL)).toEqual(['SCULE ȘI UNELTE SRL', 'Sculptura Nouă SRL']);
    expect(names('sc', FILTER_UNRESOLVED)).toEqual(['SCULE ȘI UNELTE SRL']);
    expect(names('SALAR', FILTER_ALL)).toEqual(['Brutăria Dulce SRL']);
    expect(names('ăria', FILTER_ALL)).toEqual(['Brutăria Dulce SRL']);
    // Without a query the filter sees just the page, so the unresolved chat at index 25 is absent
    // here although the search above found it.
    expect(names(null, FILTER_UNRESOLVED)).toEqual(['Brutăria Dulce SRL']);
  });

  it('reads a missing company or chat type name as empty in the search', () => {
    const inbox = new ExpertInbox();
    // Both names are null. The search lowercases the two fields of a chat, so it would throw on
    // this row if null were not read as an empty string first.
    const nameless = new ExpertChatModel('e', null, 'ct', null, 0, null, null, 0, 1, null);
    inbox.setChats([nameless, chat('Alfa')]);
    expect(inbox.rows('alfa', FILTER_ALL)).toHaveLength(1);
  });
});

describe('countBadge', () => {
  // Unanswered messages win over unseen ones, and "-" appears only when both are 0 and the status
  // is above 0. The colour depends on the status alone: 5 unseen messages with status 0 stay
  // green. The shape changes between 999, a circle, and 1000, a square.
  it.each([
    ['3 unanswered, 5 unseen', { unansweredMessages: 3, unseenMessages: 5, chatStatus: 1 }, '3', 'circle', '#F7D332'],
    ['0 unanswered, 5 unseen, resolved', { unseenMessages: 5 }, '5', 'circle', '#7EDB4F'],
    ['neither, status 2', { chatStatus: 2 }, '-', 'circle', '#FF8800'],
    ['neither, status 3', { chatStatus: 3 }, '-', 'circle', '#FF1744'],
    ['1000 unanswered', { unansweredMessages: 1000, chatStatus: 3 }, '1000', 'square', '#FF1744'],
    ['999 unanswered', { unansweredMessages: 999, chatStatus: 2 }, '999', 'circle', '#FF8800'],
  ] as const)('%s', (_name, fields, text, shape, color) => {
    expect(countBadge(chat('X', fields))).toMatchObject({ text, shape, color });
  });

  it('shows nothing for a resolved chat without messages; three characters get the wider padding', () => {
    expect(countBadge(chat('X'))).toBeNull();
    expect(countBadge(chat('X', { unansweredMessages: 999 }))?.widePadding).toBe(true);
    expect(countBadge(chat('X', { unansweredMessages: 99 }))?.widePadding).toBe(false);
    // The padding follows the text shown, not the number behind it: "-" is one character although
    // its internal count has five digits.
    expect(countBadge(chat('X', { chatStatus: 1 }))?.widePadding).toBe(false);
  });

  it('the chip badge: none at 0, a circle up to three digits, a square at four', () => {
    expect([unresolvedBadge(0), unresolvedBadge(7), unresolvedBadge(1000)]).toEqual([
      null,
      { text: '7', shape: 'circle' },
      { text: '1000', shape: 'square' },
    ]);
  });
});

describe('mayMarkChat', () => {
  it('only for an expert of the chat company', () => {
    // Rights are written as company:role. The second company has a right, but not the expert one,
    // so holding some right there is not enough.
    const rights = ['eid-A:EXPERT', 'eid-B:ACCNT_DOCUMENTS_VIEW'];
    const globals = {
      isInClientRole: (code: string, options?: { client?: string | null }) =>
        rights.includes(`${options?.client}:${code}`),
    };
    expect([mayMarkChat(globals, chat('A')), mayMarkChat(globals, chat('B'))]).toEqual([true, false]);
  });
});

/**
 * Hands out a promise together with its resolve function, so a test decides when a request ends.
 * The executor runs at once, which means resolve is assigned before the return.
 */
function controlled<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The overrides come last and replace the stubs that succeed by default. The returned inbox is the
 * one the marker updates, so tests can read the count after a tap.
 */
function marker(overrides: Partial<MarkDeps> = {}) {
  const inbox = new ExpertInbox();
  const deps = {
    markClientChatAnswered: vi.fn(async () => true),
    keepClientChatImportant: vi.fn(async () => true),
    askComment: vi.fn(async (): Promise<string | null> => 'Am sunat clientul'),
    showToast: vi.fn(),
    ...overrides,
  };
  return { inbox, deps, marker: new ChatMarker(inbox, deps) };
}

describe('ChatMarker', () => {
  it('resolves an unresolved chat without a comment, zeroes its counts and lowers the unresolved count', async () => {
    const { inbox, deps, marker: m } = marker();
    const row = chat('A', { chatStatus: 2, unansweredMessages: 3, unseenMessages: 4 });
    inbox.setChats([row]);
    expect(await m.toggle(row)).toBe(true);
    expect(deps.askComment).not.toHaveBeenCalled();
    expect(vi.mocked(deps.markClientChatAnswered).mock.calls[0][0]).toMatchObject({
      clientEid: 'eid-A',
      chatExternalId: 'ct-A',
      comment: null,
    });
    // The marker changes the row object itself, so the same reference shows the new values. The
    // count goes from 1 to 0 by subtraction, without going through the list again.
    expect([row.chatStatus, row.unansweredMessages, row.unseenMessages, inbox.unresolvedCount]).toEqual([0, 0, 0, 0]);
    expect(deps.showToast).toHaveBeenCalledWith(RESOLVED_TOAST);
  });

  it('asks a comment for an urgent chat and sends it', async () => {
    const { inbox, deps, marker: m } = marker();
    // Status 3 is the only one that opens the comment dialog; status 2 in the test above went
    // straight to the server.
    const row = chat('A', { chatStatus: 3 });
    inbox.setChats([row]);
    await m.toggle(row);
    expect(vi.mocked(deps.markClientChatAnswered).mock.calls[0][0].comment).toBe('Am sunat clientul');
  });

  it.each([
    ['cancelled', ''],
    ['dismissed', null],
  ])('sends nothing when the comment dialog is %s', async (_how, answer) => {
    // Cancelling gives "" and dismissing gives null. Both are falsy and end the tap before any
    // request, so the row and the count keep their values.
    const { inbox, deps, marker: m } = marker({ askComment: async () => answer });
    const row = chat('A', { chatStatus: 3, unansweredMessages: 2 });
    inbox.setChats([row]);
    expect(await m.toggle(row)).toBe(false);
    expect(deps.markClientChatAnswered).not.toHaveBeenCalled();
    expect([row.chatStatus, row.unansweredMessages, inbox.unresolvedCount]).toEqual([3, 2, 1]);
  });

  it('keeps a resolved chat unresolved with status 2 and raises the count', async () => {
    const { inbox, deps, marker: m } = marker();
    const row = chat('A');
    inbox.setChats([row]);
    expect(await m.toggle(row)).toBe(true);
    // This direction never asks for a comment, and the request must carry null rather than
    // undefined.
    expect(vi.mocked(deps.keepClientChatImportant).mock.calls[0][0].comment).toBeNull();
    expect([row.chatStatus, inbox.unresolvedCount]).toEqual([2, 1]);
    expect(deps.showToast).toHaveBeenCalledWith(UNRESOLVED_TOAST);
  });

  it('changes and shows nothing when the server refuses; the next tap tries again', async () => {
    const refuse = vi.fn(async () => false);
    const { inbox, deps, marker: m } = marker({ markClientChatAnswered: refuse });
    const row = chat('A', { chatStatus: 1 });
    inbox.setChats([row]);
    expect(await m.toggle(row)).toBe(false);
    expect([row.chatStatus, inbox.unresolvedCount]).toEqual([1, 1]);
    expect(deps.showToast).not.toHaveBeenCalled();
    // The refusal must also release the chat; if it stayed marked as busy, this second tap would
    // return early and the server would be called once.
    await m.toggle(row);
    expect(refuse).toHaveBeenCalledTimes(2);
  });

  it('ignores a second tap on the same chat while its request runs, not a tap on another chat', async () => {
    const pending = controlled<boolean>();
    const answered = vi.fn(() => pending.promise);
    const { inbox, marker: m } = marker({ markClientChatAnswered: answered });
    const [a, b] = [chat('A', { chatStatus: 2 }), chat('B', { chatStatus: 2 })];
    inbox.setChats([a, b]);
    // Deliberately not awaited: toggle marks the chat as busy before its first await, so isBusy is
    // already true on the next line.
    const first = m.toggle(a);
    expect(m.isBusy(a)).toBe(true);
    expect(await m.toggle(a)).toBe(false);
    void m.toggle(b);
    // One call is for each chat; the repeated tap on the first chat added none. Both requests wait
    // on the same promise and are released together below.
    expect(answered).toHaveBeenCalledTimes(2);
    pending.resolve(true);
    expect(await first).toBe(true);
    expect([a.chatStatus, m.isBusy(a)]).toEqual([0, false]);
  });

  it('frees the chat again when the request fails with an error', async () => {
    const { inbox, marker: m } = marker({
      markClientChatAnswered: async () => {
        throw new Error('offline');
      },
    });
    const row = chat('A', { chatStatus: 2 });
    inbox.setChats([row]);
    // The error reaches the caller instead of becoming false, and the chat is released on that
    // path too, so it can be tapped again.
    await expect(m.toggle(row)).rejects.toThrow('offline');
    expect(m.isBusy(row)).toBe(false);
  });
});

describe('openExpertChat', () => {
  it('announces the company, makes it current, then parks the selection and opens the chat', async () => {
    const steps: string[] = [];
    let parked: ChatSelectionParams | null = null;
    await openExpertChat(chat('A'), {
      changeClient: (eid) => steps.push(`announce ${eid}`),
      set: async (values) => {
        steps.push(`set ${values.clientEid} ${values.clientName} ${values.flowType === FlowType.Client}`);
      },
      park: (selection) => {
        parked = selection;
        steps.push('park');
      },
      goToChat: async () => {
        steps.push('goToChat');
      },
    });
    // The company has to be current and the selection parked before the chat screen opens, since
    // the screen opens on that selection.
    expect(steps).toEqual(['announce eid-A', 'set eid-A A true', 'park', 'goToChat']);
    expect(parked).toEqual(new ChatSelectionParams({ chatTypeEid: 'ct-A', clientEid: 'eid-A', clientName: 'A' }));
  });
});

describe('Debouncer', () => {
  // Fake timers let the delay be stepped to the millisecond; the real ones are put back so that
  // other tests are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once with the last value, half a second after the last change; a cancel drops it', () => {
    const action = vi.fn();
    const debouncer = new Debouncer<string>(500, action);
    debouncer.push('s');
    vi.advanceTimersByTime(300);
    debouncer.push('sc');
    // Now 799 ms have passed since 's' but only 499 since 'sc'. A timer left over from the first
    // push would have fired at 500, so silence here proves that each push restarts the wait.
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledExactlyOnceWith('sc');
    debouncer.push('x');
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
