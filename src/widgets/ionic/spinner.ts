import type { Components } from '@ionic/core/components';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Ionic's spinner made from its own component module, so that it loads with the pages that turn
// it; taken from '@ionic/react' it would load with the app's first screen, where a start that is
// ready before its first drawing never shows it.

export const IonSpinner = createComponent<IonSpinnerElement, Record<never, never>, Components.IonSpinner>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
});
