import { IonPage } from '@ionic/react';
import confetti from 'canvas-confetti';
import { useEffect, useRef } from 'react';
import { useIsCurrentPage, useNavigator } from '../../platform/navigator-host';
import { PlatformButton } from '../../widgets/platform-button';
import './enrollment-payment-success.css';

export const SUCCESS_TEXT = 'Compania a fost înregistrată!';
const HOME_ROUTE = '/home';
/** The screen leads home by itself after this long. */
export const SUCCESS_TIMEOUT_MS = 8000;
const EMISSION_MS = 4000;
/** One burst of particles about every 0.8 s (an emission chance of 0.02 at 60 frames a second). */
const BURST_EVERY_MS = 1000 / (60 * 0.02);

export const CONFETTI_COLORS = [
  '#6F43D6',
  '#422880',
  '#A88EE6',
  '#5835AB',
  '#C5B3EE',
  '#5FD321',
  '#429317',
  '#8FE063',
  '#BFEDA6',
  '#2F6910',
];

/** The end of an enrolment: confetti from the bottom, the green check and the way home. */
export default function EnrollmentPaymentSuccess() {
  const navigator = useNavigator();
  const isCurrent = useIsCurrentPage();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const fire = useRef<confetti.CreateTypes | null>(null);
  const currentRef = useRef(isCurrent);
  const left = useRef(false);

  const goHome = () => {
    if (left.current) return;
    left.current = true;
    fire.current?.reset();
    void navigator.pushNamedAndRemoveUntil(HOME_ROUTE, () => false);
  };
  const goHomeRef = useRef(goHome);
  useEffect(() => {
    currentRef.current = isCurrent;
    goHomeRef.current = goHome;
  });

  // The 8-second timer; it leads home only while the screen is the one shown.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (currentRef.current) goHomeRef.current();
    }, SUCCESS_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);

  // The confetti: bursts from the bottom centre, in every direction, for four seconds.
  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof element.getContext !== 'function' || !element.getContext('2d')) return;
    const shoot = confetti.create(element, { resize: true, disableForReducedMotion: true });
    fire.current = shoot;
    const burst = () =>
      void shoot({
        particleCount: 150,
        spread: 360,
        startVelocity: 45,
        origin: { x: 0.5, y: 1 },
        gravity: 1,
        decay: 0.95,
        scalar: 2,
        shapes: ['square'],
        colors: CONFETTI_COLORS,
        disableForReducedMotion: true,
      });
    burst();
    const interval = setInterval(burst, BURST_EVERY_MS);
    const stop = setTimeout(() => clearInterval(interval), EMISSION_MS);
    return () => {
      clearInterval(interval);
      clearTimeout(stop);
      shoot.reset();
      fire.current = null;
    };
  }, []);

  return (
    <IonPage className="zelvo-enrollment-success" data-testid="enrollmentSuccess">
      <main className="zelvo-enrollment-success-column">
        <div className="zelvo-enrollment-success-art">
          <div className="zelvo-enrollment-success-halo">
            <div className="zelvo-enrollment-success-disc">
              <img src="/assets/checked.svg" alt="" width={130} className="zelvo-enrollment-success-check" />
            </div>
          </div>
        </div>
        <h1 className="zelvo-enrollment-success-text" data-testid="enrollmentSuccess.text">
          {SUCCESS_TEXT}
        </h1>
        <div className="zelvo-enrollment-success-action">
          <PlatformButton label="Continuă" onPress={goHome} testId="enrollmentSuccess.continue" />
        </div>
      </main>
      <canvas ref={canvas} className="zelvo-enrollment-confetti" aria-hidden="true" />
    </IonPage>
  );
}
