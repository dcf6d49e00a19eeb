// The reader's current page: the page colour, the page view painted by the page-turn painter of the
// chosen style, drags turned into touches for it, and at the end of a gesture the choice between a tap on
// an end-of-chapter block, the menu toggle and a page turn. While the current page has no picture, a
// spinner or the chapter's error view with its retry stands in for it; touches on those reach the same
// gestures, so the menu can still be opened and closed (and the reader left) while a chapter fails.
import { useEffect, useRef } from 'react';
import { PRIMARY_COLOR } from '../../../ability/theme/app-theme';
import { argb } from '../../../ability/utils/color';
import { DesignWindow, dh, dp } from '../../../ability/utils/screen-util';
import { ActivityIndicator } from '../../../ability/widgets/activity-indicator';
import { CoverAnimationPainter } from '../../text/animation/cover-animation-painter';
import type { Point } from '../../text/animation/curl-geometry';
import { type FrameScheduler, sharedFrameScheduler } from '../../text/animation/frame-scheduler';
import { loaderPageTurnSource } from '../../text/animation/loader-page-turn-source';
import { NoneAnimationPainter } from '../../text/animation/none-animation-painter';
import { DRAG_SLOP, type PageAnimationPainter, type PageSize } from '../../text/animation/page-animation-painter';
import { PageKey } from '../../text/animation/page-turn-source';
import { PageView } from '../../text/animation/page-view';
import { PanRecognizer } from '../../text/animation/pan-recognizer';
import { ScrollAnimationPainter } from '../../text/animation/scroll-animation-painter';
import { SimulationAnimationPainter } from '../../text/animation/simulation-animation-painter';
import { pagePixelRatio } from '../../text/loader/page-picture';
import { type TextChapter, TextSchedule } from '../../text/loader/text-chapter';
import type { TextPageDelegateProvider } from './text-page-delegate-provider';
import { useTextPageDelegate } from './text-page-delegate-scope';

const PAINTERS: Record<
  number,
  new (
    key: PageKey,
    source: ReturnType<typeof loaderPageTurnSource>,
    ticker: FrameScheduler,
    size?: PageSize,
  ) => PageAnimationPainter
> = {
  0: NoneAnimationPainter,
  1: SimulationAnimationPainter,
  2: CoverAnimationPainter,
  3: ScrollAnimationPainter,
};

/** The painter for the config's style: kept while the style stays, replaced (and the old one disposed) when it changes. */
export function choosePainter(
  current: PageAnimationPainter | null,
  key: PageKey,
  provider: TextPageDelegateProvider,
  ticker: FrameScheduler,
  size: PageSize,
): PageAnimationPainter {
  const k = provider.pageConfig.pageAnimator.index;
  const make = PAINTERS[k];
  if (make && (!current || current.animatorIndex !== k)) {
    const painter = new make(key, loaderPageTurnSource(provider), ticker, size);
    current?.dispose();
    return painter;
  }
  return current ?? new SimulationAnimationPainter(key, loaderPageTurnSource(provider), ticker, size);
}

/** A touch that moved no farther than a tap may, released in the middle band of the page (a quarter to three quarters of the width). */
export function isMiddleBandTap(down: Point, up: Point, width: number): boolean {
  const still = Math.abs(up.x - down.x) <= DRAG_SLOP && Math.abs(up.y - down.y) <= DRAG_SLOP;
  return still && up.x >= width / 4 && up.x < (3 * width) / 4;
}

/** The container whose reader's menu `isOperateVisible` describes: the one mounted last. */
let operateFlagOwner: object | null = null;

interface ContainerProps {
  /** Shows or hides the reader menu. */
  onToggleOperate: () => void;
}

