// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobReport } from '../../../hybrid/report/mob-report';
import type { MobReportData } from '../../../hybrid/report/mob-report-data';
import { NavRoute } from '../../../hybrid/route/navigator/nav-route';
import { NavigatorState } from '../../../hybrid/route/navigator/navigator-state';
import { NavigatorView } from '../../../hybrid/route/navigator/navigator-view';
import { BookEntity } from '../../text/entity/book-entity';
import { CategoryEntity } from '../category/category-data';
import { BannerEntity } from './banner-entity';
import { StoreBanner } from './store-banner';
import { StoreCarousel } from './store-carousel';
import { moduleShown, type ShownWatcher } from './store-module-frame';
import { StoreModuleKey } from './store-module-key';
import { StoreTags } from './store-tags';
import { WrapGridWidget } from './wrap-grid-widget';
import { WrapHybridWidget } from './wrap-hybrid-widget';
import { WrapListWidget } from './wrap-list-widget';

let events: MobReportData[] = [];
/** The modules waiting to come into view: calling one brings it into view. */
let waiting: (() => void)[] = [];
/**
 * Stands in for the on-screen check: it only stores the callback, so a test decides when a module
 * comes into view. The cancel removes that same callback, so an unmounted module can't report
 * later.
 */
const scriptedWatcher: ShownWatcher = (_element, onShown) => {
  waiting.push(onShown);
  return () => {
    waiting = waiting.filter((w) => w !== onShown);
  };
};
/**
 * splice(0) empties the queue before the callbacks run, so each one is called once, and a callback
 * queued meanwhile waits for the next call. act lets React finish the resulting updates before the
 * test goes on.
 */
const intoView = () =>
  act(() => {
    for (const w of waiting.splice(0)) w();
  });
// The watcher and the report state are shared by the whole module graph, so they are set anew for
// each test. Reports are caught in events and go no further.
beforeEach(() => {
  waiting = [];
  moduleShown.watch = scriptedWatcher;
  MobReport.resetForTests();
  events = [];
  vi.spyOn(MobReport.instance, 'report').mockImplementation((e) => void events.push(e));
});
// Unmounting comes first, while the fake timers some tests install are still in place; the real
// timers return afterwards for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const reports = () => events.map((e) => [e.actionType, e.eventId, e.content]);
/**
 * Ids count up from '1', so books(3) has the ids '1', '2' and '3', and an expected id list shows
 * directly which page was on screen.
 */
const books = (n: number) => Array.from({ length: n }, (_, i) => new BookEntity({ bookId: String(i + 1) }));

/** Mounts `view` as the page of a navigator; the navigator tells where taps went. */
function mount(view: ReactNode) {
  // Only the route '/' shows the view; every other route is an empty div, as the tests look at the
  // name of the top route and not at its page. Scheduled work runs at once, so a tap has its
  // effect before the next line.
  const navigator = new NavigatorState({
    generator: (settings) => new NavRoute(settings, settings.name === '/' ? view : <div />),
    schedule: (fn) => fn(),
  });
  const result = render(<NavigatorView navigator={navigator} initialRoute="/" restore={false} />);
  return { ...result, navigator, top: () => navigator.top?.name ?? '' };
}

/**
 * These counts tell the layouts apart: a list shows its books as rows, a grid as tiles, and a
 * hybrid as one row with tiles.
 */
const rows = (root: HTMLElement) => root.querySelectorAll('.book-summary').length;
const tiles = (root: HTMLElement) => root.querySelectorAll('.book-thumb').length;
/**
 * The action at the right of a module's title bar is found by its class, so this finds "换一换" in
 * the book modules and "更多" in the tags module alike. It is null when the bar has no action.
 */
const exchange = (root: HTMLElement) => root.querySelector('.module-bar-action') as HTMLElement | null;

