import type { IonTextareaCustomEvent, TextareaInputEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { IonTextarea as IonTextareaElement, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';
import { eventName } from './event-name';

// Ionic's text area made from its own component module, so that it loads with the dialogs that
// use it; taken from '@ionic/react' it would load with the app's first screen.

export const IonTextarea = createComponent<
  IonTextareaElement,
  { onIonInput: EventName<IonTextareaCustomEvent<TextareaInputEventDetail>> },
  Components.IonTextarea
>({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonInput: eventName<IonTextareaCustomEvent<TextareaInputEventDetail>>('ionInput') },
  defineCustomElement,
});
