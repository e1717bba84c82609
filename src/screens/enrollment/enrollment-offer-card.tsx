/*
 * Draws one offer as a card and reports button presses to its parent. The card keeps no state:
 * prices, volumes and colours come from the offer through shared text helpers, and a changed
 * employee count appears only when the parent passes in an updated offer. Missing nested data is
 * tolerated by optional access, with the helpers given undefined where there is no value.
 */
import type { ReactNode } from 'react';
import type { ContractDefinitionModel } from '../../models/enrollment/enrollment-status-model';
import {
  documentsText,
  employeesText,
  formatOfferPrice,
  getCardHeaderGradientColor,
  importsText,
} from '../../utils/enrollment-offer-texts';

/** A details line with its number in bold. */
function withBoldNumber(text: string): ReactNode {
  // The capturing group makes split keep the digits, so numbers always land on odd indexes. "10
  // documente" gives ['', '10', ' documente'], and index 1 turns bold; the leading empty string
  // keeps this true for text that starts with a number. A separator breaks a number up: "1.500"
  // yields bold 1 and 500 with a plain dot between them.
  return text.split(/(\d+)/).map((part, i) => (i % 2 === 1 ? <strong key={i}>{part}</strong> : part));
}

export interface EnrollmentOfferCardProps {
  readonly offer: ContractDefinitionModel;
  /**
   * When false, the minus button is both disabled and hidden through visibility, which keeps its
   * space so the count and plus button do not shift.
   */
  readonly canRemove: boolean;
  /**
   * Called without an argument, like the other two callbacks, so the parent must bind the offer
   * itself.
   */
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  readonly onSelect: () => void;
}

/** One offer: its price per month, its volumes, the employee count and "ALEGE". */
export function EnrollmentOfferCard({ offer, canRemove, onAdd, onRemove, onSelect }: EnrollmentOfferCardProps) {
  // The first colour is used twice, as the left end of the header gradient and as the background
  // of the select button; the second appears only in the gradient.
  const colours = getCardHeaderGradientColor(offer.contractType?.renderAttributes);
  // May be absent. The struck-through old price is then left out, and the current price is
  // formatted from undefined.
  const result = offer.computeResult;
  // Serves as visible heading and as the accessible name of the article, so the two cannot drift
  // apart.
  const title = offer.contractType?.description ?? '';
  return (
    <article className="zelvo-offer-card" data-testid={`offers.card.${offer.externalId ?? ''}`} aria-label={title}>
      <header
        className="zelvo-offer-header"
        style={{ background: `linear-gradient(to right, ${colours.first}, ${colours.second})` }}
      >
        <h2 className="zelvo-offer-title">{title}</h2>
        {result?.isPromotionActive ? (
          <p className="zelvo-offer-old-price" data-testid="offers.card.oldPrice">
            <span className="zelvo-offer-struck">
              {formatOfferPrice(result.computedPriceEnrollmentWithoutPromotion)}
              <img src="/assets/diagonal-line.svg" alt="" width={25} height={25} />
            </span>
          </p>
        ) : null}
        <p className="zelvo-offer-price">
          <span className="zelvo-offer-small">EUR</span>
          <span className="zelvo-offer-amount" data-testid="offers.card.price">
            {formatOfferPrice(result?.computedPriceEnrollment)}
          </span>
          <span className="zelvo-offer-small">/luna</span>
        </p>
      </header>
      <div className="zelvo-offer-details">
        <h3>Contabilitate</h3>
        <p>{withBoldNumber(documentsText(offer.docsNumIncluded))}</p>
        <h3>Salarizare</h3>
        <div className="zelvo-offer-employees">
          <button
            type="button"
            className="zelvo-offer-step"
            onClick={onRemove}
            disabled={!canRemove}
            style={{ visibility: canRemove ? 'visible' : 'hidden' }}
            aria-label="Mai puțini angajați"
            data-testid="offers.card.minus"
          >
            −
          </button>
          <span className="zelvo-offer-count" data-testid="offers.card.employees">
            {withBoldNumber(employeesText(offer.empsNumIncluded))}
          </span>
          <button
            type="button"
            className="zelvo-offer-step"
            onClick={onAdd}
            aria-label="Mai mulți angajați"
            data-testid="offers.card.plus"
          >
            +
          </button>
        </div>
        <h3>Importuri</h3>
        <p>{withBoldNumber(importsText(offer.impsNumIncluded))}</p>
      </div>
      <button
        type="button"
        className="zelvo-offer-button"
        style={{ background: colours.first }}
        onClick={onSelect}
        data-testid="offers.card.select"
      >
        ALEGE
      </button>
    </article>
  );
}
