/*
 * Renders the launcher's main screen with its four tabs and runs the prompts that follow its
 * opening. Tab changes from the bottom bar and from the event bus both end in jumpToPage, which
 * updates the index, marks the tab as shown and reports the page start. Shelf editing runs both
 * ways: bus events set the bar state through the helpers of main-tabs, while the bar acts on the
 * shelf through shelfRef. The prompts form one chain that waits in untilOnTop, tries the upgrade
 * dialog, then looks at the clipboard or follows the link given by `type`.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PRIMARY_COLOR } from '../../ability/theme/app-theme';
import { PaletteCss } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/design-media';
import { AppEvents, eventBus } from '../../ability/utils/event-bus';
import { useDesign } from '../../ability/utils/screen-util';
import { LoadAssetImage } from '../../ability/widgets/load-image';
import { RemoveSafeArea } from '../../ability/widgets/safe-area';
import { UIDoubleTapBackExitApp } from '../../ability/widgets/ui-double-tap-back-exit-app';
import type { ShelfPageHandle } from '../../book/page/shelf/shelf-page';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import { mobReport } from '../../hybrid/report/mob-report';
import { LinkScene } from '../../hybrid/route/link-scene';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { takeLaunchLink } from '../splash/launch-link';
import { mainPageServices } from './main-page-services';
import {
  changeCount,
  type EditorBarState,
  initialMainTab,
  MAIN_TABS,
  type ShelfEditorPayload,
  shelfEditorAction,
  showEditorMenu,
} from './main-tabs';

/** The four tabs of the app with the bottom bar; `type` "lastRead" marks the restore road. */
export function MainPage({ type }: { type: string | null }) {
  useDesign();
  const context = useNavContext();
  // Read once by the lazy initialiser, so a later change of the cached index does not move the
  // tab. A value such as 3 or 1.5 falls back to tab 1.
  const [index, setIndex] = useState(() => initialMainTab(globalCache.dataCache.mainTabIndex));
  const [bar, setBar] = useState<EditorBarState>({ editor: false, all: false, count: 0 });
  const shelfRef = useRef<ShelfPageHandle | null>(null);
  // Mirrors `index` for the bus handlers. They are registered once and would otherwise compare
  // against the tab of the first render for ever.
  const indexRef = useRef(index);
  const editorRef = useRef(false);
  // Written on each render, so handlers kept from the first render still see the current edit
  // mode.
  editorRef.current = bar.editor;
  // A tab is built (and loads and reports) when it is first shown, then kept.
  const [shown, setShown] = useState<readonly boolean[]>(() => MAIN_TABS.map((_, i) => i === index));

  // The bus handlers keep the first render's copy of this function. It therefore reads refs and
  // uses updater functions; reading `index` or `bar` directly here would give them stale values.
  const jumpToPage = (next: number) => {
    // A jump to the current tab stops here, so it sends no second page-start report.
    if (next === indexRef.current) return;
    // Leaving the shelf ends its edit mode, so the edit bar never stays over another tab's bar.
    if (indexRef.current === 0 && editorRef.current) {
      // The shelf and the bar hold their edit modes separately, so both are switched off.
      // showEditorMenu also clears the count and the "all" flag.
      shelfRef.current?.setShelfEditor(false);
      setBar((s) => showEditorMenu(s, false));
    }
    // The ref is set before the state renders, so a second jump in the same tick compares against
    // this tab, not the one still on screen.
    indexRef.current = next;
    setIndex(next);
    // From [false, true, false, false], a jump to 2 gives [false, true, true, false]. A tab
    // already shown returns the same array, and no entry goes back to false.
    setShown((s) => (s[next] ? s : s.map((v, i) => v || i === next)));
    mobReport.onPageStart(MAIN_TABS[next].tabId);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers are registered once per page
  useEffect(() => {
    const jumpTo = (i: number) => () => {
      jumpToPage(i);
      return true;
    };
    // The numbers are positions in MAIN_TABS: 0 is the shelf, 1 the store, 2 the category page.
    // Reordering the tabs means changing them too.
    const toStore = jumpTo(1);
    const toCategory = jumpTo(2);
    const toShelf = jumpTo(0);
    const onEditor = (payload: unknown) => {
      // A null or undefined payload comes back as kind 'editor' with `editor` false, so it closes
      // the bar.
      const action = shelfEditorAction(payload as ShelfEditorPayload);
      // A count of 3 out of 3 sets "all", 0 out of 0 does not, and the shelf itself is left alone.
      if (action.kind === 'count') setBar((s) => changeCount(s, action.selected, action.total));
      else {
        // Completion is passed down to the shelf as well; a plain 'editor' action changes just the
        // bar.
        if (action.kind === 'complete') shelfRef.current?.setShelfEditor(action.editor);
        setBar((s) => showEditorMenu(s, action.editor));
      }
      return true;
    };
    eventBus.on(AppEvents.jumpToStore, toStore);
    eventBus.on(AppEvents.jumpToCategory, toCategory);
    eventBus.on(AppEvents.jumpToShelf, toShelf);
    eventBus.on(AppEvents.editorShelf, onEditor);
    return () => {
      eventBus.off(AppEvents.jumpToStore, toStore);
      eventBus.off(AppEvents.jumpToCategory, toCategory);
      eventBus.off(AppEvents.jumpToShelf, toShelf);
      eventBus.off(AppEvents.editorShelf, onEditor);
    };
  }, []);

  // Opening prompts, once per main page after its first frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page
  useEffect(() => {
    // When the guide came first, the page the app was opened at waits for the main page.
    const link = takeLaunchLink();
    if (link) void context.navigator.pushNamed(link);
    if (!type) mainPageServices.addReadingRecord?.(context);
    // Shared by the prompt chain and the waits of onVisible. Cancelling the frame cannot stop a
    // chain that is already awaiting, so this flag does.
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // A page opened by a link stays uncovered: the prompts wait until the main page is on top.
        if (!(await untilOnTop(context, () => cancelled))) return;
        // True ends the chain, so neither the clipboard nor the link follows an upgrade dialog. A
        // null entry yields undefined and the chain goes on.
        if (await mainPageServices.showAppUpgradeDialog?.(context)) return;
        // The page may have unmounted while the upgrade check was awaited.
        if (cancelled) return;
        if (!type) {
          await mainPageServices.fetchClipboardData?.(context);
          return;
        }
        // `type` serves as both fields: "lastRead" gives a scene whose type and link are
        // "lastRead".
        const scene = new LinkScene();
        scene.type = type;
        scene.link = type;
        routeHybrid.gotoLinkPage(context, scene);
      })();
    });
    // Coming back to the app looks at the clipboard again.
    const onVisible = () => {
      // The event fires on hiding as well as on showing.
      if (document.visibilityState !== 'visible') return;
      void untilOnTop(context, () => cancelled).then((onTop) => {
        if (onTop) void mainPageServices.fetchClipboardData?.(context);
      });
    };
    document.addEventListener('visibilitychange', onVisible);
    // Browser back on the main page asks for the second press too, once the browser lets the app keep
    // a guard entry in the history (entries added before any tap are skipped by its back button).
    const armBack = () => context.navigator.armBackGuard();
    // Capture lets the listener run even when a child stops the event from bubbling. Tap and key
    // each have their own `once`, so the guard can be asked for twice.
    window.addEventListener('pointerdown', armBack, { capture: true, once: true });
    window.addEventListener('keydown', armBack, { capture: true, once: true });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisible);
      // Removal must name the same capture flag, or the listener would stay. After it has fired
      // this does nothing.
      window.removeEventListener('pointerdown', armBack, { capture: true });
      window.removeEventListener('keydown', armBack, { capture: true });
    };
  }, []);

  const { ShelfPage, BookStorePage, CategoryPage, MinePage } = mainPageServices;
  // The order must match MAIN_TABS, because the render below pairs page and tab by index. Creating
  // these elements mounts nothing; `shown` decides which are placed in the tree.
  const pages: ReactNode[] = [
    ShelfPage ? <ShelfPage key="shelf" shelfRef={shelfRef} /> : null,
    BookStorePage ? <BookStorePage key="store" /> : null,
    CategoryPage ? <CategoryPage key="category" channelId="" categoryId="" showBackButton={false} /> : null,
    MinePage ? <MinePage key="mine" /> : null,
  ];

  const onTap = (i: number) => {
    // A tap on the current tab changes nothing here, yet its click is still reported.
    jumpToPage(i);
    mobReport.onClickEvent('APP_TAB_BAR', { params: { tab_id: MAIN_TABS[i].tabId } });
  };

  return (
    <UIDoubleTapBackExitApp interval={2500}>
      <div data-testid="main-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
          {pages.map((page, i) => (
            // A tab once shown stays mounted, so switching keeps its state and scroll.
            <div
              key={MAIN_TABS[i].tabId}
              data-tab={MAIN_TABS[i].tabId}
              style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: i === index ? 'block' : 'none' }}
            >
              {shown[i] ? <RemoveSafeArea bottom>{page}</RemoveSafeArea> : null}
            </div>
          ))}
        </div>
        <div style={{ position: 'relative' }}>
          <TabBar index={index} onTap={onTap} />
          {bar.editor && (
            <EditorBar
              state={bar}
              onSelectAll={() => {
                // Worked out once, so the bar and the shelf get the same value. A later count
                // event can set `all` anew.
                const all = !bar.all;
                setBar((s) => ({ ...s, all }));
                shelfRef.current?.setSelectAll(all);
              }}
              onDelete={() => shelfRef.current?.deleteBook()}
            />
          )}
        </div>
      </div>
    </UIDoubleTapBackExitApp>
  );
}

