/*
 * Holds the fixed description of the three seeded companies, the experts and other people around
 * them, and the table of legal forms. Everything is plain data built when the module loads, so the
 * card helper and the shared uploader rows have to stand above the company table that uses them.
 * Ids come from the common seed or are derived from a label, and the same id ties a person to
 * uploads and to a picture. Values that depend on today are stored as distances in days, months or
 * years. A company is looked up by its clientEid, and the legal-form table is also what the
 * company routes check incoming codes against.
 */
import type { Rgb } from '../common/images.js';
import { stableEid } from '../common/random.js';
import {
  ANDREI_POPESCU_EID,
  ATELIER_LEMN_VERDE_EID,
  BRUTARIA_DULCE_EID,
  CAFENEAUA_BOEMA_EID,
  IOANA_MARIN_EID,
  MIHAI_IONESCU_EID,
} from '../common/seed.js';

// What the demo knows about each seeded company beyond its name: the people who upload its
// documents, its suppliers, customers and employees, its registration data, its payment cards
// and its experts. Dates that move with the calendar are made in company-data.ts.

export interface Person {
  externalId: string;
  firstName: string;
  lastName: string;
  /**
   * Stored apart from the two name parts, with nothing to keep them in step, so a change of name
   * has to be made in both places.
   */
  fullName: string;
  email: string;
  phone: string;
}

/**
 * Her id and name are reused by the payroll uploader row further down, so uploads filed under that
 * row lead back to this person.
 */
export const HR_EXPERT: Person = {
  externalId: stableEid('person:cristina.radu'),
  firstName: 'Cristina',
  lastName: 'Radu',
  fullName: 'Cristina Radu',
  email: 'cristina.radu@demo.zelvo.ro',
  phone: '+40766321987',
};

/**
 * A team written as a person, its name split over first and last name, so that it fits wherever a
 * Person is expected.
 */
export const SUPPORT_PERSON: Person = {
  externalId: stableEid('person:suport'),
  firstName: 'Echipa',
  lastName: 'Zelvo',
  fullName: 'Echipa Zelvo',
  email: 'suport@demo.zelvo.ro',
  phone: '+40215550100',
};

/**
 * Takes its id from the seed and not from a label, because the same id appears in the expert's
 * uploader row. The main-expert test checks this name and email.
 */
export const ACCOUNTING_EXPERT: Person = {
  externalId: MIHAI_IONESCU_EID,
  firstName: 'Mihai',
  lastName: 'Ionescu',
  fullName: 'Mihai Ionescu',
  email: 'mihai.ionescu@demo.zelvo.ro',
  phone: '+40744555111',
};

/** The e-Factura import, which files the invoices that suppliers send through the state's system. */
export const EFACTURA_UPLOADER = { externalId: stableEid('person:efactura'), fullName: 'Import e-Factura' };

/**
 * One way in which documents reach a company. The same user may appear in several rows, one for
 * each source, so userEid is not a unique key within a list.
 */
export interface Uploader {
  userEid: string;
  userName: string;
  /**
   * A share relative to the other rows and not a percentage. The accounting rows of Brutăria Dulce
   * add up to 104, those of Atelier Lemn Verde to 90.
   */
  weight: number;
  source: 'mobile' | 'web' | 'email' | 'efactura';
}

/**
 * A card as seeded. Expiry and age are relative, so the cards do not grow stale as the calendar
 * moves.
 */
export interface CardFixture {
  externalId: string;
  /**
   * Already masked here, so no full number exists anywhere in the data.
   */
  cardNumber: string;
  /** Years and month from the current year, e.g. [2, 5] = May two years on. */
  expires: readonly [number, number];
  cardType: string;
  /** Days before today. */
  addedDaysAgo: number;
  /**
   * Marks the default card. Each company below has exactly one, and it is never a removed card;
   * the route that changes card status keeps to the same rule.
   */
  isActive: boolean;
  /**
   * A removed card stays in the list with this flag, and code that offers or counts cards has to
   * skip it.
   */
  isRemoved: boolean;
  firstName: string;
  lastName: string;
}

export interface IncorporationType {
  code: string;
  name: string;
  /**
   * Describes the form itself, not a company's use of it. SRL-D is false here yet still stands in
   * the history of Atelier Lemn Verde.
   */
  isActive: boolean;
}

/**
 * Codes must stay unique, because the lookup takes the first match. A code missing from this table
 * is refused when a legal form is changed.
 */