describe('book modules', () => {
  const props = { title: '口碑爆表', eventId: 'MOD', pageId: 'TAB' };

  it('a list of 13 books pages 6, 6, 1; each "换一换" shows the next page and reports it under the counter', () => {
    const { container } = mount(<WrapListWidget {...props} books={books(13)} />);
    expect(rows(container)).toBe(6);
    // the first-show report waits until the module comes into view
    expect(events.filter((e) => e.actionType === 'VIEW')).toEqual([]);
    intoView();
    expect(exchange(container)?.textContent).toContain('换一换');
    // Page 1 goes to 2, then 3, then back to 1, which is why six rows are on screen again after
    // three clicks.
    for (const _ of [1, 2, 3]) fireEvent.click(exchange(container)!);
    expect(rows(container)).toBe(6);
    const views = events
      .filter((e) => e.actionType === 'VIEW')
      .map((e) => (e.content as { book_ids: string }).book_ids);
    // The first entry comes from intoView, the other three from the clicks. Page 1 is reported a
    // second time when the pages wrap round, so a page turn is not held back by an earlier report
    // of the same books.
    expect(views).toEqual(['1,2,3,4,5,6', '7,8,9,10,11,12', '13', '1,2,3,4,5,6']);
    expect(reports().filter((r) => r[0] === 'CLICK')).toEqual([
      ['CLICK', 'MOD_CHANGE', null],
      ['CLICK', 'MOD_CHANGE', null],
      ['CLICK', 'MOD_CHANGE', null],
    ]);
  });

  it('a grid of 6 books has one page and no "换一换"', () => {
    // Six books fill exactly one page, the largest list that needs no exchange action.
    const { container } = mount(<WrapGridWidget {...props} books={books(6)} />);
    expect([tiles(container), exchange(container)]).toEqual([6, null]);
  });

  it('a hybrid of 8 books shows a row and six tiles, then the eighth book alone', () => {
    // A hybrid page takes 7 books, one as a row and six as tiles. Of 8 books the second page
    // therefore has one left, and that one fills the row first.
    const { container } = mount(<WrapHybridWidget {...props} books={books(8)} />);
    expect([rows(container), tiles(container)]).toEqual([1, 6]);
    fireEvent.click(exchange(container)!);
    expect([rows(container), tiles(container)]).toEqual([1, 0]);
  });

  it('a new list from the feed starts on its first page again and reports nothing', () => {
    const key = new StoreModuleKey('MOD');
    const { container } = mount(<WrapGridWidget {...props} books={books(12)} moduleKey={key} />);
    // Turns to page 2, so that the new list has a page position to reset.
    fireEvent.click(exchange(container)!);
    // Counted after the click, because the click itself is reported.
    const before = events.length;
    // The optional call does nothing when no view is attached; the six old tiles would then stay
    // and the count below would fail. Five books fit on one page, so the exchange action goes away
    // as well.
    act(() => key.current?.notifyDataChanged(books(5)));
    expect([tiles(container), exchange(container), events.length]).toEqual([5, null, before]);
  });

  it('a tile opens the detail page and reports the module id with the book', () => {
    const { container, top } = mount(<WrapGridWidget {...props} books={books(2)} />);
    fireEvent.click(container.querySelector('.book-thumb')!);
    expect(top()).toBe('/book/bookDetailPage?bookId=1');
    // Only the last event is compared, so other reports made before the tap don't matter here.
    expect(reports().at(-1)).toEqual(['CLICK', 'MOD', { book_id: '1' }]);
  });

  it('with no books takes no room', () => {
    const { container } = mount(<WrapListWidget {...props} books={[]} />);
    // The data-module attribute sits on the section of StoreModuleFrame, so null shows that the
    // gap and divider band are gone too, not just the rows.
    expect([rows(container), container.querySelector('[data-module]')]).toEqual([0, null]);
  });
});

/**
 * Goes through fromJson like a real reply, with the target in book_id: a book id, a list of ids or
 * a web address, depending on the type.
 */
function banner(type: string, bookId: string, name = '横幅'): BannerEntity {
  const b = new BannerEntity();
  b.fromJson({ type, name, image: '', book_id: bookId });
  return b;
}

