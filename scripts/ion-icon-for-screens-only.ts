// `@ionic/react` imports ionicons' `ion-icon` for its own `IonIcon`, and defines the icon as soon
// as it is loaded, whether or not its `IonIcon` is used: the icon component (about 10 kB gzip)
// would ride in the first screen's chunk. The app's screens take their icon from
// `src/ui/ionic/icon.ts`, which imports ionicons itself and defines `ion-icon` with the screen that
// draws one (the lint forbids `@ionic/react`'s `IonIcon`); for `@ionic/react` alone, the import
// is redirected to a module whose definition does nothing. Only the app's own build is changed:
// the bench's empty tabs app is built as Ionic ships.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const ION_ICON = 'ionicons/components/ion-icon.js';
const STUB = '\0ionic-react-ion-icon';
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

export function ionIconForScreensOnly(appRoot: string): Plugin {
  return {
    name: 'ion-icon-for-screens-only',
    apply: (config, { command }) =>
      command === 'build' && resolve(config.root ?? '.') === resolve(appRoot),
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === ION_ICON && importer !== undefined && IONIC_REACT.test(importer)) return STUB;
      return null;
    },
    load(id) {
      if (id !== STUB) return null;
      return '// ion-icon is defined by src/ui/ionic/icon.ts.\nexport function defineCustomElement() {}\n';
    },
  };
}
