/*
 * Wraps Ionic's footer element for React through `ionComponent`; no events are mapped for it.
 */
import type * as Ionic from '@ionic/react';
import {
  IonFooter as FooterElement,
  defineCustomElement,
} from '@ionic/core/components/ion-footer.js';
import { ionComponent } from './define';

export const IonFooter = /*@__PURE__*/ ionComponent<typeof Ionic.IonFooter>(
  'ion-footer',
  FooterElement,
  defineCustomElement,
);
