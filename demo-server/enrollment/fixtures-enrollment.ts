// The enrolment's offers, promotion codes, the EUR rate and the companies the fiscal-code lookup
// knows. Prices are monthly, in EUR, without VAT.

export interface OfferFixture {
  externalId: string;
  code: string;
  description: string;
  /**
   * Runs from 1 to 3 in OFFERS and is 4 in SPECIAL_OFFER, so the personalised offer sorts after
   * the standard ones without a tie.
   */
  displayOrder: number;
  renderAttributes: 'pricing-default' | 'pricing-light-green' | 'pricing-light-red' | 'pricing-light-yellow';
  price: number;
  vatDelta: number;
  docsNumIncluded: number;
  empsNumIncluded: number;
  impsNumIncluded: number;
  /**
   * Employees beyond empsNumIncluded are priced by the chunk, not singly. PREMIUM includes 10 and
   * has chunks of 5 at 25 EUR, so 15 employees come to 149 + 25 = 174 EUR a month.
   */
  empsChunkSize: number;
  /** EUR for each further chunk of employees. */
  empsPricePerChunk: number;
}

/**
 * Listed in ascending displayOrder. SPECIAL_OFFER is a separate constant, so a search by code or
 * externalId in this array alone misses it.
 */
export const OFFERS: readonly OfferFixture[] = [
  {
    externalId: 'c0a8f1e2d3b44c5d9e6f7a8b9c0d1e2f',
    code: 'START',
    description: 'Start',
    displayOrder: 1,
    renderAttributes: 'pricing-light-green',
    price: 49,
    vatDelta: 10,
    docsNumIncluded: 30,
    empsNumIncluded: 1,
    impsNumIncluded: 0,
    empsChunkSize: 1,
    empsPricePerChunk: 8,
  },
  {
    externalId: 'd1b9a2f3e4c54d6e8f7a9b0c1d2e3f40',
    code: 'STANDARD',
    description: 'Standard',
    displayOrder: 2,
    renderAttributes: 'pricing-default',
    price: 89,
    vatDelta: 15,
    docsNumIncluded: 80,
    empsNumIncluded: 3,
    impsNumIncluded: 1,
    empsChunkSize: 1,
    empsPricePerChunk: 7,
  },
  {
    externalId: 'e2c0b3a4f5d64e7f9a8b0c1d2e3f4a51',
    code: 'PREMIUM',
    description: 'Premium',
    displayOrder: 3,
    renderAttributes: 'pricing-light-yellow',
    price: 149,
    vatDelta: 20,
    docsNumIncluded: 200,
    empsNumIncluded: 10,
    impsNumIncluded: 5,
    empsChunkSize: 5,
    empsPricePerChunk: 25,
  },
];

/** The personalised offer given to a user who asked for one. */
export const SPECIAL_OFFER: OfferFixture = {
  externalId: 'f3d1c4b5a6e74f809b9c1d2e3f4a5b62',
  code: 'PERSONALIZAT',
  description: 'Ofertă personalizată',
  displayOrder: 4,
  renderAttributes: 'pricing-light-red',
  price: 119,
  vatDelta: 15,
  docsNumIncluded: 150,
  empsNumIncluded: 5,
  impsNumIncluded: 2,
  empsChunkSize: 1,
  empsPricePerChunk: 6,
};

export interface PromotionFixture {
  code: string;
  description: string;
  /** Percent off the monthly price. */
  discount: number;
  /**
   * With discount 20 and numMonths 3, as in PRIMAVARA, START costs 49 - 9.80 = 39.20 EUR for three
   * months and 49 EUR after them.
   */
  numMonths: number;
  startAfterNumMonths: number;
  addendumContent: string;
}

/**
 * PRIMAVARA gives its 20% and 3 months as numbers and again in both texts; change them together,
 * or the wording contradicts the discount. ZELVO-STANDARD has zero in all three numbers and leaves
 * the price as it is.
 */
export const PROMOTIONS: readonly PromotionFixture[] = [
  {
    code: 'ZELVO-STANDARD',
    description: 'Prețurile standard Zelvo.',
    discount: 0,
    numMonths: 0,
    startAfterNumMonths: 0,
    addendumContent: '',
  },
  {
    code: 'PRIMAVARA',
    description: '20% reducere în primele 3 luni.',
    discount: 20,
    numMonths: 3,
    startAfterNumMonths: 0,
    addendumContent: 'Reducere de 20% din abonamentul lunar, în primele 3 luni de contract.',
  },
];

/**
 * Typed as mutable, unlike the readonly lists here, and shared by every importer, so a write to it
 * would reach them all.
 */
export const EUR_RATE = { currencyCode: 'EUR', exchangeRate: 4.9763 };

export interface LookupCompany {
  addressDetails: string;
  city: string;
  companyName: string;
  county: string;
  /**
   * Digits only, held as text: a number would never be strictly equal to it.
   */
  fiscalNumber: string;
  registrationNumber: string;
}

/** The companies the trade register answers for, by fiscal code. */
export const REGISTER_COMPANIES: readonly LookupCompany[] = [
  {
    addressDetails: 'Str. Mihai Eminescu nr. 12',
    city: 'Cluj-Napoca',
    companyName: 'Grădina Verde Design SRL',
    county: 'Cluj',
    fiscalNumber: '41234567',
    registrationNumber: 'J12/3456/2019',
  },
  {
    addressDetails: 'Bd. Independenței nr. 5, bl. A2',
    city: 'Iași',
    companyName: 'Țesătoria „Ilinca” SRL',
    county: 'Iași',
    fiscalNumber: '38765432',
    registrationNumber: 'J22/1789/2018',
  },
];
