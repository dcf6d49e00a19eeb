// A painter under test with a book, a hand-driven frame loop, a view that paints into recording canvases,
// and the page container's end-of-gesture order.
import { CoverAnimationPainter } from './cover-animation-painter';
import type { Point } from './curl-geometry';
import { NoneAnimationPainter } from './none-animation-painter';
import type { PageAnimationPainter } from './page-animation-painter';
import { ScrollAnimationPainter } from './scroll-animation-painter';
import { SimulationAnimationPainter } from './simulation-animation-painter';
import { FakeBook, harness, PAGE, type PainterKind, recordingCanvas } from './test-fakes';

export function rig(kind: PainterKind, index = 2, count = 5, pixelRatio = 1) {
  const { frames, scheduler, key } = harness();
  const book = new FakeBook(index, count);
  const make = {
    none: NoneAnimationPainter,
    curl: SimulationAnimationPainter,
    cover: CoverAnimationPainter,
    scroll: ScrollAnimationPainter,
  }[kind];
  const painter: PageAnimationPainter = new make(key, book, scheduler, PAGE);
  const painted: ReturnType<typeof recordingCanvas>[] = [];
  const view = {
    paintFrame: () => {
      book.drawn.length = 0;
      const canvas = recordingCanvas();
      painter.paint(canvas, PAGE, pixelRatio);
      painted.push(Object.assign(canvas, { pages: [...book.drawn] }));
    },
  };
  key.view = { markNeedsPaint: () => scheduler.requestPaint(view) };
  const lastPages = () => (painted[painted.length - 1] as unknown as { pages: string[] } | undefined)?.pages ?? [];
  return {
    painter,
    book,
    frames,
    scheduler,
    painted,
    lastPages,
    down(x: number, y: number) {
      painter.onTouchEvent({ type: 1, position: { x, y } });
    },
    move(x: number, y: number) {
      painter.onTouchEvent({ type: 2, position: { x, y } });
    },
    /** The page container's release: actions first, then the menu band, then the painter. */
    end(velocity: Point = { x: 0, y: 0 }): 'action' | 'menu' | 'painter' {
      if (painter.onActionsInterceptor()) return 'action';
      if (painter.isToggleOperationArea()) return 'menu';
      painter.onTouchEvent({ type: 3, position: painter.touchEvent.position, details: { velocity } });
      return 'painter';
    },
    tap(x: number, y: number) {
      this.down(x, y);
      return this.end();
    },
    /** A drag through `points` (after the down at the first) with one frame after each move. */
    drag(points: Point[], frameEachMove = true) {
      const [first, ...rest] = points;
      this.down(first!.x, first!.y);
      for (const p of rest) {
        this.move(p.x, p.y);
        if (frameEachMove) frames.pump(8);
      }
    },
    settle() {
      return frames.pumpUntilIdle(16);
    },
  };
}
