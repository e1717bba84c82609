/*
 * Renders one offer card whose response text, button label and busy state come from a
 * PersonalisedOfferStore instead of React state. The component builds the store at its first
 * render and hands it the repository calls, the replace callback and the error reporter. The
 * store's snapshot then drives the markup, and a press on the button goes back to the store
 * through onTap. The offer itself supplies just the title and the colours.
 */
import { useState, useSyncExternalStore } from 'react';
import type { ContractDefinitionModel } from '../../models/enrollment/enrollment-status-model';
import { PersonalisedOfferStore } from '../../providers/personalised-offer-store';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { reportError } from '../../utils/error-handling';
import { getCardHeaderGradientColor } from '../../utils/enrollment-offer-texts';
import { CircularProgress } from '../../widgets/circular-progress';

export interface EnrollmentPersonalisedOfferProps {
  readonly offer: ContractDefinitionModel;
  readonly specialOfferStatus: string | null;
  readonly replace: (offer: ContractDefinitionModel) => void;
}

/** The personalised-offer card: asks for a personalised offer, then fetches it. */
export function EnrollmentPersonalisedOffer({ offer, specialOfferStatus, replace }: EnrollmentPersonalisedOfferProps) {
  // The initialiser runs on mount, so later renders keep the same store and its progress. New
  // values of specialOfferStatus or replace don't reach an existing store; the card has to be
  // remounted to pick them up.
  const [store] = useState(
    () =>
      new PersonalisedOfferStore(specialOfferStatus, {
        requestSpecialOffer: () => new EnrollmentRepository().requestSpecialOffer(),
        getEnrollmentData: () => new EnrollmentRepository().getEnrollmentData(),
        replace,
        onError: reportError,
      }),
  );
  // Both functions are passed detached from the store, so they must not depend on how they are
  // called. getSnapshot has to return the same object until something changes, or React would keep
  // rendering.
  const view = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const colours = getCardHeaderGradientColor(offer.contractType?.renderAttributes);
  return (
    <article className="zelvo-offer-card" data-testid="offers.personalised">
      <header
        className="zelvo-offer-header"
        style={{ background: `linear-gradient(to right, ${colours.first}, ${colours.second})` }}
      >
        <h2 className="zelvo-offer-title">{offer.contractType?.code}</h2>
        <img className="zelvo-offer-puzzle" src="/assets/puzzle.svg" alt="" width={55} height={55} />
      </header>
      <div className="zelvo-offer-details zelvo-offer-response" aria-live="polite">
        {view.busy ? (
          <CircularProgress size={36} strokeWidth={4} />
        ) : (
          <>
            <p className="zelvo-offer-response-title">{view.responseTitle}</p>
            <p className="zelvo-offer-response-message">{view.responseMessage}</p>
          </>
        )}
      </div>
      <button
        type="button"
        className="zelvo-offer-button"
        style={{ background: colours.first }}
        onClick={() => void store.onTap().catch(reportError)}
        data-testid="offers.personalised.button"
      >
        {view.buttonName.toLocaleUpperCase('ro-RO')}
      </button>
    </article>
  );
}
