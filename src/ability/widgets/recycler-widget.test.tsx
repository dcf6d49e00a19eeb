// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageDataProvider } from '../provider/page-data-provider';
import { ScheduleState } from '../provider/page-state-provider';
import { footerText, RecyclerWidget, refreshWithMinimum, WrapGridDelegate } from './recycler-widget';

// The refresh cases below switch to fake timers. Without the switch back here, a later test that
// waits on a real timer would hang, because nothing advances the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('footerText', () => {
  // The fourth argument, failed, is left at its default of false. hasMore is tested first, so page
  // and count don't matter in the first row. The next two rows lie on either side of the 10-item
  // limit: 9 items give no text, 19 give the closing line.
  it.each([
    [true, 1, 10, '正在加载中...'],
    [false, 1, 9, ''],
    [false, 2, 19, '偷偷告诉你，本宝宝也是有底线的呦~'],
    [false, 0, 0, '内容为空~'],
  ])('hasMore %s, page %i, %i items', (hasMore, page, count, text) => {
    expect(footerText(hasMore, page, count)).toBe(text);
  });
});

describe('refreshWithMinimum', () => {
  // A 100 ms refresh leaves 400 of the 500 ms minimum to sleep, so it ends at 500. One of 800 ms
  // is already past the minimum and adds no wait.
  it.each([
    [100, 500],
    [800, 800],
  ])('a refresh of %i ms ends at %i ms', async (takes, ends) => {
    vi.useFakeTimers();
    const provider = new PageDataProvider<string>();
    provider.onRefresh = () => new Promise((r) => setTimeout(r, takes));
    // Stays -1 if the promise has not settled within the advanced time, so a refresh that never
    // ends fails the comparison.
    let done = -1;
    const start = Date.now();
    // Not awaited: the promise can settle only once the fake clock moves, which happens below.
    void refreshWithMinimum(provider).then(() => {
      done = Date.now() - start;
    });
    // The async form lets promise callbacks run between timers. The sleep for the remaining time
    // is scheduled only after the refresh has settled, so a synchronous advance would miss it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toBe(ends);
  });
});

class Headers extends PageDataProvider<string> {
  constructor(private readonly headers: number) {
    super();
  }
  override get headerCount() {
    return this.headers;
  }
}

describe('RecyclerWidget', () => {
  // The last column is headers plus item rows plus one footer, with a grid counting as a single
  // item row: 1 + 1 + 1 = 3. Without headers and items the state view replaces the list, so there
  // are no rows and no footer.
  it.each([
    ['state view while loading', 0, 0, false, 0],
    ['headers and the footer without items', 2, 0, false, 3],
    ['one row per item', 0, 7, false, 8],
    ['one row for all items of a grid', 1, 7, true, 3],
  ])('%s', (_name, headers, items, grid, rows) => {
    const provider = new Headers(headers);
    provider.dataList = Array.from({ length: items }, (_, i) => `b${i}`);
    render(
      <RecyclerWidget
        provider={provider}
        itemBuilder={(i) => <span>{provider.dataList[i]}</span>}
        gridDelegate={grid ? new WrapGridDelegate() : undefined}
      />,
    );
    // The DOM here has no layout, so the windowing sees no height and builds all rows. That is why
    // the child count equals the row count.
    const list = screen.queryByTestId('recycler-rows');
    expect(list ? list.children.length : 0).toBe(rows);
  });

  it('a list emptied for a new load, then rebuilt by a scroll before the answer, keeps its headers', async () => {
    // A filter tap clears the list without a rebuild and asks for page 1; the windowing may rebuild its rows
    // (a scroll, a resize, a row measured) before the answer comes, from the row count it was last given.
    const provider = new Headers(2);
    provider.dataList = Array.from({ length: 5 }, (_, i) => `b${i}`);
    // The item builder calls a string method on its item, so building a row for an item that is
    // gone would throw and fail the test.
    render(
      <RecyclerWidget
        provider={provider}
        headerBuilder={(i) => <div data-testid={`header-${i}`} />}
        itemBuilder={(i) => <span>{provider.dataList[i].toUpperCase()}</span>}
      />,
    );
    expect(screen.getByText('B4')).toBeTruthy();
    // Nothing listens to the provider here, so the widget keeps the five item rows of its last
    // render. Their build functions compare the index with the current item count and return null.
    provider.clearData();
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('recycler'));
    });
    expect(screen.getByTestId('header-1')).toBeTruthy();
    expect(screen.queryByText('B4')).toBeNull();
  });

  it('shows the empty text and the error view whose retry refreshes', async () => {
    const provider = new PageDataProvider<string>();
    let refreshed = 0;
    provider.onRefresh = async () => {
      refreshed++;
    };
    provider.setDataState(ScheduleState.EMPTY);
    const view = render(<RecyclerWidget provider={provider} itemBuilder={() => null} />);
    expect(screen.getByText('内容为空...')).toBeTruthy();
    provider.setDataState(ScheduleState.ERROR);
    // The widget does not watch the provider itself, so the new state shows only after its parent
    // renders it again.
    view.rerender(<RecyclerWidget provider={provider} itemBuilder={() => null} />);
    await act(async () => screen.getByText('重新连接').click());
    expect(refreshed).toBe(1);
  });
});

