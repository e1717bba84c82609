import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import './steps-indicator.css';

/** Where a step stands against the current one. */
export type StepState = 'done' | 'current' | 'upcoming';

/** A half of a step's connector line: thick purple up to the current step, thin lilac after it. */
export type ConnectorHalf = 'thick' | 'thin' | null;

export interface StepLayout {
  readonly state: StepState;
  /** The half on the marker's left; none for the first step. */
  readonly left: ConnectorHalf;
  /** The half on the marker's right; none for the last step. */
  readonly right: ConnectorHalf;
}

/** The marker and the connector halves of each of `count` steps when step `current` is the current one. */
export function stepLayouts(count: number, current: number): StepLayout[] {
  return Array.from({ length: count }, (_, i) => ({
    state: i < current ? 'done' : i === current ? 'current' : 'upcoming',
    left: i === 0 ? null : i <= current ? 'thick' : 'thin',
    right: i === count - 1 ? null : i < current ? 'thick' : 'thin',
  }));
}

export interface StepsIndicatorProps {
  /** The steps' labels, in order. */
  readonly steps: readonly string[];
  /** The index of the current step, from 0. */
  readonly currentIndex: number;
}

function Marker({ state }: { state: StepState }) {
  if (state === 'done') {
    return (
      <span className="zelvo-step-marker zelvo-step-disc">
        <IonIcon icon={checkmark} className="zelvo-step-check" aria-hidden="true" />
      </span>
    );
  }
  if (state === 'current') {
    return (
      <span className="zelvo-step-marker zelvo-step-disc">
        <span className="zelvo-step-dot" />
      </span>
    );
  }
  return (
    <span className="zelvo-step-marker">
      <span className="zelvo-step-upcoming-dot" />
    </span>
  );
}

/** The step tracker of the enrolment flow: one column per step, a line joining the markers. */
export function StepsIndicator({ steps, currentIndex }: StepsIndicatorProps) {
  const layouts = stepLayouts(steps.length, currentIndex);
  return (
    <ol className="zelvo-steps" data-testid="steps">
      {steps.map((label, i) => {
        const { state, left, right } = layouts[i];
        return (
          <li
            key={i}
            className={`zelvo-step zelvo-step-${state}`}
            aria-current={state === 'current' ? 'step' : undefined}
          >
            <div className="zelvo-step-track">
              {left && <span className={`zelvo-step-line zelvo-step-line-left zelvo-step-line-${left}`} />}
              {right && <span className={`zelvo-step-line zelvo-step-line-right zelvo-step-line-${right}`} />}
              <Marker state={state} />
            </div>
            <span className="zelvo-step-label">{label}</span>
          </li>
        );
      })}
    </ol>
  );
}
