/*
 * Builds a company's starting conversations out of scripted exchanges. For each chat type,
 * generateChats lines up the scripts, adds a closing exchange when there is one, fills the
 * placeholders and turns the lines into messages with rising ids and times. One seeded random
 * sequence and the id counter in the options run through the whole loop, so the order of draws and
 * pushes is part of the result. The seen positions are worked out last, from the finished
 * messages, and decide what clients and experts find unseen.
 */
import { isoText, monthBefore, monthText } from '../common/calendar.js';
import { ACCOUNTING_EXPERT, HR_EXPERT, SUPPORT_PERSON, type CompanyFixture } from '../companies/fixtures-companies.js';
import type { DemoDocument } from '../documents/fixtures-documents.js';
import { SeededRandom, stableEid } from '../common/random.js';

// The conversations of each company with its experts: the accounting chat ("FIN"), the payroll
// chat ("PAY") and the technical support chat ("TECH"), a few months of Romanian messages each.

export const CHAT_CODES = ['FIN', 'PAY', 'TECH'] as const;
export type ChatCode = (typeof CHAT_CODES)[number];

export interface ChatType {
  externalId: string;
  name: string;
  code: ChatCode;
}

/**
 * The order matters beyond display: generateChats walks this list with one random sequence and one
 * id counter, so moving an entry changes the ids and texts of the chats.
 */
export const CHAT_TYPES: readonly ChatType[] = [
  { externalId: stableEid('chat-type:FIN'), name: 'Contabilitate', code: 'FIN' },
  { externalId: stableEid('chat-type:PAY'), name: 'Salarizare', code: 'PAY' },
  { externalId: stableEid('chat-type:TECH'), name: 'Suport tehnic', code: 'TECH' },
];

/**
 * Returns the very object held in CHAT_TYPES, not a copy; requireChat depends on that, because it
 * tests access with includes, which compares by identity.
 */
export const chatTypeByCode = (code: string): ChatType | undefined => CHAT_TYPES.find((type) => type.code === code);
export const chatTypeByExternalId = (externalId: string): ChatType | undefined =>
  CHAT_TYPES.find((type) => type.externalId === externalId);

export interface AttachedDocument {
  documentEid: string;
  documentFileName: string;
}

export interface ChatLink {
  displayName: string;
  url: string;
}

/**
 * A copy of the quoted message's fields, taken when the reply is generated, so the quote does not
 * depend on looking the original up again.
 */
export interface MessageReference {
  originalMessageId: number;
  authorEid: string;
  authorName: string;
  datePosted: string;
  content: string;
}

export interface DemoMessage {
  messageId: number;
  /**
   * Null on generated messages; on posted ones, the text the sender gave, if any.
   */
  correlationId: string | null;
  authorEid: string;
  authorName: string;
  authorIsExpert: boolean;
  authorIsZelvo: boolean;
  content: string;
  /** ISO-8601 */
  datePosted: string;
  /**
   * Null stands for no attachments: postMessage turns an empty list into null as well, and links
   * follow the same rule.
   */
  attachedDocuments: AttachedDocument[] | null;
  links: ChatLink[] | null;
  message: MessageReference | null;
  /**
   * Generated messages use 'web' or 'mobile'; postMessage takes any text and falls back to
   * 'mobile'.
   */
  source: string;
}

export interface DemoChat {
  type: ChatType;
  /** Oldest first. */
  messages: DemoMessage[];
  /** 0 to 3; 2 lets the client mark the chat urgent, 3 is marked urgent. */
  chatStatus: number;
  /** The last message each user has seen, by user id. */
  seen: Map<string, number>;
  /** Where a user who has not read anything here yet stands: clients, and the company's experts. */
  clientSeenUpTo: number;
  /**
   * Applies only to experts without their own entry in `seen`. Marking the chat answered moves it
   * to the newest message, so it shifts for those experts together.
   */
  expertSeenUpTo: number;
}

/**
 * In the support chat 'expert' means the support person; authorFor makes the switch.
 */
type Role = 'client' | 'expert';

interface Line {
  by: Role;
  text: string;
  /**
   * Attaches the company's first unusable document; when it has none, the line is sent without an
   * attachment.
   */
  attach?: 'notUsable';
  link?: ChatLink;
  /** Replies to the line this many places before it. */
  repliesTo?: number;
}

