import { useEffect, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { onSessionEnding } from '../../state';

/**
 * Empties the password fields of a screen whenever a session ends (the renewal of an expired
 * password given up, a log-out, a time-out, a changed password), and shows them empty before the
 * session's screens go: no field, shown or detached, keeps a password typed for a session that is
 * over.
 */
export function useForgetPasswordAtSessionEnd(forget: () => void): void {
  useEffect(() => onSessionEnding(() => flushSync(forget)), [forget]);
}

/**
 * While a sign-in is under way the screen keeps the member on it: the device's back button does
 * nothing (the other ways out are disabled by the screen), so that the sign-in never lands under a
 * screen pushed over it. `holding` is asked at each press of the back button, so the hold starts
 * with the sign-in's press, before the screen has drawn itself busy.
 */
export function useHoldWhileSigningIn(holding: () => boolean): void {
  const ask = useRef(holding);
  useLayoutEffect(() => {
    ask.current = holding;
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      if (!ask.current()) return;
      (
        event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>
      ).detail.register(200, () => undefined);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
}

/**
 * Empties an Ionic input that held a password, all of it: its value, and the text it last
 * committed (an Ionic input keeps that to tell a change when it loses focus; a blur with the field
 * empty commits the empty text instead). A field left detached then holds no password, whatever
 * still refers to it.
 */
export function emptyPasswordInput(input: HTMLIonInputElement | null): void {
  if (!input) return;
  input.value = '';
  const native = input.querySelector('input');
  if (native) {
    native.value = '';
    native.dispatchEvent(new FocusEvent('blur'));
  }
}
