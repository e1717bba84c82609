import { EventEmitter } from 'node:events';
import { daysInMonth, isoText, monthBefore, yearMonthInt } from '../common/calendar.js';
import { canAccessCompany, forbidden, maySeeDocument } from '../common/access.js';
import { generateChats, type ChatCode, type DemoChat, type DemoMessage } from '../chat/fixtures-chats.js';
import {
  ACCOUNTING_EXPERT,
  companyFixture,
  INCORPORATION_TYPES,
  type CompanyFixture,
  type IncorporationType,
} from './fixtures-companies.js';
import { inboxCompanyFixture } from './fixtures-inbox.js';
import {
  companyDocumentEid,
  generateDocuments,
  type CompanyDocumentSlot,
  type DemoDocument,
} from '../documents/fixtures-documents.js';
import { stableEid } from '../common/random.js';
import { generateReports, type DemoReport } from '../reports/fixtures-reports.js';
import { ANDREI_POPESCU_EID } from '../common/seed.js';
import type { DemoCompany, DemoStore, DemoUser } from '../common/store.js';

// The documents road's state of each company: documents and reports, chats, payment cards,
// registration data and the requests made since start. It is made from the fixtures on first
// use and kept with the company's record in the store, so a reset of the store (which makes new
// records) brings back the seeded state.

export interface IncorporationHistory {
  clientIncorporationHistoryId: number;
  isActiveAtGivenDate: boolean;
  /** yyyyMMdd */
  startDate: number;
  sysIncorporationType: IncorporationType | null;
}

export interface SpecialVat {
  externalId: string;
  code: string;
  startDate: number;
  endDate: number | null;
}

export interface CompanyRecord {
  companyCode: string;
  companyName: string;
  expertComments: string;
  externalId: string;
  fiscalNumber: string;
  registrationNumber: string;
  restrictedFromOperating: boolean;
  subscribedShareCapital: number | null;
  unsubscribedShareCapital: number | null;
  clientIncorporationHistories: IncorporationHistory[];
  specialVATHistory: SpecialVat[];
  ciDocumentEid: string;
  incorporationDocumentEid: string;
  registrationNumberDocumentEid: string;
  signedContractDocumentEid: string;
  specialVATDocumentEid: string;
}

export interface DemoCard {
  externalId: string;
  cardNumber: string;
  /** "yyyy-MM-dd" */
  expirationDate: string;
  cardType: string;
  /** ISO-8601 */
  added: string;
  isActive: boolean;
  isRemoved: boolean;
  firstName: string;
  lastName: string;
}

export interface DemoMeeting {
  externalId: string;
  clientEid: string;
  chatTypeEid: string;
  createdBy: string;
  participants: string[];
  /** Once over, nobody joins it any more. */
  ended: boolean;
}

export interface ExpertProfile {
  expertData: {
    externalId: string;
    acquireDate: number;
    autoDescription: string;
    ceccarCode: string;
    partnerEid: string;
  };
  person: {
    externalId: string;
    email: string;
    firstName: string;
    lastName: string;
    phone: string;
    fullName: string;
  };
}

export interface CompanyData {
  company: DemoCompany;
  fixture: CompanyFixture;
  record: CompanyRecord;
  /** In the order they were filed. */
  documents: DemoDocument[];
  documentsByEid: Map<string, DemoDocument>;
  reports: DemoReport[];
  chats: Map<ChatCode, DemoChat>;
  cards: DemoCard[];
  expert: ExpertProfile;
  /** yyyyMM */
  lastClosedPeriod: number;
  meetings: Map<string, DemoMeeting>;
  /** The card enrolment orders asked for, by order reference. */
  cardEnrollments: Map<string, unknown>;
  /** When a change of expert was asked for (ISO-8601), oldest first. */
  expertChangeRequests: string[];
  nextMessageId: number;
}

const NO_DOCUMENT = 'no-document';

function companyRecord(company: DemoCompany, fixture: CompanyFixture): CompanyRecord {
  const documentId = (slot: CompanyDocumentSlot) =>
    fixture.companyDocuments.includes(slot) ? companyDocumentEid(company.clientEid, slot) : NO_DOCUMENT;
  const typeOf = (code: string) => INCORPORATION_TYPES.find((type) => type.code === code) ?? null;
  const histories = fixture.incorporationHistory;
  return {
    companyCode: fixture.companyCode,
    companyName: company.name,
    expertComments: fixture.expertComments,
    externalId: company.clientEid,
    fiscalNumber: company.fiscalNumber,
    registrationNumber: fixture.registrationNumber,
    restrictedFromOperating: company.suspended,
    subscribedShareCapital: fixture.subscribedShareCapital,
    unsubscribedShareCapital: fixture.unsubscribedShareCapital,
    clientIncorporationHistories: histories.map((history, index) => {
      const type = typeOf(history.code);
      return {
        clientIncorporationHistoryId: index + 1,
        isActiveAtGivenDate: index === histories.length - 1,
        startDate: history.startDate,
        sysIncorporationType: type ? { ...type } : null,
      };
    }),
    specialVATHistory: fixture.specialVat.map((entry) => ({
      externalId: stableEid(`special-vat:${company.clientEid}:${entry.startDate}`),
      code: entry.code,
      startDate: entry.startDate,
      endDate: entry.endDate,
    })),
    ciDocumentEid: documentId('ID'),
    incorporationDocumentEid: documentId('Incorporation'),
    registrationNumberDocumentEid: documentId('REGISTRATION'),
    signedContractDocumentEid: documentId('Contract'),
    specialVATDocumentEid: documentId('SpecialVAT'),
  };
}

