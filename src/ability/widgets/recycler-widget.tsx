// The list view of a paged provider: pull to refresh, loading more at the end, a footer, and the
// full-screen loading, empty and error views while there is nothing to list. Rows are built as they
// come into view (a windowed list), so a row's mount is its "shown".
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PageDataProvider } from '../provider/page-data-provider';
import { ScheduleState } from '../provider/page-state-provider';
import { PaletteCss } from '../theme/palette';
import { TextStyles } from '../theme/text-styles';
import { dp, hGap, vGap } from '../utils/screen-util';
import { ActivityIndicator } from './activity-indicator';
import { DataEmptyWidget } from './empty-data-widget';
import { NetErrorWidget } from './net-error-widget';
import { safeAreaPadding, useSafeInsets } from './safe-area';

export const REFRESH_MIN_MS = 500;
const REFRESH_COLOR = PaletteCss.brand;
/** How far the list must be pulled down before a release refreshes it. */
const PULL_TRIGGER = 64;

/** The option that lays all items out in one wrapping row. */
export class WrapGridDelegate {}

export interface RefreshClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: RefreshClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Refreshes the provider and keeps going until at least 500 ms have passed since the pull. */
export async function refreshWithMinimum(
  provider: PageDataProvider<unknown>,
  clock: RefreshClock = realClock,
): Promise<void> {
  const started = clock.now();
  try {
    await provider.refresh();
  } finally {
    const spent = clock.now() - started;
    if (spent < REFRESH_MIN_MS) await clock.sleep(REFRESH_MIN_MS - spent);
  }
}

/** The footer of a list whose next page failed to load; a tap loads it again. */
export const LOAD_MORE_FAILED = '加载失败，点击重试';

/** The footer text by the list's state. */
export function footerText(hasMore: boolean, page: number, itemCount: number, failed = false): string {
  if (hasMore && failed) return LOAD_MORE_FAILED;
  if (hasMore) return '正在加载中...';
  if (page === 0 && itemCount === 0) return '内容为空~';
  return itemCount >= 10 ? '偷偷告诉你，本宝宝也是有底线的呦~' : '';
}

export function FooterMoreSection({
  hasMore,
  page,
  itemCount,
  failed = false,
  onRetry,
}: {
  hasMore: boolean;
  page: number;
  itemCount: number;
  failed?: boolean;
  onRetry?: () => void;
}) {
  const retry = hasMore && failed;
  return (
    <div
      data-testid="list-footer"
      role={retry ? 'button' : undefined}
      onClick={retry ? onRetry : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingTop: dp(58),
        paddingBottom: dp(58),
      }}
    >
      {hasMore && !failed && <ActivityIndicator radius={10} />}
      {hGap(10)}
      <span style={TextStyles.caption}>{footerText(hasMore, page, itemCount, failed)}</span>
      {hGap(10)}
    </div>
  );
}

export function ScheduleWidget({
  state,
  loadingView,
  emptyView,
  onRetry,
  emptyText,
  errorText,
}: {
  state: ScheduleState;
  loadingView?: ReactNode;
  emptyView?: ReactNode;
  onRetry: () => unknown;
  emptyText: string;
  errorText: string;
}) {
  switch (state) {
    case ScheduleState.EMPTY:
      return <>{emptyView ?? <DataEmptyWidget text={emptyText} />}</>;
    case ScheduleState.ERROR:
      return <NetErrorWidget text={errorText} onRetry={onRetry} />;
    default:
      return (
        <>
          {loadingView ?? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ActivityIndicator radius={16} />
            </div>
          )}
        </>
      );
  }
}

export interface RecyclerWidgetProps<T> {
  provider: PageDataProvider<T>;
  /** Receives the list's scroll element. */
  controller?: { current: HTMLDivElement | null };
  loadingView?: ReactNode;
  emptyView?: ReactNode;
  headerBuilder?: (index: number) => ReactNode;
  itemBuilder: (index: number) => ReactNode;
  gridDelegate?: WrapGridDelegate;
  padding?: CSSProperties['padding'];
  clock?: RefreshClock;
  /** A first guess of a row's height in CSS px, until the row is measured. */
  estimateRowHeight?: number;
}

