import type { Plugin } from 'postcss';

/**
 * Removes `:host-context(...)` selectors from the app's global stylesheets. Ionic's global CSS
 * carries a few (right-to-left floats) that only mean something inside a shadow root; in a
 * document stylesheet they match nothing, and the CSS minifier warns about each one.
 */
export function dropHostContext(): Plugin {
  return {
    postcssPlugin: 'drop-host-context',
    Rule(rule) {
      if (!rule.selector.includes(':host-context')) return;
      const kept = rule.selectors.filter((selector) => !selector.includes(':host-context'));
      if (kept.length === 0) rule.remove();
      else rule.selectors = kept;
    },
  };
}
