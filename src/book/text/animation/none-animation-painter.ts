/*
 * Turns the page within the release itself: the controller handed to the base class is not started
 * here, so no frame has to pass before the provider moves.
 */
import type { FrameScheduler } from './frame-scheduler';
import { PageAnimationController } from './page-animation-controller';
import { PageAnimationPainter, type PageSize } from './page-animation-painter';
import type { PageKey, PageTouch, PageTurnSource } from './page-turn-source';

/** No animation: the page is swapped at the release, its direction taken from where the touch began. */
export class NoneAnimationPainter extends PageAnimationPainter {
  readonly animatorIndex = 0;

  constructor(pageKey: PageKey, provider: PageTurnSource, ticker: FrameScheduler, initialSize?: PageSize) {
    super(pageKey, provider, ticker, new PageAnimationController(ticker, { duration: 50 }), initialSize);
  }

  override onUpEvent(_event: PageTouch): void {
    // With a width of 375, a touch begun at 300 goes forward even if it then moved right.
    const isNext = this.startPosition.x > this.pageWidth / 2;
    this.setPageBackward(isNext);
    if (isNext ? this.hasNextPage : this.hasPrePage) {
      void (isNext ? this.provider.nextPage() : this.provider.prePage());
      // No 'completed' status will come to ask for this repaint.
      this.markPageNeedsPaint();
    } else {
      this.skipChapter();
    }
  }
}
