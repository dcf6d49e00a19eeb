// Draws the navigator's stack: every route stays mounted (a covered page keeps its state and its
// scroll), page routes slide in from the right unless their transition is "none", dialogs fade in
// over a barrier.
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import type { NavRoute, WillPopGuard } from './nav-route';
import type { NavContext, NavigatorState } from './navigator-state';

const RouteContext = createContext<NavContext | null>(null);

/** The nearest navigator and the calling view's own route. */
export function useNavContext(): NavContext {
  const context = useContext(RouteContext);
  if (!context) throw new Error('useNavContext outside a NavigatorView');
  return context;
}

/** The same, or null outside a navigator (views that also live outside one). */
export function useOptionalNavContext(): NavContext | null {
  return useContext(RouteContext);
}

/** Registers a back guard on the calling view's route while the view is mounted. */
export function useWillPop(guard: WillPopGuard | null): void {
  const context = useOptionalNavContext();
  const latest = useRef(guard);
  latest.current = guard;
  const enabled = guard !== null;
  useEffect(() => {
    if (!enabled || !context?.route) return;
    return context.route.addWillPop(() => latest.current?.() ?? true);
  }, [context?.route, enabled]);
}

const STYLE_ID = 'qnav-style';
const CSS = `
@keyframes qnav-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes qnav-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes qnav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes qnav-fade-out { from { opacity: 1; } to { opacity: 0; } }
.qnav-root { position: relative; width: 100%; height: 100%; overflow: hidden; }
/* each route its own stacking context: nothing of a covered page (an app bar with a z-index) rises above a dialog's barrier */
.qnav-layer { position: absolute; inset: 0; isolation: isolate; }
.qnav-page { background: #fff; overflow-x: hidden; overflow-y: auto; box-shadow: -2px 0 12px rgba(0, 0, 0, 0.08); }
.qnav-closed { display: flex; flex-direction: column; align-items: center; justify-content: center; height: 100%; color: #666; font-size: 16px; gap: 8px; }
`;
// fastLinearToSlowEaseIn, the curve of the iOS-style page transition
const SLIDE_CURVE = 'cubic-bezier(0.18, 1, 0.04, 1)';

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** The fade of a dialog's barrier while the route comes in or leaves, for surfaces that move themselves. */
function barrierAnimation(route: NavRoute): string | undefined {
  if (route.transition !== 'barrier' || route.duration <= 0) return undefined;
  if (route.phase === 'entering') return `qnav-fade-in ${route.duration}ms ease-out both`;
  if (route.phase === 'exiting') return `qnav-fade-out ${route.duration}ms ease-in both`;
  return undefined;
}

function layerStyle(route: NavRoute, coveredBy: NavRoute | null, hidden: boolean): CSSProperties {
  const ms = `${route.duration}ms`;
  const style: CSSProperties = { visibility: hidden ? 'hidden' : 'visible' };
  if (route.transition === 'barrier') {
    if (route.phase === 'exiting') style.pointerEvents = 'none';
  } else if (route.phase === 'entering' && route.duration > 0) {
    style.animation =
      route.transition === 'slide' ? `qnav-slide-in ${ms} ${SLIDE_CURVE} both` : `qnav-fade-in ${ms} ease-out both`;
  } else if (route.phase === 'exiting' && route.swiped) {
    style.transform = 'translateX(100%)';
    style.pointerEvents = 'none';
    return style;
  } else if (route.phase === 'exiting' && !route.replaced && route.duration > 0) {
    style.animation =
      route.transition === 'slide' ? `qnav-slide-out ${ms} ${SLIDE_CURVE} both` : `qnav-fade-out ${ms} ease-in both`;
    style.pointerEvents = 'none';
  }
  if (route.isPage) {
    // The page under a sliding page moves a third of the way to the left.
    const slides = coveredBy !== null && coveredBy.transition === 'slide' && coveredBy.phase !== 'exiting';
    style.transform = slides ? 'translateX(-30%)' : undefined;
    style.transition =
      coveredBy && coveredBy.duration > 0 ? `transform ${coveredBy.duration}ms ${SLIDE_CURVE}` : undefined;
  }
  return style;
}

const EDGE_WIDTH = 20;
const VELOCITY_WINDOW_MS = 100;

/**
 * The back swipe of the iOS-style transition: a drag from the left edge moves the page with the
 * finger; released past half the width, or flung, the page leaves. Only for a page without back guards.
 */
