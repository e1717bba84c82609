/*
 * Checks the chat and meeting calls of Api against fake HTTP answers, from the request sent to the
 * value returned. One table of calls feeds both the exact request check and the shared signed-in
 * checks of the test bed. Later groups queue answers with signIn, which the calls use up in order,
 * and look at lists, chunks, ids and malformed bodies. The last group puts awkward ids into path
 * segments, since ids reach the URL as text from outside.
 */
import { ChatDataRequest } from '../api-models/chat/chat-data-request';
import { ChatMessageRepresentation } from '../api-models/chat/chat-message-representation';
import { MeetingRequestRepresentation } from '../api-models/chat/meeting-request-representation';
import {
  API,
  apiTestBed,
  bare,
  describeAuthenticatedCalls,
  describeUnsafeIds,
  json,
  type ApiCall,
} from '../test-support/api-test-bed';
import { JsonShapeError, type HttpClient } from '../utils/http';
import { Api } from './api';

/**
 * Created by vi.hoisted because the vi.mock factory below runs before the module's own constants
 * are set. It has no GraphQL client, as these calls use plain HTTP requests.
 */
const auth = vi.hoisted(() => ({
  authClient: null as HttpClient | null,
}));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const { signIn } = apiTestBed(auth);
const api = () => Api.instance;

