import { isIOS } from '../platform/platform';
import { StepsIndicator } from './steps-indicator';
import './enrollment-custom-app-bar.css';

/** The enrolment's five steps, as the step bar names them. */
export const ENROLLMENT_STEPS = ['OFERTĂ', 'COMPANIE', 'START', 'CONTRACT', 'PLATĂ'] as const;

/** The step bar's height: the offer step's is shorter than the others'. */
export function enrollmentAppBarHeight(stepIndex: number, ios: boolean = isIOS()): number {
  if (stepIndex === 0) return ios ? 50 : 70;
  return ios ? 90 : 110;
}

export interface EnrollmentCustomAppBarProps {
  readonly preferredHeight: number;
  /** The current step, 0 to 4. */
  readonly stepIndex: number;
}

/**
 * The enrolment steps' bar: light grey, with the step tracker 50 px below its top; no back and no
 * menu button.
 */
export function EnrollmentCustomAppBar({ preferredHeight, stepIndex }: EnrollmentCustomAppBarProps) {
  return (
    <header
      className="zelvo-enrollment-bar"
      style={{ height: `${preferredHeight}px` }}
      data-testid="enrollment.appBar"
      data-step={stepIndex}
    >
      <nav className="zelvo-enrollment-bar-steps" aria-label="Pașii înregistrării">
        <StepsIndicator steps={ENROLLMENT_STEPS} currentIndex={stepIndex} />
      </nav>
    </header>
  );
}
