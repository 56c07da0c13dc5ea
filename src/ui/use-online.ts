import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const online = () => globalThis.navigator?.onLine !== false;

/** Whether the device has a network, as the browser tells it, watched. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, () => true);
}
