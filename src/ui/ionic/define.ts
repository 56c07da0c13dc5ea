import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * An Ionic web component as a React component, defined in the module that uses it. Taking a
 * component from `@ionic/react`'s entry puts it in the first chunk (that entry is one module, kept
 * whole wherever any part of it is used); one wrapped here goes with the screens that import it.
 */
export function ionComponent<C>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  return createComponent({
    tagName,
    elementClass: elementClass as unknown as new () => HTMLElement,
    react: React,
    events,
    defineCustomElement,
  }) as unknown as C;
}
