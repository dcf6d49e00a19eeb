/*
 * Runs the pure rules behind the main page's tabs and its editor bar, with tables for the single
 * answers and one chained walk for the bar state. Each step of that walk feeds a returned state
 * into the next call, so no page has to be rendered.
 */
import { describe, expect, it } from 'vitest';
import { changeCount, initialMainTab, shelfEditorAction, showEditorMenu } from './main-tabs';

describe('main page tabs', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 1],
    [-1, 1],
    [7, 1],
  ])('launch tab %i opens tab %i', (index, tab) => {
    expect(initialMainTab(index)).toBe(tab);
  });

  it.each([
    [
      { select_count: 2, total_count: 5 },
      { kind: 'count', selected: 2, total: 5 },
    ],
    [
      { is_editor: false, is_complete: true },
      { kind: 'complete', editor: false },
    ],
    [{ is_editor: true }, { kind: 'editor', editor: true }],
    [{}, { kind: 'editor', editor: false }],
    [null, { kind: 'editor', editor: false }],
  ])('payload %j is read as %j', (payload, action) => {
    expect(shelfEditorAction(payload)).toEqual(action);
  });

  it('keeps "全选" for an empty shelf and resets the selection on entering editor mode', () => {
    const off = { editor: false, all: false, count: 0 };
    const on = showEditorMenu(off, true);
    expect(on).toEqual({ editor: true, all: false, count: 0 });
    // Compares identity, not content: a repeated mode must hand back the same object, which also
    // keeps the current selection.
    expect(showEditorMenu(on, true)).toBe(on);
    expect(changeCount(on, 0, 0).all).toBe(false);
    expect(changeCount(on, 3, 3)).toEqual({ editor: true, all: true, count: 3 });
    expect(showEditorMenu(changeCount(on, 3, 3), false)).toEqual(off);
  });
});
