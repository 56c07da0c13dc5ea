/*
 * Wraps Ionic's side menu, the button that opens it and its toggle as React components.
 */
import type * as Ionic from '@ionic/react';
import {
  IonMenu as MenuElement,
  defineCustomElement as defineMenu,
} from '@ionic/core/components/ion-menu.js';
import {
  IonMenuButton as ButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-menu-button.js';
import {
  IonMenuToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-menu-toggle.js';
import { ionComponent } from './define';

/**
 * The `Will` events come before the slide animation, the `Did` events after it.
 */
export const IonMenu = /*@__PURE__*/ ionComponent<typeof Ionic.IonMenu>(
  'ion-menu',
  MenuElement,
  defineMenu,
  {
    onIonWillOpen: 'ionWillOpen',
    onIonWillClose: 'ionWillClose',
    onIonDidOpen: 'ionDidOpen',
    onIonDidClose: 'ionDidClose',
  },
);

/**
 * Ionic hides this button by default while its menu is inactive, which is why `ScreenFrame` passes
 * `autoHide={false}`.
 */
export const IonMenuButton = /*@__PURE__*/ ionComponent<typeof Ionic.IonMenuButton>(
  'ion-menu-button',
  ButtonElement,
  defineButton,
);

export const IonMenuToggle = /*@__PURE__*/ ionComponent<typeof Ionic.IonMenuToggle>(
  'ion-menu-toggle',
  ToggleElement,
  defineToggle,
);