interface Placeholders {
  supplier: string;
  bank: string;
  employee: string;
  closedMonth: string;
  month: string;
}

/**
 * A name in braces that is not a key of the values stays in the text as written, braces included,
 * so a misspelt placeholder shows up in the message.
 */
const fill = (text: string, values: Placeholders): string =>
  text.replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? values[key as keyof Placeholders] : whole));

/**
 * Eight exchanges, 22 lines in all. Whole rounds of them make up the recent chat, while the long
 * history runs through the same lines one by one and starts over after the last.
 */
const FIN_SCRIPTS: readonly (readonly Line[])[] = [
  [
    {
      by: 'client',
      text: 'Bună ziua! Am încărcat facturile de la {supplier} pentru luna trecută. Mai aveți nevoie de ceva?',
    },
    {
      by: 'expert',
      text: 'Bună ziua! Le-am primit, mulțumesc. Lipsește doar extrasul de cont de la {bank} de la sfârșitul lunii.',
    },
    { by: 'client', text: 'Îl cer de la bancă și vi-l trimit până mâine.' },
  ],
  [
    {
      by: 'expert',
      text: 'Vă reamintesc că termenul pentru plata TVA este pe 25. Suma o găsiți în raportul **Taxe de plată**.',
    },
    { by: 'client', text: 'Mulțumesc, am programat plata.' },
  ],
  [
    { by: 'client', text: 'Putem deduce motorina pentru mașina de livrări?' },
    { by: 'expert', text: 'Da, dacă aveți foaie de parcurs completată pentru fiecare cursă. Vă trimit un model.' },
    {
      by: 'expert',
      text: 'Modelul de foaie de parcurs:',
      link: { displayName: 'Foaie de parcurs (model)', url: 'https://demo.zelvo.ro/modele/foaie-de-parcurs' },
    },
    { by: 'client', text: 'Perfect, mulțumesc!' },
  ],
  [
    { by: 'client', text: 'Am primit o factură de la {supplier} pe alt CUI. Ce fac cu ea?', attach: 'notUsable' },
    {
      by: 'expert',
      text: 'Cereți furnizorului să o storneze și să emită alta pe CUI-ul firmei. Pe cea greșită am marcat-o ca neclară.',
    },
    { by: 'client', text: 'Am înțeles, le scriu azi.', repliesTo: 1 },
  ],
  [
    { by: 'expert', text: 'Am închis luna {closedMonth}. Balanța de verificare este disponibilă în rapoarte.' },
    { by: 'client', text: 'Super, o descarc acum.' },
  ],
  [
    { by: 'client', text: 'Vrem să cumpărăm un echipament nou de aproximativ 40.000 lei. Cum îl înregistrăm?' },
    {
      by: 'expert',
      text: 'Intră la mijloace fixe și se amortizează pe durata normală de funcționare. Păstrați și certificatul de garanție.',
    },
    { by: 'client', text: 'Am înțeles. Factura vine săptămâna viitoare.' },
  ],
  [
    {
      by: 'expert',
      text: 'Pentru luna {month} nu am găsit documentul pentru plata de 1.250 lei din extras. Ne puteți ajuta?',
    },
    { by: 'client', text: 'Este avansul pentru {supplier}, încarc factura proformă.' },
    { by: 'expert', text: 'Mulțumesc, am asociat-o.' },
  ],
  [
    { by: 'client', text: 'Ne puteți trimite o adeverință de venit pentru bancă?' },
    { by: 'expert', text: 'Sigur, o pregătesc până joi și o găsiți la documente.' },
  ],
];

/**
 * Used for a single round, and dropped altogether for a company without a payroll expert.
 */
const PAY_SCRIPTS: readonly (readonly Line[])[] = [
  [
    { by: 'client', text: 'Bună ziua! {employee} va fi în concediu de odihnă între 10 și 14 ale lunii viitoare.' },
    { by: 'expert', text: 'Bună ziua! Am notat, vă rog încărcați și cererea semnată.' },
    { by: 'client', text: 'Am încărcat-o acum.' },
  ],
  [
    { by: 'expert', text: 'Statul de plată pentru {month} este gata. Salariile se pot plăti începând de mâine.' },
    { by: 'client', text: 'Mulțumesc!' },
  ],
  [
    { by: 'client', text: 'Angajăm pe cineva nou de la 1 ale lunii. Ce acte vă trebuie?' },
    {
      by: 'expert',
      text: 'Copie după CI, diploma de calificare, fișa de aptitudini de la medicina muncii și contul bancar pentru salariu.',
    },
    { by: 'client', text: 'Vi le trimit până vineri.' },
  ],
  [
    { by: 'client', text: '{employee} a adus un certificat medical de 5 zile.' },
    { by: 'expert', text: 'Încărcați-l vă rog la documentele de salarizare, îl includem în statul lunii.' },
  ],
];

