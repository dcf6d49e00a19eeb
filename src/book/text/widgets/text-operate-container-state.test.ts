/*
 * Drives the reader menu's state machine without React or real time, then checks the layout
 * delegate with plain numbers. `rig` builds a state over recording fakes; a test toggles or
 * clicks, pumps frames by hand and reads the controllers' values, the visibility flag and the
 * recorded lists. A slide moves only when frames are pumped, so what is asserted before `settle`
 * is the effect of the call itself, and what comes after it includes the completions.
 */
import { describe, expect, it } from 'vitest';
import { FrameScheduler, ManualFrameSource } from '../animation/frame-scheduler';
import type { ChapterEntity } from '../entity/chapter-entity';
import { type OperateLoaderSource, TextOperateContainerState } from './text-operate-container-state';
import {
  OperateEvent,
  TextOperateClick,
  TextOperateDirection,
  TextOperateLayoutDelegate,
  TextOperateState,
} from './text-operate-types';

/**
 * Each call makes a fresh state with its own lists, so no test sees another's events.
 */
function rig() {
  const frames = new ManualFrameSource();
  const calls: string[] = [];
  // The state writes to this very object, which lets a test read the flag the page container would
  // read.
  const visibility = { isOperateVisible: false };
  const catalogOpens: { bookId: string; chapterId: string; onSelect: (c: ChapterEntity) => void }[] = [];
  const provider: OperateLoaderSource = {
    bookId: '7',
    textPageLoader: {
      curChapter: { chapter_id: '120' } as never,
      // An async body runs up to its first await at once, so the entry is in `calls` as soon as
      // the click returns and the tests need not await anything.
      onPageMetricsChanged: async (recalculate: boolean) => {
        calls.push(`metrics(${recalculate})`);
      },
      skipToChapter: async (id: string) => {
        calls.push(`skip(${id})`);
        return true;
      },
    },
  };
  const events: OperateEvent[] = [];
  const state = new TextOperateContainerState({
    scheduler: new FrameScheduler(frames),
    visibility,
    provider: () => provider,
    // Keeps `onSelect` instead of calling it, so a test can choose a chapter later, as a reader
    // would.
    openCatalog: (bookId, chapterId, onSelect) => catalogOpens.push({ bookId, chapterId, onSelect }),
    onOperateCallback: (event) => events.push(event),
  });
  const sent: TextOperateState[] = [];
  // Registered before any toggle because the stream does not replay; a later listener would miss
  // the first OPERATE.
  state.listen((s) => sent.push(s));
  /** Runs frames for `ms` of animation. */
  const settle = (ms = 250) => {
    // The default 250 gives 16 frames of 16 ms. The first only starts the run, which leaves 15 ×
    // 16 = 240 ms, enough for a slide of 200.
    for (let t = 0; t < ms; t += 16) frames.pump(16);
  };
  return { state, visibility, calls, catalogOpens, events, sent, settle, frames };
}

describe('menu toggle', () => {
  it('the first toggle sends OPERATE before the bars slide in over 200 ms, flagging the page at once', () => {
    const { state, visibility, sent, settle, frames } = rig();
    // Null until the first toggle; this is what makes that toggle send OPERATE before anything
    // moves, so the layers exist while the bars slide in.
    expect(state.currentState).toBeNull();
    state.toggleOperateContainer();
    expect(sent).toEqual([TextOperateState.OPERATE]);
    expect(visibility.isOperateVisible).toBe(true);
    // The flag above is already true while the bars are still fully out: it follows the target of
    // the slide, not its progress.
    expect(state._animationController.value).toBe(0);
    frames.pump(16); // first frame: the run starts here
    frames.pump(100);
    // 100 of 200 ms gives 0.5; the 16 ms of the starting frame do not count.
    expect(state._animationController.value).toBeCloseTo(0.5, 5);
    settle();
    expect(state._animationController.value).toBe(1);
    expect(state._extraController.value).toBe(0);
  });

  it('closing sends OPERATE again once the bars are out, and clears the flag at the start', () => {
    const { state, visibility, sent, settle } = rig();
    state.toggleOperateContainer();
    settle();
    state.toggleOperateContainer();
    expect(visibility.isOperateVisible).toBe(false);
    // The closing slide has only begun, and its OPERATE waits in the completion.
    expect(sent).toHaveLength(1);
    settle();
    expect(state._animationController.value).toBe(0);
    // One event from the first toggle and one from the finished closing. The finished opening
    // sends none, since its completion gets `opened` as true.
    expect(sent).toEqual([TextOperateState.OPERATE, TextOperateState.OPERATE]);
  });

  it('two toggles within 200 ms: the second restarts from its own start and only its completion runs', () => {
    const { state, visibility, sent, settle, frames } = rig();
    state.toggleOperateContainer();
    frames.pump(16);
    // 80 of 200 ms brings the bars to 0.4, clearly short of the 1 that the next toggle jumps to.
    frames.pump(80);
    state.toggleOperateContainer(); // close: starts again at 1.0
    expect(state._animationController.value).toBe(1);
    expect(visibility.isOperateVisible).toBe(false);
    settle();
    expect(state._animationController.value).toBe(0);
    // the opening never completed; the closing's completion sent one OPERATE
    expect(sent).toEqual([TextOperateState.OPERATE, TextOperateState.OPERATE]);
  });
});