/** Three items listed and more to come; the k-th further page (from 1) fails while `fails(k)`. */
function listWithMore(fails: (k: number) => boolean) {
  const provider = new PageDataProvider<string>();
  provider.dataList = ['a', 'b', 'c'];
  provider.hasMore = true;
  // An object rather than a number, so that a test which destructures it still sees the running
  // count.
  const loads = { asked: 0 };
  provider.onLoadMore = async () => {
    // Counted before the outcome is chosen, so the first request is passed to fails as 1.
    loads.asked++;
    if (fails(loads.asked)) provider.showPageError({ load: provider.pageLoad('more') });
    else provider.showPageData(['d'], provider.pageLoad('more'));
  };
  return { provider, loads };
}

describe('a list whose next page failed', () => {
  it('shows the failure at its end instead of the spinner and loads again on a tap', async () => {
    const { provider, loads } = listWithMore((k) => k === 1);
    const view = render(
      <RecyclerWidget provider={provider} itemBuilder={(i) => <span>{provider.dataList[i]}</span>} />,
    );
    const rerender = () =>
      view.rerender(<RecyclerWidget provider={provider} itemBuilder={(i) => <span>{provider.dataList[i]}</span>} />);
    // Plays the part of the parent that rebuilds the widget on each notification.
    provider.addListener(rerender);
    await act(async () => provider.loadMore());
    const footer = await screen.findByTestId('list-footer');
    expect(footer.textContent).toBe('加载失败，点击重试');
    // The retry goes through the same guard as other loads: were this false, the tap would return
    // without a request.
    expect(provider.canLoadMore).toBe(true);
    await act(async () => footer.click());
    expect(loads.asked).toBe(2);
    // The second request succeeds. An empty text means that no page is left and the list holds
    // fewer than 10 items.
    expect(screen.getByTestId('list-footer').textContent).toBe('');
    expect(provider.loadMoreFailed).toBe(false);
  });

  // A list too short to scroll (no layout here: every list is at its end) sends no scroll event.
  const gestures: Record<
    string,
    { start: (el: Element) => void; towardsEnd: (el: Element) => void; back: (el: Element) => void }
  > = {
    wheel: {
      start: () => {},
      towardsEnd: (el) => fireEvent.wheel(el, { deltaY: 40 }),
      back: (el) => fireEvent.wheel(el, { deltaY: -40 }),
    },
    'finger swipe upwards': {
      start: (el) => fireEvent.touchStart(el, { touches: [{ clientY: 400 }] }),
      towardsEnd: (el) => {
        // The first move is already 400 - 380 = 20 up, past the slop of 10, and asks. The two
        // further moves must not ask again.
        for (const y of [380, 300, 200]) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
      },
      // 400 - 600 is below the slop, so nothing is loaded. The move also pulls the list down, but
      // without a touch end no refresh follows.
      back: (el) => fireEvent.touchMove(el, { touches: [{ clientY: 600 }] }),
    },
  };
  it.each(Object.keys(gestures))('on a short list loads again on a %s at the end, once per gesture', async (kind) => {
    const gesture = gestures[kind];
    const { provider, loads } = listWithMore(() => true);
    let now = 0;
    const clock = { now: () => now, sleep: async () => {} };
    render(
      <RecyclerWidget provider={provider} clock={clock} itemBuilder={(i) => <span>{provider.dataList[i]}</span>} />,
    );
    // The wheel and swipe handlers act only after a failed page, so one failure has to come first.
    await act(async () => provider.loadMore());
    expect(loads.asked).toBe(1);
    const list = screen.getByTestId('recycler');

    await act(async () => gesture.start(list));
    await act(async () => gesture.back(list));
    expect(loads.asked).toBe(1);
    await act(async () => gesture.towardsEnd(list));
    expect(loads.asked).toBe(2);
    // the same gesture goes on after the second failure: no further request
    now += 100;
    // 100 ms is within the 300 ms wheel gap, and the swipe has had no new touch start, so both
    // still count as the old gesture.
    await act(async () => gesture.towardsEnd(list));
    expect(loads.asked).toBe(2);

    now += 1000;
    // The 1000 ms pause opens a new wheel gesture; for the swipe it is the touch start that does
    // so.
    await act(async () => gesture.start(list));
    await act(async () => gesture.towardsEnd(list));
    expect(loads.asked).toBe(3);
  });
});