describe('StoreBanner', () => {
  it('reports the banners that name a book, once per tab', () => {
    // The id text '3,4' goes into the report as it stands, and the banner with an empty id adds
    // nothing, so the three banners give '3,4,9'. No intoView is needed: the banner's report does
    // not wait for the watcher.
    const { rerender } = mount(
      <StoreBanner pageId="TAB" eventId="BANNER" banners={[banner('1', '3,4'), banner('2', ''), banner('3', '9')]} />,
    );
    // Replacing the whole tree unmounts the banner, which must not add a second report.
    rerender(<div />);
    expect(reports()).toEqual([['VIEW', 'BANNER', { book_ids: '3,4,9' }]]);
  });

  it('takes new banners from the feed in place, and reports them again once the tab was refreshed', () => {
    const key = new StoreModuleKey('BANNER');
    const { container } = mount(
      <StoreBanner pageId="TAB" eventId="BANNER" banners={[banner('3', '1'), banner('3', '2')]} moduleKey={key} />,
    );
    const carousel = container.querySelector('[data-testid="store-carousel"]');
    // The feed's refresh makes the same call before it asks for page 1; it lets the page's view
    // events be reported again.
    MobReport.instance.resetViewEvent('TAB');
    act(() => key.current?.notifyDataChanged([banner('3', '5'), banner('3', '6'), banner('3', '7')]));
    // Comparing the DOM node itself proves that the carousel was kept and not mounted again; the
    // indicator still has to grow from two children to three.
    expect(container.querySelector('[data-testid="store-carousel"]')).toBe(carousel);
    expect(container.querySelectorAll('[data-testid="oval-container"] > div')).toHaveLength(3);
    expect(reports()).toEqual([
      ['VIEW', 'BANNER', { book_ids: '1,2' }],
      ['VIEW', 'BANNER', { book_ids: '5,6,7' }],
    ]);
  });

  // The last column is the content of the expected click report. null expects a report without
  // content, while undefined expects no report at all, as for the empty type, which also leaves
  // the navigator on '/'.
  it.each([
    ['1', '3,4', '/book/bookListPage?bookListName=%E6%A8%AA%E5%B9%85&bookListIds=3%2C4', { book_ids: '3,4' }],
    ['3', '9', '/book/bookDetailPage?bookId=9', { book_id: '9' }],
    [
      '2',
      'https://a.example/p',
      '/hybrid/webPage?pageTitle=%E6%A8%AA%E5%B9%85&webUrl=https%3A%2F%2Fa.example%2Fp',
      null,
    ],
    ['', '9', '/', undefined],
  ])('a banner of type "%s" opens its target and reports it', (type, target, route, click) => {
    const { container, top } = mount(<StoreBanner pageId="TAB" eventId="BANNER" banners={[banner(type, target)]} />);
    fireEvent.click(container.querySelector('[data-banner="0"]')!);
    expect(top()).toBe(route);
    const clicks = reports().filter((r) => r[0] === 'CLICK');
    expect(clicks).toEqual(click === undefined ? [] : [['CLICK', 'BANNER', click]]);
  });
});