/** Resolves true once the context's route is the top of its navigator, false when `cancelled` first. */
export function untilOnTop(context: NavContext, cancelled: () => boolean): Promise<boolean> {
  const { navigator, route } = context;
  // A context without a route has nothing to wait for and counts as on top.
  if (!route) return Promise.resolve(true);
  return new Promise((resolve) => {
    const check = () => {
      // A route that has left the stack can no longer reach the top, so the wait ends with false
      // instead of hanging.
      if (cancelled() || !navigator.routes.includes(route)) {
        navigator.removeListener(check);
        resolve(false);
      } else if (navigator.top === route) {
        navigator.removeListener(check);
        resolve(true);
      }
    };
    navigator.addListener(check);
    // Settles at once when the route is already on top. It must follow addListener: check removes
    // the listener itself, and a listener added afterwards would stay behind.
    check();
  });
}

/**
 * Holds no state: the selected look follows `index`, and a tap hands the position to MainPage.
 */
function TabBar({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  return (
    <nav
      style={{
        display: 'flex',
        background: PaletteCss.white,
        boxShadow: `0 -1px ${dp(10)}px rgba(0,0,0,0.08)`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {MAIN_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <button
            type="button"
            key={tab.tabId}
            data-testid={`tab-${tab.tabId}`}
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              border: 0,
              background: 'none',
              padding: `${dp(10)}px 0 ${dp(8)}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: dp(4),
              cursor: 'pointer',
              color: selected ? argb(PRIMARY_COLOR) : PaletteCss.textGrey,
              fontSize: dp(20),
            }}
          >
            <LoadAssetImage path={selected ? tab.selectedIcon : tab.icon} width={dp(46)} height={dp(46)} />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Lies over the tab bar, pinned to the bottom of the box they share, so the tabs are covered while
 * the shelf is edited. Label and count come from `state`; both buttons only call back.
 */
function EditorBar({
  state,
  onSelectAll,
  onDelete,
}: {
  state: EditorBarState;
  onSelectAll: () => void;
  onDelete: () => void;
}) {
  const button = {
    width: dp(373),
    height: dp(97),
    border: 0,
    background: 'none',
    fontSize: dp(28),
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="shelf-editor-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: dp(97),
        background: PaletteCss.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button type="button" style={{ ...button, color: PaletteCss.text }} onClick={onSelectAll}>
        {state.all ? '取消全选' : '全选'}
      </button>
      <div style={{ width: 1, height: dp(60), background: argb(0xffd8d8d8) }} />
      <button type="button" style={{ ...button, color: argb(0xfffb4949) }} onClick={onDelete}>
        删除（{state.count}）
      </button>
    </div>
  );
}
