/*
 * Builds a company's demo papers in memory from its fixture, a clock and one seeded random
 * generator. generateDocuments creates a Context that the steps share, files the standing company
 * papers, then walks the months from oldest to newest, while addDocument turns each request into a
 * full record and appends it to the shared list. Later passes rework that list: replacements for
 * cancelled invoices, then a spread of statuses, then comments that fit the final status. The
 * order matters, since a pass reads what the former one left and an extra draw early on shifts the
 * random values that follow.
 */
import {
  dateInt,
  dateOfInt,
  daysInMonth,
  isoText,
  monthBefore,
  monthText,
  yearMonthInt,
  type YearMonth,
} from '../common/calendar.js';
import { DOCUMENT_STATUSES, type DocumentStatus } from './document-filter.js';
import { ACCOUNTING_EXPERT, HR_EXPERT, type CompanyFixture, type Uploader } from '../companies/fixtures-companies.js';
import type { PageLayout, Rgb } from '../common/images.js';
import { SeededRandom, stableEid } from '../common/random.js';

// The documents of one company: about 14 months of accounting and payroll
// papers, made from a seeded generator so that every reset brings back the same set, with dates
// that follow the calendar (the newest month is always the current one).

export interface DemoPage {
  pageEid: string;
  fileName: string;
  fileType: string;
  /**
   * Counts from 1 and follows the order in which addDocument builds the pages.
   */
  pageNumber: number;
  visible: boolean;
}

export interface DemoComment {
  userEid: string | null;
  userName: string | null;
  comment: string;
  /** ISO-8601 */
  dateTime: string;
}

export interface DocumentMetadata {
  fileName: string;
  fileType: string;
  /**
   * Drives more than display: addDocument picks the file name and type by the uploader's source,
   * and addComments uses it to decide who speaks for the client.
   */
  source: string;
  /**
   * Left out altogether, not set to undefined, when no module applies.
   */
  sourceModule?: string;
}

export interface DemoDocument {
  eid: string;
  clientEid: string;
  category: string;
  /** yyyyMMdd */
  documentDate: number;
  /**
   * Id of the document this one replaces, or null when it replaces nothing; replacements fills it
   * in.
   */
  supersedesEid: string | null;
  /** The service's type code, e.g. "PurchaseInvoice". */
  documentType: string;
  /** The type as people name it, e.g. "Factură de achiziție". */
  typeLabel: string;
  status: DocumentStatus;
  /** What the document is, e.g. "Factură Moara Cibin SA nr. MC-48213"; searched by the filter's text. */
  title: string;
  createdByUserEid: string;
  createdByUserName: string;
  /** ISO-8601 */
  createdDateTime: string;
  metadata: DocumentMetadata;
  pages: DemoPage[];
  comments: DemoComment[];
  /**
   * The title here is the kind's plain header without diacritics, unlike typeLabel, which keeps
   * them.
   */
  picture: { title: string; accent: Rgb; layout: PageLayout };
  /** The file name of the full download; null: the download names no file. */
  downloadName: string | null;
}

interface DocumentKind {
  code: string;
  label: string;
  header: string;
  accent: Rgb;
  layout: PageLayout;
  /**
   * Smallest and largest page count; addDocument draws a number between the two, so [1, 1] pins
   * the document to a single page.
   */
  pages: readonly [number, number];
}

const kind = (
  code: string,
  label: string,
  header: string,
  accent: Rgb,
  layout: PageLayout,
  pages: readonly [number, number],
): DocumentKind => ({ code, label, header, accent, layout, pages });

const PURCHASE_INVOICE = kind('PurchaseInvoice', 'Factură de achiziție', 'Factura', [37, 99, 235], 'invoice', [1, 3]);
const SALES_INVOICE = kind('SalesInvoice', 'Factură de vânzare', 'Factura', [111, 67, 214], 'invoice', [1, 2]);
const RECEIPT = kind('Receipt', 'Bon fiscal', 'Bon fiscal', [75, 85, 99], 'receipt', [1, 1]);
const BANK_STATEMENT = kind('BankStatement', 'Extras de cont', 'Extras de cont', [22, 140, 74], 'statement', [1, 4]);
const PAYMENT_ORDER = kind('PaymentOrder', 'Ordin de plată', 'Ordin de plata', [14, 116, 144], 'letter', [1, 1]);
const CASH_RECEIPT = kind('CashReceipt', 'Chitanță', 'Chitanta', [180, 83, 9], 'receipt', [1, 1]);
const CONTRACT = kind('Contract', 'Contract', 'Contract', [30, 41, 59], 'letter', [2, 4]);
const HANDOVER = kind('HandoverReport', 'Proces-verbal', 'Proces-verbal', [71, 85, 105], 'letter', [1, 2]);
const EXPENSE_REPORT = kind('ExpenseReport', 'Decont de cheltuieli', 'Decont', [190, 24, 93], 'table', [1, 2]);

