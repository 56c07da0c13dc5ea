/*
 * Runs the plugin through PostCSS on a small stylesheet and compares the whole output.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { dropHostContext } from './drop-host-context';

describe('the host-context filter of global stylesheets', () => {
  it('drops rules and selectors that only match in a shadow root, and keeps the rest', async () => {
    // Covers an untouched rule, a rule removed whole, a selector list that loses one entry, and a
    // rule nested in a media query.
    const css = [
      '.a{float:left}',
      ':host-context([dir=rtl]) .a{float:right}',
      '[dir=rtl] .b,:host-context([dir=rtl]) .b{float:right}',
      '@media (min-width:576px){:host-context([dir=rtl]) .c{float:right}.c{float:left}}',
    ].join('');
    const { css: out } = await postcss([dropHostContext()]).process(css, { from: undefined });
    expect(out).toBe(
      '.a{float:left}[dir=rtl] .b{float:right}@media (min-width:576px){.c{float:left}}',
    );
  });
});
