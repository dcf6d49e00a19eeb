// @vitest-environment happy-dom
// A shelf tab's edit mode over its real list provider: leaving edit mode never depends on what a
// refresh brought, and the edit bar's count follows the marks after every page taken.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageLoad } from '../../../ability/provider/page-data-provider';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { ShelfListProvider } from './shelf-list-provider';
import type { ShelfTabHandle } from './shelf-widgets';
import { useShelfTab } from './use-shelf-tab';

interface Entry {
  id: number;
  selected: boolean;
}

/** Answers each load with the next scripted page. */
class ScriptedList extends ShelfListProvider<Entry> {
  /**
   * Holds the payloads without their event names, in the order they were sent.
   */
  events: unknown[] = [];
  constructor(private readonly pages: number[]) {
    // The arrow function may name this before super returns because it runs later. The events
    // field is set only after the base constructor ends, so an emit from inside that constructor
    // would fail.
    super({ bus: { emit: (_name, payload) => void this.events.push(payload) } });
  }
  async fetchData(load: PageLoad): Promise<void> {
    // Each load uses up one size, whether it is a refresh or a further page; once the script has
    // run out, pages are empty.
    const size = this.pages.shift() ?? 0;
    this.showPageData(
      Array.from({ length: size }, (_, id) => ({ id, selected: false })),
      load,
    );
  }
  showRemoveReadDialog(): void {}
}

/**
 * Mounting already uses the first size, since the hook loads on its first effect. No bus events
 * are subscribed to, and the context can be an empty stub because it is used only by deleteBook.
 * tab() reads the handle at call time, as the hook assigns a new one on every render.
 */
function mount(pages: number[]) {
  const provider = new ScriptedList(pages);
  const handle: { current: ShelfTabHandle | null } = { current: null };
  const view = renderHook(() => useShelfTab(provider, [], handle, {} as NavContext));
  return { provider, tab: () => handle.current!, editor: () => view.result.current };
}

afterEach(cleanup);

describe('shelf tab edit mode', () => {
  it('leaves edit mode after a refresh emptied the list; entering an empty list is still refused', async () => {
    const { provider, tab, editor } = mount([3, 0]);
    // An empty async act lets the load started by mounting finish before the tab is used.
    await act(async () => {});
    act(() => void expect(tab().onEditorChanged(true)).toBe(true));
    await act(() => provider.refresh());
    expect(provider.dataList).toEqual([]);
    act(() => void expect(tab().onEditorChanged(false)).toBe(true));
    expect(editor()).toBe(false);
    act(() => void expect(tab().onEditorChanged(true)).toBe(false));
  });

  it('a refresh in edit mode sends the count of the marks it cleared; a later page sends the new total', async () => {
    const { provider, tab } = mount([10, 10, 4]);
    await act(async () => {});
    act(() => {
      tab().onEditorChanged(true);
      tab().setSelectAll(true);
    });
    // The counts trace the marks: 10 of 10 are marked, the refresh brings 10 unmarked entries (0
    // of 10), marking them again and loading 4 more gives 10 of 14.
    expect(provider.events.at(-1)).toEqual({ select_count: 10, total_count: 10 });
    await act(() => provider.refresh());
    expect(provider.events.at(-1)).toEqual({ select_count: 0, total_count: 10 });
    act(() => tab().setSelectAll(true));
    await act(() => provider.loadMore());
    expect(provider.events.at(-1)).toEqual({ select_count: 10, total_count: 14 });
  });

  it('sends no count outside edit mode', async () => {
    const { provider } = mount([3, 3]);
    await act(() => provider.refresh());
    expect(provider.events).toEqual([]);
  });
});