const PAYROLL_STATEMENT = kind('PayrollStatement', 'Stat de plată', 'Stat de plata', [234, 88, 12], 'table', [1, 3]);
const TIMESHEET = kind('Timesheet', 'Foaie de pontaj', 'Pontaj', [202, 138, 4], 'table', [1, 2]);
const MEDICAL_CERTIFICATE = kind(
  'MedicalCertificate',
  'Certificat medical',
  'Certificat medical',
  [220, 38, 38],
  'letter',
  [1, 1],
);
const LEAVE_REQUEST = kind('LeaveRequest', 'Cerere de concediu', 'Cerere', [13, 148, 136], 'letter', [1, 1]);
const EMPLOYMENT_CONTRACT = kind(
  'EmploymentContract',
  'Contract individual de muncă',
  'Contract de munca',
  [30, 64, 175],
  'letter',
  [2, 4],
);
const EMPLOYMENT_CERTIFICATE = kind(
  'EmploymentCertificate',
  'Adeverință de salariat',
  'Adeverinta',
  [79, 70, 229],
  'letter',
  [1, 1],
);
const DECISION = kind('Decision', 'Decizie', 'Decizie', [100, 116, 139], 'letter', [1, 1]);

/**
 * A function in spite of its capitals: each call makes a fresh kind that differs only in its texts
 * and shares the grey accent, the letter layout and one to two pages.
 */
const MISC = (code: string, label: string, header: string): DocumentKind =>
  kind(code, label, header, [55, 65, 81], 'letter', [1, 2]);

/**
 * The keys are the slot names found in a fixture's companyDocuments, and they also go into the
 * stable id. Renaming a key therefore changes the id of that paper, so the mixed spelling has to
 * stay in step with the fixtures.
 */
const COMPANY_DOCUMENT_KINDS = {
  ID: MISC('IdentityCard', 'Carte de identitate administrator', 'Carte de identitate'),
  Incorporation: MISC('IncorporationAct', 'Act constitutiv', 'Act constitutiv'),
  REGISTRATION: MISC('RegistrationCertificate', 'Certificat de înregistrare', 'Certificat'),
  Contract: MISC('ServiceContract', 'Contract de servicii contabile', 'Contract'),
  SpecialVAT: MISC('SpecialVatNotice', 'Notificare TVA la încasare', 'Notificare'),
} as const;

export type CompanyDocumentSlot = keyof typeof COMPANY_DOCUMENT_KINDS;

/** The id of a company document on file (identity card, incorporation act, ...). */
export const companyDocumentEid = (clientEid: string, slot: CompanyDocumentSlot): string =>
  stableEid(`company-document:${clientEid}:${slot}`);

/**
 * Relative weights that add up to 100, so a purchase invoice comes up about 44 times in 100. Bank
 * statements are absent because monthOfDocuments files exactly one for each finished month.
 */
const ACCOUNTING_KINDS: readonly (readonly [DocumentKind, number])[] = [
  [PURCHASE_INVOICE, 44],
  [RECEIPT, 22],
  [SALES_INVOICE, 14],
  [PAYMENT_ORDER, 5],
  [CASH_RECEIPT, 6],
  [EXPENSE_REPORT, 4],
  [HANDOVER, 3],
  [CONTRACT, 2],
];

/**
 * Papers that depend on an employee rather than on the month. Timesheets and payroll statements
 * are left out, as monthOfDocuments adds them itself once per finished month.
 */
const OCCASIONAL_PAYROLL_KINDS: readonly (readonly [DocumentKind, number])[] = [
  [MEDICAL_CERTIFICATE, 35],
  [LEAVE_REQUEST, 40],
  [EMPLOYMENT_CERTIFICATE, 12],
  [DECISION, 8],
  [EMPLOYMENT_CONTRACT, 5],
];