export const INCORPORATION_TYPES: readonly IncorporationType[] = [
  { code: 'SRL', name: 'Societate cu răspundere limitată', isActive: true },
  { code: 'SRL-D', name: 'Societate cu răspundere limitată debutant', isActive: false },
  { code: 'SA', name: 'Societate pe acțiuni', isActive: true },
  { code: 'SNC', name: 'Societate în nume colectiv', isActive: true },
  { code: 'SCS', name: 'Societate în comandită simplă', isActive: true },
  { code: 'PFA', name: 'Persoană fizică autorizată', isActive: true },
  { code: 'II', name: 'Întreprindere individuală', isActive: true },
  { code: 'IF', name: 'Întreprindere familială', isActive: true },
];

/**
 * The fixed part of a company's data. The optional fields are for companies that differ from the
 * usual pattern; leaving one out is a valid state and not an error.
 */
export interface CompanyFixture {
  clientEid: string;
  /**
   * A short label such as BRUTDULCE. It is not the RO number that the list statistics take under
   * the name companyCodes.
   */
  companyCode: string;
  registrationNumber: string;
  /** yyyyMMdd */
  incorporatedOn: number;
  /**
   * Written oldest first, and the first start equals incorporatedOn in all three companies. No end
   * is stored: a form lasts until the next one starts, as SRL-D does from 20130617 until SRL takes
   * over on 20180701.
   */
  incorporationHistory: readonly { code: string; startDate: number }[];
  /**
   * A null endDate means that the scheme still applies; an empty list means that the company has
   * none.
   */
  specialVat: readonly { code: string; startDate: number; endDate: number | null }[];
  subscribedShareCapital: number;
  unsubscribedShareCapital: number;
  expertComments: string;
  /** Company documents on file; a missing one is answered as "no-document". */
  companyDocuments: readonly ('ID' | 'Incorporation' | 'REGISTRATION' | 'Contract' | 'SpecialVAT')[];
  color: Rgb;
  bank: string;
  /** Months before the current one whose books are closed: 2 means the month before last. */
  closedMonthsBehind: number;
  /** Documents a month of the accounting category, roughly. */
  monthlyDocuments: number;
  uploaders: readonly Uploader[];
  payrollUploaders: readonly Uploader[];
  suppliers: readonly string[];
  /**
   * Suppliers with one invoice each in the current month, filed after the generated documents
   * (names that a search must quote, such as ones with '"' or ':').
   */
  quotedSuppliers?: readonly string[];
  customers: readonly string[];
  employees: readonly string[];
  cards: readonly CardFixture[];
  /** The chat whose status (0 to 3) each chat type starts with. */
  chatStatus: Readonly<Record<'FIN' | 'PAY' | 'TECH', number>>;
  /**
   * False for Cafeneaua Boema alone, the company that also has a single payroll uploader.
   */
  hasPayrollExpert: boolean;
  /** The last exchange of a chat, by chat code, when it is the company's own. */
  chatClosing?: Readonly<Partial<Record<'FIN' | 'PAY' | 'TECH', readonly ChatClosingLine[]>>>;
  /** The chats whose last exchange the experts have not seen yet. */
  unseenByExperts?: readonly ('FIN' | 'PAY' | 'TECH')[];
}

/** One message of a chat's last exchange: by the company's user or by the chat's expert. */
export interface ChatClosingLine {
  by: 'client' | 'expert';
  text: string;
}

/**
 * Shortens the card rows below. The id is derived from the label, so labels must differ between
 * cards, and changing one gives the card another id. The holder is a pair of first and last name.
 * The last argument defaults to false, and only the old Brutăria Dulce card sets it.
 */
const card = (
  label: string,
  cardNumber: string,
  cardType: string,
  expires: readonly [number, number],
  addedDaysAgo: number,
  isActive: boolean,
  holder: readonly [string, string],
  isRemoved = false,
): CardFixture => ({
  externalId: stableEid(`card:${label}`),
  cardNumber,
  expires,
  cardType,
  addedDaysAgo,
  isActive,
  isRemoved,
  firstName: holder[0],
  lastName: holder[1],
});

/**
 * Shared by several companies. Where one needs another weight, the table spreads this row into a
 * new object, as in { ...ANDREI_MOBILE, weight: 40 }; changing the row itself would alter every
 * company that lists it.
 */
