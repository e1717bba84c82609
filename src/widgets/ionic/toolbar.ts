/*
 * Wraps four Ionic custom elements as React components, each built from a tag name, its element
 * class and the define function of the same module. The modules all export that function as
 * defineCustomElement, so the imports rename it to let the four stand side by side. The event maps
 * are empty, so no Ionic event of these elements gets a typed React prop here.
 */
import type { Components } from '@ionic/core/components';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Ionic's page header and toolbar made from their own component modules, so that they load with
// the screens that use them; taken from '@ionic/react' they would load with the app's first screen.

export const IonHeader = createComponent<IonHeaderElement, Record<never, never>, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

/**
 * The tag name, the class and the define function have to come from the same element; a mixed set
 * could leave the tag unregistered.
 */
export const IonToolbar = createComponent<IonToolbarElement, Record<never, never>, Components.IonToolbar>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});

export const IonTitle = createComponent<IonTitleElement, Record<never, never>, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});

/**
 * Takes its place in a toolbar from the slot its user gives it, as the placeholder screen does
 * with slot="start".
 */
export const IonButtons = createComponent<IonButtonsElement, Record<never, never>, Components.IonButtons>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});