describe('chat and meeting calls', () => {
  // The last column is the exact body text, or null for a request without one, so a change in key
  // order fails too. Mind the argument order: addChatMessage and moveChatMessage take the chat
  // before the company, while the path has the company first. Both are strings, so the compiler
  // would not notice a swap.
  const calls: [string, (a: Api) => Promise<unknown>, string, string, string | null][] = [
    ['getClientChatTypes', (a) => a.getClientChatTypes('c1'), 'GET', `${API}/notifs/chats/c1`, null],
    ['getAllChats', (a) => a.getAllChats(), 'GET', `${API}/notifs/chats`, null],
    ['getChatTypes', (a) => a.getChatTypes(), 'GET', `${API}/notifs/chat_types`, null],
    [
      'getFirstUnseenChunk',
      (a) => a.getFirstUnseenChunk('c1', 'FIN'),
      'GET',
      `${API}/notifs/chats/c1/FIN/chunks/first-unseen`,
      null,
    ],
    [
      'getCurrentChunk',
      (a) => a.getCurrentChunk('c1', 'FIN', 'k1'),
      'GET',
      `${API}/notifs/chats/c1/FIN/chunks/k1`,
      null,
    ],
    [
      'addChatMessage',
      (a) => a.addChatMessage(new ChatMessageRepresentation({ content: 'Bună', source: 'mobile' }), 'FIN', 'c1'),
      'POST',
      `${API}/notifs/chats/c1/FIN/messages`,
      new ChatMessageRepresentation({ content: 'Bună', source: 'mobile' }).toJson(),
    ],
    [
      'moveChatMessage',
      (a) => a.moveChatMessage('FIN', 'c1', 'ct-pay', 42),
      'POST',
      `${API}/notifs/chats/c1/FIN/messages/42/move?destChatTypeExternalId=ct-pay`,
      null,
    ],
    [
      'markClientChatUrgent',
      (a) => a.markClientChatUrgent(new ChatDataRequest('c1', 'ct-fin')),
      'POST',
      `${API}/notifs/chats/urgent`,
      '{"clientEid":"c1","chatExternalId":"ct-fin","comment":null}',
    ],
    [
      'markClientChatAnswered',
      (a) => a.markClientChatAnswered(new ChatDataRequest('c1', 'ct-fin', 'Rezolvat')),
      'POST',
      `${API}/notifs/chats/answered`,
      '{"clientEid":"c1","chatExternalId":"ct-fin","comment":"Rezolvat"}',
    ],
    [
      'keepClientChatImportant',
      (a) => a.keepClientChatImportant(new ChatDataRequest('c1', 'ct-fin')),
      'POST',
      `${API}/notifs/chats/important`,
      '{"clientEid":"c1","chatExternalId":"ct-fin","comment":null}',
    ],
    [
      'createMeeting',
      (a) => a.createMeeting(new MeetingRequestRepresentation('c1', 'ct-fin')),
      'POST',
      `${API}/notifs/meetings`,
      '{"clientEid":"c1","duration":null,"scheduledStart":null,"chatTypeEid":"ct-fin"}',
    ],
    ['joinMeeting', (a) => a.joinMeeting('m1'), 'POST', `${API}/notifs/meetings/m1/participants`, null],
    [
      'joinMeeting, an id from a link kept as one segment',
      (a) => a.joinMeeting('/room/meeting/../m42?x'),
      'POST',
      `${API}/notifs/meetings/%2Froom%2Fmeeting%2F..%2Fm42%3Fx/participants`,
      null,
    ],
  ];

  it.each(calls)('%s sends its request with the JSON headers', async (_name, call, method, url, body) => {
    // The 500 keeps the answer out of play: the calls finish without reading a body, and only the
    // request is judged.
    const { sent } = signIn(bare(500));

    await call(api());

    expect(sent).toHaveLength(1);
    // toEqual and not toMatchObject: an additional header or an unexpected body on any row fails
    // the test.
    expect(sent[0]).toEqual({
      url,
      method,
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body,
    });
  });

  // Hands over only name and call, as method, URL and body are checked above. The names in the set
  // are spelled as in the table's first column, so renaming a row there means renaming it here.
  describeAuthenticatedCalls(
    api,
    signIn,
    [...calls.map(([name, call]): [string, ApiCall] => [name, call])],
    new Set([
      'addChatMessage',
      'keepClientChatImportant',
      'markClientChatAnswered',
      'markClientChatUrgent',
      'moveChatMessage',
    ]),
  );

  it('puts every id into the path as one segment and every value into the query as one value', async () => {
    // Each part would break a raw path: ".." climbs a level, "/" adds segments, "?" starts the
    // query and "#" the fragment.
    const id = '../x/?a=1#b';
    const { sent } = signIn(bare(500), bare(500));

    // The same id goes into all three places, so a segment left unencoded shows up in the URL
    // comparison.
    await api().getCurrentChunk(id, id, id);
    await api().moveChatMessage('FIN', 'c1', 'ct&x=1', 42);

    // Gives "..%2Fx%2F%3Fa%3D1%23b". The dots stay, but inside a longer segment they no longer
    // mean the parent folder.
    const encoded = encodeURIComponent(id);
    expect(sent.map((request) => request.url)).toEqual([
      `${API}/notifs/chats/${encoded}/${encoded}/chunks/${encoded}`,
      `${API}/notifs/chats/c1/FIN/messages/42/move?destChatTypeExternalId=ct%26x%3D1`,
    ]);
  });

  it.each([['markClientChatUrgent', (a: Api) => a.markClientChatUrgent(new ChatDataRequest('c1', 'ct'))]])(
    '%s succeeds on 200 whatever the body',
    async (_name, call) => {
      // The answer has no JSON to read, so the true below can come from the status alone.
      signIn(bare(200));

      expect(await call(api())).toBe(true);
    },
  );

  describe('chats', () => {
    // A valid chat type that the tests below spread and then spoil or extend by one key.
    const chatType = { chatTypeCode: 'FIN', chatTypeName: 'Contabilitate', unseenMessages: 2 };

    // The explicit row type gives the three calls a common return type, so that one test body can
    // await any of them.
    it.each<[string, (a: Api) => Promise<unknown[] | null>]>([
      ['getClientChatTypes', (a) => a.getClientChatTypes('c1')],
      ['getAllChats', (a) => a.getAllChats()],
      ['getChatTypes', (a) => a.getChatTypes()],
    ])('%s gives a list for a list, an empty list for [], and null for any other JSON', async (_name, call) => {
      // Four answers for the four calls below, in this order. The empty objects show that a chat
      // entry has no required key. An object or a string in place of the list gives null, the same
      // result as a status other than 200.
      signIn(json(200, [{}, {}]), json(200, []), json(200, { chats: [] }), json(200, '"x"'));

      expect(await call(api())).toHaveLength(2);
      expect(await call(api())).toEqual([]);
      expect(await call(api())).toBeNull();
      expect(await call(api())).toBeNull();
    });

    it('fails on a chat type with a key of the wrong type', async () => {
      // The count arrives as the text "2". It is refused and not converted, and one bad entry
      // fails the whole list.
      signIn(json(200, [{ ...chatType, unseenMessages: '2' }]));

      await expect(api().getClientChatTypes('c1')).rejects.toThrow(JsonShapeError);
    });

    // The label claims Latin-1 while the text is UTF-8. Going by the label would garble "ă" and
    // "Ș", so both reads have to ignore it.
    it('reads the chat types and the experts list with their diacritics under a Latin-1 label', async () => {
      const label = 'application/json; charset=iso-8859-1';
      signIn(
        json(200, [{ ...chatType, clientName: 'Brutăria Dulce SRL' }], label),
        json(200, [{ clientName: 'Ștrand SRL', expertFullName: 'Ioana Mărgărit' }], label),
      );

      expect((await api().getClientChatTypes('c1'))?.[0].clientName).toBe('Brutăria Dulce SRL');
      const chats = await api().getAllChats();
      expect([chats?.[0].clientName, chats?.[0].expertFullName]).toEqual(['Ștrand SRL', 'Ioana Mărgărit']);
    });

    it('reads a chunk; one without its creation date or its messages fails', async () => {
      const chunk = { eid: 'k1', createdDate: '2024-03-01T08:00:00Z', messages: [] };
      // Keys set to undefined disappear when the object becomes JSON, so the second and third
      // answers lack the key and don't hold a null. Unlike a chat entry, a chunk can't do without
      // these two.
      signIn(
        json(200, chunk),
        json(200, { ...chunk, createdDate: undefined }),
        json(200, { ...chunk, messages: undefined }),
      );

      expect((await api().getFirstUnseenChunk('c1', 'FIN'))?.messages).toEqual([]);
      await expect(api().getFirstUnseenChunk('c1', 'FIN')).rejects.toThrow(JsonShapeError);
      // Takes the third answer through the other chunk call, so both methods are shown to refuse
      // an incomplete chunk.
      await expect(api().getCurrentChunk('c1', 'FIN', 'k1')).rejects.toThrow(JsonShapeError);
    });

    // The two calls read different keys: "externalId" for a new meeting and "tokenEid" for joining
    // one. An answer without the key gives null and no error.
    it.each<[string, (a: Api) => Promise<string | null>, object, string | null]>([
      [
        'createMeeting',
        (a) => a.createMeeting(new MeetingRequestRepresentation('c1', 'ct')),
        { externalId: 'm1' },
        'm1',
      ],
      ['joinMeeting', (a) => a.joinMeeting('m1'), { tokenEid: 'tok-1' }, 'tok-1'],
      ['createMeeting', (a) => a.createMeeting(new MeetingRequestRepresentation('c1', 'ct')), {}, null],
    ])('%s answers %j with %j', async (_name, call, body, expected) => {
      signIn(json(200, body));

      expect(await call(api())).toBe(expected);
    });
  });
});

