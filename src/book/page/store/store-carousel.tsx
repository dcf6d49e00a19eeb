import { type ReactNode, useEffect, useRef, useState } from 'react';

/** Why the carousel moved: by its own timer or by a swipe. */
export type CarouselReason = 'timed' | 'manual';

/** The standard fast-out, slow-in curve of material motion. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface CarouselTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: CarouselTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How far a swipe must go, as a share of the width, to turn the page. */
const SWIPE_SHARE = 0.2;
/** Movement below this many pixels is still a tap. */
const TAP_SLOP = 8;

/**
 * A horizontal carousel, one item a view, wrapping from the last item to the first without end. It
 * turns by itself every `interval` ms, each turn animated over `duration` ms; a swipe turns it by
 * hand and the timer starts again once the swipe ends. The track holds a copy of the last item
 * before the first and of the first after the last, so both ends wrap with the same animation.
 */
export function StoreCarousel({
  count,
  height,
  interval = 4000,
  duration = 800,
  itemBuilder,
  onPageChanged,
  timers = realTimers,
}: {
  count: number;
  height: number;
  interval?: number;
  duration?: number;
  itemBuilder: (index: number) => ReactNode;
  onPageChanged?: (index: number, reason: CarouselReason) => void;
  timers?: CarouselTimers;
}) {
  const wraps = count > 1;
  // Position on the track: 1..count are the items, 0 and count + 1 the copies.
  const [position, setPosition] = useState(wraps ? 1 : 0);
  const [animate, setAnimate] = useState(false);
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<{ id: number; x: number; width: number } | null>(null);
  const busy = useRef(false);
  const timer = useRef<unknown>(null);
  const settleTimer = useRef<unknown>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  // The position as last set, read by timers that may run before the next render.
  const positionRef = useRef(position);
  const place = (p: number) => {
    positionRef.current = p;
    setPosition(p);
  };

  const itemOf = (p: number) => (((p - 1) % count) + count) % count;

  const moveTo = (target: number, reason: CarouselReason) => {
    busy.current = true;
    setAnimate(true);
    place(target);
    timers.clearTimeout(settleTimer.current);
    settleTimer.current = timers.setTimeout(() => {
      busy.current = false;
      // Landing on a copy jumps, unanimated, to the item it copies.
      const landed = target === 0 ? count : target === count + 1 ? 1 : target;
      if (landed !== target) {
        setAnimate(false);
        place(landed);
      }
      changed.current?.(itemOf(landed), reason);
      schedule();
    }, duration);
  };

  const schedule = () => {
    timers.clearTimeout(timer.current);
    if (!wraps) return;
    timer.current = timers.setTimeout(() => {
      if (dragStart.current || busy.current) return schedule();
      moveTo(positionRef.current + 1, 'timed');
    }, interval);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new item count starts the carousel again
  useEffect(() => {
    setAnimate(false);
    place(wraps ? 1 : 0);
    busy.current = false;
    schedule();
    return () => {
      timers.clearTimeout(timer.current);
      timers.clearTimeout(settleTimer.current);
    };
  }, [count]);

  const slides: ReactNode[] = [];
  if (count > 0) {
    const order = wraps ? [count - 1, ...Array.from({ length: count }, (_, i) => i), 0] : [0];
    order.forEach((item, p) => {
      slides.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: track positions are fixed for a given count
        <div key={p} data-carousel-item={item} style={{ flex: '0 0 100%', height: '100%' }}>
          {itemBuilder(item)}
        </div>,
      );
    });
  }

  return (
    <div
      data-testid="store-carousel"
      data-index={count > 0 ? itemOf(wraps ? position : 1) : -1}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        // The carousel's swipe is its own: the pages around it must not take it.
        e.stopPropagation();
        if (!wraps || busy.current) return;
        dragStart.current = { id: e.pointerId, x: e.clientX, width: e.currentTarget.clientWidth || 1 };
        timers.clearTimeout(timer.current);
      }}
      onPointerMove={(e) => {
        const start = dragStart.current;
        if (!start || start.id !== e.pointerId) return;
        const dx = e.clientX - start.x;
        // Captured only once it is a swipe, so that a tap still reaches the banner under it.
        if (Math.abs(dx) > TAP_SLOP && !e.currentTarget.hasPointerCapture?.(e.pointerId)) {
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setDrag(dx);
      }}
      onPointerUp={(e) => {
        const start = dragStart.current;
        if (!start || start.id !== e.pointerId) return;
        dragStart.current = null;
        const dx = e.clientX - start.x;
        setDrag(0);
        if (Math.abs(dx) >= start.width * SWIPE_SHARE) moveTo(positionRef.current + (dx < 0 ? 1 : -1), 'manual');
        else schedule();
      }}
      onPointerCancel={() => {
        dragStart.current = null;
        setDrag(0);
        schedule();
      }}
    >
      <div
        data-testid="store-carousel-track"
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-position * 100}% + ${drag}px))`,
          transition: animate && drag === 0 ? `transform ${duration}ms ${FAST_OUT_SLOW_IN}` : 'none',
        }}
      >
        {slides}
      </div>
    </div>
  );
}