/**
 * Remarks for accounting papers with the status NotUsable; payroll papers draw from
 * PAYROLL_NOT_USABLE instead, so that a medical certificate is not criticised as an invoice.
 */
const NOT_USABLE_REASONS = [
  'Poza este neclară, nu se citește suma totală. Vă rog reîncărcați documentul.',
  'Lipsește a doua pagină a facturii.',
  'Factura este emisă pe alt CUI decât al firmei.',
  'Bonul nu are înscris codul fiscal al firmei, nu îl putem înregistra pe cheltuieli.',
  'Documentul pare duplicat cu cel încărcat la începutul lunii. Puteți confirma?',
  'Vă rog să ne spuneți pentru ce activitate a fost făcută achiziția.',
  'Lipsesc ștampila și semnătura pe procesul-verbal.',
];
const CLIENT_REPLIES = [
  'Revin cu o poză mai bună mâine.',
  'Am cerut furnizorului factura corectă.',
  'Nu este duplicat, sunt două livrări diferite.',
  'Achiziția este pentru atelierul de producție.',
];
const BOOKED_NOTES = [
  'Înregistrat pe cheltuieli cu materii prime.',
  'Contat ca obiect de inventar.',
  'Înregistrat pe cheltuieli de protocol.',
  'Am asociat plata din extrasul de cont.',
  'Contat în luna livrării.',
];
const CLIENT_NOTES = [
  'Plata s-a făcut cu cardul firmei.',
  'Factura a fost achitată în numerar.',
  'Achiziție pentru sediul secundar.',
  'Urmează și factura de transport.',
];
const DELETE_REASONS = [
  'Document încărcat de două ori.',
  'Am încărcat din greșeală o poză personală.',
  'Documentul aparține altei firme.',
  'Înlocuit cu varianta corectă.',
];
const CANCEL_NOTES = [
  'Factură stornată de furnizor, vezi factura de stornare.',
  'Anulat: a fost emisă o factură nouă.',
];
const PAYROLL_NOT_USABLE = [
  'Certificatul medical nu are codul de indemnizație completat.',
  'Lipsește semnătura angajatului pe cerere.',
  'Pontajul nu include orele suplimentare din ultima săptămână.',
];
const PAYROLL_NOTES = ['Inclus în statul de plată al lunii.', 'Înregistrat în Revisal.', 'Verificat, fără observații.'];

/** Only letters, digits, "-" and "_": safe in any file system and in a header. */
export const fileStem = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);

/**
 * Drops only the last extension before cleaning: "raport.v2.pdf" becomes "raport.v2" and then
 * "raport_v2".
 */
const stemOf = (fileName: string): string => fileStem(fileName.replace(/\.[^.]*$/, ''));

interface Context {
  fixture: CompanyFixture;
  companyName: string;
  /**
   * The single source of chance for the whole run. Adding, removing or reordering a draw anywhere
   * changes the later documents too.
   */
  random: SeededRandom;
  now: Date;
  /**
   * Written yyyyMMdd, whereas closedUntil is yyyyMM; divide by 100 and round down before comparing
   * the two.
   */
  today: number;
  closedUntil: number;
  documents: DemoDocument[];
  /**
   * Last sales invoice number given out. It runs on through all the months without restarting at a
   * new year.
   */
  salesNumber: number;
}

/**
 * Chooses a status by age and period. The first test that matches wins: a fresh upload may still
 * be queued, a closed month gives mostly booked papers, the current month mostly received ones,
 * and an open earlier month lies in between. Of these cases, only a closed month can yield
 * Cancelled, which is what replacements looks for.
 */
