/*
 * Hosts the payment form in a web view and follows the payment to its end. The store gets the form
 * address, the service origin, the route arguments and the on-screen rectangle, then drives the
 * web view; this component supplies the host element, reports size changes and draws the finishing
 * and failed states over it. The element must exist before the store starts, so starting happens
 * in an effect after the first render.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createWebView } from '../../platform/web-view-factory';
import type { WebViewRect } from '../../platform/web-view';
import { useNavigator, useRouteArguments } from '../../platform/navigator-host';
import { EnrollmentPaymentStore, type EnrollmentPaymentArguments } from '../../providers/enrollment-payment-store';
import { useSession } from '../../providers/session-context';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { Config } from '../../services/config';
import { switchToEnrolledCompany } from '../../services/enrollment-session-switch';
import { reportError } from '../../utils/error-handling';
import { CircularProgress } from '../../widgets/circular-progress';
import { PlatformButton } from '../../widgets/platform-button';
import { EnrollmentStepFrame } from './enrollment-step-frame';

const SUCCESS_ROUTE = '/enrollment-payment-success';
const PAYMENT_STEP = 4;

/**
 * Copies the viewport-relative box, in CSS pixels, into the plain shape the web view expects.
 */
function rectOf(element: HTMLElement): WebViewRect {
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * The last enrolment step: the card-payment provider's form in a web view under the step bar.
 * When the provider returns to the service, the enrolment is finished and the success screen
 * follows.
 */
export default function EnrollmentPaymentScreen() {
  const args = useRouteArguments<EnrollmentPaymentArguments>();
  const navigator = useNavigator();
  const session = useSession();
  const body = useRef<HTMLDivElement | null>(null);
  // The host element is rendered in all states, with the spinner and error message as siblings, so
  // a status change does not remove the element the web view was created on.
  const area = useRef<HTMLDivElement | null>(null);
  // Built once. Taking the origin of the API address drops its path and keeps scheme, host and
  // port; an address that is not absolute makes the URL constructor throw here, during the first
  // render.
  const [store] = useState(
    () =>
      new EnrollmentPaymentStore({
        formAddress: Config.instance.payuUrl,
        serviceOrigin: new URL(Config.instance.apiUrl).origin,
        // The id is looked up when the store asks and passed on as it is, without a fallback for a
        // missing one.
        pendingEnrollmentEid: () => session.pendingEnrollmentEid,
        finalize: (processEid) => new EnrollmentRepository().finalizeEnrollment(processEid),
        switchSession: (company) => switchToEnrolledCompany(company),
        // A predicate that returns false for each route keeps none of them, so going back cannot
        // reopen the payment form.
        openSuccess: () => void navigator.pushNamedAndRemoveUntil(SUCCESS_ROUTE, () => false),
        onError: reportError,
      }),
  );
  const view = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const argsRef = useRef(args);
  // Keeps the latest arguments within reach of the start effect without making them a dependency;
  // otherwise a new arguments object would dispose of the store and start the payment again.
  useEffect(() => {
    argsRef.current = args;
  });

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    // Must come before observing: the observer soon delivers a first size by itself, and resize
    // needs a store that has already started.
    store.start(argsRef.current, rectOf(element), createWebView(element));
    // Without ResizeObserver support the form keeps its starting rectangle.
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => store.resize(rectOf(element)));
    observer?.observe(element);
    // Disconnects the observer first, so no resize reaches the store after it has been disposed
    // of.
    return () => {
      observer?.disconnect();
      store.dispose();
    };
  }, [store]);

  return (
    <EnrollmentStepFrame stepIndex={PAYMENT_STEP} testId="enrollmentPayment" bodyRef={body}>
      <div ref={area} className="zelvo-enrollment-web-view" data-testid="enrollmentPayment.area" />
      {view.status === 'finishing' ? (
        <div
          className="zelvo-enrollment-center"
          data-testid="enrollmentPayment.finishing"
          role="status"
          aria-label="Se încarcă"
        >
          <CircularProgress size={36} strokeWidth={4} />
        </div>
      ) : null}
      {view.status === 'failed' ? (
        <div className="zelvo-enrollment-center" data-testid="enrollmentPayment.failed">
          <p className="zelvo-enrollment-message" role="alert">
            {view.message}
          </p>
          <PlatformButton label="Reîncearcă" onPress={() => void store.retry()} testId="enrollmentPayment.retry" />
        </div>
      ) : null}
    </EnrollmentStepFrame>
  );
}