const ANDREI_MOBILE: Uploader = {
  userEid: ANDREI_POPESCU_EID,
  userName: 'Andrei Popescu',
  weight: 55,
  source: 'mobile',
};
/**
 * Same user as the row above but through the website, kept apart so that the two sources can have
 * their own weights.
 */
const ANDREI_WEB: Uploader = { userEid: ANDREI_POPESCU_EID, userName: 'Andrei Popescu', weight: 10, source: 'web' };
/**
 * The import stands in the list as if it were a person, with an id of its own, so the files it
 * brings have an uploader like the others.
 */
const EFACTURA: Uploader = {
  userEid: EFACTURA_UPLOADER.externalId,
  userName: EFACTURA_UPLOADER.fullName,
  weight: 12,
  source: 'efactura',
};
/**
 * Exported, unlike the other rows, and given the smallest weight of them all, as the expert adds
 * few documents compared with the company's own people.
 */
export const MIHAI_UPLOADER: Uploader = {
  userEid: MIHAI_IONESCU_EID,
  userName: 'Mihai Ionescu',
  weight: 5,
  source: 'web',
};
/**
 * The same object under a second name, not a copy, so both names see the same weight.
 */
const EXPERT_WEB = MIHAI_UPLOADER;
const HR_WEB: Uploader = { userEid: HR_EXPERT.externalId, userName: HR_EXPERT.fullName, weight: 30, source: 'web' };

/**
 * The three entries differ on purpose in what the tests read. Brutăria Dulce has a default, a
 * spare and a removed card; Atelier Lemn Verde has two legal forms and no special VAT; Cafeneaua
 * Boema is the one the test user cannot reach. Relative values read like this: closedMonthsBehind
 * 3 in June means closed up to March, and a card expiring at [1, 11] ends in November of next
 * year.
 */
