// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../hybrid/http/data-entity';
import { CatalogEntity } from '../entity/catalog-entity';
import type { ChapterEntity } from '../entity/chapter-entity';
import type { BookChaptersDeps } from './book-chapters-state';
import { BookChaptersWidget } from './text-operate-catalog';
import { visibleRange } from './windowed-list';

// Each test's tree is unmounted, otherwise the screen queries of the next test would also find the
// old drawer.
afterEach(cleanup);

/**
 * Fixed row height handed to the state through rowExtent, which makes expected scroll offsets
 * plain multiples of 45.
 */
const ROW = 45;

/**
 * Builds a parsed catalogue whose row i has id 1001 + i and the name 第(i + 1)章, so id 1120 is row
 * 119, 第120章. The catalogue's own chapter_id is 1003, the third chapter; `fields` is spread last
 * and overrides any of this.
 */
function catalog(count: number, fields: JsonMap = {}): CatalogEntity {
  const c = new CatalogEntity();
  c.fromJson({
    book_id: '9',
    book_name: '山海经',
    finish_status: 1,
    chapter_id: '1003',
    chapters: Array.from({ length: count }, (_, i) => ({
      // the reply's chapters name another book: the file must still go under the one asked for
      book_id: '555',
      chapter_id: String(1001 + i),
      chapter_name: `第${i + 1}章`,
    })),
    ...fields,
  });
  return c;
}

function fakes(reply: CatalogEntity | null, record?: JsonMap) {
  const saved: { bookIds: string[]; userId: string }[] = [];
  const asked: string[] = [];
  let release: (() => void)[] = [];
  const deps: BookChaptersDeps = {
    fetchCatalog: async (bookId) => {
      asked.push(bookId);
      return reply;
    },
    cache: {
      getBookRecorder: async () => record,
      saveBookChapterList: async (chapters, userId) => {
        // Only the distinct book ids are kept. The reply's chapters say 555, so an entry of just 9
        // proves the ids were replaced before saving.
        saved.push({ bookIds: [...new Set(chapters.map((c) => c.book_id))], userId });
        return chapters.length > 0;
      },
    },
    userId: 'u1',
    rowExtent: () => ROW,
    sleep: () =>
      new Promise((resolve) => {
        // A sleep stays pending until the test releases it, so the placeholder stage can be
        // observed without real time passing.
        release.push(resolve);
      }),
  };
  const flushSleeps = async () => {
    // The list is swapped before anything is released: a sleep begun by the resumed code lands in
    // the new list and waits for the next flush.
    const r = release;
    release = [];
    await act(async () => {
      for (const f of r) f();
    });
  };
  return { deps, saved, asked, flushSleeps };
}

/**
 * Renders the widget alone, without the drawer route, and collects the chosen chapters. `props` is
 * spread last, so a given mode wins and an omitted one leaves the default of 1.
 */
async function mount(props: { chapterId: string; deps: BookChaptersDeps; mode?: number }) {
  const chosen: ChapterEntity[] = [];
  const view = render(
    <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
      <BookChaptersWidget bookId="9" mode={props.mode ?? 1} onSelect={(c) => chosen.push(c)} {...props} />
    </div>,
  );
  // An empty async act lets the resolved fetch and cache promises run on and their updates render
  // before the test looks at the page.
  await act(async () => {});
  return { ...view, chosen };
}

const rows = (container: HTMLElement) => [...container.querySelectorAll('.chapter-row')].map((e) => e.textContent);
const scroller = (container: HTMLElement) => container.querySelector('.chapters-list') as HTMLElement;

