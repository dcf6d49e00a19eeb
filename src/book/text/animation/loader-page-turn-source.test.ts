/*
 * Checks a cover painter that turns the pages of the page loader through loaderPageTurnSource.
 * openBook() loads a book of two chapters and builds the painter; the tests then send it touches
 * and read the loader's position or the skips the provider recorded. A page turn reaches the
 * loader only when its animation completes, so frames are pumped first.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '../loader/fake-loop-timer';
import { PageEventBus } from '../loader/page-event-bus';
import { chapterReply, loaderKit } from '../loader/text-page-loader-fixture';
import { CoverAnimationPainter } from './cover-animation-painter';
import { loaderPageTurnSource } from './loader-page-turn-source';
import { harness } from './test-fakes';

// Chapter 1 of 3 pages, then chapter 2 of 2 pages.
const REPLIES = { '1': chapterReply('1', '0', '2', 3), '2': chapterReply('2', '1', '0', 2) };

async function openBook() {
  const kit = loaderKit();
  await kit.loader.loadTextPage('b1', '1', 0);
  for (let round = 0; round < 3; round++) {
    // splice(0) empties the list, so each request is answered once and any made meanwhile wait for
    // the next round.
    for (const id of kit.delegate.requested.splice(0)) {
      const reply = REPLIES[id as keyof typeof REPLIES];
      if (reply) await kit.loader.showChapterContent(reply);
    }
    await flush();
  }
  await kit.timer.advance(3000);
  const skips: string[] = [];
  const provider = {
    textPageLoader: kit.loader,
    pageEventBus: new PageEventBus(),
    skipNextChapter: () => skips.push('next'),
    skipPreChapter: ({ reverseCur = false }) => skips.push(`pre:${reverseCur}`),
    onActionsInterceptor: () => false,
  };
  const { frames, scheduler, key } = harness();
  const painter = new CoverAnimationPainter(key, loaderPageTurnSource(provider), scheduler, {
    width: 375,
    height: 667,
  });
  return { kit, painter, frames, skips, key, provider };
}

describe('painters over the page loader', () => {
  it('hands the page key to the loader and listens on the reader bus', async () => {
    const { kit, key, provider } = await openBook();
    expect(kit.loader.pageKey).toBe(key);
    expect(kit.loader.enableMakeNeedsPaint).toBe(true);
    // The painter's constructor sets the key and adds the listener, so no touch is needed first.
    expect(provider.pageEventBus.listeners.get('MARK_NEEDS_PAINT')).toHaveLength(1);
  });

  it('turns the loader page by page and into the next chapter', async () => {
    const { kit, painter, frames } = await openBook();
    // 350 is right of the middle (187.5), so each tap goes forward: page 0 to 1 to 2 of chapter 1,
    // then page 0 of chapter 2.
    for (let i = 0; i < 3; i++) {
      painter.onTouchEvent({ type: 1, position: { x: 350, y: 300 } });
      painter.onTouchEvent({ type: 3, position: { x: 350, y: 300 } });
      frames.pumpUntilIdle(16);
      await flush();
      await kit.timer.advance(1000);
    }
    expect(kit.loader.curChapter.chapter_id).toBe('2');
    expect(kit.loader.curChapter.pageIndex).toBe(0);
  });

  it('asks the provider to skip back at the first page of the book', async () => {
    const { painter, frames, skips } = await openBook();
    painter.onTouchEvent({ type: 1, position: { x: 20, y: 300 } });
    painter.onTouchEvent({ type: 3, position: { x: 20, y: 300 } });
    frames.pumpUntilIdle(16);
    // Without a page to go back to, the release skips at once, and onNonePrePage() passes true for
    // reverseCur.
    expect(skips).toEqual(['pre:true']);
  });
});
