/*
 * Builds the fixed starting state of the demo back-end: companies, user accounts, and the rights
 * and zones that tie the two together by id. The id constants and right lists come first because
 * `SEED` is evaluated once, at module load, and spreads them into its users. The generated inbox
 * companies are mapped into the same shapes, so the company list, the expert's rights and his
 * zones grow with them. `DemoStore` then hashes the passwords, and at each reset clones the
 * companies and users into its maps, leaving these objects as the template.
 */
import { INBOX_COMPANIES } from './seed-inbox.js';

// Fixture data of the demo back-end. Everything here is public demo data: the passwords are
// printed when the server starts so that anyone trying the demo can sign in.

export type ZoneCode = 'CLIENT' | 'ACCOUNTING_EXPERT' | 'PAYROLL_EXPERT';

/**
 * A company as the store keeps it. The registration data, documents and chats are not here:
 * `companyData` makes them from a fixture found by `clientEid` and returns null when there is
 * none, so a new entry needs a fixture too.
 */
export interface SeedCompany {
  /**
   * Key of the store's company map, so it must be unique: on a reset, a later company with the
   * same id would replace the earlier one.
   */
  clientEid: string;
  name: string;
  /**
   * Compared as exact text by `companyByFiscalCode`, so the "RO" prefix counts: a company seeded
   * as 24680133 is not found under RO24680133.
   */
  fiscalNumber: string;
  /**
   * Copied into the company record as `restrictedFromOperating` when the company's state is first
   * made; changing it after that leaves the record as it was.
   */
  suspended: boolean;
}

/**
 * Zones and rights are listed separately and neither is derived from the other, so giving a user
 * another company means adding it to both.
 */
export interface SeedZone {
  zoneCode: ZoneCode;
  /** The companies shown in this zone, by `clientEid`. */
  clientEids: string[];
}

/**
 * Must hold plain data only, since the store copies each user with `structuredClone`, which throws
 * on functions. The copy then loses its `password`, so nothing that reads a `DemoUser` can see it.
 */
export interface SeedUser {
  externalId: string;
  /**
   * The login. It is matched regardless of case and the first match wins, so two addresses that
   * differ only in case would leave the second account unable to sign in.
   */
  email: string;
  /** Public demo password; the store keeps only its scrypt hash. */
  password: string;
  firstName: string;
  lastName: string;
  /**
   * Stored as written, not joined from the two names above, so a change to either has to be
   * repeated here.
   */
  fullName: string;
  phone: string;
  /** What the account is for, shown next to the credentials at start. */
  description: string;
  /**
   * Not looked at by `authenticateUser`: an inactive account with the right password still gets
   * its user back, unlike a locked one.
   */
  isActive: boolean;
  /**
   * When true, `authenticateUser` returns null even for the right password.
   */
  locked: boolean;
  shouldChangePassword: boolean;
  /**
   * Null when no registration is under way. It does not depend on `isActive`: one seeded user is
   * inactive with a first company pending, another is active with a second one pending.
   */
  pendingEnrollmentProcessEid: string | null;
  lastMobileBuild: number | null;
  created: string;
  /** Expanded rights: "<clientEid>:<code>" for a company right, a bare code otherwise. */
  rights: string[];
  /**
   * A company may stand in several zones of one user: the expert has the inbox companies with
   * index 0, 3, 6 and so on in both his accounting and his payroll zone. Empty for an account with
   * no company yet.
   */
  zones: SeedZone[];
}

/**
 * `DemoStore.create` accepts another seed in place of `SEED`. The store keeps the reference and
 * reads it again at each reset, but hashes the passwords only once, so a password edited
 * afterwards has no effect.
 */
export interface Seed {
  companies: SeedCompany[];
  users: SeedUser[];
}

export const BRUTARIA_DULCE_EID = '6c3dafacab6744d58af280345ee3aa40';
export const ATELIER_LEMN_VERDE_EID = '61e8879a019f4674b0999a550c26d18a';
export const CAFENEAUA_BOEMA_EID = '731c954fc5fb4096879943c2065e148b';