interface ListRow {
  key: string;
  build: () => ReactNode;
}

/** Rows built beyond each end of the viewport. */
const OVERSCAN = 2;

/**
 * The list's size as the windowing sees it. A list hidden after it was laid out (a tab or a covered
 * page) keeps its last size, so hiding it builds no rows; one never laid out (a DOM without layout)
 * reports none.
 */
const keepLaidOutRect: typeof observeElementRect = (instance, cb) => {
  let laidOut = false;
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) laidOut = true;
    else if (laidOut) return;
    cb(rect);
  });
};

/** A row's height; while the list is hidden (no height) the row keeps the height it was last seen with. */
const keepLaidOutSize: typeof measureElement<HTMLDivElement> = (element, entry, instance) => {
  if (instance.scrollElement && instance.scrollElement.offsetHeight === 0) {
    const kept = instance.measurementsCache[instance.indexFromElement(element)]?.size;
    if (kept !== undefined) return kept;
  }
  return measureElement(element, entry, instance);
};

/** Wheel events closer together than this belong to one gesture (a flick's momentum included). */
const WHEEL_GESTURE_GAP_MS = 300;
/** How far a finger must move up before the drag counts as a swipe towards the end. */
const SWIPE_SLOP = 10;

/** Whether the list's content does not reach the bottom of its laid-out viewport. */
export function doesNotFill(el: { clientHeight: number; scrollHeight: number }): boolean {
  return el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + 1;
}

