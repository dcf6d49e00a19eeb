// @vitest-environment happy-dom
// The shelf page's edit-mode protocol with scripted sub-tabs: what it sends on "event_editor_shelf",
// what it reports, and what it forwards to the sub-tab shown.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShelfPage, type ShelfPageHandle } from './shelf-page';
import type { ShelfTabHandle } from './shelf-widgets';

/** A sub-tab that has `loaded` entries and records what it is asked. */
class FakeTab implements ShelfTabHandle {
  /**
   * The mode last accepted; a refused request leaves it as it was.
   */
  editor = false;
  /**
   * One entry for each call, in order, such as 'editor:true' or 'all:true'.
   */
  calls: string[] = [];
  /**
   * Public and writable so that a test can empty the list after edit mode has begun.
   */
  constructor(public loaded: number) {}
  onEditorChanged(isEditor: boolean): boolean {
    // Recorded before the refusal below, so a refused request still shows up in calls.
    this.calls.push(`editor:${isEditor}`);
    // Only entering is refused on an empty list; leaving succeeds whatever is loaded.
    if (isEditor && this.loaded === 0) return false;
    this.editor = isEditor;
    return true;
  }
  setSelectAll(all: boolean): void {
    this.calls.push(`all:${all}`);
  }
  deleteBook(): void {
    this.calls.push('delete');
  }
}

/**
 * Renders the page with two scripted tabs; loaded gives the entry counts of "历史" (index 0) and
 * "书架" (index 1).
 */
function mount(historyFirst: boolean, loaded: [number, number]) {
  const tabs = [new FakeTab(loaded[0]), new FakeTab(loaded[1])];
  const events: unknown[] = [];
  const pages: string[] = [];
  const shelfRef: { current: ShelfPageHandle | null } = { current: null };
  render(
    <ShelfPage
      shelfRef={shelfRef}
      historyFirst={historyFirst}
      bus={{ emit: (name, payload) => void events.push([name, payload]) }}
      reporter={{ onPageStart: (id) => void pages.push(id) }}
      buildTab={(i, handle) => {
        // Set while the page renders, so the handle is in place before a test can click anything.
        handle.current = tabs[i];
        return <div data-testid={`tab-${i}`} />;
      }}
    />,
  );
  // A function, because ShelfPage assigns a new handle on each render and a stored one would go
  // stale.
  return { tabs, events, pages, shelf: () => shelfRef.current! };
}

const toggle = () => screen.getByTestId('shelf-actions');
const tab = (name: string) => screen.getByRole('tab', { name });

afterEach(cleanup);

describe('shelf page', () => {
  it.each([
    [true, '历史'],
    [false, '书架'],
  ])('with the history flag %s opens on "%s"', (historyFirst, title) => {
    mount(historyFirst, [1, 1]);
    expect(tab(title).getAttribute('aria-selected')).toBe('true');
  });

  it('"编辑" on an empty list changes nothing and sends nothing', () => {
    const { tabs, events } = mount(false, [1, 0]);
    fireEvent.click(toggle());
    // The tab was asked once and refused, so the label stays and no event goes out.
    expect([toggle().textContent, events, tabs[1].calls]).toEqual(['编辑', [], ['editor:true']]);
  });

  it('enters edit mode and forwards the bar to the tab shown; completion leaves it without a second event', () => {
    const { tabs, events, shelf } = mount(false, [1, 4]);
    fireEvent.click(toggle());
    expect(toggle().textContent).toBe('取消');
    expect(events).toEqual([['event_editor_shelf', { is_editor: true }]]);
    // These calls come from outside React's event handling, so act is needed to flush any state
    // updates before the assertions.
    act(() => {
      shelf().setSelectAll(true);
      shelf().deleteBook();
    });
    expect(tabs[1].calls).toEqual(['editor:true', 'all:true', 'delete']);
    act(() => shelf().setShelfEditor(false));
    // Still one event: the handle's setShelfEditor switches the mode silently, since the request
    // comes from the edit bar's side.
    expect([toggle().textContent, tabs[1].editor, events.length]).toEqual(['编辑', false, 1]);
  });

  it('a switch while editing ends edit mode in the tab left, and reports the new tab', () => {
    const { tabs, events, pages } = mount(false, [2, 3]);
    fireEvent.click(toggle());
    fireEvent.click(tab('历史'));
    expect(toggle().textContent).toBe('编辑');
    // Both calls went to tab 1: the mode is ended in the tab being left, before the index changes.
    expect(tabs[1].calls).toEqual(['editor:true', 'editor:false']);
    expect(events).toEqual([
      ['event_editor_shelf', { is_editor: true }],
      ['event_editor_shelf', { is_editor: false }],
    ]);
    // Only the switch is reported; the tab the page opened on is not.
    expect(pages).toEqual(['BOOKSHELF_HISTORY_PAGE']);
    expect(screen.getByTestId('tab-0')).toBeTruthy();
    fireEvent.click(tab('书架'));
    // The second switch happens outside edit mode, so it adds a page report but no event.
    expect([events.length, pages]).toEqual([2, ['BOOKSHELF_HISTORY_PAGE', 'BOOKSHELF_COLLECT_PAGE']]);
  });

  it.each([
    ['"取消"', () => fireEvent.click(toggle())],
    ['a switch', () => fireEvent.click(tab('历史'))],
  ])('%s while editing a list that has emptied meanwhile still leaves edit mode', (_name, leave) => {
    const { tabs, events } = mount(false, [1, 3]);
    fireEvent.click(toggle());
    // Leaving has to work without entries, for example after the last marked book was removed.
    tabs[1].loaded = 0;
    leave();
    expect([toggle().textContent, tabs[1].editor, events.at(-1)]).toEqual([
      '编辑',
      false,
      ['event_editor_shelf', { is_editor: false }],
    ]);
  });
});
