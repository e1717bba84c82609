import type { CheckboxChangeEventDetail, IonCheckboxCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonCheckbox as IonCheckboxElement, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';
import { eventName } from './event-name';

// Ionic's check box made from its own component module, so that it loads with the screen that
// uses it; taken from '@ionic/react' it would load with the app's first screen.

export const IonCheckbox = createComponent<
  IonCheckboxElement,
  { onIonChange: EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>> },
  Components.IonCheckbox
>({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: eventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>>('ionChange') },
  defineCustomElement,
});