/** Rebuilt by its parent whenever the provider notifies (the parent watches the provider). */
export function RecyclerWidget<T>({
  provider,
  controller,
  loadingView,
  emptyView,
  headerBuilder,
  itemBuilder,
  gridDelegate,
  padding,
  clock = realClock,
  estimateRowHeight = 120,
}: RecyclerWidgetProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const loadingMore = useRef(false);
  const drag = useRef<{ id: number; y: number } | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // also held in state: the windowing builds its rows once the element is there
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const endGesture = useRef({ wheelAt: Number.NEGATIVE_INFINITY, wheelAsked: false, touchY: 0, touchAsked: false });
  const insets = useSafeInsets();
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // A stable ref: a new callback each build would detach the element for a moment, and the windowing,
  // which reads it while the rows' effects run, would lose its scroll element.
  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (controller) controller.current = el;
      setScrollElement(el);
    },
    [controller],
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshWithMinimum(provider as PageDataProvider<unknown>, clock);
    } finally {
      setRefreshing(false);
    }
  }, [provider, clock]);

  const onLoadMore = useCallback(async () => {
    if (!provider.canLoadMore || loadingMore.current) return;
    loadingMore.current = true;
    try {
      await provider.loadMore();
    } catch {
      // a failed load-more must not block the next one; its failure was reported by the provider
    } finally {
      loadingMore.current = false;
    }
  }, [provider]);

  const h = provider.headerCount;
  let n = provider.itemCount;
  if (gridDelegate && n > 0) n = 1;

  if (h + n === 0) {
    return (
      <ScheduleWidget
        state={provider.state}
        loadingView={loadingView}
        emptyView={emptyView}
        onRetry={() => provider.refresh()}
        emptyText={provider.emptyText}
        errorText={provider.errorText}
      />
    );
  }

  const rows: ListRow[] = [];
  for (let i = 0; i < h; i++) {
    rows.push({ key: `h${i}`, build: () => (headerBuilder ? headerBuilder(i) : vGap(30)) });
  }
  if (gridDelegate) {
    if (n > 0) {
      rows.push({
        key: 'grid',
        build: () => (
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: dp(43),
              alignItems: 'center',
              justifyContent: 'start',
            }}
          >
            {Array.from({ length: provider.itemCount }, (_, k) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one entry per position of the list
              <div key={k}>{itemBuilder(k)}</div>
            ))}
          </div>
        ),
      });
    }
  } else {
    // The windowing rebuilds its rows by itself (a scroll, a resize): an item emptied meanwhile (a list
    // cleared for a new load, before its rebuild) is left out rather than built from nothing.
    for (let k = 0; k < n; k++) {
      rows.push({ key: `i${k}`, build: () => (k < provider.itemCount ? itemBuilder(k) : null) });
    }
  }
  rows.push({
    key: 'footer',
    build: () =>
      provider.enableLoadMore ? (
        <FooterMoreSection
          hasMore={provider.hasMore}
          page={provider.page}
          itemCount={provider.itemCount}
          failed={provider.loadMoreFailed}
          onRetry={() => void onLoadMore()}
        />
      ) : (
        <div data-testid="list-footer" style={{ height: dp(160) }} />
      ),
  });

  const startPull = (id: number, y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { id, y };
  };
  const movePull = (id: number, y: number) => {
    const d = drag.current;
    if (!d || d.id !== id) return;
    setPull(Math.max(0, Math.min(PULL_TRIGGER * 1.5, (y - d.y) / 2)));
  };
  const endPull = () => {
    if (!drag.current) return;
    const pulled = pull;
    drag.current = null;
    setPull(0);
    if (pulled >= PULL_TRIGGER) void onRefresh();
  };
  const cancelPull = () => {
    drag.current = null;
    setPull(0);
  };

  // A list too short to scroll sends no scroll event: after a failed page, a wheel or an upward swipe
  // at the end asks again, once per gesture, so the failure never turns into a stream of requests.
  const atEnd = () => {
    const el = scroller.current;
    return !!el && Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight;
  };
  const wheelTowardsEnd = (deltaY: number) => {
    const g = endGesture.current;
    const now = clock.now();
    if (now - g.wheelAt > WHEEL_GESTURE_GAP_MS) g.wheelAsked = false;
    g.wheelAt = now;
    if (g.wheelAsked || deltaY <= 0 || !provider.loadMoreFailed || !atEnd()) return;
    g.wheelAsked = true;
    void onLoadMore();
  };
  const swipeStart = (y: number) => {
    endGesture.current.touchY = y;
    endGesture.current.touchAsked = false;
  };
  const swipeMove = (y: number) => {
    const g = endGesture.current;
    if (g.touchAsked || g.touchY - y < SWIPE_SLOP || !provider.loadMoreFailed || !atEnd()) return;
    g.touchAsked = true;
    void onLoadMore();
  };

  const indicator = refreshing ? PULL_TRIGGER : pull;
  return (
    <div
      ref={attachScroller}
      data-testid="recycler"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
        // only the insets no bar above or below has taken (none at the top under an app bar)
        ...safeAreaPadding(insets),
      }}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight) void onLoadMore();
      }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') startPull(e.pointerId, e.clientY);
      }}
      onPointerMove={(e) => movePull(e.pointerId, e.clientY)}
      onPointerUp={endPull}
      // A finger's pointer is cancelled as soon as the browser pans: that ends only a mouse's pull,
      // the finger's pull goes on through its touch events.
      onPointerCancel={(e) => {
        if (drag.current?.id === e.pointerId) cancelPull();
      }}
      onWheel={(e) => wheelTowardsEnd(e.deltaY)}
      onTouchStart={(e) => {
        startPull(-1, e.touches[0]?.clientY ?? 0);
        swipeStart(e.touches[0]?.clientY ?? 0);
      }}
      onTouchMove={(e) => {
        movePull(-1, e.touches[0]?.clientY ?? 0);
        swipeMove(e.touches[0]?.clientY ?? 0);
      }}
      onTouchEnd={endPull}
      onTouchCancel={cancelPull}
    >
      <div
        data-testid={refreshing ? 'refresh-indicator' : undefined}
        style={{
          height: indicator,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: drag.current ? undefined : 'height 150ms ease-out',
        }}
      >
        {indicator > 0 && <ActivityIndicator radius={12} color={REFRESH_COLOR} />}
      </div>
      <div ref={rowsBox} style={{ padding }}>
        <WindowedRows
          rows={rows}
          scrollElement={scrollElement}
          scrollMargin={scrollMargin}
          estimateRowHeight={estimateRowHeight}
        />
      </div>
      <ListUpkeep
        scroller={scroller}
        rowsBox={rowsBox}
        scrollMargin={scrollMargin}
        setScrollMargin={setScrollMargin}
        provider={provider}
        onLoadMore={onLoadMore}
      />
    </div>
  );
}

