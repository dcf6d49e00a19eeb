// @vitest-environment happy-dom
// The page container's painter choice, its stand-ins while the current page has no picture, and whose menu
// the process-wide flag describes.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameScheduler, ManualFrameSource } from '../../text/animation/frame-scheduler';
import { PageKey } from '../../text/animation/page-turn-source';
import { TextSchedule } from '../../text/loader/text-chapter';
import { PageAnimatorStyle } from '../../text/loader/text-page-config';
import { BookInterceptorProvider } from './book-interceptor-provider';
import { memoryCache, readerDeps } from './reader-test-kit';
import { choosePainter, TextChapterStateStub, TextPageContainer } from './text-page-container';
import { TextPageDelegateScope } from './text-page-delegate-scope';

function provider() {
  memoryCache();
  const kit = readerDeps('u1');
  return new BookInterceptorProvider(kit.context, kit.deps);
}

// Unmounting after each test also runs the container's effect cleanup, which disposes its view and
// painter and releases the menu flag if it still owns it.
afterEach(cleanup);

describe('choosePainter', () => {
  const size = { width: 375, height: 667 };
  const ticker = new FrameScheduler(new ManualFrameSource());

  it('keeps the painter while the style stays and swaps it, disposing the old one, when it changes', () => {
    const p = provider();
    const key = new PageKey();
    p.setAnimatorStyle(new PageAnimatorStyle(1, '仿真'));
    const curl = choosePainter(null, key, p, ticker, size);
    expect(curl.animatorIndex).toBe(1);
    // The same instance has to come back, because choosePainter runs on each render that shows a
    // page and the painter holds the touch in progress. A new one would lose that state.
    expect(choosePainter(curl, key, p, ticker, size)).toBe(curl);
    p.setAnimatorStyle(new PageAnimatorStyle(3, '滚动'));
    // The index is now 3 and the current painter reports 1, so a new painter is built first and
    // the old one disposed after it. One remaining listener shows both halves happened; without
    // the dispose there would be two.
    const scroll = choosePainter(curl, key, p, ticker, size);
    expect(scroll.animatorIndex).toBe(3);
    // The old painter no longer listens on the reader's bus.
    expect(p.pageEventBus.listeners.get('MARK_NEEDS_PAINT')).toHaveLength(1);
    // Index 0 is falsy, but choosePainter tests the constructor it looked up and not the index, so
    // this style is chosen like the others.
    p.setAnimatorStyle(new PageAnimatorStyle(0, '无'));
    expect(choosePainter(scroll, key, p, ticker, size).animatorIndex).toBe(0);
  });

  it('a style outside the four keeps the painter in use, or makes the curl one', () => {
    const p = provider();
    // No painter is registered under 7, so the lookup gives undefined and the fallback decides:
    // the current painter if there is one, otherwise the curl painter with index 1.
    p.setAnimatorStyle(new PageAnimatorStyle(7, '?'));
    const first = choosePainter(null, new PageKey(), p, ticker, size);
    expect(first.animatorIndex).toBe(1);
    // The new PageKey makes no difference here: a painter that is kept stays bound to the key it
    // was made with.
    expect(choosePainter(first, new PageKey(), p, ticker, size)).toBe(first);
  });
});

describe('TextChapterStateStub', () => {
  // Only ERROR selects the error view. NORMAL gets the spinner as well, since the stub is shown
  // when a page has no picture yet, whatever the chapter's schedule.
  it.each([TextSchedule.IDE, TextSchedule.NORMAL])('shows the spinner in %s', (schedule) => {
    const p = provider();
    p.textPageLoader.curChapter.schedule = schedule;
    render(
      <TextPageDelegateScope provider={p}>
        <TextChapterStateStub chapter={p.textPageLoader.curChapter} retry={() => {}} />
      </TextPageDelegateScope>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it('shows the error text in the light theme colour and retries on the button', () => {
    const p = provider();
    p.setPageThemeData(p.pageThemes[0]);
    // Puts the reader in its dark theme after the light one was set. The error text reads its
    // colour from pageConfig.getThemeData(), so the light colour is still expected below.
    p.setPageThemeData(p.pageThemes[0], { isDarkTheme: true });
    p.textPageLoader.curChapter.schedule = TextSchedule.ERROR;
    let retries = 0;
    render(
      <TextPageDelegateScope provider={p}>
        <TextChapterStateStub chapter={p.textPageLoader.curChapter} retry={() => retries++} />
      </TextPageDelegateScope>,
    );
    const text = screen.getByText('章节载入错误，请检查网络后重试...');
    expect(text.style.color).toBe('rgb(82, 49, 32)');
    act(() => {
      // This sends a click alone, without a pointerdown, so it covers the retry callback and not
      // the button's hold on the page's gestures.
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    });
    expect(retries).toBe(1);
  });
});

describe('the menu flag', () => {
  it("is the newest reader's: a reader still sliding out neither hands on its open menu nor closes the new one", () => {
    // No picture is shown, so the page view never paints.
    const context = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never);
    // Each mount gets its own provider and container state. The flag's owner is compared by that
    // state's identity, so two readers can be told apart.
    const mount = () => {
      const p = provider();
      return render(
        <TextPageDelegateScope provider={p}>
          <TextPageContainer onToggleOperate={() => {}} />
        </TextPageDelegateScope>,
      );
    };
    try {
      // Ownership moves with each mount: the first container takes the flag, then the second takes
      // it over and resets it to false. When the first unmounts it is no longer the owner and
      // leaves the flag true; when the second unmounts it still is, and clears it.
      const leaving = mount();
      TextPageContainer.isOperateVisible = true; // left with its menu open
      const next = mount();
      expect(TextPageContainer.isOperateVisible).toBe(false);
      TextPageContainer.isOperateVisible = true; // the new reader's menu opens
      leaving.unmount();
      expect(TextPageContainer.isOperateVisible).toBe(true);
      next.unmount();
      expect(TextPageContainer.isOperateVisible).toBe(false);
    } finally {
      // Restored even when an expectation fails, because the spy sits on the shared canvas
      // prototype and would otherwise carry over into later tests.
      context.mockRestore();
    }
  });
});
