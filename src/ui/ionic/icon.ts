import type * as Ionic from '@ionic/react';
import {
  IonIcon as IconElement,
  defineCustomElement as defineIcon,
} from 'ionicons/components/ion-icon.js';
import { ionComponent } from './define';

/** An icon given by its `icon` drawing (`@ionic/react`'s own also picks between `ios` and `md`). */
export const IonIcon = /*@__PURE__*/ ionComponent<typeof Ionic.IonIcon>(
  'ion-icon',
  IconElement,
  defineIcon,
);