/**
 * Keeps the rows' offset in the scroll content, and loads the next page when the rows or the viewport
 * change size and leave the rows short of the viewport's bottom (a list too short to scroll never
 * reaches its end by a scroll).
 */
function ListUpkeep<T>({
  scroller,
  rowsBox,
  scrollMargin,
  setScrollMargin,
  provider,
  onLoadMore,
}: {
  scroller: { current: HTMLDivElement | null };
  rowsBox: { current: HTMLDivElement | null };
  scrollMargin: number;
  setScrollMargin: (px: number) => void;
  provider: PageDataProvider<T>;
  onLoadMore: () => Promise<void>;
}) {
  useLayoutEffect(() => {
    const el = scroller.current;
    const box = rowsBox.current;
    if (!el || !box) return;
    const margin = Math.round(box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
    if (Math.abs(margin - scrollMargin) >= 1) setScrollMargin(margin);
  });
  // New rows, a window that grows or a list shown again may leave room below the last row. After a
  // failed page only the viewport's own change asks again: the failure's footer changes the rows' size
  // itself, and a short list would otherwise ask for ever.
  useEffect(() => {
    const el = scroller.current;
    const box = rowsBox.current;
    if (!el || !box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const viewportChanged = entries.some((entry) => entry.target === el);
      if (doesNotFill(el) && (viewportChanged || !provider.loadMoreFailed)) void onLoadMore();
    });
    observer.observe(el);
    observer.observe(box);
    return () => observer.disconnect();
  }, [scroller, rowsBox, provider, onLoadMore]);
  return null;
}

/** The rows in view (and a few beyond), between spacers that stand for the others. */
function WindowedRows({
  rows,
  scrollElement,
  scrollMargin,
  estimateRowHeight,
}: {
  rows: readonly ListRow[];
  /** The list's scroll element, once it is attached. */
  scrollElement: HTMLDivElement | null;
  scrollMargin: number;
  estimateRowHeight: number;
}) {
  const virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement> = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateRowHeight,
    getItemKey: (i) => rows[i].key,
    overscan: OVERSCAN,
    scrollMargin,
    observeElementRect: keepLaidOutRect,
    measureElement: keepLaidOutSize,
  });
  // No row is built before the windowing knows its scroll element and size: a row's mount may send its
  // view report. The windowing takes a new element in its own layout effect, which runs before this one.
  const [windowedIn, setWindowedIn] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    setWindowedIn(scrollElement !== null ? virtualizer.scrollElement : null);
  }, [virtualizer, scrollElement]);
  const ready = windowedIn !== null && windowedIn === scrollElement;
  let shown: number[] = [];
  let before = 0;
  let after = 0;
  if (!ready) {
    shown = [];
  } else if (!virtualizer.scrollRect || virtualizer.scrollRect.height <= 0) {
    // never laid out: nothing tells which rows are in view, so all are
    shown = rows.map((_, i) => i);
  } else {
    const items = virtualizer.getVirtualItems();
    shown = items.map((item) => item.index);
    if (items.length > 0) {
      before = items[0].start - scrollMargin;
      after = Math.max(0, virtualizer.getTotalSize() - (items[items.length - 1].end - scrollMargin));
    }
  }
  return (
    <div data-testid="recycler-rows" style={{ paddingTop: before, paddingBottom: after }}>
      {shown.map((i) => (
        <div key={rows[i].key} data-index={i} ref={virtualizer.measureElement}>
          {rows[i].build()}
        </div>
      ))}
    </div>
  );
}