describe('catalogue drawer', () => {
  it('opens at the reader chapter, marked, at the top of the list; the catalogue is cached under the asked book', async () => {
    const { deps, saved, asked } = fakes(catalog(300));
    const { container } = await mount({ chapterId: '1120', deps });
    expect(asked).toEqual(['9']);
    expect(saved).toEqual([{ bookIds: ['9'], userId: 'u1' }]);
    // Chapter 1120 is row 1120 - 1001 = 119, so the list starts at 119 * 45 = 5355 pixels.
    expect(scroller(container).scrollTop).toBe(119 * ROW);
    expect(container.querySelector('.chapter-row-marked')?.textContent).toBe('第120章');
    expect(container.querySelector('.chapters-count')?.textContent).toBe('已完结  共300章');
    expect(container.querySelector('.chapters-book-name')?.textContent).toBe('山海经');
  });

  // The order of sources for the mark: the record's chapter 1007 gives row 7; without a record, or
  // with "0" in it, the catalogue's own 1003 gives row 3.
  it.each([
    ['the saved reading record', { book_id: '9', book_name: 'x', chapter_id: '1007', page_index: 2 }, '第7章'],
    ['the catalogue itself without a record', undefined, '第3章'],
    [
      'the catalogue itself when the record has chapter "0"',
      { book_id: '9', book_name: 'x', chapter_id: '0' },
      '第3章',
    ],
  ])('chapter "0" marks the chapter of %s', async (_name, record, marked) => {
    const { deps } = fakes(catalog(20), record as JsonMap | undefined);
    const { container } = await mount({ chapterId: '0', deps, mode: 0 });
    expect(container.querySelector('.chapter-row-marked')?.textContent).toBe(marked);
    expect(screen.getByText('共 20 章')).toBeTruthy();
  });

  it('a failed request keeps the placeholders and shows no order toggle', async () => {
    const { deps, saved } = fakes(null);
    const { container } = await mount({ chapterId: '1001', deps });
    // Twenty is the placeholder count of mode 1, the default of mount. With no chapters there is
    // nothing to reverse or to cache.
    expect(container.querySelectorAll('.chapters-placeholders [data-shimmer]')).toHaveLength(20);
    expect(container.querySelector('.chapters-order')).toBeNull();
    expect(saved).toEqual([]);
  });

  it('the order toggle passes through placeholders, reverses, ends at the top, and twice restores the order', async () => {
    const { deps, asked, flushSleeps } = fakes(catalog(30, { finish_status: 0 }));
    const { container } = await mount({ chapterId: '1012', deps });
    expect(screen.getByText('更新中 共30章')).toBeTruthy();
    fireEvent.click(screen.getByText('正序'));
    expect(container.querySelector('.chapters-placeholders')).not.toBeNull();
    // Two flushes, because the reload sleeps a second time after the first sleep is released.
    await flushSleeps();
    await flushSleeps();
    expect(rows(container)[0]).toBe('第30章');
    expect(screen.getByText('倒序')).toBeTruthy();
    expect(scroller(container).scrollTop).toBe(0);
    // The mark goes by chapter id, not by position: 第12章 moves from index 11 to index 18 of the 30
    // rows and stays marked.
    expect(container.querySelector('.chapter-row-marked')?.textContent).toBe('第12章');

    fireEvent.click(screen.getByText('倒序'));
    await flushSleeps();
    await flushSleeps();
    expect(rows(container)[0]).toBe('第1章');
    // Both reversals work on the list already loaded; the catalogue was requested once.
    expect(asked).toHaveLength(1);
  });

  it('a catalogue of thousands of chapters builds only the rows in view', async () => {
    const { deps } = fakes(catalog(5000));
    const { container, chosen } = await mount({ chapterId: '3001', deps });
    const built = rows(container);
    // The bound is loose on purpose: it depends on view height and overscan, but must stay far
    // below 5000. Id 3001 is index 2000, hence 第2001章 among the built rows.
    expect(built.length).toBeLessThan(60);
    expect(built).toContain('第2001章');
    fireEvent.click(screen.getByText('第2001章'));
    expect(chosen.map((c) => c.chapter_id)).toEqual(['3001']);
  });
});

describe('visibleRange', () => {
  // `last` is exclusive. At scrollTop 1000 with rows of 50, first is 1000 / 50 = 20 and last is
  // 1400 / 50 = 28; an overscan of 2 widens that to 18 and 30. Near the end last is held at the
  // row count of 100, a negative scrollTop counts as 0, and an empty list gives an empty range.
  it.each([
    [0, 400, 50, 100, 0, { first: 0, last: 8 }],
    [1000, 400, 50, 100, 0, { first: 20, last: 28 }],
    [1000, 400, 50, 100, 2, { first: 18, last: 30 }],
    [4900, 400, 50, 100, 2, { first: 96, last: 100 }],
    [-80, 400, 50, 100, 0, { first: 0, last: 8 }],
    [0, 400, 50, 0, 2, { first: 0, last: 0 }],
  ])('scrollTop %d, view %d, rows of %d, %d rows, overscan %d', (top, view, extent, count, overscan, range) => {
    expect(visibleRange(top, view, extent, count, overscan)).toEqual(range);
  });
});