function EdgeSwipe({ route, navigator }: { route: NavRoute; navigator: NavigatorState }) {
  const drag = useRef<{ id: number; x: number; samples: { x: number; t: number }[]; moved: boolean } | null>(null);
  const layerOf = (el: Element) => el.closest('.qnav-layer') as HTMLElement | null;
  const settle = (el: HTMLElement, transform: string, then?: () => void) => {
    el.style.transition = 'transform 200ms ease-out';
    el.style.transform = transform;
    setTimeout(() => {
      el.style.transition = '';
      then?.();
    }, 200);
  };
  return (
    <div
      data-testid="edge-swipe"
      style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH, zIndex: 10, touchAction: 'none' }}
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, x: e.clientX, samples: [{ x: e.clientX, t: e.timeStamp }], moved: false };
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        const layer = layerOf(e.currentTarget);
        if (!d || d.id !== e.pointerId || !layer) return;
        const dx = Math.max(0, e.clientX - d.x);
        d.moved ||= dx > 4;
        d.samples.push({ x: e.clientX, t: e.timeStamp });
        while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
        layer.style.transition = 'none';
        layer.style.transform = `translateX(${dx}px)`;
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        const layer = layerOf(e.currentTarget);
        if (!d || !layer) return;
        if (!d.moved) {
          // A tap on the edge belongs to what lies under it.
          const strip = e.currentTarget;
          const under = document.elementsFromPoint(e.clientX, e.clientY).find((el) => el !== strip);
          if (under instanceof HTMLElement) under.click();
          return;
        }
        const dx = Math.max(0, e.clientX - d.x);
        const first = d.samples[0];
        const velocity = e.timeStamp > first.t ? (e.clientX - first.x) / (e.timeStamp - first.t) : 0;
        if (navigator.top === route && !route.hasGuards && (dx > layer.clientWidth / 2 || velocity > 1)) {
          settle(layer, 'translateX(100%)', () => {
            route.swiped = true;
            if (!navigator.pop()) layer.style.transform = '';
          });
        } else {
          settle(layer, '');
        }
      }}
      onPointerCancel={(e) => {
        drag.current = null;
        const layer = layerOf(e.currentTarget);
        if (layer) settle(layer, '');
      }}
    />
  );
}

function DialogLayer({ route, navigator }: { route: NavRoute; navigator: NavigatorState }) {
  return (
    <>
      <div
        data-testid="dialog-barrier"
        style={{ position: 'absolute', inset: 0, background: route.barrierColor, animation: barrierAnimation(route) }}
        onClick={() => {
          if (route.barrierDismissible && navigator.top === route) void navigator.maybePop();
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{route.content}</div>
      </div>
    </>
  );
}

function RouteLayer({ route, navigator, swipe }: { route: NavRoute; navigator: NavigatorState; swipe: boolean }) {
  const context = useMemo<NavContext>(() => ({ navigator, route }), [navigator, route]);
  return (
    <RouteContext.Provider value={context}>
      {route.isPage ? route.content : <DialogLayer route={route} navigator={navigator} />}
      {swipe && <EdgeSwipe route={route} navigator={navigator} />}
    </RouteContext.Provider>
  );
}

export interface NavigatorViewProps {
  navigator: NavigatorState;
  /** The first route when the address names none (or `restore` is false). */
  initialRoute: string;
  /** Reopens the page the address names (a reload or a shared link). */
  restore?: boolean;
  /** Shown once the app has been left (`exitApp`); a browser tab may refuse to close itself. */
  closingScreen?: ReactNode;
}

export function NavigatorView({ navigator, initialRoute, restore = true, closingScreen }: NavigatorViewProps) {
  useNotifier(navigator);
  ensureStyle();
  const started = useRef(false);
  if (!started.current && navigator.routes.length === 0) {
    started.current = true;
    navigator.start(initialRoute, restore);
  }

  if (navigator.closed) {
    return (
      closingScreen ?? (
        <div className="qnav-closed" data-testid="app-closed">
          <div>应用已退出</div>
          <div style={{ fontSize: 13 }}>可以关闭此页面了</div>
        </div>
      )
    );
  }
  const layers = navigator.layers;
  const top = navigator.top;
  return (
    <div className="qnav-root">
      {layers.map((route, i) => {
        // The nearest page above that is still on the stack.
        let coveredBy: NavRoute | null = null;
        for (let k = i + 1; k < layers.length; k++) {
          if (layers[k].isPage && layers[k].phase !== 'exiting') {
            coveredBy = layers[k];
            break;
          }
        }
        const hidden = route.isPage && coveredBy !== null && coveredBy.phase === 'active';
        const isTop = route === top;
        return (
          <div
            key={route.id}
            className={route.isPage ? 'qnav-layer qnav-page' : 'qnav-layer'}
            style={layerStyle(route, coveredBy, hidden)}
            aria-hidden={!isTop && route.phase !== 'exiting' ? true : undefined}
            inert={!isTop ? true : undefined}
            data-route={route.name}
          >
            <RouteLayer
              route={route}
              navigator={navigator}
              swipe={isTop && route.isPage && route.transition === 'slide' && navigator.canPop && !route.hasGuards}
            />
          </div>
        );
      })}
    </div>
  );
}
