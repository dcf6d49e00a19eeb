import type { ReactNode } from 'react';

/** One tab of the main page: its page, report id, label and icons. */
export interface TabLayoutSpec {
  page: ReactNode;
  tabId: string;
  label: string;
  icon: string;
  selectedIcon: string;
}

export const MAIN_TABS = [
  { tabId: 'BOOK_SHELF', label: '书架', icon: 'icon/ic_tab_shelf.png', selectedIcon: 'icon/ic_tab_shelf_selected.png' },
  { tabId: 'BOOK_STORE', label: '书城', icon: 'icon/ic_tab_home.png', selectedIcon: 'icon/ic_tab_home_selected.png' },
  {
    tabId: 'CLASSIFY_PAGE',
    label: '分类',
    icon: 'icon/ic_tab_category.png',
    selectedIcon: 'icon/ic_tab_category_selected.png',
  },
  { tabId: 'MY_PAGE', label: '我的', icon: 'icon/ic_tab_mine.png', selectedIcon: 'icon/ic_tab_mine_selected.png' },
] as const;

/** The tab the main page opens on: the launch choice when it is 0..2, else the store. */
export function initialMainTab(mainTabIndex: number): number {
  return Number.isInteger(mainTabIndex) && mainTabIndex >= 0 && mainTabIndex <= 2 ? mainTabIndex : 1;
}

/** Editor bar state of the bottom bar while the shelf is edited. */
export interface EditorBarState {
  editor: boolean;
  all: boolean;
  count: number;
}

export type ShelfEditorPayload = Record<string, unknown> | null | undefined;

/**
 * What an "event_editor_shelf" payload asks of the bar: a count change, a completion (the shelf's
 * editing ends too), or entering or leaving editor mode.
 */
export function shelfEditorAction(
  payload: ShelfEditorPayload,
):
  | { kind: 'count'; selected: number; total: number }
  | { kind: 'complete'; editor: boolean }
  | { kind: 'editor'; editor: boolean } {
  const p = payload ?? {};
  if ('select_count' in p && 'total_count' in p) {
    return { kind: 'count', selected: Number(p.select_count) || 0, total: Number(p.total_count) || 0 };
  }
  if ('is_complete' in p) return { kind: 'complete', editor: p.is_editor === true };
  return { kind: 'editor', editor: p.is_editor === true };
}

/** `showEditorMenu`: entering or leaving resets the selection; the same mode changes nothing. */
export function showEditorMenu(state: EditorBarState, isEditor: boolean): EditorBarState {
  if (isEditor === state.editor) return state;
  return { editor: isEditor, all: false, count: 0 };
}

/** `changeCount`: "all" only when something is selected and everything is. */
export function changeCount(state: EditorBarState, selected: number, total: number): EditorBarState {
  const all = selected !== 0 && selected === total;
  if (all === state.all && selected === state.count) return state;
  return { ...state, all, count: selected };
}
