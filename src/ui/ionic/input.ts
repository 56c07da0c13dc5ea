import type * as Ionic from '@ionic/react';
import {
  IonInput as InputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonSpinner as SpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import { ionComponent } from './define';

/**
 * `ionInput` fires while the user types, so state that must follow each keystroke hangs on
 * `onIonInput`.
 */
export const IonInput = /*@__PURE__*/ ionComponent<typeof Ionic.IonInput>(
  'ion-input',
  InputElement,
  defineInput,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);

export const IonSpinner = /*@__PURE__*/ ionComponent<typeof Ionic.IonSpinner>(
  'ion-spinner',
  SpinnerElement,
  defineSpinner,
);