describe('settings panel', () => {
  it('with the panel open a toggle closes only the panel; the next one closes the bars', () => {
    const { state, visibility, settle } = rig();
    state.toggleOperateContainer();
    settle();
    state._onOperateBottomClicked(TextOperateClick.OPERATE_SETTING_TOGGLE);
    settle();
    expect(state._extraController.value).toBe(1);
    expect(state._animationController.value).toBe(1);

    // `panelVisible` is tested before the bars are touched, so this toggle goes to the panel's
    // controller alone and the flag stays true.
    state.toggleOperateContainer();
    settle();
    expect(state.panelVisible).toBe(false);
    expect(state._extraController.value).toBe(0);
    expect(state.menuVisible).toBe(true);
    expect(visibility.isOperateVisible).toBe(true);

    state.toggleOperateContainer();
    settle();
    expect(state._animationController.value).toBe(0);
    expect(visibility.isOperateVisible).toBe(false);
  });

  it('closing the panel with 设置 keeps the bars shown: never hidden bars over a page that ignores turns', () => {
    const { state, visibility, sent, settle } = rig();
    state.toggleOperateContainer();
    settle();
    state._onOperateBottomClicked(TextOperateClick.OPERATE_SETTING_TOGGLE);
    settle();
    state._onOperateBottomClicked(TextOperateClick.OPERATE_SETTING_TOGGLE);
    settle();
    expect(state._extraController.value).toBe(0);
    expect(state.currentState).toBe(TextOperateState.OPERATE);
    // Closing the panel sends nothing; this is still the OPERATE of the first toggle, which keeps
    // the layers drawn.
    expect(sent.at(-1)).toBe(TextOperateState.OPERATE);
    expect(state._animationController.value).toBe(1);
    // Compares the two with each other, because the rule is that the page ignores turns exactly as
    // long as the menu counts as open.
    expect(visibility.isOperateVisible).toBe(state.menuVisible);
    // and a tap on the page then closes the menu and frees the page
    state.toggleOperateContainer();
    settle();
    expect(visibility.isOperateVisible).toBe(false);
    expect(state._animationController.value).toBe(0);
  });
});