/**
 * Also read by `createCompanyData`: when this user is among a company's uploaders, the chats are
 * generated with them as the client; otherwise the first uploader is taken.
 */
export const ANDREI_POPESCU_EID = 'ab443670e41946cf92280df54e9c24e0';
export const IOANA_MARIN_EID = '68dc403c99454e379ca5a0a7f69257da';
export const MIHAI_IONESCU_EID = '9640d1a68d3c4a7eab3257d71f8ab17e';
export const ELENA_DUMITRESCU_EID = 'c5b1e7f0d2a94e6b8f3c1a9d7e2b4f60';
export const RADU_STAN_EID = '3e8a1c5d7f9b4e20a6c8d0f2b4a6c8e1';

export const GABRIELA_STOICA_EID = '5d2f8a4c6e0b41d39f7a2c4e6b8d0f13';
export const VICTOR_ENACHE_EID = '8e4c2a6f0d1b43e5a7c9e1f3b5d7a9c2';

/** The companies of the client with a long list of them: the first 40 of the expert's inbox. */
export const VICTOR_ENACHE_COMPANIES = INBOX_COMPANIES.slice(0, 40).map(({ clientEid }) => clientEid);

/** Elena Dumitrescu's company registration, started and not finished. */
export const ELENA_PENDING_ENROLLMENT_EID = '0f9e8d7c6b5a49388271605f4e3d2c1b';

/** Radu Stan's registration of a second company, started and not finished. */
export const RADU_PENDING_ENROLLMENT_EID = '7b2d4f6a8c0e41b3a5c7e9f1d3b5a7c9';

/**
 * Puts the company id before each code, so id "a1" with codes X and Y gives "a1:X" and "a1:Y".
 * Nothing is deduplicated, so lists joined for one company should not overlap; the two client
 * lists below share no code.
 */
const companyRights = (clientEid: string, codes: readonly string[]): string[] =>
  codes.map((code) => `${clientEid}:${code}`);

/**
 * The suspended company's client gets this whole list too: suspension is carried by the company's
 * flag, not by withheld rights.
 */
const FULL_CLIENT_RIGHTS = [
  'ACCNT_DOCUMENTS_VIEW',
  'ACCNT_DOCUMENTS_UPLOAD',
  'PAYROLL_TIMESHEET_VIEW',
  'CONNECT_ACCOUNTING_ACCESS',
  'CONNECT_PAYROLL_ACCESS',
] as const;

/**
 * Granted for each company the expert serves, payroll ones included. With 3 + 60 companies that
 * makes 126 company rights, plus one bare code.
 */
const EXPERT_RIGHTS = ['EXPERT', 'ACCNT_DOCUMENTS_VIEW'] as const;

/** What an administrator may do with the documents and reports of a company. */
const DOCUMENT_ADMIN_RIGHTS = [
  'ACCNT_REPORTS_VIEW',
  'ACCNT_DOCUMENTS_DELETE',
  'ACCNT_DOCUMENTS_MARK_USABLE',
  'ACCNT_DOCUMENTS_ADNOTATE',
  'PAYROLL_DOCUMENTS_VIEW',
  'PAYROLL_REPORTS_VIEW',
  'PAYROLL_DOCUMENTS_ADD',
  'PAYROLL_DOCUMENTS_DELETE',
  'PAYROLL_DOCUMENTS_MARK_USABLE',
  'PAYROLL_DOCUMENTS_ADNOTATE',
] as const;

/**
 * The order of `companies` becomes the order of the store's map, which the searches by fiscal code
 * and by document id walk from the start. Lists shared between users here are harmless to the
 * store, as each reset clones them.
 */
