/*
 * Wraps four Ionic custom elements as React components. Each call pairs a tag with its element
 * class, maps React handler props to the DOM events the element fires, and passes the function
 * that registers the tag. `createComponent` calls that function at once, so importing this module
 * is enough to have the tags defined before the first render.
 */
import type {
  DatetimeChangeEventDetail,
  IonDatetimeCustomEvent,
  IonReorderGroupCustomEvent,
  IonToggleCustomEvent,
  ReorderEndEventDetail,
  ToggleChangeEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonReorderGroup as IonReorderGroupElement,
  defineCustomElement as defineReorderGroup,
} from '@ionic/core/components/ion-reorder-group.js';
import {
  IonReorder as IonReorderElement,
  defineCustomElement as defineReorder,
} from '@ionic/core/components/ion-reorder.js';
import {
  IonToggle as IonToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';
import { eventName as event } from '../ionic/event-name';

// The Ionic controls of the report dialog, made from their own component modules so that they
// load with the screen that uses them rather than with the app's first screen.

export const ReportDatetime = createComponent<
  IonDatetimeElement,
  {
    /**
     * The new value is in `event.detail.value`; it is an array when the picker allows several
     * dates, and can be empty.
     */
    onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
    /**
     * Carries no detail: it tells only that the picker was cancelled.
     */
    onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
  },
  Components.IonDatetime
>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonChange: event<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>('ionChange'),
    onIonCancel: event<IonDatetimeCustomEvent<void>>('ionCancel'),
  },
  defineCustomElement: defineDatetime,
});

/**
 * The handler reads the new state from `event.detail.checked`.
 */
export const ReportToggle = createComponent<
  IonToggleElement,
  { onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>> },
  Components.IonToggle
>({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonChange: event<IonToggleCustomEvent<ToggleChangeEventDetail>>('ionChange') },
  defineCustomElement: defineToggle,
});

/**
 * The handler must call `event.detail.complete()`, or the group does not finish the reorder; the
 * detail's `from` and `to` are the item's old and new index.
 */
export const ReportReorderGroup = createComponent<
  IonReorderGroupElement,
  { onIonReorderEnd: EventName<IonReorderGroupCustomEvent<ReorderEndEventDetail>> },
  Components.IonReorderGroup
>({
  tagName: 'ion-reorder-group',
  elementClass: IonReorderGroupElement,
  react: React,
  events: { onIonReorderEnd: event<IonReorderGroupCustomEvent<ReorderEndEventDetail>>('ionReorderEnd') },
  defineCustomElement: defineReorderGroup,
});

/**
 * The drag handle inside an item. It has no events of its own here, as the enclosing group reports
 * the finished drag.
 */
export const ReportReorder = createComponent<IonReorderElement, Record<never, never>, Components.IonReorder>({
  tagName: 'ion-reorder',
  elementClass: IonReorderElement,
  react: React,
  events: {},
  defineCustomElement: defineReorder,
});