describe('StoreCarousel', () => {
  it('turns every 4 s over 800 ms, wraps from the last item to the first, and tells each landing', () => {
    vi.useFakeTimers();
    const landed: number[] = [];
    const { getByTestId } = render(
      <StoreCarousel
        count={3}
        height={100}
        itemBuilder={(i) => <span>{i}</span>}
        onPageChanged={(i) => landed.push(i)}
      />,
    );
    const track = getByTestId('store-carousel-track');
    // One turn takes 4000 ms of rest and 800 ms of movement. Nothing may land at 3999 ms; the
    // movement starts at 4000 ms and lands on item 1 at 4800 ms.
    act(() => vi.advanceTimersByTime(3999));
    expect(landed).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(track.style.transition).toContain('800ms cubic-bezier(0.4, 0, 0.2, 1)');
    act(() => vi.advanceTimersByTime(800));
    expect(landed).toEqual([1]);
    // Two more full turns reach 14400 ms in all: item 2 lands at 9600 ms and item 0 at 14400 ms.
    act(() => vi.advanceTimersByTime(2 * 4800));
    expect(landed).toEqual([1, 2, 0]);
    // Landing on the copy of the first item jumps back to the item itself, unanimated.
    expect([getByTestId('store-carousel').dataset.index, track.style.transition]).toEqual(['0', 'none']);
  });

  it('a swipe turns by hand, a short drag does not, and the timer starts again afterwards', () => {
    vi.useFakeTimers();
    const landed: [number, string][] = [];
    const { getByTestId } = render(
      <StoreCarousel
        count={3}
        height={100}
        itemBuilder={(i) => <span>{i}</span>}
        onPageChanged={(i, reason) => landed.push([i, reason])}
      />,
    );
    const view = getByTestId('store-carousel');
    // The test DOM has no layout, so the width that drags are measured against is set by hand.
    Object.defineProperty(view, 'clientWidth', { value: 300 });
    // One whole gesture: pressed at 200, moved by dx and released there. A negative dx drags to
    // the left.
    const drag = (dx: number) => {
      fireEvent.pointerDown(view, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx });
      fireEvent.pointerUp(view, { pointerId: 1, clientX: 200 + dx });
    };
    act(() => vi.advanceTimersByTime(3000));
    // 40 of 300 wide is too short to turn, yet it restarts the rest period. Without the restart
    // item 1 would have landed at 4800 ms, well before the 6999 ms reached on the next line.
    drag(-40);
    act(() => vi.advanceTimersByTime(3999));
    expect(landed).toEqual([]);
    // 100 of 300 wide is enough. Dragging to the right goes back one item, so from item 0 it wraps
    // to item 2.
    drag(100);
    act(() => vi.advanceTimersByTime(800));
    expect(landed).toEqual([[2, 'manual']]);
    // A full rest and movement after the manual landing brings the next timed turn, from item 2 on
    // to item 0.
    act(() => vi.advanceTimersByTime(4800));
    expect(landed).toEqual([
      [2, 'manual'],
      [0, 'timed'],
    ]);
  });

  it('a single item never turns', () => {
    vi.useFakeTimers();
    const landed: number[] = [];
    render(
      <StoreCarousel
        count={1}
        height={100}
        itemBuilder={(i) => <span>{i}</span>}
        onPageChanged={(i) => landed.push(i)}
      />,
    );
    // 20000 ms would hold four turns of 4800 ms if the timer ran.
    act(() => vi.advanceTimersByTime(20000));
    expect(landed).toEqual([]);
  });
});

function category(parentId: string, id: string, name: string): CategoryEntity {
  const c = new CategoryEntity();
  c.parentId = parentId;
  c.categoryId = id;
  c.categoryName = name;
  return c;
}

describe('StoreTags', () => {
  it('groups boys before girls and opens a chip on its channel and category', () => {
    // The girls' tag is passed first and the tag of channel 300 matches neither group, so the
    // expected result shows both the fixed order and the dropping of unknown channels.
    const { container, top } = mount(
      <StoreTags
        title="热门标签"
        eventId="TAGS"
        categories={[category('200', '7', '古言'), category('100', '1', '玄幻'), category('300', '9', '其他')]}
      />,
    );
    // The text of a group is its label followed directly by its chips, hence '男生玄幻'.
    const groups = [...container.querySelectorAll('[data-tag-group]')].map((g) => g.textContent);
    expect(groups).toEqual(['男生玄幻', '女生古言']);
    fireEvent.click([...container.querySelectorAll('.store-tag')].find((b) => b.textContent === '古言')!);
    // The chip's parentId becomes the channel and its own id the category, while the report
    // carries the category alone.
    expect(top()).toBe('/book/categoryPage?channelId=200&categoryId=7');
    expect(reports()).toEqual([['CLICK', 'TAGS', { category_id: '7' }]]);
  });

  it('tags of another channel only give the title bar, and "更多" opens the category defaults', () => {
    const { container, top } = mount(
      <StoreTags title="热门标签" eventId="TAGS" categories={[category('300', '9', 'x')]} />,
    );
    expect(container.querySelectorAll('[data-tag-group]')).toHaveLength(0);
    fireEvent.click(exchange(container)!);
    // With no chip chosen the channel is 100, and the null category appears in the route as the
    // text 'null'.
    expect(top()).toBe('/book/categoryPage?channelId=100&categoryId=null');
    expect(reports()).toEqual([['CLICK', 'TAGS', null]]);
  });
});
