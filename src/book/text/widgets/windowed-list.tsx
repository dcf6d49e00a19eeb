// A scrolling list of rows of one height that builds only the rows in view (and a few around them), so a
// catalogue of thousands of chapters scrolls as lightly as one of twenty.
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** Rows built beyond each edge of the view, so a fast scroll does not show blank space. */
const OVERSCAN = 6;

/** The rows [first, last) to build for a scroll offset and a view height. */
export function visibleRange(
  scrollTop: number,
  viewport: number,
  itemExtent: number,
  itemCount: number,
  overscan = OVERSCAN,
): { first: number; last: number } {
  if (itemCount <= 0 || itemExtent <= 0) return { first: 0, last: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.max(0, Math.floor(top / itemExtent) - overscan);
  const last = Math.min(itemCount, Math.ceil((top + Math.max(0, viewport)) / itemExtent) + overscan);
  return { first, last: Math.max(first, last) };
}

export interface WindowedListHandle {
  /** Scrolls to `offset` (kept within the list's ends). */
  jumpTo(offset: number): void;
  readonly scrollOffset: number;
}

export interface WindowedListProps {
  itemCount: number;
  itemExtent: number;
  renderItem: (index: number) => ReactNode;
  /** Where the list starts; read when the list is mounted. */
  initialScrollOffset?: number;
  ref?: Ref<WindowedListHandle>;
  className?: string;
  style?: CSSProperties;
}

export function WindowedList({
  itemCount,
  itemExtent,
  renderItem,
  initialScrollOffset = 0,
  ref,
  className,
  style,
}: WindowedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));

  useImperativeHandle(
    ref,
    () => ({
      jumpTo(offset: number) {
        const el = box.current;
        if (!el) return;
        const max = Math.max(0, itemCount * itemExtent - el.clientHeight);
        el.scrollTop = Math.min(max, Math.max(0, offset));
        setScrollTop(el.scrollTop);
      },
      get scrollOffset() {
        return box.current?.scrollTop ?? 0;
      },
    }),
    [itemCount, itemExtent],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start offset counts only when mounted
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (initialScrollOffset > 0) el.scrollTop = initialScrollOffset;
    setScrollTop(el.scrollTop || initialScrollOffset);
    const measure = () => {
      if (el.clientHeight > 0) setViewport(el.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { first, last } = visibleRange(scrollTop, viewport, itemExtent, itemCount);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={i}
        data-index={i}
        style={{ position: 'absolute', left: 0, right: 0, top: i * itemExtent, height: itemExtent }}
      >
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      className={className}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', ...style }}
    >
      <div style={{ position: 'relative', height: itemCount * itemExtent }}>{rows}</div>
    </div>
  );
}
