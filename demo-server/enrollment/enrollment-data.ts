/*
 * Holds the state of demo enrolments and computes from it what a client is shown: offers with
 * prices, the overall status and the registration fields. Callers acting for a user go through
 * requireProcess or currentProcess, which create the process when needed and check its owner and
 * state, while recordCardRegistration starts from the process id alone. statusOf builds on
 * offersOf, promotionOf and definitionOf, and the prices come from computeResult. Processes are
 * mutable objects in one map per store, so a change made through one call is seen by the next.
 */
import { forbidden, notFound } from '../common/access.js';
import type { DemoStore, DemoUser } from '../common/store.js';
import { OFFERS, PROMOTIONS, SPECIAL_OFFER, type OfferFixture, type PromotionFixture } from './fixtures-enrollment.js';

// The enrolment processes: one per unfinished company registration, made on first use from the
// user's pending registration, kept beside the store (a reset forgets them).

/** The keys of a company's registration, in the order the server writes them. */
export const REGISTRATION_KEYS = [
  'companyName',
  'companyRegistrationNo',
  'fiscalNumber',
  'addressDetails',
  'city',
  'county',
  'serviceStartDate',
  'ciDocumentEid',
  'externalId',
  'generatedContractDocumentEid',
  'registrationNumberDocumentEid',
  'signedContractDocumentEid',
  'status',
] as const;

export type Registration = Record<(typeof REGISTRATION_KEYS)[number], string | number | null>;

/**
 * A null count means the user gave none, and computeResult then takes the number included in the
 * offer; 0 is a real answer and is kept.
 */
export interface Volumes {
  docsNum: number | null;
  empsNum: number | null;
  impsNum: number | null;
}

export interface EnrollmentProcess {
  processEid: string;
  ownerEid: string;
  /**
   * The offer's externalId, not its code; the volumes map uses the same key, so each offer
   * remembers its own counts.
   */
  selectedOffer: string | null;
  volumes: Map<string, Volumes>;
  promotionCode: string;
  specialOfferStatus: 'None' | 'Requested' | 'Canceled';
  registration: Registration;
  /** Reads of the registration still to come before the generated contract shows. */
  contractReadsLeft: number | null;
  cardRegistered: boolean;
  /**
   * Only an open process can be reached through requireProcess; the other two states make it
   * answer as if it did not exist.
   */
  state: 'open' | 'cancelled' | 'finalized';
}

/**
 * Keyed weakly, so a store that is no longer used can be freed together with its processes.
 */
const ledgers = new WeakMap<DemoStore, Map<string, EnrollmentProcess>>();

export function processesOf(store: DemoStore): Map<string, EnrollmentProcess> {
  let processes = ledgers.get(store);
  if (!processes) {
    const made = new Map<string, EnrollmentProcess>();
    // Registered once per store, when its map is made. The map is emptied in place rather than
    // replaced, so code that still holds it sees the reset too.
    store.onReset(() => made.clear());
    ledgers.set(store, made);
    processes = made;
  }
  return processes;
}

export function newProcess(processEid: string, ownerEid: string): EnrollmentProcess {
  // Every key is present from the start with null, which keeps the order of REGISTRATION_KEYS when
  // the object is written out.
  const registration = Object.fromEntries(REGISTRATION_KEYS.map((key) => [key, null])) as Registration;
  registration.externalId = processEid;
  registration.status = 0;
  return {
    processEid,
    ownerEid,
    selectedOffer: null,
    volumes: new Map(),
    promotionCode: 'ZELVO-STANDARD',
    specialOfferStatus: 'None',
    registration,
    contractReadsLeft: null,
    cardRegistered: false,
    state: 'open',
  };
}

