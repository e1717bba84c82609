import { stableEid } from '../common/random.js';
import { INBOX_COMPANIES, type InboxCompanySeed } from '../common/seed-inbox.js';
import { HR_EXPERT, MIHAI_UPLOADER, type ChatClosingLine, type CompanyFixture } from './fixtures-companies.js';

// The fixtures of the inbox companies (common/seed-inbox.ts): small firms with a few documents a
// month, whose chats with the expert stand in every state the inbox shows. By the company's
// place i in the list, the accounting chat has the status i mod 4 and ends in one of five ways:
// one client question, three client messages, the expert's answer, a client question already
// answered and a long wait of the client's; every third company has a payroll chat too, whose
// expert's last two messages the accountant has not seen yet.

const OWNERS = ['Ana Georgescu', 'Vlad Toma', 'Irina Munteanu', 'Sorin Bălan', 'Carmen Dinu', 'Dan Ștefan'];

const FIN_CLOSINGS: readonly (readonly ChatClosingLine[])[] = [
  [{ by: 'client', text: 'Bună ziua! Când putem vorbi despre declarația lunii trecute?' }],
  [
    { by: 'client', text: 'Am primit o somație de la ANAF.' },
    { by: 'client', text: 'Vă trimit mai jos documentul primit.' },
    { by: 'client', text: 'Vă rog să mă sunați când puteți.' },
  ],
  [{ by: 'expert', text: 'Am înregistrat toate facturile lunii. Vă anunț când închidem luna.' }],
  [
    { by: 'client', text: 'Aveți nevoie și de bonurile de combustibil?' },
    { by: 'expert', text: 'Da, vă rog să le încărcați până la finalul săptămânii.' },
  ],
  [
    { by: 'client', text: 'Am angajat un contabil intern, cum facem predarea?' },
    { by: 'client', text: 'Aștept un răspuns, e urgent.' },
  ],
];

const PAY_CLOSING: readonly ChatClosingLine[] = [
  { by: 'expert', text: 'Statul de plată este gata, îl găsiți la rapoarte.' },
  { by: 'expert', text: 'Vă rog să confirmați sporurile pentru luna viitoare.' },
];

function inboxFixture(seed: InboxCompanySeed): CompanyFixture {
  const owner = OWNERS[seed.index % OWNERS.length];
  const hasPayrollExpert = seed.index % 3 === 0;
  return {
    clientEid: seed.clientEid,
    companyCode: seed.companyCode,
    registrationNumber: `J${String((seed.index % 40) + 1).padStart(2, '0')}/${1000 + seed.index * 37}/2020`,
    incorporatedOn: 20200101 + (seed.index % 12) * 100,
    incorporationHistory: [{ code: 'SRL', startDate: 20200101 + (seed.index % 12) * 100 }],
    specialVat: [],
    subscribedShareCapital: 200,
    unsubscribedShareCapital: 0,
    expertComments: '',
    companyDocuments: ['ID', 'Incorporation', 'REGISTRATION'],
    color: [(seed.index * 53) % 200, (seed.index * 97) % 200, (seed.index * 31) % 200],
    bank: seed.index % 2 === 0 ? 'Banca Transilvania' : 'CEC Bank',
    closedMonthsBehind: 2,
    monthlyDocuments: 2,
    uploaders: [
      { userEid: stableEid(`person:inbox-owner:${seed.index}`), userName: owner, weight: 80, source: 'mobile' },
      { ...MIHAI_UPLOADER, weight: 20 },
    ],
    payrollUploaders: [{ userEid: HR_EXPERT.externalId, userName: HR_EXPERT.fullName, weight: 30, source: 'web' }],
    suppliers: ['Enel Energie SA', 'Orange România SA', 'Dedeman SRL'],
    customers: ['Clienți persoane fizice'],
    employees: [owner, 'Maria Pop'],
    cards: [],
    chatStatus: { FIN: seed.index % 4, PAY: seed.index % 2, TECH: 0 },
    hasPayrollExpert,
    chatClosing: {
      FIN: FIN_CLOSINGS[seed.index % FIN_CLOSINGS.length],
      ...(hasPayrollExpert ? { PAY: PAY_CLOSING } : {}),
    },
    unseenByExperts: hasPayrollExpert ? ['PAY'] : [],
  };
}

export const INBOX_FIXTURES: readonly CompanyFixture[] = INBOX_COMPANIES.map(inboxFixture);

export const inboxCompanyFixture = (clientEid: string): CompanyFixture | undefined =>
  INBOX_FIXTURES.find((fixture) => fixture.clientEid === clientEid);
