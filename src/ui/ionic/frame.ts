/*
 * Wraps the Ionic elements `ScreenFrame` builds its bar and content from as React components. Each
 * call pairs a tag with its element class and define function, while the prop types come from a
 * type-only import that is erased at build.
 */
import type * as Ionic from '@ionic/react';
import {
  IonContent as ContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { ionComponent } from './define';

export const IonHeader = /*@__PURE__*/ ionComponent<typeof Ionic.IonHeader>(
  'ion-header',
  HeaderElement,
  defineHeader,
);

export const IonToolbar = /*@__PURE__*/ ionComponent<typeof Ionic.IonToolbar>(
  'ion-toolbar',
  ToolbarElement,
  defineToolbar,
);

export const IonTitle = /*@__PURE__*/ ionComponent<typeof Ionic.IonTitle>(
  'ion-title',
  TitleElement,
  defineTitle,
);

/**
 * Ionic leaves these scroll events off by default: the handlers stay silent unless the content is
 * also given `scrollEvents`.
 */
export const IonContent = /*@__PURE__*/ ionComponent<typeof Ionic.IonContent>(
  'ion-content',
  ContentElement,
  defineContent,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);