/** The user's open process of this id; a 404 for another's, a finished or an unknown one. */
export function requireProcess(store: DemoStore, user: DemoUser, processEid: string): EnrollmentProcess {
  const processes = processesOf(store);
  let process = processes.get(processEid);
  // Creation is allowed only for the id that is pending for this very user, so asking for an
  // arbitrary id leaves no process behind.
  if (!process && user.pendingEnrollmentProcessEid === processEid) {
    process = newProcess(processEid, user.externalId);
    processes.set(processEid, process);
  }
  // One answer covers all the failures, so the caller cannot tell another user's process from an
  // unknown one.
  if (!process || process.ownerEid !== user.externalId || process.state !== 'open') {
    throw notFound('Înregistrarea nu există.');
  }
  return process;
}

/** The process the status calls of the user are about: the pending one. */
export function currentProcess(store: DemoStore, user: DemoUser): EnrollmentProcess {
  if (!user.pendingEnrollmentProcessEid) throw forbidden('Nu aveți o înregistrare în curs.');
  return requireProcess(store, user, user.pendingEnrollmentProcessEid);
}

/**
 * The special offer joins the list only while its status is Requested. The same object is passed
 * on, which definitionOf needs for its isSpecial comparison.
 */
export function offersOf(process: EnrollmentProcess): readonly OfferFixture[] {
  return process.specialOfferStatus === 'Requested' ? [...OFFERS, SPECIAL_OFFER] : OFFERS;
}

/**
 * An unknown code falls back to the first promotion instead of failing.
 */
