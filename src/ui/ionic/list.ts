import type * as Ionic from '@ionic/react';
import {
  IonItem as ItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as LabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as ListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import { ionComponent } from './define';

/** An item that is tapped (`onClick`): `@ionic/react`'s own also follows a `routerLink`; this one does not. */
export const IonItem = /*@__PURE__*/ ionComponent<typeof Ionic.IonItem>(
  'ion-item',
  ItemElement,
  defineItem,
);

export const IonLabel = /*@__PURE__*/ ionComponent<typeof Ionic.IonLabel>(
  'ion-label',
  LabelElement,
  defineLabel,
);

export const IonList = /*@__PURE__*/ ionComponent<typeof Ionic.IonList>(
  'ion-list',
  ListElement,
  defineList,
);
