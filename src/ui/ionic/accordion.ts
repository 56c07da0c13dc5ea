import type * as Ionic from '@ionic/react';
import {
  IonAccordion as AccordionElement,
  defineCustomElement as defineAccordion,
} from '@ionic/core/components/ion-accordion.js';
import {
  IonAccordionGroup as GroupElement,
  defineCustomElement as defineGroup,
} from '@ionic/core/components/ion-accordion-group.js';
import { ionComponent } from './define';

export const IonAccordion = /*@__PURE__*/ ionComponent<typeof Ionic.IonAccordion>(
  'ion-accordion',
  AccordionElement,
  defineAccordion,
);

/**
 * The last argument ties the `onIonChange` prop to the element's `ionChange` event.
 */
export const IonAccordionGroup = /*@__PURE__*/ ionComponent<typeof Ionic.IonAccordionGroup>(
  'ion-accordion-group',
  GroupElement,
  defineGroup,
  { onIonChange: 'ionChange' },
);
