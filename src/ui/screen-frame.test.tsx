import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenFrame, type ScreenFrameProps } from './screen-frame';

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
  ])('holds %s at the start of the bar', (_name, props, tag) => {
    const page = frame(props);
    const start = page.querySelector('ion-buttons[slot="start"]');
    expect(start?.firstElementChild?.tagName).toBe(tag);
    if (props.backHref) {
      expect(start?.firstElementChild).toHaveProperty('defaultHref', '/home');
    }
    if (props.menuTestId) {
      expect(start?.querySelector('[data-testid="test-menu"]')).not.toBeNull();
    }
  });

  it('scrolls its content unless told not to, and shows the logo first only when asked', () => {
    const plain = frame();
    expect(plain.querySelector('ion-content')).toHaveProperty('scrollY', true);
    expect(plain.querySelector('img')).toBeNull();
    expect(plain.querySelector('ion-buttons[slot="end"]')).toBeNull();

    const fixed = frame({ pageId: 'other', scrollY: false, logoClassName: 'test__logo' });
    expect(fixed.querySelector('ion-content')).toHaveProperty('scrollY', false);
    expect(fixed.querySelector('ion-content')?.firstElementChild).toHaveClass('test__logo');
  });

  it.each([
    ['settles', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('stops the pull-to-refresh spinner when the refresh %s', async (_name, outcome) => {
    const refresh = vi.fn(outcome);
    const page = frame({ refresh });
    const complete = vi.fn();
    page
      .querySelector('ion-refresher')
      ?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
