// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, eventBus } from '../../../ability/utils/event-bus';
import { dp } from '../../../ability/utils/screen-util';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { MobReport } from '../../../hybrid/report/mob-report';
import { BookDetailEntity } from '../../text/entity/book-detail-entity';
import { BookEntity } from '../../text/entity/book-entity';
import { BookSummaryText, getTextLines } from './book-appear-widget';
import { BookCatalogBar } from './book-catalog-bar';
import { BookChapterSummary, chapterPreviewText } from './book-chapter-summary';
import { actionBarOpacity } from './book-detail-page';
import { BOOK_DETAIL_PAGE_ID, BookDetailRecommend, RECOMMEND_EVENT } from './book-detail-recommend';
import { BookDetailToolbar } from './book-detail-toolbar';
import { bookStatusText } from './book-end-page';

// The reporter is one shared instance that remembers reported views, so without the reset a view
// reported in one test could suppress the report another test expects.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  MobReport.resetForTests();
});

/**
 * Goes through fromJson, so fields carry the names used by the service. The default id "7" is the
 * one the shelf event tests address.
 */
const book = (fields: Record<string, unknown> = {}) => {
  const b = new BookEntity();
  b.fromJson({ book_id: '7', ...fields });
  return b;
};

describe('pure rules', () => {
  // The opacity is the offset divided by 300 and held within 0 and 1: 150 gives 0.5, 900 would
  // give 3 but stops at 1, and −20 stops at 0.
  it.each([
    [-20, 0],
    [0, 0],
    [150, 0.5],
    [300, 1],
    [900, 1],
  ])('action bar opacity at offset %s of 300 is %s', (p, opacity) => {
    expect(actionBarOpacity(p, 300)).toBe(opacity);
  });

  // The −1 row is the provider's value before any reply, and 2 stands for a status the page has no
  // text for.
  it.each([
    [1, '已完结'],
    [0, '作者努力码字中'],
    [2, ''],
    [-1, ''],
  ])('finish status %s reads %j', (status, text) => {
    expect(bookStatusText(status)).toBe(text);
  });

  it('the preview is the chapter name, a blank line and the indented paragraphs', () => {
    const detail = new BookDetailEntity();
    // The first paragraph has two plain spaces and is followed by an empty line. Both are dropped:
    // each paragraph gets two full-width spaces in front and a blank line after it.
    detail.fromJson({ show_chapter_name: '第1章', show_chapter_content: '  甲\n\n乙' });
    expect(chapterPreviewText(detail)).toBe('第1章\n\n\u3000\u3000甲\n\n\u3000\u3000乙\n\n');
  });
});

