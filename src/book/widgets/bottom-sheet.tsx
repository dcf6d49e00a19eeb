import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useNotifier } from '../../ability/base/use-notifier';
import { DRAG_SLOP, VELOCITY_WINDOW_MS } from '../../ability/utils/touch-gesture';
import { NavRoute } from '../../hybrid/route/navigator/nav-route';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';

const SHEET_MS = 250;
const STYLE_ID = 'bottom-sheet-style';
/** Released faster than this (px per ms) downwards, a dragged sheet closes whatever its offset. */
const CLOSE_VELOCITY = 0.7;

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // A sheet dragged down leaves from where the finger let it go.
  style.textContent = `
@keyframes bottom-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes bottom-sheet-out { from { transform: translateY(var(--sheet-drag, 0px)); } to { transform: translateY(100%); } }`;
  document.head.appendChild(style);
}

/**
 * Opens `content` as a modal sheet along the bottom edge, sliding up opaque over 250 ms while the barrier
 * fades in; a tap outside closes it. `style` dresses the sheet's frame. With `dragToClose` a drag down
 * closes it too (past half its height, or flung); a shorter one lets it spring back. Returns at once.
 */
export function showBottomSheet(
  context: NavContext,
  name: string,
  content: ReactNode,
  style?: CSSProperties,
  { dragToClose = false }: { dragToClose?: boolean } = {},
): void {
  const route = new NavRoute(
    { name },
    <BottomSheet style={style} dragToClose={dragToClose}>
      {content}
    </BottomSheet>,
    { kind: 'dialog', transition: 'barrier', duration: SHEET_MS, barrierDismissible: true },
  );
  void context.navigator.push(route);
}

/** Follows a drag down on `element`; `close` runs when it is released far or fast enough. Returns the removal. */
function followDragDown(element: HTMLElement, close: () => void): () => void {
  let drag: { id: number; y: number; dragging: boolean; samples: { y: number; t: number }[] } | null = null;
  const offsetOf = (e: PointerEvent) => Math.max(0, e.clientY - (drag?.y ?? e.clientY));
  const down = (e: PointerEvent) => {
    if (drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Rows that scroll (a sheet taller than a short window) take the touch themselves.
    if (e.target instanceof Element && e.target.closest('[data-sheet-scrolls="true"]')) return;
    drag = { id: e.pointerId, y: e.clientY, dragging: false, samples: [{ y: e.clientY, t: e.timeStamp }] };
  };
  const move = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dy = offsetOf(e);
    if (!drag.dragging) {
      if (dy <= DRAG_SLOP) return;
      drag.dragging = true;
      // From here the gesture is the sheet's: the button it started on gets no click.
      element.setPointerCapture(e.pointerId);
    }
    drag.samples.push({ y: e.clientY, t: e.timeStamp });
    while (drag.samples.length > 2 && e.timeStamp - drag.samples[0].t > VELOCITY_WINDOW_MS) drag.samples.shift();
    element.style.transition = 'none';
    element.style.transform = `translateY(${dy}px)`;
  };
  const up = (e: PointerEvent) => {
    const d = drag;
    if (!d || e.pointerId !== d.id) return;
    drag = null;
    if (!d.dragging) return;
    const dy = Math.max(0, e.clientY - d.y);
    const first = d.samples[0];
    const velocity =
      e.type === 'pointerup' && e.timeStamp > first.t ? (e.clientY - first.y) / (e.timeStamp - first.t) : 0;
    if (dy > element.offsetHeight / 2 || velocity > CLOSE_VELOCITY) {
      element.style.setProperty('--sheet-drag', `${dy}px`);
      close();
    } else {
      element.style.transition = `transform 200ms ease-out`;
      element.style.transform = '';
    }
  };
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', up);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', up);
  };
}

function BottomSheet({
  children,
  style,
  dragToClose,
}: {
  children: ReactNode;
  style?: CSSProperties;
  dragToClose: boolean;
}) {
  ensureStyle();
  const context = useNavContext();
  useNotifier(context.navigator);
  const frame = useRef<HTMLDivElement>(null);
  const phase = context.route?.phase ?? 'active';
  useEffect(() => {
    const element = frame.current;
    if (!dragToClose || !element) return;
    return followDragDown(element, () => {
      const { navigator, route } = context;
      if (route && navigator.top === route) void navigator.maybePop();
    });
  }, [dragToClose, context]);
  return (
    <div
      ref={frame}
      className="bottom-sheet"
      style={{
        ...style,
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        touchAction: dragToClose ? 'none' : undefined,
        animation:
          phase === 'entering'
            ? `bottom-sheet-in ${SHEET_MS}ms ease-out both`
            : phase === 'exiting'
              ? `bottom-sheet-out ${SHEET_MS}ms ease-in both`
              : undefined,
      }}
    >
      {children}
    </div>
  );
}
