// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageDataProvider } from '../provider/page-data-provider';
import { ScheduleState } from '../provider/page-state-provider';
import { footerText, RecyclerWidget, refreshWithMinimum, WrapGridDelegate } from './recycler-widget';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('footerText', () => {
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
  it.each([
    [100, 500],
    [800, 800],
  ])('a refresh of %i ms ends at %i ms', async (takes, ends) => {
    vi.useFakeTimers();
    const provider = new PageDataProvider<string>();
    provider.onRefresh = () => new Promise((r) => setTimeout(r, takes));
    let done = -1;
    const start = Date.now();
    void refreshWithMinimum(provider).then(() => {
      done = Date.now() - start;
    });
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
    const list = screen.queryByTestId('recycler-rows');
    expect(list ? list.children.length : 0).toBe(rows);
  });

  it('a list emptied for a new load, then rebuilt by a scroll before the answer, keeps its headers', async () => {
    // A filter tap clears the list without a rebuild and asks for page 1; the windowing may rebuild its rows
    // (a scroll, a resize, a row measured) before the answer comes, from the row count it was last given.
    const provider = new Headers(2);
    provider.dataList = Array.from({ length: 5 }, (_, i) => `b${i}`);
    render(
      <RecyclerWidget
        provider={provider}
        headerBuilder={(i) => <div data-testid={`header-${i}`} />}
        itemBuilder={(i) => <span>{provider.dataList[i].toUpperCase()}</span>}
      />,
    );
    expect(screen.getByText('B4')).toBeTruthy();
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
    view.rerender(<RecyclerWidget provider={provider} itemBuilder={() => null} />);
    await act(async () => screen.getByText('重新连接').click());
    expect(refreshed).toBe(1);
  });
});
