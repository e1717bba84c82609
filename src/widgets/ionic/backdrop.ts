import type { Components } from '@ionic/core/components';
import { IonBackdrop as IonBackdropElement, defineCustomElement } from '@ionic/core/components/ion-backdrop.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';
import { eventName } from './event-name';

// Ionic's backdrop made from its own component module, so that it loads with the dialogs that
// use it; taken from '@ionic/react' it would load with the app's first screen.

export const IonBackdrop = createComponent<
  IonBackdropElement,
  { onIonBackdropTap: EventName<CustomEvent<void>> },
  Components.IonBackdrop
>({
  tagName: 'ion-backdrop',
  elementClass: IonBackdropElement,
  react: React,
  events: { onIonBackdropTap: eventName<CustomEvent<void>>('ionBackdropTap') },
  defineCustomElement,
});
