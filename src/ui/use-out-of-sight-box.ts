import { useLayoutEffect, useState } from 'react';

/**
 * A box of the page's own, for building something out of sight: hidden from the accessibility
 * tree and inert, given `className` (whose stylesheet hides it), put at the end of the page while
 * the component is in it. Two frames after it is in the page (laid out once), `afterTwoFrames` is
 * called; nothing of it runs once the component is gone.
 */
export function useOutOfSightBox(className: string, afterTwoFrames: () => void): HTMLDivElement {
  const [box] = useState(() => {
    const element = document.createElement('div');
    element.className = className;
    element.setAttribute('aria-hidden', 'true');
    element.inert = true;
    return element;
  });
  useLayoutEffect(() => {
    document.body.append(box);
    let second: number | undefined;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(afterTwoFrames);
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== undefined) cancelAnimationFrame(second);
      box.remove();
    };
  }, [box, afterTwoFrames]);
  return box;
}
