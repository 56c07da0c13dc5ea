// The first screen in one chunk: the app's start (`src/app/main.tsx`) and the login screen, with
// every module they import, as one file beside the entry, instead of the few dozen small common
// chunks the automatic split makes of them (over HTTP/1.1 each six files cost a round trip).
//
// `@ionic/react` is one module that imports every Ionic component; most of those imports are
// never used and drop out of the build, but they are still edges of the module graph. The walk
// therefore does not follow them: it takes the components the first screen shows, listed below,
// and reaches everything else through the modules that really import it. A component missing
// from the list is not lost: the automatic split puts it in a chunk of its own (the build test
// counts the login route's files, so it shows). Likewise the iOS page transition, which Ionic's
// index re-exports and fetches on its own when the iOS look asks for it: the app uses Android's.
import { dirname, join } from 'node:path';
import type { Rolldown } from 'vite';

type ChunkingContext = Rolldown.ChunkingContext;
type CodeSplittingGroup = Rolldown.CodeSplittingGroup;

/** The Ionic components of the login screen and of `@ionic/react`'s own start. */
export const FIRST_SCREEN_COMPONENTS: readonly string[] = [
  'ion-app',
  'ion-router-outlet',
  'ion-back-button',
  // Kept by `@ionic/react` itself whatever the app uses (its tabs and navigation).
  'ion-nav',
  'ion-tabs',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
];

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const IONIC_INDEX = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/;
const IOS_TRANSITION = /export\{iosTransitionAnimation\}from"\.\/([\w-]+\.js)"/;
const IONIC_COMPONENT =
  /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/](ion-[a-z-]+)\.js$/;

/** The group that puts the first screen's modules in the chunk "first-screen". */
export function firstScreenGroup(root: string): CodeSplittingGroup {
  const start = join(root, 'src/app/main.tsx');
  const roots = [start, join(root, 'src/screens/login/Login.tsx')];
  let members: ReadonlySet<string> | undefined;
  return {
    debugName: 'first-screen',
    name: (id, ctx) => {
      members ??= walk(roots, ctx);
      // The start itself stays the entry: it waits at its top level (for the device store, the
      // language), and a chunk still running its top level would hold back every chunk that
      // imports from it, the ones the start itself fetches and waits for among them.
      return id !== start && members.has(id) ? 'first-screen' : null;
    },
    // Only what the walk found: following every import again would bring back the unused ones.
    includeDependenciesRecursively: false,
  };
}

function walk(roots: readonly string[], ctx: ChunkingContext): ReadonlySet<string> {
  const found = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (found.has(id)) continue;
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    found.add(id);
    const iosTransition = IONIC_INDEX.test(id)
      ? IOS_TRANSITION.exec(info.code ?? '')?.[1]
      : undefined;
    for (const next of info.importedIds) {
      if (iosTransition && next === join(dirname(id), iosTransition)) continue;
      const component = IONIC_COMPONENT.exec(next)?.[2];
      if (IONIC_REACT.test(id) && component && !FIRST_SCREEN_COMPONENTS.includes(component))
        continue;
      queue.push(next);
    }
  }
  return found;
}
