import { useEffect } from 'react';

let shown: () => void = () => undefined;

/** Settles once the first screen has been put on screen (its code in, its page committed). */
export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  shown = resolve;
});

/** Rendered beside each screen of the route table: the first one to commit settles the promise. */
export function FirstScreenSignal() {
  useEffect(() => shown(), []);
  return null;
}