function statusFor(context: Context, category: string, month: number, created: Date): DocumentStatus {
  const { random } = context;
  const ageInDays = (context.now.getTime() - created.getTime()) / 86_400_000;
  // Comes before the period tests, so a paper filed less than two days ago can be queued even if
  // its month is closed. The chance is drawn only for such recent papers.
  if (ageInDays < 2 && random.chance(0.5)) return 'QueuedForUpload';
  if (month <= context.closedUntil) {
    // With 5 for NotUsable the weights total 100, with 2 they total 97; they are proportions, not
    // percentages.
    return random.weighted<DocumentStatus>([
      ['Booked', 84],
      ['Cancelled', 4],
      ['Deleted', 5],
      ['MarkedForDeletion', 2],
      ['NotUsable', category === 'Documents' ? 5 : 2],
    ]);
  }
  const currentMonth = Math.floor(context.today / 100);
  if (month === currentMonth) {
    return random.weighted<DocumentStatus>([
      ['Received', 64],
      ['NotUsable', 16],
      ['Booked', 12],
      ['Deleted', 4],
      ['MarkedForDeletion', 4],
    ]);
  }
  return random.weighted<DocumentStatus>([
    ['Booked', 48],
    ['Received', 30],
    ['NotUsable', 12],
    ['Deleted', 5],
    ['MarkedForDeletion', 5],
  ]);
}

/** A time on the given day, during working hours, never later than a few minutes ago. */
function timeOn(context: Context, day: number, laterByDays: number): Date {
  // The Date constructor carries surplus days over, so 31 January plus 3 days becomes 3 February
  // without any month arithmetic here.
  const base = dateOfInt(day);
  const time = new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate() + laterByDays,
    context.random.int(7, 19),
    context.random.int(0, 59),
  );
  // A paper dated today and filed two days later would lie in the future. Taking the earlier of
  // the two times prevents that, though a capped time may then fall outside the working hours. It
  // also keeps the age computed in statusFor from going negative.
  const latest = context.now.getTime() - context.random.int(5, 240) * 60_000;
  return new Date(Math.min(time.getTime(), latest));
}

interface NewDocument {
  kind: DocumentKind;
  category: string;
  day: number;
  title: string;
  uploader: Uploader;
  /**
   * When omitted, statusFor draws one; a given status skips those draws.
   */
  status?: DocumentStatus;
  sourceModule?: string;
  supersedesEid?: string | null;
  /**
   * Given only for papers whose id must be predictable; otherwise the generator supplies one.
   */
  eid?: string;
}

/**
 * Completes a request into a stored document. The creation time is settled first, because both the
 * drawn status and the scan's file name depend on it. The result is appended to context.documents
 * and also returned, so callers such as companyDocuments and replacements can still adjust fields
 * on the very object in the list.
 */
function addDocument(context: Context, spec: NewDocument): DemoDocument {
  const { random } = context;
  // The delay depends on the source: phone scans are filed within two days of the document's date,
  // other sources take one to five days.
  const created = timeOn(context, spec.day, spec.uploader.source === 'mobile' ? random.int(0, 2) : random.int(1, 5));
  const status = spec.status ?? statusFor(context, spec.category, Math.floor(spec.day / 100), created);
  // Created on 9 March 2024 at 08:05, the stamp is "20240309_0805"; padding keeps hours and
  // minutes two digits wide.
  const stamp = `${dateInt(created)}_${String(created.getHours()).padStart(2, '0')}${String(created.getMinutes()).padStart(2, '0')}`;
  const spreadsheet = spec.kind === TIMESHEET && spec.uploader.source === 'web';
  // The source is tested before the kind, so a timesheet sent from a phone is still a JPEG scan
  // and only one from the web becomes a spreadsheet.
  const metadata: DocumentMetadata =
    spec.uploader.source === 'mobile'
      ? { fileName: `scan_${stamp}.jpg`, fileType: 'image/jpeg', source: 'mobile' }
      : spec.uploader.source === 'efactura'
        ? {
            fileName: `efactura_${random.int(4_100_000_000, 4_999_999_999)}.pdf`,
            fileType: 'application/pdf',
            source: 'efactura',
          }
        : spreadsheet
          ? {
              fileName: `${fileStem(spec.title)}.xlsx`,
              fileType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
              source: spec.uploader.source,
            }
          : { fileName: `${fileStem(spec.title)}.pdf`, fileType: 'application/pdf', source: spec.uploader.source };
  // A module named by the caller wins; otherwise e-Factura uploads are marked by their source and
  // the rest get none.
  const sourceModule = spec.sourceModule ?? (spec.uploader.source === 'efactura' ? 'EFACTURA' : undefined);
  if (sourceModule) metadata.sourceModule = sourceModule;

  const pageCount = random.int(spec.kind.pages[0], spec.kind.pages[1]);
  // Pages are JPEG images whatever the type of the uploaded file, so a PDF or a spreadsheet has
  // viewable pages too.
  const pages: DemoPage[] = Array.from({ length: pageCount }, (_, i) => ({
    pageEid: random.eid(),
    fileName: metadata.source === 'mobile' ? `scan_${stamp}_${i + 1}.jpg` : `pagina_${i + 1}.jpg`,
    fileType: 'image/jpeg',
    pageNumber: i + 1,
    visible: true,
  }));

  const document: DemoDocument = {
    eid: spec.eid ?? random.eid(),
    clientEid: context.fixture.clientEid,
    category: spec.category,
    documentDate: spec.day,
    supersedesEid: spec.supersedesEid ?? null,
    documentType: spec.kind.code,
    typeLabel: spec.kind.label,
    status,
    title: spec.title,
    createdByUserEid: spec.uploader.userEid,
    createdByUserName: spec.uploader.userName,
    createdDateTime: isoText(created),
    metadata,
    pages,
    comments: [],
    picture: { title: spec.kind.header, accent: spec.kind.accent, layout: spec.kind.layout },
    downloadName: `${stemOf(metadata.fileName)}.pdf`,
  };
  context.documents.push(document);
  return document;
}

