// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookEntity } from '../../text/entity/book-entity';
import { BookCommentSummary, BookCommentTab, BookCommentToolBar } from './book-comment-page';
import { FocusHandle } from './focus-handle';
import { type KeyboardViewport, useKeyboardFocusRelease } from './use-keyboard-focus-release';

// Unmounts what each test rendered, so that queries and listeners of one test do not reach into
// the next.
afterEach(cleanup);

describe('BookCommentTab', () => {
  it('lists 优质 with its count, 最新 and 最热; a tap answers the index, also on the selected tab', () => {
    const onTap = vi.fn();
    const view = render(<BookCommentTab onTap={onTap} bestCount={3} selectedIndex={0} visible />);
    const tabs = view.getAllByRole('tab');
    // Display order differs from the index order: the tabs stand for indexes 2, 0 and 1. That is
    // why `selectedIndex` 0 marks the second tab as selected, and why clicking from left to right
    // answers 2, 0, 1.
    expect(tabs.map((t) => t.textContent)).toEqual(['优质(3条)', '最新', '最热']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    for (const tab of tabs) fireEvent.click(tab);
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([2, 0, 1]);
  });

  it('hidden, it is a one-pixel box with no tabs', () => {
    const view = render(<BookCommentTab onTap={() => {}} bestCount={0} selectedIndex={0} visible={false} />);
    expect(view.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('headers of a book opened by id only', () => {
  it('show an empty name, the cover fallback and the user count', () => {
    // Only the id is given, as when a route carries no book record, so the headers must cope with
    // an empty name and no cover.
    const book = new BookEntity({ bookId: '5' });
    const view = render(<BookCommentSummary book={book} userCount={0} />);
    expect(view.container.querySelector('.book-comment-name')?.textContent).toBe('');
    expect(view.container.textContent).toContain('0人已参与评论');
    expect(view.container.textContent).toContain('暂无');
    expect(render(<BookCommentToolBar book={book} visible={false} />).container.textContent).toBe('');
  });
});

/**
 * Handed to the hook as its scheduler. It runs the callback at once, so the focus can be checked
 * right after a resize without waiting or fake timers.
 */
const now = (run: () => void) => run();

/**
 * Hooks need a component to run in; this one draws nothing and only connects the handle to the
 * viewport.
 */
function Probe({ handle, viewport }: { handle: FocusHandle; viewport: KeyboardViewport }) {
  useKeyboardFocusRelease(handle, viewport, now);
  return null;
}

/** A visual viewport whose height the test sets; each change is a resize. */
class FakeViewport extends EventTarget {
  /**
   * The starting height stands for a screen with no keyboard; the tests return to 844 to make the
   * keyboard go away.
   */
  height = 844;
  resize(height: number) {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('useKeyboardFocusRelease', () => {
  // The drop from 844 to 520 counts as a keyboard opening. Moving on to 480 and 530 includes a
  // growth of 50, which must not be taken for closing; only the return to 844 releases the focus.
  it('keeps the focus while the keyboard changes its height, and releases it when the keyboard goes', () => {
    const handle = new FocusHandle();
    const viewport = new FakeViewport();
    render(<Probe handle={handle} viewport={viewport} />);
    handle.setFocused(true);
    viewport.resize(520);
    viewport.resize(480);
    viewport.resize(530);
    expect(handle.hasFocus).toBe(true);
    viewport.resize(844);
    expect(handle.hasFocus).toBe(false);
  });

  // A drop of 44, from 844 to 800, is too small to count as a keyboard, so growing back must not
  // release the focus.
  it('a resize without a keyboard (a bar of the browser) keeps the focus', () => {
    const handle = new FocusHandle();
    const viewport = new FakeViewport();
    render(<Probe handle={handle} viewport={viewport} />);
    handle.setFocused(true);
    viewport.resize(800);
    viewport.resize(844);
    expect(handle.hasFocus).toBe(true);
  });

  // Focus is lost at height 520, so the keyboard seen before that must be forgotten. After
  // refocusing, a resize to 844 keeps the focus, and it takes a new drop to 500 and a return to
  // release it.
  it('losing the focus otherwise starts anew', () => {
    const handle = new FocusHandle();
    const viewport = new FakeViewport();
    render(<Probe handle={handle} viewport={viewport} />);
    handle.setFocused(true);
    viewport.resize(520);
    handle.setFocused(false);
    viewport.resize(844);
    handle.setFocused(true);
    viewport.resize(844);
    expect(handle.hasFocus).toBe(true);
    viewport.resize(500);
    viewport.resize(844);
    expect(handle.hasFocus).toBe(false);
  });
});
