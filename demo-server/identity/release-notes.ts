// The release notes the demo back-end answers. By default a build brings nothing new, so the
// demo build goes straight home; the test control surface switches a user to one of the seeded
// sets below, or to any answer a test wants to see handled.

export interface FeatureChild {
  backgroundColor: string;
  buildAdded: number;
  description: string;
  name: string;
  title: string;
}

/**
 * Nesting stops at one level: a feature is identified by `code` and holds children, which carry a
 * `name` instead and have no list of their own.
 */
export interface Feature {
  backgroundColor: string;
  buildAdded: number;
  code: string;
  description: string;
  features: FeatureChild[];
  title: string;
}

export interface ReleaseNotes {
  isFirstUse: boolean;
  shouldAbort: boolean;
  features: Feature[];
}

/**
 * `as const` keeps the literal names, from which the type below is derived. A name added here also
 * needs a case in `presetReleaseNotes`, which has no default branch.
 */
export const RELEASE_NOTES_PRESETS = ['none', 'whatsNew', 'welcome', 'abort'] as const;
export type ReleaseNotesPreset = (typeof RELEASE_NOTES_PRESETS)[number];

/**
 * The colours are bare hex digits without a leading `#`; code that needs the sign has to add it.
 */
const PURPLE = '6F43D6';
const GREEN = '2E9E6B';
const ORANGE = 'E89424';

/**
 * Shared by every call that asks for this preset, so it must not be handed out directly. The `**`
 * marks in one description are part of the text and are passed on as they stand.
 */
const WHATS_NEW: Feature[] = [
  {
    backgroundColor: PURPLE,
    buildAdded: 42,
    code: 'DOCS_SEARCH',
    description: 'Găsești mai repede orice document încărcat.',
    title: 'Căutare în documente',
    features: [
      {
        backgroundColor: PURPLE,
        buildAdded: 42,
        name: 'search-text',
        title: 'Caută după text',
        description: 'Scrie o parte din numele furnizorului sau din numărul facturii și lista se filtrează pe loc.',
      },
      {
        backgroundColor: PURPLE,
        buildAdded: 42,
        name: 'status-filters',
        title: 'Filtre după stare',
        description: 'Vezi separat documentele **primite**, cele **neclare** și cele **înregistrate**.',
      },
    ],
  },
  {
    backgroundColor: GREEN,
    buildAdded: 42,
    code: 'CHAT_EXPERT',
    description: 'Vorbești direct cu expertul tău contabil.',
    title: 'Discuții cu expertul',
    features: [
      {
        backgroundColor: GREEN,
        buildAdded: 42,
        name: 'live-messages',
        title: 'Mesaje în timp real',
        description: 'Răspunsurile expertului apar imediat, fără să reîncarci ecranul.',
      },
      {
        backgroundColor: GREEN,
        buildAdded: 42,
        name: 'attach-documents',
        title: 'Atașează documente',
        description: 'Trimite o factură sau un bon direct în conversație.',
      },
    ],
  },
  {
    backgroundColor: ORANGE,
    buildAdded: 42,
    code: 'DASHBOARD',
    description: 'Cifrele firmei tale, dintr-o privire.',
    title: 'Tabloul de bord',
    features: [
      {
        backgroundColor: ORANGE,
        buildAdded: 42,
        name: 'monthly-graphs',
        title: 'Grafice lunare',
        description: 'Veniturile și cheltuielile fiecărei luni, comparate cu anul trecut.',
      },
      {
        backgroundColor: ORANGE,
        buildAdded: 42,
        name: 'detailed-reports',
        title: 'Rapoarte detaliate',
        description: 'Deschide orice valoare ca să vezi documentele din spatele ei.',
      },
    ],
  },
];

/**
 * Here the children have colours of their own instead of repeating the parent's, so a reader of
 * this data cannot assume that the two match.
 */
const WELCOME: Feature[] = [
  {
    backgroundColor: PURPLE,
    buildAdded: 1,
    code: 'WELCOME',
    description: 'Contabilitatea firmei tale, în buzunar.',
    title: 'Bun venit în Zelvo',
    features: [
      {
        backgroundColor: GREEN,
        buildAdded: 1,
        name: 'scan',
        title: 'Scanează documentele',
        description: 'Fotografiază bonurile și facturile; noi le trimitem contabilului.',
      },
      {
        backgroundColor: ORANGE,
        buildAdded: 1,
        name: 'expert',
        title: 'Vorbește cu contabilul tău',
        description: 'Ai o întrebare? Scrie-i expertului tău direct din aplicație.',
      },
    ],
  },
];

/** The seeded release notes of a preset; null for "none" (the default answer). */
export function presetReleaseNotes(preset: ReleaseNotesPreset): ReleaseNotes | null {
  // `null` is distinct from notes with an empty feature list: it means that no preset answer
  // exists, and the caller has to handle it before reading any field.
  switch (preset) {
    case 'none':
      return null;
    case 'whatsNew':
      // A deep copy is needed because the features hold nested arrays; with a shallow one, a
      // caller changing a child would alter the seeded set for later answers.
      return { isFirstUse: false, shouldAbort: false, features: structuredClone(WHATS_NEW) };
    case 'welcome':
      return { isFirstUse: true, shouldAbort: false, features: structuredClone(WELCOME) };
    case 'abort':
      // The one preset that sets `shouldAbort`; its list is empty, so the flag can be tested
      // without slides.
      return { isFirstUse: false, shouldAbort: true, features: [] };
  }
}

/** What a build brings when no preset is set: nothing, so no slides and no block. */
export function defaultReleaseNotes(lastMobileBuild: number | null): ReleaseNotes {
  // Only `null` counts as a first use: `null` gives true, while 42 gives false, and so would 0.
  // The feature list is empty either way.
  return { isFirstUse: lastMobileBuild === null, shouldAbort: false, features: [] };
}