const TECH_SCRIPTS: readonly (readonly Line[])[] = [
  [
    { by: 'client', text: 'Nu reușesc să încarc poze din galerie în aplicație.' },
    {
      by: 'expert',
      text: 'Bună ziua! Verificați vă rog dacă aplicația are acces la fotografii din setările telefonului.',
    },
    { by: 'client', text: 'Asta era, acum merge. Mulțumesc!' },
  ],
  [
    {
      by: 'expert',
      text: 'Am lansat o versiune nouă a aplicației, cu scanare mai rapidă a documentelor. Vă rugăm să o actualizați.',
      link: { displayName: 'Noutățile versiunii', url: 'https://demo.zelvo.ro/noutati' },
    },
  ],
];

/** The last exchange of each chat, by company code and chat code: it decides what is unseen. */
const CLOSING: Readonly<Record<string, readonly Line[]>> = {
  'BRUTDULCE:FIN': [
    { by: 'expert', text: 'Bună ziua! Bonurile de la {supplier} din ultima săptămână nu au CIF-ul firmei.' },
    { by: 'expert', text: 'Vă rog să cereți de fiecare dată bon cu CIF, altfel nu le putem deduce.' },
    { by: 'expert', text: 'Am marcat documentele respective ca **neclare** în aplicație.' },
  ],
  'BRUTDULCE:PAY': [{ by: 'expert', text: 'Vă rog să trimiteți pontajul pe luna curentă până pe 28.' }],
  'LEMNVERDE:FIN': [
    { by: 'client', text: 'Avem un control de la ANAF săptămâna viitoare. Vă rog să mă sunați urgent!' },
  ],
  'LEMNVERDE:PAY': [{ by: 'expert', text: 'Statul de plată pentru {month} este gata.' }],
  'BOEMA:FIN': [{ by: 'client', text: 'Bună ziua, cum înregistrăm bacșișul primit prin POS?' }],
};

/**
 * Chats with a long past, by company code and chat code: that many earlier messages, years of
 * routine exchanges, all seen, before the recent ones. One conversation long enough to page
 * through chunk after chunk.
 */
const LONG_HISTORY: Readonly<Record<string, number>> = { 'LEMNVERDE:FIN': 2100 };

/** The history's first message was posted this many days before now; its last well before the recent exchanges. */
const HISTORY_FROM_DAYS = 1100;
/**
 * Ordinary exchanges reach back at most 150 + 5 = 155 days, so a history that stops 170 days ago
 * stays older than all of them. Raise this if the 150-day spread in generateChats grows.
 */
const HISTORY_TO_DAYS = 170;

interface Author {
  eid: string;
  name: string;
  isExpert: boolean;
  isZelvo: boolean;
}

/** The person who answers a chat type: the accountant, the payroll expert or the support. */
export const chatExpert = (code: ChatCode) =>
  code === 'FIN' ? ACCOUNTING_EXPERT : code === 'PAY' ? HR_EXPERT : SUPPORT_PERSON;

/**
 * Accounting and payroll experts carry both flags, support only isZelvo. Code that looks for an
 * answer from the experts' side therefore has to accept either flag, as the lastFromExperts search
 * below does.
 */
function authorFor(role: Role, code: ChatCode, client: Author): Author {
  if (role === 'client') return client;
  const person = chatExpert(code);
  return { eid: person.externalId, name: person.fullName, isExpert: code !== 'TECH', isZelvo: true };
}

/** A message without attachments, links or reply, posted at `posted` (milliseconds). */
function plainMessage(messageId: number, author: Author, content: string, posted: number): DemoMessage {
  return {
    messageId,
    correlationId: null,
    authorEid: author.eid,
    authorName: author.name,
    authorIsExpert: author.isExpert,
    authorIsZelvo: author.isZelvo,
    content,
    datePosted: isoText(new Date(posted)),
    attachedDocuments: null,
    links: null,
    message: null,
    source: 'web',
  };
}

