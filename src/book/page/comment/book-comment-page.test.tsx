// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookEntity } from '../../text/entity/book-entity';
import { BookCommentSummary, BookCommentTab, BookCommentToolBar } from './book-comment-page';
import { FocusHandle } from './focus-handle';
import { useKeyboardFocusRelease } from './use-keyboard-focus-release';

// Queries of a rendered view search the whole document body, so tabs left mounted by an earlier
// test would be counted in the next one.
afterEach(cleanup);

describe('BookCommentTab', () => {
  it('lists 优质 with its count, 最新 and 最热; a tap answers the index, also on the selected tab', () => {
    const onTap = vi.fn();
    const view = render(<BookCommentTab onTap={onTap} bestCount={3} selectedIndex={0} visible />);
    const tabs = view.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['优质(3条)', '最新', '最热']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    for (const tab of tabs) fireEvent.click(tab);
    // The clicks go left to right, yet the answers are 2, 0, 1, because a tab reports its order
    // type and not its position. The 0 comes from the tab that was already selected.
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([2, 0, 1]);
  });

  it('hidden, it is a one-pixel box with no tabs', () => {
    const view = render(<BookCommentTab onTap={() => {}} bestCount={0} selectedIndex={0} visible={false} />);
    expect(view.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('headers of a book opened by id only', () => {
  it('show an empty name, the cover fallback and the user count', () => {
    const book = new BookEntity({ bookId: '5' });
    const view = render(<BookCommentSummary book={book} userCount={0} />);
    expect(view.container.querySelector('.book-comment-name')?.textContent).toBe('');
    expect(view.container.textContent).toContain('0人已参与评论');
    expect(view.container.textContent).toContain('暂无');
    // The summary is still mounted here, so the text is read from this render's own container.
    expect(render(<BookCommentToolBar book={book} visible={false} />).container.textContent).toBe('');
  });
});

/**
 * Passed as the hook's third argument, it runs the callback at once, so the expectations right
 * after dispatchEvent need no waiting.
 */
const now = (run: () => void) => run();

/**
 * A hook needs a component to run in. A bare EventTarget serves as the viewport, which lets the
 * tests fire resize by hand.
 */
function Probe({ handle, viewport }: { handle: FocusHandle; viewport: EventTarget }) {
  useKeyboardFocusRelease(handle, viewport, now);
  return null;
}

describe('useKeyboardFocusRelease', () => {
  it('the second viewport change while focused (the keyboard hidden) takes the focus', () => {
    const handle = new FocusHandle();
    const viewport = new EventTarget();
    render(<Probe handle={handle} viewport={viewport} />);
    handle.setFocused(true);
    // The first resize stands for the keyboard opening and must leave the focus alone.
    viewport.dispatchEvent(new Event('resize'));
    expect(handle.hasFocus).toBe(true);
    viewport.dispatchEvent(new Event('resize'));
    expect(handle.hasFocus).toBe(false);
  });

  it('losing the focus otherwise starts the count anew', () => {
    const handle = new FocusHandle();
    const viewport = new EventTarget();
    render(<Probe handle={handle} viewport={viewport} />);
    handle.setFocused(true);
    viewport.dispatchEvent(new Event('resize'));
    // Had the earlier resize still counted, the next one would be the second and would take the
    // focus; the expectation after it shows that the count restarted.
    handle.setFocused(false);
    handle.setFocused(true);
    viewport.dispatchEvent(new Event('resize'));
    expect(handle.hasFocus).toBe(true);
    viewport.dispatchEvent(new Event('resize'));
    expect(handle.hasFocus).toBe(false);
  });
});