function cardsOf(fixture: CompanyFixture, now: Date): DemoCard[] {
  return fixture.cards.map((card) => {
    const expiry = { year: now.getFullYear() + card.expires[0], month: card.expires[1] };
    return {
      externalId: card.externalId,
      cardNumber: card.cardNumber,
      expirationDate: `${expiry.year}-${String(expiry.month).padStart(2, '0')}-${daysInMonth(expiry)}`,
      cardType: card.cardType,
      added: isoText(new Date(now.getTime() - card.addedDaysAgo * 86_400_000)),
      isActive: card.isActive,
      isRemoved: card.isRemoved,
      firstName: card.firstName,
      lastName: card.lastName,
    };
  });
}

function expertOf(company: DemoCompany): ExpertProfile {
  const person = ACCOUNTING_EXPERT;
  return {
    expertData: {
      externalId: stableEid(`expert:${company.clientEid}`),
      acquireDate: 20210315,
      autoDescription:
        'Expert contabil din 2009, membru CECCAR. Lucrează cu firme din producție, comerț și servicii ' +
        'și răspunde în aceeași zi lucrătoare la întrebările clienților.',
      ceccarCode: '28451',
      partnerEid: stableEid('partner:ionescu-consult'),
    },
    person: {
      externalId: person.externalId,
      email: person.email,
      firstName: person.firstName,
      lastName: person.lastName,
      phone: person.phone,
      fullName: person.fullName,
    },
  };
}

function createCompanyData(company: DemoCompany, fixture: CompanyFixture, now: Date): CompanyData {
  const lastClosedPeriod = yearMonthInt(monthBefore(now, fixture.closedMonthsBehind));
  const documents = generateDocuments({ fixture, companyName: company.name, now, lastClosedPeriod });
  const mainUser =
    fixture.uploaders.find((uploader) => uploader.userEid === ANDREI_POPESCU_EID) ?? fixture.uploaders[0];
  const generation = {
    fixture,
    client: { eid: mainUser.userEid, name: mainUser.userName },
    now,
    documents,
    nextMessageId: 1001,
  };
  const chats = generateChats(generation);
  return {
    company,
    fixture,
    record: companyRecord(company, fixture),
    documents,
    documentsByEid: new Map(documents.map((document) => [document.eid, document])),
    reports: generateReports(fixture, company.name, now),
    chats,
    cards: cardsOf(fixture, now),
    expert: expertOf(company),
    lastClosedPeriod,
    meetings: new Map(),
    cardEnrollments: new Map(),
    expertChangeRequests: [],
    nextMessageId: generation.nextMessageId,
  };
}

/** A seeded company's fixture; a test's copy gets its original's under its own id (so its own documents). */
function fixtureOf(company: DemoCompany): CompanyFixture | undefined {
  const fixtureFor = (clientEid: string) => companyFixture(clientEid) ?? inboxCompanyFixture(clientEid);
  const own = fixtureFor(company.clientEid);
  if (own || company.copyOf === undefined) return own;
  const original = fixtureFor(company.copyOf);
  return original && { ...original, clientEid: company.clientEid };
}

// Kept per company record: a reset of the store makes new records, and so forgets all of it.
const states = new WeakMap<DemoCompany, CompanyData>();

/** The company's state, made on first use; null for a company the demo has no fixtures for. */
export function companyData(store: DemoStore, clientEid: string, now = new Date()): CompanyData | null {
  const company = store.companies.get(clientEid);
  if (!company) return null;
  let state = states.get(company);
  if (!state) {
    const fixture = fixtureOf(company);
    if (!fixture) return null;
    state = createCompanyData(company, fixture, now);
    states.set(company, state);
  }
  return state;
}

/** The company's state when the user may reach it; a 403 otherwise (also for an unknown company). */
export function requireCompany(store: DemoStore, user: DemoUser, clientEid: string): CompanyData {
  const data = canAccessCompany(user, clientEid) ? companyData(store, clientEid) : null;
  if (!data) throw forbidden();
  return data;
}

export interface FoundDocument {
  data: CompanyData;
  document: DemoDocument;
}

/** A document or report of any company, by id. */
export function findDocument(store: DemoStore, eid: string): FoundDocument | null {
  for (const clientEid of store.companies.keys()) {
    const data = companyData(store, clientEid);
    const document = data?.documentsByEid.get(eid);
    if (data && document) return { data, document };
  }
  return null;
}

/** The documents of the company the user sees, in filing order. */
export const visibleDocuments = (data: CompanyData, user: DemoUser): DemoDocument[] =>
  data.documents.filter((document) => maySeeDocument(user, document));

/** Adds a document filed now (an upload), keeping the lookup by id in step. */
export function addDocument(data: CompanyData, document: DemoDocument): void {
  data.documents.push(document);
  data.documentsByEid.set(document.eid, document);
}

export interface ChatMessageEvent {
  clientEid: string;
  chatTypeCode: ChatCode;
  message: DemoMessage;
}

export interface ChatSeenEvent {
  clientEid: string;
  chatTypeCode: ChatCode;
  userEid: string;
  messageId: number;
}

/** Events of the chats: "message" (`ChatMessageEvent`) when one is posted, "seen" (`ChatSeenEvent`). */
export type ChatEvents = EventEmitter<{ message: [ChatMessageEvent]; seen: [ChatSeenEvent] }>;

const chatEmitters = new WeakMap<DemoStore, ChatEvents>();

/** The chat events of a store; the live channel listens here to push new messages. */
export function chatEvents(store: DemoStore): ChatEvents {
  let emitter = chatEmitters.get(store);
  if (!emitter) {
    emitter = new EventEmitter() as ChatEvents;
    chatEmitters.set(store, emitter);
  }
  return emitter;
}
