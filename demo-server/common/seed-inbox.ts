import { stableEid } from './random.js';

// The many small companies that the demo expert serves beside the three seeded clients' ones,
// so that the experts' inbox has a long list to page, search and filter: every activity below
// in every town, with the Romanian letters in their names. They have no client user of the
// demo; their owners exist only as authors of the chats.

const ACTIVITIES = [
  'Brutăria',
  'Cofetăria',
  'Florăria',
  'Croitoria',
  'Tipografia',
  'Tâmplăria',
  'Ferma',
  'Pensiunea',
  'Atelierul',
  'Vulcanizarea',
  'Librăria',
  'SCULE ȘI UNELTE',
] as const;

const TOWNS = ['Ștefănești', 'Mărășești', 'Bârlad', 'Câmpina', 'Făgăraș'] as const;

export interface InboxCompanySeed {
  clientEid: string;
  name: string;
  fiscalNumber: string;
  /** Its place in the list, which decides its chats' statuses and exchanges. */
  index: number;
  /** The company code, unique among the demo's companies. */
  companyCode: string;
}

export const INBOX_COMPANIES: readonly InboxCompanySeed[] = TOWNS.flatMap((town, t) =>
  ACTIVITIES.map((activity, a) => {
    const index = t * ACTIVITIES.length + a;
    return {
      clientEid: stableEid(`inbox-company:${index}`),
      name: `${activity} ${town} SRL`,
      fiscalNumber: `RO${40_100_000 + index * 7_919}`,
      index,
      companyCode: `INBOX${String(index + 1).padStart(2, '0')}`,
    };
  }),
);