export const COMPANY_FIXTURES: readonly CompanyFixture[] = [
  {
    clientEid: BRUTARIA_DULCE_EID,
    companyCode: 'BRUTDULCE',
    registrationNumber: 'J40/6713/2016',
    incorporatedOn: 20160314,
    incorporationHistory: [{ code: 'SRL', startDate: 20160314 }],
    specialVat: [{ code: 'TVA la încasare', startDate: 20190101, endDate: null }],
    subscribedShareCapital: 200,
    unsubscribedShareCapital: 0,
    expertComments: 'Plătitor de TVA la încasare; casă de marcat cu jurnal electronic.',
    companyDocuments: ['ID', 'Incorporation', 'REGISTRATION', 'Contract', 'SpecialVAT'],
    color: [217, 119, 6],
    bank: 'Banca Transilvania',
    closedMonthsBehind: 2,
    monthlyDocuments: 19,
    uploaders: [
      ANDREI_MOBILE,
      ANDREI_WEB,
      { userEid: IOANA_MARIN_EID, userName: 'Ioana Marin', weight: 22, source: 'mobile' },
      EFACTURA,
      EXPERT_WEB,
    ],
    payrollUploaders: [{ ...ANDREI_MOBILE, weight: 40 }, HR_WEB, { ...ANDREI_WEB, weight: 10 }],
    suppliers: [
      'Moara Cibin SA',
      'Metro Cash & Carry România SRL',
      'Enel Energie Muntenia SA',
      'Engie România SA',
      'Orange România SA',
      'Selgros Cash & Carry SRL',
      'Dr. Oetker România SRL',
      'Napolact SA',
      'Ambalaje Pro SRL',
      'Lidl Discount SRL',
      'OMV Petrom Marketing SRL',
    ],
    customers: [
      'Mega Image SRL',
      'Cafeneaua Boema SRL',
      'Restaurant La Mama SRL',
      'Hotel Central Ploiești SRL',
      'Școala Gimnazială nr. 5',
    ],
    employees: ['Maria Stan', 'Gheorghe Vasile', 'Elena Popa', 'Ion Dobre', 'Ana Constantin', 'Vasile Munteanu'],
    cards: [
      card('brutaria-visa', '4140 49** **** 2231', 'VISA', [2, 5], 410, true, ['Andrei', 'Popescu']),
      card('brutaria-mastercard', '5350 21** **** 8807', 'MASTERCARD', [1, 11], 95, false, ['Andrei', 'Popescu']),
      card('brutaria-old', '4140 49** **** 0092', 'VISA', [0, 2], 900, false, ['Andrei', 'Popescu'], true),
    ],
    chatStatus: { FIN: 2, PAY: 0, TECH: 0 },
    hasPayrollExpert: true,
  },
  {
    clientEid: ATELIER_LEMN_VERDE_EID,
    companyCode: 'LEMNVERDE',
    registrationNumber: 'J12/2210/2013',
    incorporatedOn: 20130617,
    incorporationHistory: [
      { code: 'SRL-D', startDate: 20130617 },
      { code: 'SRL', startDate: 20180701 },
    ],
    specialVat: [],
    subscribedShareCapital: 5000,
    unsubscribedShareCapital: 1500,
    expertComments: 'Stoc de materie primă inventariat trimestrial.',
    companyDocuments: ['ID', 'Incorporation', 'REGISTRATION', 'Contract'],
    color: [46, 125, 50],
    bank: 'BRD - Groupe Société Générale',
    closedMonthsBehind: 3,
    monthlyDocuments: 13,
    uploaders: [ANDREI_MOBILE, { ...ANDREI_WEB, weight: 18 }, EFACTURA, EXPERT_WEB],
    payrollUploaders: [{ ...ANDREI_MOBILE, weight: 40 }, HR_WEB],
    suppliers: [
      'HS Timber Productions SRL',
      'Dedeman SRL',
      'Egger România SRL',
      'Kronospan Sebeș SA',
      'Hornbach Centrala SRL',
      'Electrica Furnizare SA',
      'Digi România SA',
      'OMV Petrom Marketing SRL',
    ],
    quotedSuppliers: ['Tipografia "Litera: Nouă" SRL'],
    customers: ['Mobila Dalin SRL', 'Casa Verde Design SRL', 'Hotel Transilvania SRL', 'Andreea Pop', 'Bogdan Mureșan'],
    employees: ['Radu Ilie', 'Florin Matei', 'Cristian Neagu'],
    cards: [card('atelier-visa', '4256 03** **** 7719', 'VISA', [3, 8], 220, true, ['Andrei', 'Popescu'])],
    chatStatus: { FIN: 3, PAY: 2, TECH: 0 },
    hasPayrollExpert: true,
  },
  {
    clientEid: CAFENEAUA_BOEMA_EID,
    companyCode: 'BOEMA',
    registrationNumber: 'J32/1045/2019',
    incorporatedOn: 20190902,
    incorporationHistory: [{ code: 'SRL', startDate: 20190902 }],
    specialVat: [],
    subscribedShareCapital: 1000,
    unsubscribedShareCapital: 0,
    expertComments: 'Neplătitor de TVA.',
    companyDocuments: ['ID', 'Incorporation', 'REGISTRATION'],
    color: [121, 85, 72],
    bank: 'ING Bank',
    closedMonthsBehind: 2,
    monthlyDocuments: 5,
    uploaders: [
      { userEid: stableEid('person:sorina.enache'), userName: 'Sorina Enache', weight: 60, source: 'mobile' },
      EFACTURA,
      EXPERT_WEB,
    ],
    payrollUploaders: [HR_WEB],
    suppliers: ['Metro Cash & Carry România SRL', 'Julius Meinl România SRL', 'Enel Energie SA', 'Brutăria Dulce SRL'],
    customers: ['Vânzări cu amănuntul'],
    employees: ['Sorina Enache', 'Paul Iordache'],
    cards: [card('boema-mastercard', '5168 44** **** 3150', 'MASTERCARD', [1, 3], 600, true, ['Sorina', 'Enache'])],
    chatStatus: { FIN: 1, PAY: 0, TECH: 0 },
    hasPayrollExpert: false,
  },
];

/**
 * Gives undefined for an id without a fixture, so callers have to handle that case. It returns the
 * shared entry itself, which must not be changed.
 */
export const companyFixture = (clientEid: string): CompanyFixture | undefined =>
  COMPANY_FIXTURES.find((fixture) => fixture.clientEid === clientEid);

/** The people whose profile picture the demo can draw. */
export const PICTURED_PEOPLE: readonly { externalId: string; fullName: string }[] = [
  ACCOUNTING_EXPERT,
  HR_EXPERT,
  SUPPORT_PERSON,
  { externalId: ANDREI_POPESCU_EID, fullName: 'Andrei Popescu' },
  { externalId: IOANA_MARIN_EID, fullName: 'Ioana Marin' },
];
