/**
 * Design units for views: everything of `design-media` (numbers: `dp`, `w`, `dh`,
 * `DesignMedia`, `DesignWindow`), plus the gap and divider views and `useDesign`, a hook that
 * re-renders the calling view when the column's size changes. Canvas and engine code import from
 * `design-media` instead, which has no React.
 */
import { createElement, type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { argb } from './color';
import { DesignMedia, DIVIDER_COLOR, DIVIDER_THICKNESS } from './design-media';

export * from './design-media';

/** An empty box `dp(n)` wide (horizontal gap in a row). */
export function hGap(n: number): ReactElement {
  return createElement('div', {
    'data-gap': 'h',
    style: { width: DesignMedia.instance.designWidth(n), height: 0, flexShrink: 0 },
  });
}

/** An empty box `dh(n)` high (vertical gap in a column; height scale). */
export function vGap(n: number): ReactElement {
  return createElement('div', {
    'data-gap': 'v',
    style: { height: DesignMedia.instance.designHeight(n), width: 0, flexShrink: 0 },
  });
}

/** A horizontal divider taking 2 `dp` of height, its 0.6 px line centred; `_n` is not used. */
export function divider(_n?: number): ReactElement {
  const space = DesignMedia.instance.designWidth(2);
  return createElement(
    'div',
    { 'data-divider': '', style: { height: space, display: 'flex', alignItems: 'center', flexShrink: 0 } },
    createElement('div', { style: { height: DIVIDER_THICKNESS, width: '100%', background: argb(DIVIDER_COLOR) } }),
  );
}

/**
 * Re-renders the calling view when the design scale changes (window resize), and answers the
 * singleton. Starts the resize watch on first use.
 */
export function useDesign(): DesignMedia {
  const media = DesignMedia.instance;
  useEffect(() => {
    media.watchWindow();
  }, []);
  useSyncExternalStore(
    (cb) => {
      media.addListener(cb);
      return () => media.removeListener(cb);
    },
    () => media.version,
    () => media.version,
  );
  return media;
}