/**
 * Builds the initials used in invoice numbers: "Moara Cibin SA" splits into three words, loses the
 * legal form and gives "MC". Diacritics are stripped first, so "Ș" counts as "S", and single
 * letters are dropped, which also removes a form written "S.A.". A name with no usable word gives
 * an empty code.
 */
const supplierCode = (supplier: string): string =>
  supplier
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .split(/[^A-Za-z]+/)
    .filter((word) => word.length > 1 && !['SRL', 'SA', 'SCS'].includes(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');

/**
 * Adds one accounting paper for the month. The kind is drawn first because it limits the uploader
 * and decides the title; lastDay keeps papers of the current month from being dated after today.
 */
function accountingDocument(context: Context, month: YearMonth, lastDay: number): void {
  const { random, fixture } = context;
  const kind = random.weighted(ACCOUNTING_KINDS);
  let uploader = random.weighted(fixture.uploaders.map((u) => [u, u.weight] as const));
  // Only invoices arrive through e-Factura.
  if (uploader.source === 'efactura' && kind !== PURCHASE_INVOICE) uploader = fixture.uploaders[0];
  // For March 2024 and a drawn 15 this is 202403 * 100 + 15 = 20240315.
  const day = yearMonthInt(month) * 100 + random.int(1, lastDay);
  // All three names are drawn whatever the kind, although a title uses at most one of them, so the
  // kind does not change how many picks are made here.
  const supplier = random.pick(fixture.suppliers);
  const customer = random.pick(fixture.customers);
  const employee = random.pick(fixture.employees);
  let title: string;
  // Cases match by object identity, which works because ACCOUNTING_KINDS holds these same
  // constants; a copy of a kind would fall to the default.
  switch (kind) {
    case PURCHASE_INVOICE:
      title = `Factură ${supplier} nr. ${supplierCode(supplier)}-${random.int(10000, 999999)}`;
      break;
    case SALES_INVOICE:
      // Raised before use, so the first sales invoice is numbered 0001. Months are generated
      // oldest first, which makes the numbers grow from month to month.
      context.salesNumber += 1;
      title = `Factură emisă către ${customer} nr. ${fixture.companyCode.slice(0, 2)}-${month.year}-${String(context.salesNumber).padStart(4, '0')}`;
      break;
    case RECEIPT:
      title = `Bon fiscal ${supplier} nr. ${String(random.int(1, 9999)).padStart(4, '0')}`;
      break;
    case PAYMENT_ORDER:
      title = `Ordin de plată către ${supplier}`;
      break;
    case CASH_RECEIPT:
      title = `Chitanță ${customer} nr. ${random.int(100, 999)}`;
      break;
    case EXPENSE_REPORT:
      title = `Decont de cheltuieli deplasare ${employee}`;
      break;
    case HANDOVER:
      title = `Proces-verbal de predare-primire ${customer}`;
      break;
    // Reached by CONTRACT, the one kind in ACCOUNTING_KINDS without a case of its own. A new kind
    // added there needs a case, or it would be titled as a contract.
    default:
      title = random.chance(0.5) ? `Contract de furnizare ${supplier}` : 'Contract de închiriere spațiu comercial';
  }
  addDocument(context, { kind, category: 'Documents', day, title, uploader });
}

/**
 * Fills one month, counted back from now. Ordinary papers come in proportion to the days that have
 * passed, while the bank statement, the timesheet and the payroll statement need a finished month.
 */
function monthOfDocuments(context: Context, back: number): void {
  const { random, fixture } = context;
  const month = monthBefore(context.now, back);
  const current = back === 0;
  const lastDay = current ? context.now.getDate() : daysInMonth(month);
  // On the 10th of a 31-day month the share is 10 / 31, about 0.32. With 40 monthly documents and
  // next() at 0.5 the factor is 1, giving 12.9 and so 13 papers; a finished month has a share of
  // 1.
  const share = lastDay / daysInMonth(month);
  // The current month always holds a few documents, even on its first day.
  const count = Math.max(current ? 2 : 1, Math.round(fixture.monthlyDocuments * share * (0.75 + random.next() * 0.5)));
  for (let i = 0; i < count; i += 1) accountingDocument(context, month, lastDay);

  const monthEnd = yearMonthInt(month) * 100 + daysInMonth(month);
  if (!current) {
    // The bank statement of a month arrives from the bank at its end and cannot be removed.
    addDocument(context, {
      kind: BANK_STATEMENT,
      category: 'Documents',
      day: monthEnd,
      title: `Extras de cont ${fixture.bank} - ${monthText(month)}`,
      uploader: {
        userEid: ACCOUNTING_EXPERT.externalId,
        userName: ACCOUNTING_EXPERT.fullName,
        weight: 1,
        source: 'web',
      },
      sourceModule: 'BANK_STATEMENTS',
    });
  }

  // Kept as a function so that each paper draws its own uploader instead of the whole month
  // sharing one.
  const payrollUploader = () => random.weighted(fixture.payrollUploaders.map((u) => [u, u.weight] as const));
  if (!current) {
    addDocument(context, {
      kind: TIMESHEET,
      category: 'PayrollDocs',
      day: monthEnd,
      title: `Foaie de pontaj ${monthText(month)}`,
      uploader: payrollUploader(),
    });
    addDocument(context, {
      kind: PAYROLL_STATEMENT,
      category: 'PayrollDocs',
      day: monthEnd,
      title: `Stat de plată ${monthText(month)}`,
      uploader: { userEid: HR_EXPERT.externalId, userName: HR_EXPERT.fullName, weight: 1, source: 'web' },
    });
  }
  // With 7 employees the upper bound is 4, and very small companies still get a bound of 2. In the
  // current month the share can round the result down to 0, so its first days may have no such
  // papers.
  const occasional = Math.round(
    random.int(1, Math.max(2, Math.ceil(fixture.employees.length / 2))) * (current ? share : 1),
  );
  for (let i = 0; i < occasional; i += 1) {
    const kind = random.weighted(OCCASIONAL_PAYROLL_KINDS);
    const employee = random.pick(fixture.employees);
    const title =
      kind === LEAVE_REQUEST
        ? `Cerere de concediu de odihnă ${employee}`
        : kind === DECISION
          ? `Decizie de majorare salarială ${employee}`
          : `${kind.label} ${employee}`;
    addDocument(context, {
      kind,
      category: 'PayrollDocs',
      day: yearMonthInt(month) * 100 + random.int(1, lastDay),
      title,
      uploader: payrollUploader(),
    });
  }
}

/** Makes sure every status shows in both categories, taking over recent documents when one is missing. */
function ensureEveryStatus(context: Context): void {
  // The Misc papers stay out of this, so company papers keep the Booked status they were given.
  for (const category of ['Documents', 'PayrollDocs']) {
    for (const status of DOCUMENT_STATUSES) {
      // Read again for every status, because a donor changed in the previous round alters both the
      // gaps and the counts.
      const inCategory = context.documents.filter((d) => d.category === category);
      if (inCategory.some((d) => d.status === status)) continue;
      const counts = new Map<DocumentStatus, number>();
      inCategory.forEach((d) => counts.set(d.status, (counts.get(d.status) ?? 0) + 1));
      // The newest document of the most common status gives way.
      const donor = inCategory
        .filter((d) => (counts.get(d.status) ?? 0) > 1)
        .sort((a, b) => b.createdDateTime.localeCompare(a.createdDateTime))[0];
      // When no status has a document to spare, the gap stays open.
      if (!donor) continue;
      donor.status = status;
      // A queued paper has to look fresh, so it is moved to twenty minutes ago and dated today;
      // the other statuses keep their dates.
      if (status === 'QueuedForUpload') {
        donor.createdDateTime = isoText(new Date(context.now.getTime() - 20 * 60_000));
        donor.documentDate = context.today;
      }
    }
  }
}

/**
 * A company without a payroll expert has its payroll papers answered by the accounting expert.
 */
const expertFor = (category: string, fixture: CompanyFixture) =>
  category === 'Documents' || !fixture.hasPayrollExpert ? ACCOUNTING_EXPERT : HR_EXPERT;

/**
 * Makes a comment dated some hours after the document, kept inside two limits: at least a minute
 * after creation and, where that allows, a minute before now. For a document of 10:00 and a clock
 * at 11:00, three hours later is cut to 10:59, while zero hours becomes 10:01.
 */
function comment(
  context: Context,
  document: DemoDocument,
  author: { externalId: string; fullName: string } | Uploader,
  text: string,
  afterHours: number,
): DemoComment {
  const created = new Date(document.createdDateTime).getTime();
  const at = Math.min(created + afterHours * 3_600_000, context.now.getTime() - 60_000);
  // Experts and uploaders name their fields differently, so the key that is present tells which
  // kind of author was passed.
  return {
    userEid: 'userEid' in author ? author.userEid : author.externalId,
    userName: 'userName' in author ? author.userName : author.fullName,
    comment: text,
    dateTime: isoText(new Date(Math.max(at, created + 60_000))),
  };
}

/**
 * Appends remarks that suit the document's status, so it has to run after the last change of
 * status; otherwise a booked paper could carry a reason for rejection.
 */
function addComments(context: Context, document: DemoDocument): void {
  const { random, fixture } = context;
  const expert = expertFor(document.category, fixture);
  // Rebuilt from the document's own fields. The weight and source only satisfy the type, as
  // comment reads just the id and the name.
  const uploader: Uploader = {
    userEid: document.createdByUserEid,
    userName: document.createdByUserName,
    weight: 1,
    source: 'mobile',
  };
  // Papers that did not come from a phone may have been filed by an expert or by e-Factura, so the
  // company's first uploader answers for the client there.
  const client = document.metadata.source === 'mobile' ? uploader : fixture.uploaders[0];
  const payroll = document.category === 'PayrollDocs';
  const add = (author: Parameters<typeof comment>[2], text: string, afterHours: number) =>
    document.comments.push(comment(context, document, author, text, afterHours));
  switch (document.status) {
    case 'NotUsable':
      add(expert, random.pick(payroll ? PAYROLL_NOT_USABLE : NOT_USABLE_REASONS), random.int(3, 30));
      // The reply starts at 31 hours, past the longest delay of the expert's remark, so it never
      // precedes it. For a recent document both can be capped to the same minute, and the order in
      // the array still holds.
      if (random.chance(0.4)) add(client, random.pick(CLIENT_REPLIES), random.int(31, 60));
      break;
    case 'Booked':
      if (random.chance(0.15)) add(expert, random.pick(payroll ? PAYROLL_NOTES : BOOKED_NOTES), random.int(24, 120));
      break;
    case 'Received':
      if (random.chance(0.12)) add(client, random.pick(CLIENT_NOTES), random.int(0, 2));
      break;
    case 'Deleted':
    case 'MarkedForDeletion':
      add(client, random.pick(DELETE_REASONS), random.int(1, 48));
      break;
    case 'Cancelled':
      add(expert, random.pick(CANCEL_NOTES), random.int(24, 96));
      break;
    // QueuedForUpload ends here and gets no comment.
    default:
      break;
  }
}

function companyDocuments(context: Context): void {
  const { fixture } = context;
  for (const slot of fixture.companyDocuments) {
    const kind = COMPANY_DOCUMENT_KINDS[slot];
    // The VAT notice takes the start of the first special VAT period, if there is one. The service
    // contract is never dated before 15 January 2020: a company incorporated on 20150610 gets
    // 20200115.
    const day =
      slot === 'SpecialVAT'
        ? (fixture.specialVat[0]?.startDate ?? fixture.incorporatedOn)
        : slot === 'Contract'
          ? Math.max(fixture.incorporatedOn, 20200115)
          : fixture.incorporatedOn;
    const document = addDocument(context, {
      kind,
      category: 'Misc',
      day,
      title: `${kind.label} ${context.companyName}`,
      uploader: {
        userEid: ACCOUNTING_EXPERT.externalId,
        userName: ACCOUNTING_EXPERT.fullName,
        weight: 1,
        source: 'web',
      },
      status: 'Booked',
      sourceModule: 'CLIENT_DOCUMENTS',
      eid: companyDocumentEid(fixture.clientEid, slot),
    });
    // Company papers were filed long ago, not on their own date.
    document.createdDateTime = isoText(new Date(dateOfInt(Math.max(day, 20200115)).getTime() + 36 * 3_600_000));
  }
}

/** Replacements of the cancelled invoices: the new document names the one it replaces. */
function replacements(context: Context): void {
  // The filter makes a separate list, so the replacements appended below are not visited by the
  // loop. They are Booked or Received, so none would need replacing anyway.
  const cancelled = context.documents.filter((d) => d.status === 'Cancelled' && d.category === 'Documents');
  for (const old of cancelled) {
    if (!context.random.chance(0.7)) continue;
    // A few days later, within the same month and never after today.
    const lastDay = daysInMonth({
      year: Math.floor(old.documentDate / 10000),
      month: Math.floor(old.documentDate / 100) % 100,
    });
    // Adding days to a yyyyMMdd number can leave the calendar: 20240130 + 3 gives 20240133. The
    // cap at the month's last day turns that into 20240131, and the third value keeps it from
    // passing today.
    const day = Math.min(
      old.documentDate + context.random.int(1, 3),
      Math.floor(old.documentDate / 100) * 100 + lastDay,
      context.today,
    );
    const replacement = addDocument(context, {
      kind: PURCHASE_INVOICE,
      category: 'Documents',
      day,
      title: `${old.title} (înlocuire)`,
      uploader: { userEid: old.createdByUserEid, userName: old.createdByUserName, weight: 1, source: 'mobile' },
      status: Math.floor(day / 100) <= context.closedUntil ? 'Booked' : 'Received',
      supersedesEid: old.eid,
    });
    // The request above always names the purchase invoice kind, so the type and picture are copied
    // from the replaced paper here. The picture object is shared by both documents: changing it in
    // place would alter the two together.
    replacement.typeLabel = old.typeLabel;
    replacement.documentType = old.documentType;
    replacement.picture = old.picture;
  }
}

export interface GenerationOptions {
  fixture: CompanyFixture;
  companyName: string;
  now: Date;
  /** yyyyMM: the last month whose books are closed. */
  lastClosedPeriod: number;
}

/** Every document of the company, newest months last as they were generated. */
export function generateDocuments({ fixture, companyName, now, lastClosedPeriod }: GenerationOptions): DemoDocument[] {
  // The seed holds only the company's id, so each company has its own sequence. The clock still
  // matters, since dates and the size of the current month follow now.
  const context: Context = {
    fixture,
    companyName,
    random: new SeededRandom(`documents:${fixture.clientEid}`),
    now,
    today: dateInt(now),
    closedUntil: lastClosedPeriod,
    documents: [],
    salesNumber: 0,
  };
  companyDocuments(context);
  // From 13 to 0 gives 14 months including the current one; running downwards puts the oldest
  // first, which the rising sales numbers rely on.
  for (let back = 13; back >= 0; back -= 1) monthOfDocuments(context, back);
  replacements(context);
  ensureEveryStatus(context);
  for (const document of context.documents) addComments(context, document);

  // One download is answered without a file name, as some of the service's older files are.
  const noName = context.documents.find((d) => d.category === 'Documents' && d.status === 'Booked');
  if (noName) noName.downloadName = null;

  const month = monthBefore(now, 0);
  // Added after the passes above, so these invoices keep the status Received and carry no
  // comments. They are dated today, and a fixture without quoted suppliers adds none.
  for (const supplier of fixture.quotedSuppliers ?? []) {
    addDocument(context, {
      kind: PURCHASE_INVOICE,
      category: 'Documents',
      day: yearMonthInt(month) * 100 + now.getDate(),
      title: `Factură ${supplier} nr. ${context.random.int(100, 999)}`,
      uploader: fixture.uploaders[0],
      status: 'Received',
    });
  }
  return context.documents;
}