export const SEED: Seed = {
  companies: [
    {
      clientEid: BRUTARIA_DULCE_EID,
      name: 'Brutăria Dulce SRL',
      fiscalNumber: 'RO18547290',
      suspended: false,
    },
    {
      clientEid: ATELIER_LEMN_VERDE_EID,
      name: 'Atelier Lemn Verde SRL',
      fiscalNumber: 'RO31276414',
      suspended: false,
    },
    {
      clientEid: CAFENEAUA_BOEMA_EID,
      name: 'Cafeneaua Boema SRL',
      fiscalNumber: '24680133',
      // Suspended for non-payment: its users see the red bar of the home frame.
      suspended: true,
    },
    ...INBOX_COMPANIES.map(({ clientEid, name, fiscalNumber }) => ({
      clientEid,
      name,
      fiscalNumber,
      suspended: false,
    })),
  ],
  users: [
    {
      externalId: ANDREI_POPESCU_EID,
      email: 'andrei.popescu@demo.zelvo.ro',
      password: 'Brutarie.2024',
      firstName: 'Andrei',
      lastName: 'Popescu',
      fullName: 'Andrei Popescu',
      phone: '+40722123456',
      description: 'client, administrator la două firme',
      isActive: true,
      locked: false,
      shouldChangePassword: false,
      pendingEnrollmentProcessEid: null,
      lastMobileBuild: null,
      created: '2024-01-31T10:00:00Z',
      rights: [
        ...companyRights(BRUTARIA_DULCE_EID, FULL_CLIENT_RIGHTS),
        ...companyRights(ATELIER_LEMN_VERDE_EID, FULL_CLIENT_RIGHTS),
        ...companyRights(BRUTARIA_DULCE_EID, DOCUMENT_ADMIN_RIGHTS),
        ...companyRights(ATELIER_LEMN_VERDE_EID, DOCUMENT_ADMIN_RIGHTS),
      ],
      zones: [{ zoneCode: 'CLIENT', clientEids: [BRUTARIA_DULCE_EID, ATELIER_LEMN_VERDE_EID] }],
    },
    {
      externalId: IOANA_MARIN_EID,
      email: 'ioana.marin@demo.zelvo.ro',
      password: 'Angajat.2024',
      firstName: 'Ioana',
      lastName: 'Marin',
      fullName: 'Ioana Marin',
      phone: '+40733987654',
      description: 'client cu drepturi restrânse (doar propriile documente)',
      isActive: true,
      locked: false,
      shouldChangePassword: false,
      pendingEnrollmentProcessEid: null,
      lastMobileBuild: null,
      created: '2024-03-12T08:30:00Z',
      rights: companyRights(BRUTARIA_DULCE_EID, ['ACCNT_DOCUMENTS_VIEW_OWN']),
      zones: [{ zoneCode: 'CLIENT', clientEids: [BRUTARIA_DULCE_EID] }],
    },
    {
      externalId: MIHAI_IONESCU_EID,
      email: 'mihai.ionescu@demo.zelvo.ro',
      password: 'Expert.2024',
      firstName: 'Mihai',
      lastName: 'Ionescu',
      fullName: 'Mihai Ionescu',
      phone: '+40744555111',
      description: `expert contabil pentru ${3 + INBOX_COMPANIES.length} de firme`,
      isActive: true,
      locked: false,
      shouldChangePassword: false,
      pendingEnrollmentProcessEid: null,
      lastMobileBuild: null,
      created: '2023-09-04T07:15:00Z',
      rights: [
        'ZELVO_USER',
        ...companyRights(BRUTARIA_DULCE_EID, EXPERT_RIGHTS),
        ...companyRights(ATELIER_LEMN_VERDE_EID, EXPERT_RIGHTS),
        ...companyRights(CAFENEAUA_BOEMA_EID, EXPERT_RIGHTS),
        ...INBOX_COMPANIES.flatMap(({ clientEid }) => companyRights(clientEid, EXPERT_RIGHTS)),
      ],
      zones: [
        {
          zoneCode: 'ACCOUNTING_EXPERT',
          clientEids: [
            BRUTARIA_DULCE_EID,
            ATELIER_LEMN_VERDE_EID,
            CAFENEAUA_BOEMA_EID,
            ...INBOX_COMPANIES.map(({ clientEid }) => clientEid),
          ],
        },
        // The payroll chats of the companies with a payroll expert, which she answers.
        {
          zoneCode: 'PAYROLL_EXPERT',
          clientEids: INBOX_COMPANIES.filter(({ index }) => index % 3 === 0).map(({ clientEid }) => clientEid),
        },
      ],
    },
    {
      externalId: ELENA_DUMITRESCU_EID,
      email: 'elena.dumitrescu@demo.zelvo.ro',
      password: 'Inscriere.2024',
      firstName: 'Elena',
      lastName: 'Dumitrescu',
      fullName: 'Elena Dumitrescu',
      phone: '+40755246810',
      description: 'cont nou, inactiv: înscrierea firmei a început și nu e terminată',
      isActive: false,
      locked: false,
      shouldChangePassword: false,
      pendingEnrollmentProcessEid: ELENA_PENDING_ENROLLMENT_EID,
      lastMobileBuild: null,
      created: '2024-05-20T09:45:00Z',
      rights: [],
      zones: [],
    },
    {
      externalId: RADU_STAN_EID,
      email: 'radu.stan@demo.zelvo.ro',
      password: 'Cafenea.2024',
      firstName: 'Radu',
      lastName: 'Stan',
      fullName: 'Radu Stan',
      phone: '+40766777888',
      description:
        'client al unei firme suspendate pentru neplată; a început înscrierea altei firme și nu a terminat-o',
      isActive: true,
      locked: false,
      shouldChangePassword: false,
      pendingEnrollmentProcessEid: RADU_PENDING_ENROLLMENT_EID,
      lastMobileBuild: null,
      created: '2024-02-15T11:20:00Z',
      rights: companyRights(CAFENEAUA_BOEMA_EID, FULL_CLIENT_RIGHTS),
      zones: [{ zoneCode: 'CLIENT', clientEids: [CAFENEAUA_BOEMA_EID] }],
    },
    {
      externalId: GABRIELA_STOICA_EID,
      email: 'gabriela.stoica@demo.zelvo.ro',
      password: 'Firme.2024',
      firstName: 'Gabriela',
      lastName: 'Stoica',
      fullName: 'Gabriela Stoica',
      phone: '+40745112233',
      description: 'client la trei firme, cu alte drepturi în fiecare (una suspendată)',
      isActive: true,
      locked: false,
      shouldChangePassword: false,
      pendingEnrollmentProcessEid: null,
      lastMobileBuild: null,
      created: '2024-04-02T09:00:00Z',
      rights: [
        ...companyRights(BRUTARIA_DULCE_EID, FULL_CLIENT_RIGHTS),
        ...companyRights(BRUTARIA_DULCE_EID, DOCUMENT_ADMIN_RIGHTS),
        // Accounting and both chats, no payroll documents.
        ...companyRights(ATELIER_LEMN_VERDE_EID, FULL_CLIENT_RIGHTS),
        // The accounting documents only: no chat.
        ...companyRights(CAFENEAUA_BOEMA_EID, ['ACCNT_DOCUMENTS_VIEW']),
      ],
      zones: [{ zoneCode: 'CLIENT', clientEids: [BRUTARIA_DULCE_EID, ATELIER_LEMN_VERDE_EID, CAFENEAUA_BOEMA_EID] }],
    },
    {
      externalId: VICTOR_ENACHE_EID,
      email: 'victor.enache@demo.zelvo.ro',
      password: 'Portofoliu.2024',
      firstName: 'Victor',
      lastName: 'Enache',
      fullName: 'Victor Enache',
      phone: '+40756443322',
      description: `client, administrator la ${VICTOR_ENACHE_COMPANIES.length} de firme`,
      isActive: true,
      locked: false,
      shouldChangePassword: false,
      pendingEnrollmentProcessEid: null,
      lastMobileBuild: null,
      created: '2023-11-20T08:00:00Z',
      rights: VICTOR_ENACHE_COMPANIES.flatMap((clientEid) => [
        ...companyRights(clientEid, FULL_CLIENT_RIGHTS),
        ...companyRights(clientEid, DOCUMENT_ADMIN_RIGHTS),
      ]),
      zones: [{ zoneCode: 'CLIENT', clientEids: VICTOR_ENACHE_COMPANIES }],
    },
  ],
};
