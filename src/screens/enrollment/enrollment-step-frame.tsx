import { createGesture, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { CustomDrawer } from '../../widgets/drawer';
import { DrawerFrame } from '../../widgets/drawer-frame';
import { EnrollmentCustomAppBar, enrollmentAppBarHeight } from '../../widgets/enrollment-custom-app-bar';
import './enrollment-step-frame.css';

/** How far from the left edge a swipe must start to open the drawer, and how far it must go. */
const EDGE_WIDTH = 24;
const EDGE_SWIPE_DISTANCE = 60;

const DRAWER_ACTIONS = ['my-companies'] as const;

export interface EnrollmentStepFrameProps {
  /** The step, 0 to 4. */
  readonly stepIndex: number;
  readonly testId: string;
  /** The area under the bar; the frame opens the drawer from its left edge. */
  readonly bodyRef?: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}

/**
 * The frame of an enrolment step: the step bar on top, the step's body under it, and the side
 * drawer with the companies list only, opened by a swipe from the left edge (or, from the
 * keyboard, by the "Meniu" button that shows when focused).
 */
export function EnrollmentStepFrame({ stepIndex, testId, bodyRef, children }: EnrollmentStepFrameProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const ownBody = useRef<HTMLDivElement | null>(null);
  const body = bodyRef ?? ownBody;

  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const gesture = createGesture({
      el: element,
      gestureName: 'enrollment-drawer-edge',
      direction: 'x',
      threshold: 10,
      canStart: (detail) => detail.startX <= EDGE_WIDTH,
      onEnd: (detail) => {
        if (detail.deltaX >= EDGE_SWIPE_DISTANCE) setDrawerOpen(true);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [body]);

  return (
    <IonPage className="zelvo-enrollment-step" data-testid={testId}>
      <EnrollmentCustomAppBar preferredHeight={enrollmentAppBarHeight(stepIndex)} stepIndex={stepIndex} />
      <button type="button" className="zelvo-enrollment-menu" onClick={() => setDrawerOpen(true)}>
        Meniu
      </button>
      <main ref={body} className="zelvo-enrollment-body">
        {children}
      </main>
      <DrawerFrame open={drawerOpen} onClose={() => setDrawerOpen(false)} testId="enrollment.drawer">
        <CustomDrawer actionKeys={DRAWER_ACTIONS} showLogo={false} showEnrollmentInfo={false} />
      </DrawerFrame>
    </IonPage>
  );
}