describe('clicks', () => {
  it('目录 slides the bars out, then opens the drawer at the current chapter; a choice jumps there', () => {
    const { state, catalogOpens, calls, visibility, settle } = rig();
    state.toggleOperateContainer();
    settle();
    state._onOperateBottomClicked(TextOperateClick.OPERATE_CATALOG_TOGGLE);
    // Opening the drawer is the completion of the slide out, so nothing is recorded until the
    // frames have run.
    expect(catalogOpens).toHaveLength(0);
    expect(visibility.isOperateVisible).toBe(false);
    settle();
    expect(catalogOpens).toEqual([expect.objectContaining({ bookId: '7', chapterId: '120' })]);
    catalogOpens[0].onSelect({ chapter_id: '33' } as ChapterEntity);
    expect(calls).toEqual(['skip(33)']);
  });

  it('目录 with the panel open closes the panel and opens nothing; a second 目录 opens the drawer', () => {
    const { state, catalogOpens, settle } = rig();
    state.toggleOperateContainer();
    settle();
    state._onOperateBottomClicked(TextOperateClick.OPERATE_SETTING_TOGGLE);
    settle();
    state._onOperateBottomClicked(TextOperateClick.OPERATE_CATALOG_TOGGLE);
    settle();
    // With the panel open, `_toggleTextOperate` returns early and drops the completion that would
    // have opened the drawer.
    expect(catalogOpens).toHaveLength(0);
    expect(state.menuVisible).toBe(true);
    state._onOperateBottomClicked(TextOperateClick.OPERATE_CATALOG_TOGGLE);
    settle();
    expect(catalogOpens).toHaveLength(1);
  });

  // Each row gives a click, the handler it goes through and the loader calls expected: false for a
  // redraw, true for a new layout, and an empty list where the loader is left alone.
  it.each([
    [TextOperateClick.OPERATE_DARK_TOGGLE, 'bottom', ['metrics(false)']],
    [TextOperateClick.OPERATE_SETTING_PAGE_BACKGROUND, 'setting', ['metrics(false)']],
    [TextOperateClick.OPERATE_SETTING_LINE_HEIGHT, 'setting', ['metrics(true)']],
    [TextOperateClick.OPERATE_SETTING_FONT_SIZE, 'setting', ['metrics(true)']],
    [TextOperateClick.OPERATE_SETTING_ANIMATION_MODE, 'setting', []],
  ])('%s asks the loader for %j', (click, from, expected) => {
    const { state, calls } = rig();
    if (from === 'bottom') state._onOperateBottomClicked(click);
    else state._onOperateSettingClicked(click);
    expect(calls).toEqual(expected);
  });

  it('the back arrow (−1) reaches the reader page as BACK_PAGE; other actions do nothing', () => {
    const { state, events } = rig();
    // Sent first, so a handler that let other numbers through would leave two events in the list.
    state._onClickAction(3);
    state._onClickAction(-1);
    expect(events).toEqual([OperateEvent.BACK_PAGE]);
  });
});

describe('TextOperateLayoutDelegate', () => {
  const area = { width: 400, height: 800 };
  it.each([
    [TextOperateDirection.DIRECTION_BOTTOM, 0, { x: 0, y: 800 }],
    [TextOperateDirection.DIRECTION_BOTTOM, 1, { x: 0, y: 700 }],
    [TextOperateDirection.DIRECTION_TOP, 0, { x: 0, y: -100 }],
    [TextOperateDirection.DIRECTION_TOP, 0.5, { x: 0, y: -50 }],
    [TextOperateDirection.DIRECTION_LEFT, 0, { x: -300, y: 0 }],
    [TextOperateDirection.DIRECTION_LEFT, 1, { x: 0, y: 0 }],
  ])('%s at %d places a 300 × 100 part at %j', (direction, value, position) => {
    // At 1 a bottom part sits at 800 − 100 = 700; at 0.5 a top part is half out, at −50; at 0 a
    // left part lies its whole width, 300, outside.
    const delegate = new TextOperateLayoutDelegate(value, direction, 390);
    expect(delegate.getPositionForChild(area, { width: 300, height: 100 })).toEqual(position);
  });

  // 9/16 of 800 is 450. The left limit is 3/4 of the window width passed in, 360, hence 270; taken
  // from the area's 400 it would be 300.
  it('bars span the width up to 9/16 of the height; a left part up to 3/4 of the window width', () => {
    expect(new TextOperateLayoutDelegate(1, TextOperateDirection.DIRECTION_TOP).getConstraintsForChild(area)).toEqual({
      minWidth: 400,
      maxWidth: 400,
      minHeight: 0,
      maxHeight: 450,
    });
    expect(
      new TextOperateLayoutDelegate(1, TextOperateDirection.DIRECTION_LEFT, 360).getConstraintsForChild(area).maxWidth,
    ).toBe(270);
  });

  it('asks for a new layout only for a new value', () => {
    const old = new TextOperateLayoutDelegate(0.5, TextOperateDirection.DIRECTION_TOP);
    // The direction differs here and still no layout is asked for: only the value is compared.
    expect(new TextOperateLayoutDelegate(0.5, TextOperateDirection.DIRECTION_BOTTOM).shouldRelayout(old)).toBe(false);
    expect(new TextOperateLayoutDelegate(0.6, TextOperateDirection.DIRECTION_TOP).shouldRelayout(old)).toBe(true);
  });
});