/** The reader's current page. `isOperateVisible` is the process-wide "menu open" flag the overlay writes. */
export function TextPageContainer({ onToggleOperate }: ContainerProps) {
  const provider = useTextPageDelegate();
  const state = useRef<{
    key: PageKey;
    painter: PageAnimationPainter | null;
    view: PageView | null;
    size: PageSize;
    /** Where the touch in progress went down and where it is now. */
    touch: { down: Point; last: Point };
  }>(null);
  state.current ??= {
    key: new PageKey(),
    painter: null,
    view: null,
    size: { width: 0, height: 0 },
    touch: { down: { x: 0, y: 0 }, last: { x: 0, y: 0 } },
  };
  const s = state.current;
  const containerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const toggle = useRef(onToggleOperate);
  toggle.current = onToggleOperate;

  const canvas = provider.textPageLoader.curCanvas;
  const showPage = canvas?.picture !== undefined;
  if (showPage) {
    s.size = { width: DesignWindow.width, height: DesignWindow.height };
    s.painter = choosePainter(s.painter, s.key, provider, sharedFrameScheduler(), s.size);
  }

  useEffect(() => {
    const element = canvasRef.current;
    const container = containerRef.current;
    if (!element || !container) return;
    const view = new PageView(element, s.key, sharedFrameScheduler());
    s.view = view;
    // The flag is the newest reader's: its menu starts closed, whatever a reader still sliding out left there.
    operateFlagOwner = s;
    TextPageContainer.isOperateVisible = false;
    // Over the whole container, so that touches on the loading and error views count too.
    const pan = new PanRecognizer(container, {
      onDown: (p: Point) => {
        s.touch = { down: p, last: p };
        if (TextPageContainer.isOperateVisible || !s.painter) return;
        s.painter.onTouchEvent({ type: 1, position: p });
      },
      onUpdate: (p: Point) => {
        s.touch.last = p;
        if (TextPageContainer.isOperateVisible) return;
        const painter = s.painter;
        const last = painter?.touchEvent;
        if (last && last.type === 2 && last.position.x === p.x && last.position.y === p.y) return;
        painter?.onTouchEvent({ type: 2, position: p });
      },
      onEnd: (details: { velocity: Point }) => {
        if (TextPageContainer.isOperateVisible) {
          toggle.current();
          return;
        }
        const painter = s.painter;
        if (!painter) {
          // No page shown yet, so no painter: the middle band still toggles the menu.
          if (isMiddleBandTap(s.touch.down, s.touch.last, container.clientWidth)) toggle.current();
          return;
        }
        if (painter.onActionsInterceptor()) return;
        if (painter.isToggleOperationArea()) {
          toggle.current();
          return;
        }
        painter.onTouchEvent({ type: 3, position: painter.touchEvent.position, details });
      },
    });
    return () => {
      pan.dispose();
      view.dispose();
      s.view = null;
      s.painter?.dispose();
      s.painter = null;
      // A reader that slid out after another opened leaves that one's menu alone.
      if (operateFlagOwner === s) {
        operateFlagOwner = null;
        TextPageContainer.isOperateVisible = false;
      }
    };
  }, [s]);

  // Every rebuild (a picture arrived, a style changed) repaints the page with the painter in use.
  useEffect(() => {
    const view = s.view;
    if (!view || !s.painter) return;
    view.resize(s.size.width, s.size.height, pagePixelRatio());
    view.setPainter(s.painter);
    view.markNeedsPaint();
  });

  const pageColor = argb(provider.getThemeData().pageColor);
  return (
    <div
      ref={containerRef}
      className="text-page-container"
      style={{ position: 'relative', width: '100%', height: '100%', background: pageColor, overflow: 'hidden' }}
    >
      <canvas
        ref={canvasRef}
        className="text-page-view"
        data-testid="text-page"
        style={{ display: 'block', visibility: showPage ? 'visible' : 'hidden' }}
      />
      {!showPage && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <TextChapterStateStub
            chapter={provider.textPageLoader.curChapter}
            retry={() => provider.retryLoadChapterContent()}
          />
        </div>
      )}
    </div>
  );
}

TextPageContainer.isOperateVisible = false;

/** Keeps the page's gestures off the element: its own taps win (the page would capture the pointer). */
function ownTaps(element: HTMLElement | null): (() => void) | undefined {
  if (!element) return;
  const stop = (e: Event) => e.stopPropagation();
  element.addEventListener('pointerdown', stop);
  return () => element.removeEventListener('pointerdown', stop);
}

/** Loading or error view of a chapter slot that has no picture to show yet. */
export function TextChapterStateStub({ chapter, retry }: { chapter: TextChapter; retry: () => void }) {
  const provider = useTextPageDelegate();
  if (chapter.schedule !== TextSchedule.ERROR) {
    return (
      <div
        className="text-chapter-loading"
        style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ActivityIndicator radius={16} />
      </div>
    );
  }
  // The light theme's text colour, also on a dark page.
  const fontColor = argb(provider.pageConfig.getThemeData().fontColor);
  const primary = argb(PRIMARY_COLOR);
  return (
    <div
      className="text-chapter-error"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ fontSize: dp(28), color: fontColor }}>章节载入错误，请检查网络后重试...</div>
      <div style={{ height: dh(40), flex: 'none' }} />
      <button
        ref={ownTaps}
        type="button"
        onClick={retry}
        style={{
          width: dp(280),
          height: dp(74),
          border: `2px solid ${primary}`,
          borderRadius: dp(37),
          background: 'none',
          color: primary,
          fontSize: dp(30),
          fontWeight: 400,
          padding: 0,
        }}
      >
        重新加载
      </button>
    </div>
  );
}