describe('ids placed in a path', () => {
  const message = new ChatMessageRepresentation({ content: 'Bună ziua' });
  // Each call with the id under test in one of its path segments.
  describeUnsafeIds(api, signIn, [
    ['getClientChatTypes', (a, id) => a.getClientChatTypes(id)],
    ['getFirstUnseenChunk (company)', (a, id) => a.getFirstUnseenChunk(id, 'FIN')],
    ['getFirstUnseenChunk (chat)', (a, id) => a.getFirstUnseenChunk('c1', id)],
    ['getCurrentChunk (chunk)', (a, id) => a.getCurrentChunk('c1', 'FIN', id)],
    ['addChatMessage (chat)', (a, id) => a.addChatMessage(message, id, 'c1')],
    ['moveChatMessage (chat)', (a, id) => a.moveChatMessage(id, 'c1', 'ct-pay', 42)],
    ['joinMeeting', (a, id) => a.joinMeeting(id)],
  ]);

  // URL rules give a special meaning only to "." and ".." as whole segments. Three dots are an
  // ordinary name, so this id is sent unchanged and must not be refused along with those two.
  it('sends a meeting id of dots among other characters as one segment', async () => {
    const { sent } = signIn(bare(500));

    await api().joinMeeting('...');
    expect(sent[0].url).toBe(`${API}/notifs/meetings/.../participants`);
  });
});