/**
 * The input of generateChats, and partly its output: the id counter is changed in place, so the
 * caller must read it back from the same object before giving out further ids.
 */
export interface ChatGeneration {
  fixture: CompanyFixture;
  /** The company's main user, who writes the client's messages. */
  client: { eid: string; name: string };
  /**
   * The moment that message times are counted back from; passing it in lets the same input give
   * the same dates.
   */
  now: Date;
  documents: readonly DemoDocument[];
  /** The next free message id of the company; returned advanced. */
  nextMessageId: number;
}

/** The three chats of a company; `nextMessageId` of the options is advanced past their ids. */
export function generateChats(options: ChatGeneration): Map<ChatCode, DemoChat> {
  // nextMessageId is deliberately not taken out here: incrementing a local copy would leave the
  // caller's counter behind and lead to duplicate ids.
  const { fixture, now } = options;
  // Seeded by the company, so its chats come out the same each time. An added, removed or
  // reordered draw shifts the values drawn after it, in the later chat types too.
  const random = new SeededRandom(`chats:${fixture.clientEid}`);
  const client: Author = { eid: options.client.eid, name: options.client.name, isExpert: false, isZelvo: false };
  const notUsable = options.documents.find((d) => d.status === 'NotUsable' && d.category === 'Documents');
  const chats = new Map<ChatCode, DemoChat>();

  for (const type of CHAT_TYPES) {
    const scripts = type.code === 'FIN' ? FIN_SCRIPTS : type.code === 'PAY' ? PAY_SCRIPTS : TECH_SCRIPTS;
    // Busier companies get longer accounting chats: 20 documents a month give ceil(20 / 8) = 3
    // rounds, or 24 exchanges before the closing one.
    const rounds = type.code === 'FIN' ? Math.ceil(fixture.monthlyDocuments / 8) : 1;
    const exchanges: (readonly Line[])[] = [];
    for (let r = 0; r < rounds; r += 1) exchanges.push(...scripts);
    // The fixture's own closing wins over the table; with neither, the chat simply ends on its
    // last script.
    const closing = fixture.chatClosing?.[type.code] ?? CLOSING[`${fixture.companyCode}:${type.code}`];
    if (closing) exchanges.push(closing);
    // Emptied only after the closing was added, so that goes too. The chat itself still gets an
    // entry in the map, with no messages.
    if (type.code === 'PAY' && !fixture.hasPayrollExpert) exchanges.length = 0;

    const messages: DemoMessage[] = [];
    let clientSeenUpTo = 0;
    // Shared by the history and the recent exchanges, so the floor of one minute between messages
    // also holds where the two meet.
    let lastPosted = 0;
    const history = LONG_HISTORY[`${fixture.companyCode}:${type.code}`] ?? 0;
    if (history > 0) {
      // Its own random sequence: the rest of the company's data stays as it was without it.
      const past = new SeededRandom(`history:${fixture.clientEid}:${type.code}`);
      const lines = scripts.flat();
      const first = now.getTime() - HISTORY_FROM_DAYS * 86_400_000;
      // For 2100 messages this is 930 days / 2100, about 10 hours and 38 minutes between messages.
      const step = ((HISTORY_FROM_DAYS - HISTORY_TO_DAYS) * 86_400_000) / history;
      for (let i = 0; i < history; i += 1) {
        const line = lines[i % lines.length];
        const author = authorFor(line.by, type.code, client);
        // The shift is at most half a step, so a message cannot pass the next one's earliest time.
        const posted = Math.round(first + i * step + past.int(0, Math.floor(step / 2)));
        lastPosted = Math.max(posted, lastPosted + 60_000);
        // Taken from the message's own time, so a line from two years ago names a month of that
        // period and not a recent one.
        const month = monthText(monthBefore(new Date(lastPosted), 1));
        const content = fill(line.text, {
          supplier: past.pick(fixture.suppliers),
          bank: fixture.bank,
          employee: past.pick(fixture.employees),
          closedMonth: month,
          month,
        });
        // Only the text of a script line is used here; its attachment, link and reply are left
        // out.
        messages.push({
          ...plainMessage(options.nextMessageId++, author, content, lastPosted),
          source: line.by === 'client' ? 'mobile' : 'web',
        });
      }
    }
    // Exchanges are spread over the past months, the closing one in the last two days.
    const span = exchanges.length;
    exchanges.forEach((lines, index) => {
      const isClosing = closing !== undefined && index === span - 1;
      // With 25 exchanges the first lands 150 days back and the one at index 12 round(13 / 25 *
      // 150) = 78 days back, each plus the random 2 to 5.
      const daysAgo = isClosing ? random.int(1, 2) : Math.round(((span - index) / span) * 150) + random.int(2, 5);
      // A day number of zero or less is fine, as Date rolls it into earlier months: 10 days before
      // 3 March is day -7, which becomes 21 February in a common year.
      let time = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() - daysAgo,
        random.int(8, 16),
        random.int(0, 59),
      );
      const closedMonth = monthText(monthBefore(now, fixture.closedMonthsBehind));
      // Drawn once per exchange, so all its lines speak of the same supplier and employee. The
      // closed month counts back from now, the other month from the date of the exchange.
      const values: Placeholders = {
        supplier: random.pick(fixture.suppliers),
        bank: fixture.bank,
        employee: random.pick(fixture.employees),
        closedMonth,
        month: monthText(monthBefore(time, 1)),
      };
      // Must run before the closing lines are pushed: it puts clients at the last message before
      // them, or at 0 when the closing opens the chat.
      if (isClosing) clientSeenUpTo = messages.at(-1)?.messageId ?? 0;
      const start = messages.length;
      lines.forEach((line, i) => {
        // Each line follows the previous one by a random 2 to 180 minutes, added up over the
        // exchange.
        time = new Date(time.getTime() + random.int(2, 180) * 60_000);
        // Messages of a chat never overtake each other, and none is newer than half an hour ago.
        const posted = Math.max(Math.min(time.getTime(), now.getTime() - 30 * 60_000), lastPosted + 60_000);
        lastPosted = posted;
        const author = authorFor(line.by, type.code, client);
        // Counted from the start of this exchange. In the script about the wrong CUI the third
        // line has i = 2 and repliesTo 1, so it quotes messages[start + 1], the expert's answer.
        const replied = line.repliesTo ? messages[start + i - line.repliesTo] : undefined;
        // The spread comes first so that the fields after it replace the plain defaults.
        messages.push({
          ...plainMessage(options.nextMessageId++, author, fill(line.text, values), posted),
          attachedDocuments:
            line.attach && notUsable
              ? [{ documentEid: notUsable.eid, documentFileName: notUsable.metadata.fileName }]
              : null,
          links: line.link ? [line.link] : null,
          message: replied
            ? {
                originalMessageId: replied.messageId,
                authorEid: replied.authorEid,
                authorName: replied.authorName,
                datePosted: replied.datePosted,
                content: replied.content,
              }
            : null,
          source: line.by === 'client' ? random.pick(['mobile', 'web']) : 'web',
        });
      });
    });
    const lastMessageId = messages.at(-1)?.messageId ?? 0;
    // Clients have nothing to catch up on when the closing is all their own or there is none.
    // After a closing of three expert lines they keep the earlier position and see three unseen
    // messages.
    if (!closing || closing.every((line) => line.by === 'client')) clientSeenUpTo = lastMessageId;
    // Experts who have not seen the last exchange stand before it.
    const seenByExperts =
      closing && fixture.unseenByExperts?.includes(type.code) ? messages.slice(0, -closing.length) : messages;
    // The copy is needed because reverse works in place and seenByExperts can be the messages
    // array itself. Experts stand at their side's last message, so client messages after it count
    // as unseen for them.
    const lastFromExperts = [...seenByExperts]
      .reverse()
      .find((message) => message.authorIsExpert || message.authorIsZelvo);
    // `seen` starts empty, so the two default positions apply until a user reads or posts
    // something; an empty chat has both at 0.
    chats.set(type.code, {
      type,
      messages,
      chatStatus: fixture.chatStatus[type.code],
      seen: new Map(),
      clientSeenUpTo,
      expertSeenUpTo: lastFromExperts?.messageId ?? 0,
    });
  }
  return chats;
}
