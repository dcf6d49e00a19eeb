// A strip of tab titles and a horizontally paged view with one page per tab. A page is built the
// first time it comes to the front and stays mounted afterwards, so it keeps its state and scroll.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { RoundGradientTabIndicator } from '../../../ability/theme/round-gradient-tab-indicator';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { dp } from '../../../ability/utils/screen-util';

/** The tab titles; the selected one in the primary colour over the indicator, scrolled into view. */
export function TabStrip({
  titles,
  index,
  onTap,
}: {
  titles: string[];
  index: number;
  onTap: (index: number) => void;
}) {
  const { primaryColor } = useAppTheme();
  const strip = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const tab = strip.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  }, [index]);
  return (
    <div
      ref={strip}
      role="tablist"
      style={{ display: 'flex', justifyContent: 'center', overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              position: 'relative',
              flex: 'none',
              border: 0,
              background: 'none',
              cursor: 'pointer',
              padding: `${dp(16)}px ${dp(24)}px`,
              fontSize: selected ? dp(34) : dp(30),
              fontWeight: selected ? 600 : 400,
              color: selected ? primaryColor : PaletteCss.textMid,
              transition: 'color 200ms, font-size 200ms',
            }}
          >
            {title}
            {selected && <RoundGradientTabIndicator width={dp(40)} height={dp(8)} />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One full-width page per child, paged by swipe. `index` moves the view without animation; when a
 * swipe settles on another page, `onPageChange` gets its index.
 */
export function PageView({
  index,
  onPageChange,
  children,
  testId = 'pageView',
}: {
  index: number;
  onPageChange: (index: number) => void;
  children: ReactNode[];
  testId?: string;
}) {
  const view = useRef<HTMLDivElement | null>(null);
  const [built, setBuilt] = useState<Set<number>>(() => new Set([index]));
  const shown = useRef(index);

  // Only a new `index` moves the view; a page built during a swipe must not pull it back.
  useLayoutEffect(() => {
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
    const el = view.current;
    if (el && Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    }
    shown.current = index;
  }, [index]);

  // A view laid out while hidden (a main tab not shown) has no width, so its first move went nowhere:
  // put it on its page once it has a width, and keep it there when the width changes.
  useEffect(() => {
    const el = view.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === 0) return;
      const want = shown.current;
      if (Math.round(el.scrollLeft / el.clientWidth) !== want) {
        el.scrollTo({ left: want * el.clientWidth, behavior: 'instant' });
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const settle = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === shown.current || page < 0 || page >= children.length) return;
    shown.current = page;
    setBuilt((b) => (b.has(page) ? b : new Set(b).add(page)));
    onPageChange(page);
  };

  return (
    <div
      ref={view}
      data-testid={testId}
      onScroll={(e) => {
        // Pages come to the front while the swipe goes on; the page change waits for the settle.
        const el = e.currentTarget;
        const near = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
        if (!built.has(near)) setBuilt((b) => new Set(b).add(near));
      }}
      onScrollEnd={settle}
      style={{
        display: 'flex',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {children.map((child, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one fixed page per tab position
          key={i}
          data-page={i}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            position: 'relative',
            overflow: 'hidden',
          }}
        >
          {built.has(i) ? child : null}
        </div>
      ))}
    </div>
  );
}