describe('BookSummaryText', () => {
  // The two rows sit on either side of the limit: four lines fit without an expander, five do not.
  it.each([
    [4, false],
    [5, true],
  ])('a blurb of %s lines shows the expander: %s', (lines, shown) => {
    // The line count is injected because happy-dom does no text layout and could not measure a
    // real blurb.
    const view = render(<BookSummaryText summary="简介" measure={() => lines} />);
    expect(view.container.querySelector('.book-summary-expand') !== null).toBe(shown);
  });

  it('a tap unfolds and hides the expander; a second tap folds again; measured once', () => {
    // Six lines is over the limit, so the expander is there at first and its absence after the tap
    // is due to the unfolding.
    const measure = vi.fn(() => 6);
    const view = render(<BookSummaryText summary="很长的简介" measure={measure} />);
    const text = view.container.querySelector('.book-summary-text') as HTMLElement;
    fireEvent.click(text);
    expect(view.container.querySelector('.book-summary-expand')).toBeNull();
    fireEvent.click(text);
    expect(view.container.querySelector('.book-summary-expand')).not.toBeNull();
    // Even a different blurb does not cause a second measurement, since the count from the first
    // one is kept.
    view.rerender(<BookSummaryText summary="另一段简介" measure={measure} />);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('measures the blurb as shown: formatted, at the width it is drawn in', () => {
    const measure = vi.fn(() => 3);
    // Mixes full-width indents, plain spaces and runs of line breaks. The formatted text has none
    // of these, just one line break after each paragraph, and that is the text to be measured.
    render(<BookSummaryText summary={'\u3000\u3000第一段\n\n\n  第二段\n\n第三段'} measure={measure} />);
    expect(measure).toHaveBeenCalledWith('第一段\n第二段\n第三段\n', dp(24), dp(690), expect.anything());
  });

  it('an empty blurb shows the skeleton and is never measured', () => {
    // Would report nine lines if called, so a measurement made by mistake would change the stored
    // count.
    const measure = vi.fn(() => 9);
    const view = render(<BookSummaryText summary="" measure={measure} />);
    expect(view.container.querySelector('.book-summary-skeleton')).not.toBeNull();
    expect(measure).not.toHaveBeenCalled();
    // Empty text must leave the count at −1 and not store a result, so the blurb can still be
    // measured once it has arrived.
    const stored = { lines: -1 };
    expect(getTextLines(stored, '', measure)).toBe(-1);
    expect(stored.lines).toBe(-1);
  });
});

describe('BookCatalogBar', () => {
  it('an empty name leaves the middle blank; an empty time hides date and arrow', () => {
    const view = render(<BookCatalogBar lastChapterName="" lastChapterTime="" onTap={() => {}} />);
    expect(view.container.querySelector('.book-catalog-latest')?.textContent).toBe('');
    expect(view.container.querySelector('.book-catalog-date')?.textContent).toBe('');
    // Looks for any asset image in the bar, which is how the missing arrow is detected.
    expect(view.container.querySelector('[data-asset]')).toBeNull();
  });
});

describe('BookChapterSummary', () => {
  it('without a detail shows the skeleton and no button', () => {
    // A null detail is the state before the book has loaded, so there must be nothing to tap.
    const view = render(<BookChapterSummary detail={null} />);
    expect(view.container.querySelector('.book-chapter-skeleton')).not.toBeNull();
    expect(view.container.querySelector('button')).toBeNull();
  });

  it.each([
    [undefined, '继续阅读'],
    [1, '去看看'],
  ])('style %s reads %s and reports the tap', (style, label) => {
    const report = vi.spyOn(MobReport.instance, 'onClickEvent');
    const view = render(<BookChapterSummary detail={new BookDetailEntity()} style={style} />);
    fireEvent.click(view.getByRole('button'));
    expect(view.getByRole('button').textContent).toBe(label);
    // Matches the full argument list, so the tap is reported with the event id and no further
    // params.
    expect(report).toHaveBeenCalledWith('BOOK_DETAIL_READ_MORE');
  });
});

describe('BookDetailToolbar', () => {
  // The bus is shared by the whole module, so listeners left by an earlier test would otherwise
  // receive this one's events.
  beforeEach(() => eventBus.clearForTests());

  it('"免费阅读" without a chapter turns to "继续阅读" for good after a tap', () => {
    // An id of "0" counts as no chapter. The toolbar is drawn without a navigator here, so the tap
    // changes the label without opening a reader.
    const b = book({ chapter_id: '0' });
    const view = render(<BookDetailToolbar book={b} />);
    const read = view.container.querySelector('.book-detail-read') as HTMLElement;
    expect(read.textContent).toBe('免费阅读');
    fireEvent.click(read);
    expect(read.textContent).toBe('继续阅读');
    // The book still has chapter "0" on this draw, so the label can come just from the memo, which
    // lives in a ref and survives redraws.
    view.rerender(<BookDetailToolbar book={b} />);
    expect(read.textContent).toBe('继续阅读');
  });

  it('a chapter to go on with reads "继续阅读" from the start', () => {
    const view = render(<BookDetailToolbar book={book({ chapter_id: '100003' })} />);
    expect(view.container.querySelector('.book-detail-read')?.textContent).toBe('继续阅读');
  });

  it('a book on the shelf shows "已加入书架" and sends nothing on a tap', () => {
    // Watching the HTTP client shows that the tap stops before any post is made for a book already
    // on the shelf.
    const post = vi.spyOn(dioHybrid, 'post');
    const view = render(<BookDetailToolbar book={book({ in_bookshelf: 1 })} />);
    const shelf = view.container.querySelector('.book-detail-shelf') as HTMLElement;
    expect(shelf.textContent).toBe('已加入书架');
    fireEvent.click(shelf);
    expect(post).not.toHaveBeenCalled();
  });

  it('follows shelf events for its own book only, lets older listeners hear them, and stops when closed', () => {
    const b = book();
    // Registered before the toolbar mounts, to show that the toolbar's listener does not end the
    // delivery by returning a truthy value.
    const older = vi.fn();
    eventBus.on(AppEvents.refreshShelf, older);
    const view = render(<BookDetailToolbar book={b} />);
    const text = () => view.container.querySelector('.book-detail-shelf')?.textContent;
    // Three events that must change nothing: no payload, another book's id, and the right id
    // without a "bookshelf" value. Each is wrapped in act so that a wrong redraw would be visible
    // in the check that follows.
    act(() => eventBus.emit(AppEvents.refreshShelf));
    act(() => eventBus.emit(AppEvents.refreshShelf, { book_id: '8', bookshelf: 1 }));
    act(() => eventBus.emit(AppEvents.refreshShelf, { book_id: '7' }));
    expect(text()).toBe('加入书架');
    act(() => eventBus.emit(AppEvents.refreshShelf, { book_id: '7', bookshelf: 1 }));
    expect(text()).toBe('已加入书架');
    expect(b.in_bookshelf).toBe(1);
    // Counts the four events sent so far, including the three the toolbar ignored.
    expect(older).toHaveBeenCalledTimes(4);
    view.unmount();
    // The book would fall to 0 if the listener were still attached, so staying at 1 shows that
    // unmounting removed it.
    act(() => eventBus.emit(AppEvents.refreshShelf, { book_id: '7', bookshelf: 0 }));
    expect(b.in_bookshelf).toBe(1);
  });
});

describe('BookDetailRecommend', () => {
  it('reports the books once per opening of the page, however often it draws', () => {
    // The component's effect runs on every draw, so the spy sits on the reporter's inner report
    // call, behind the check that drops repeated views.
    const report = vi.spyOn(MobReport.instance, 'report');
    const books = [book({ book_id: '11' }), book({ book_id: '12' })];
    // Resetting the page's view record stands for opening the page, after which the first draw may
    // report.
    MobReport.instance.resetViewEvent(BOOK_DETAIL_PAGE_ID);
    const view = render(<BookDetailRecommend books={books} />);
    view.rerender(<BookDetailRecommend books={books} />);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toMatchObject({ eventId: RECOMMEND_EVENT, content: { book_ids: '11,12' } });
    // A second reset acts as a new opening, so the next draw of the same books reports again and
    // the total becomes 2.
    MobReport.instance.resetViewEvent(BOOK_DETAIL_PAGE_ID);
    view.rerender(<BookDetailRecommend books={books} />);
    expect(report).toHaveBeenCalledTimes(2);
    expect(view.container.querySelectorAll('.book-detail-recommend .book-thumb')).toHaveLength(2);
  });
});
