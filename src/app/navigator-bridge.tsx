import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { attachRouter } from './navigator';

/** Hands Ionic's router to the navigator module; rendered once inside the app's router. */
export function NavigatorBridge() {
  const ionRouter = useIonRouter();
  // Ionic gives a new router object on each navigation; the handle always uses the latest.
  const latest = useRef(ionRouter);
  useEffect(() => {
    latest.current = ionRouter;
  });
  useEffect(
    () =>
      attachRouter({
        push: (path) => latest.current.push(path, 'forward', 'push'),
        replace: (path) => latest.current.push(path, 'none', 'replace'),
        resetTo: (path) => latest.current.navigateRoot(path),
        currentPath: () => latest.current.routeInfo.pathname,
      }),
    [],
  );
  return null;
}