export function promotionOf(process: EnrollmentProcess): PromotionFixture {
  return PROMOTIONS.find((promotion) => promotion.code === process.promotionCode) ?? PROMOTIONS[0];
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The server's computation of an offer's price for the volumes asked. */
export function computeResult(offer: OfferFixture, promotion: PromotionFixture, volumes: Volumes | undefined) {
  // A negative employee count is treated as 0, whereas a missing one becomes the included number.
  const empsNum = Math.max(volumes?.empsNum ?? offer.empsNumIncluded, 0);
  const docsNum = volumes?.docsNum ?? offer.docsNumIncluded;
  const impsNum = volumes?.impsNum ?? offer.impsNumIncluded;
  const empsNumExtra = Math.max(empsNum - offer.empsNumIncluded, 0);
  // Extra employees are sold in whole packages: 12 employees with 5 included leave 7, and in
  // chunks of 5 that is 1.4, rounded up to 2 packages.
  const empsNumPackagesExtra = Math.ceil(empsNumExtra / offer.empsChunkSize);
  const empsPriceExtra = empsNumPackagesExtra * offer.empsPricePerChunk;
  const basePrice = offer.price;
  const basePriceWithDelta = basePrice + offer.vatDelta;
  // Only extra employees raise the price; documents and imports add nothing. With a base of 100
  // and 2 packages at 20 this is 140, and a 20% discount makes the factor 0.8 and the computed
  // price 112.
  const withoutPromotion = round2(basePrice + empsPriceExtra);
  const factor = 1 - promotion.discount / 100;
  const computed = round2(withoutPromotion * factor);
  return {
    basePrice,
    vatDelta: offer.vatDelta,
    basePriceWithDelta,
    basePriceWithPromotion: round2(basePrice * factor),
    computedPrice: computed,
    computedPriceWithoutPromotion: withoutPromotion,
    computedPriceEnrollment: computed,
    computedPriceEnrollmentWithoutPromotion: withoutPromotion,
    isPromotionActive: promotion.discount > 0,
    empsNumIncluded: Math.max(empsNum, offer.empsNumIncluded),
    empsNum,
    empsNumExtra,
    empsNumPackagesExtra,
    empsPriceExtra,
    docsNumIncluded: offer.docsNumIncluded,
    docsNum,
    docsNumExtra: 0,
    docsNumPackagesExtra: 0,
    docsPriceExtra: 0,
    impsNumIncluded: offer.impsNumIncluded,
    impsNum,
    impsNumExtra: 0,
    impsNumPackagesExtra: 0,
    impsPriceExtra: 0,
  };
}

export function definitionOf(process: EnrollmentProcess, offer: OfferFixture, user: DemoUser) {
  return {
    docsChunkSize: 10,
    docsNumIncluded: offer.docsNumIncluded,
    docsThreshold: offer.docsNumIncluded,
    docsPricePerChunk: 5,
    empsChunkSize: offer.empsChunkSize,
    empsNumIncluded: offer.empsNumIncluded,
    empsThreshold: offer.empsNumIncluded,
    empsPricePerChunk: offer.empsPricePerChunk,
    impsChunkSize: 1,
    impsNumIncluded: offer.impsNumIncluded,
    impsThreshold: offer.impsNumIncluded,
    impsPricePerChunk: 3,
    price: offer.price,
    vatDelta: offer.vatDelta,
    contractType: {
      description: offer.description,
      code: offer.code,
      displayOrder: offer.displayOrder,
      renderAttributes: offer.renderAttributes,
    },
    priceDelta: 0,
    isComplex: false,
    splitComplexityDelta: false,
    complexityDelta: 0,
    salesPersonEid: null,
    expertPersonEid: null,
    clientEid: null,
    externalId: offer.externalId,
    computeResult: computeResult(offer, promotionOf(process), process.volumes.get(offer.externalId)),
    isSpecial: offer === SPECIAL_OFFER,
    userEid: user.externalId,
  };
}

/** The enrolment status the REST calls and the query answer. */
export function statusOf(process: EnrollmentProcess, user: DemoUser) {
  const offers = offersOf(process);
  // Searched among the offers visible now, so a selected special offer reads as null once its
  // status is no longer Requested.
  const selected = offers.find((offer) => offer.externalId === process.selectedOffer);
  const promotion = promotionOf(process);
  return {
    userFullName: user.fullName,
    userFirstName: user.firstName,
    userLastName: user.lastName,
    userPhone: user.phone,
    userEmail: user.email,
    contractDefinitions: offers.map((offer) => definitionOf(process, offer, user)),
    selectedContractDefinition: selected ? definitionOf(process, selected, user) : null,
    promotionCode: {
      code: promotion.code,
      promotionDefinition: {
        code: promotion.code,
        description: promotion.description,
        discount: promotion.discount,
        numMonths: promotion.numMonths,
        startAfterNumMonths: promotion.startAfterNumMonths,
        addendumContent: promotion.addendumContent,
      },
    },
    isFirstEnrollment: user.zones.every((zone) => zone.clientEids.length === 0),
    specialOfferStatus: process.specialOfferStatus,
  };
}

/** The registration as the server answers it; the generated contract shows after a few reads. */
export function readRegistration(process: EnrollmentProcess): Registration {
  // Counts down one per read. Starting from 2, the first two reads lower it to 0 and the third
  // fills in the contract id, then sets the counter to null so that later reads change nothing.
  if (process.contractReadsLeft !== null) {
    if (process.contractReadsLeft <= 0) {
      process.registration.generatedContractDocumentEid ??= `contract-${process.processEid}`;
      process.contractReadsLeft = null;
    } else {
      process.contractReadsLeft -= 1;
    }
  }
  // A copy, and since its values are plain strings, numbers or null, a caller changing it cannot
  // touch the stored registration.
  return { ...process.registration };
}

/** The card-payment stand-in accepted a card for the process of this id. */
export function recordCardRegistration(store: DemoStore, processEid: string): boolean {
  const processes = processesOf(store);
  if (!processes.has(processEid)) {
    // No user comes with this call, so the owner is found by the pending id. This lets a card be
    // recorded even before anything else has created the process.
    const owner = [...store.users.values()].find((user) => user.pendingEnrollmentProcessEid === processEid);
    if (owner) processes.set(processEid, newProcess(processEid, owner.externalId));
  }
  const process = processes.get(processEid);
  // False means that no such process exists or that it is no longer open; repeating the call for
  // an open one returns true again.
  if (!process || process.state !== 'open') return false;
  process.cardRegistered = true;
  return true;
}
