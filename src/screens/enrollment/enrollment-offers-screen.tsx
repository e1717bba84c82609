/*
 * Presents the offers for browsing, adjusting and choosing. A store loads them on mount and holds
 * the current position; the screen renders its snapshot and sends back slide changes, employee
 * changes, the selection and promotion codes. The carousel and the dots share that one position: a
 * dot moves the carousel, the carousel reports the new slide, and the store's next snapshot
 * updates the dots and the notes below.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useNavigator } from '../../platform/navigator-host';
import { EnrollmentOffersStore, canRemoveEmployee } from '../../providers/enrollment-offers-store';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { reportError } from '../../utils/error-handling';
import { getCardHeaderGradientColor, vatLine } from '../../utils/enrollment-offer-texts';
import { Helpers } from '../../utils/helpers';
import { CircularProgress } from '../../widgets/circular-progress';
import { EnrollmentCancelButton } from './enrollment-cancel-button';
import { EnrollmentOfferCard } from './enrollment-offer-card';
import { EnrollmentPersonalisedOffer } from './enrollment-personalised-offer';
import { EnrollmentStepFrame } from './enrollment-step-frame';
import { showPromotionCodeDialog } from './promotion-code-dialog';
import './enrollment-offers-screen.css';

/**
 * Step indexes start at zero, so this is the first one.
 */
const OFFERS_STEP = 0;

/** The first enrolment step: the offers in a carousel, the promotion code and the choice. */
export default function EnrollmentOffersScreen() {
  const navigator = useNavigator();
  // Created once per mounted screen; later renders reuse the same store and its offers.
  const [store] = useState(() => {
    const repository = () => new EnrollmentRepository();
    return new EnrollmentOffersStore({
      getEnrollmentData: () => repository().getEnrollmentData(),
      selectOffer: (request) => repository().selectOffer(request),
      computeContractValue: (request) => repository().computeContractValue(request),
      updatePromotionCode: (code) => repository().updatePromotionCode(code),
      // Loads the company screen's code only when the store asks for that step. A failed load or a
      // rejected push ends in reportError.
      openCompanyStep: () =>
        void import('./enrollment-company-screen')
          .then(({ default: component }) =>
            navigator.push({ component, name: 'EnrollmentCompanyScreen', animated: false }),
          )
          .catch(reportError),
      showError: (text) => Helpers.displayError(text),
      onError: reportError,
    });
  });
  // The methods are handed over unbound, so they must not depend on being called through the store
  // object. An unchanged state must give the same snapshot reference.
  const view = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // Holds the carousel instance delivered by onSwiper so the dots can steer it. It is null until
  // then, and a dot pressed that early does nothing because of the optional call.
  const swiper = useRef<SwiperInstance | null>(null);

  // Loads once for the store and disposes of it when the screen goes away.
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  const openPromotionCode = async () => {
    // Uses the view of the render in which the button was pressed. The dialog receives null when
    // no code is set on the enrolment.
    const code = view.status === 'ready' ? (view.enrollment.promotionCode?.code ?? null) : null;
    // The dialog hands the typed text to the store through the callback and has to settle before
    // the reload below starts. If it rejects, the reload is skipped and the button's catch reports
    // the error.
    await showPromotionCodeDialog(code, (text) => store.applyPromotionCode(text));
    // Runs after the dialog resolves whether or not a code was applied, so offers and promotion
    // text are read afresh.
    await store.load();
  };

  let body;
  if (view.status === 'loading') {
    body = (
      <div className="zelvo-offers-center" data-testid="offers.loading">
        <CircularProgress size={36} strokeWidth={4} />
      </div>
    );
  } else if (view.status === 'empty') {
    // No offers to show: the step frame stays, with nothing inside it.
    body = null;
  } else {
    // Everything in this branch is keyed to positions in offers. The carousel shows 1 / 0.6, about
    // 1.67 slides, so a slide takes 60% of the width and its neighbours peek in. Looping needs
    // more than two offers. Because a looped carousel may order its slides differently, realIndex
    // and slideToLoop are used: both count in the order of this array, which keeps the slides,
    // dots and store in step.
    const { offers, currentIndex, enrollment } = view;
    // Undefined when the index has no offer, hence the optional access on the next line.
    const current = offers[currentIndex];
    // Follows the slide in view, so swiping to another offer can change the VAT note. An empty
    // result hides the paragraph.
    const vat = vatLine(current?.vatDelta);
    // Belongs to the whole enrolment and not to one offer, so it stays the same while swiping.
    const promotion = enrollment.promotionCode?.promotionDefinition?.description;
    body = (
      <div className="zelvo-offers" data-testid="offers.ready">
        <Swiper
          className="zelvo-offers-carousel"
          slidesPerView={1 / 0.6}
          centeredSlides
          loop={offers.length > 2}
          initialSlide={currentIndex}
          onSwiper={(instance) => (swiper.current = instance)}
          onSlideChange={(instance) => store.setCurrentIndex(instance.realIndex)}
          data-testid="offers.carousel"
        >
          {offers.map((offer, i) => (
            <SwiperSlide
              key={offer.isPlaceholder ? 'placeholder' : (offer.externalId ?? i)}
              aria-hidden={i !== currentIndex}
            >
              {offer.isPlaceholder ? (
                <EnrollmentPersonalisedOffer
                  offer={offer}
                  specialOfferStatus={enrollment.specialOfferStatus}
                  replace={(special) => store.replacePlaceholder(special)}
                />
              ) : (
                <EnrollmentOfferCard
                  offer={offer}
                  canRemove={canRemoveEmployee(offer)}
                  onAdd={() => void store.addEmployee(offer).catch(reportError)}
                  onRemove={() => void store.removeEmployee(offer).catch(reportError)}
                  onSelect={() => void store.selectOffer(offer).catch(reportError)}
                />
              )}
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="zelvo-offers-dots">
          {offers.map((offer, i) => (
            <button
              type="button"
              key={i}
              className={`zelvo-offers-dot${i === currentIndex ? ' zelvo-offers-dot-current' : ''}`}
              style={{ background: getCardHeaderGradientColor(offer.contractType?.renderAttributes).first }}
              aria-label={`Oferta ${i + 1}`}
              aria-current={i === currentIndex}
              onClick={() => swiper.current?.slideToLoop(i)}
              data-testid={`offers.dot.${i}`}
            />
          ))}
        </div>
        <p className="zelvo-offers-note">Tarifele nu conțin TVA.</p>
        {vat ? (
          <p className="zelvo-offers-note" data-testid="offers.vat">
            {vat}
          </p>
        ) : null}
        {promotion ? (
          <p className="zelvo-offers-note" data-testid="offers.promotion">
            {promotion}
          </p>
        ) : null}
        <div className="zelvo-offers-cancel">
          <EnrollmentCancelButton screenName="EnrollmentOffersScreen" />
        </div>
        <div className="zelvo-offers-promotion-link">
          <button
            type="button"
            onClick={() => void openPromotionCode().catch(reportError)}
            data-testid="offers.promotionCode"
          >
            Am un cod promoțional
          </button>
        </div>
      </div>
    );
  }

  return (
    <EnrollmentStepFrame stepIndex={OFFERS_STEP} testId="enrollmentOffers">
      <div className="zelvo-offers-scroll">{body}</div>
    </EnrollmentStepFrame>
  );
}
