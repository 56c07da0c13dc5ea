/*
 * Renders `ScreenFrame` and checks the DOM it gives: the start of the bar, scrolling, the logo,
 * and the refresher's handling of both outcomes. The drawer button and refresher load lazily, so
 * tests wait for them unless they call `preloadMemberFrameParts` first.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { preloadMemberFrameParts, ScreenFrame, type ScreenFrameProps } from './screen-frame';

/**
 * `pageId` comes after the spread so that the rendered id matches the one looked up below, even
 * when the props leave it out.
 */
function frame(props: Partial<ScreenFrameProps> = {}) {
  const pageId = props.pageId ?? 'test-page';
  const { container } = render(
    <ScreenFrame title="Title" {...props} pageId={pageId}>
      <p>body</p>
    </ScreenFrame>,
  );
  const page = container.querySelector(`#${pageId}`);
  if (!page) throw new Error('no page');
  return page;
}

describe('ScreenFrame', () => {
  it.each<[string, Partial<ScreenFrameProps>, string | undefined]>([
    ['the back arrow by default', { backHref: '/home' }, 'ION-BACK-BUTTON'],
    ['the drawer button', { start: 'menu', menuTestId: 'test-menu' }, 'ION-MENU-BUTTON'],
    ['nothing', { start: 'none' }, undefined],
    ['a control of its own', { start: <button type="button">leave</button> }, 'BUTTON'],
  ])('holds %s at the start of the bar', async (_name, props, tag) => {
    const page = frame(props);
    // With `start: 'none'` the frame renders no start slot, so `start` is null and the optional
    // chain gives undefined, the tag that row expects.
    const start = page.querySelector('ion-buttons[slot="start"]');
    // The drawer button's code comes with a member's screens, a moment after the frame.
    await waitFor(() => expect(start?.firstElementChild?.tagName).toBe(tag));
    // Runs for the back arrow's row alone: `backHref` reaches the element as its `defaultHref`
    // property.
    if (props.backHref) {
      expect(start?.firstElementChild).toHaveProperty('defaultHref', '/home');
    }
    if (props.menuTestId) {
      expect(start?.querySelector('[data-testid="test-menu"]')).not.toBeNull();
    }
  });

  it('has the drawer button and pull-to-refresh in its first frame once their code is in', async () => {
    // Must finish before the render: a part picks its loaded component or the lazy one once, when
    // it mounts.
    await preloadMemberFrameParts();
    const page = frame({
      start: 'menu',
      menuTestId: 'test-menu',
      // Never called here; passing it is what makes the frame render a refresher.
      refresh: () => Promise.resolve(),
    });
    // No waiting: the very render that built the frame holds them.
    expect(page.querySelector('ion-buttons[slot="start"] ion-menu-button')).not.toBeNull();
    expect(page.querySelector('ion-refresher')).not.toBeNull();
  });

  it('scrolls its content unless told not to, and shows the logo first only when asked', () => {
    // No `scrollY` is handed on in this case, so the element's own default is what gets checked.
    const plain = frame();
    expect(plain.querySelector('ion-content')).toHaveProperty('scrollY', true);
    expect(plain.querySelector('img')).toBeNull();
    expect(plain.querySelector('ion-buttons[slot="end"]')).toBeNull();

    const fixed = frame({ pageId: 'other', scrollY: false, logoClassName: 'test__logo' });
    expect(fixed.querySelector('ion-content')).toHaveProperty('scrollY', false);
    // The logo comes first because this frame has no `refresh`; a refresher would be rendered
    // ahead of it.
    expect(fixed.querySelector('ion-content')?.firstElementChild).toHaveClass('test__logo');
  });

  it.each([
    ['settles', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('stops the pull-to-refresh spinner when the refresh %s', async (_name, outcome) => {
    const refresh = vi.fn(outcome);
    const page = frame({ refresh });
    const complete = vi.fn();
    // Pull-to-refresh's code comes with a member's screens, a moment after the frame.
    const refresher = await waitFor(() => {
      const element = page.querySelector('ion-refresher');
      if (!element) throw new Error('no refresher yet');
      return element;
    });
    // Stands in for a real pull: the handler gets the mock through `detail.complete`, which must
    // be called once whether `refresh` resolves or rejects.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
