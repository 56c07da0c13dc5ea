// `@ionic/react` imports ionicons' `ion-icon` for its own `IonIcon`, and keeps that import whether
// or not its `IonIcon` is used: the icon component (about 10 kB gzip) would ride in the first
// screen's chunk. The app's screens take their icon from `src/ui/ionic/icon.ts`, which imports
// ionicons itself; for `@ionic/react` alone, the import is redirected to a module that defines the
// icon with its code fetched on first use (an `ion-icon` drawn before then is upgraded once the
// code is in, as custom elements are).
import type { Plugin } from 'vite';

const ION_ICON = 'ionicons/components/ion-icon.js';
const STUB = '\0lazy-ion-icon';
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

export function lazyIonicons(): Plugin {
  return {
    name: 'lazy-ionicons',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === ION_ICON && importer !== undefined && IONIC_REACT.test(importer)) return STUB;
      return null;
    },
    load(id) {
      if (id !== STUB) return null;
      return [
        'export function defineCustomElement() {',
        `  import(${JSON.stringify(ION_ICON)}).then(`,
        '    (module) => module.defineCustomElement(),',
        "    (error) => console.error('The icon component could not be loaded', error),",
        '  );',
        '}',
      ].join('\n');
    },
  };
}
