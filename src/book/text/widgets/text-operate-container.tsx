// The layer over the reader's page: the settings panel, the top bar and the bottom bar, each sliding in
// from its edge. Touches that miss the parts shown fall through to the page below.
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { DesignWindow } from '../../../ability/utils/screen-util';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import type { BookInterceptorProvider } from '../../page/reader/book-interceptor-provider';
import { TextPageContainer } from '../../page/reader/text-page-container';
import { useTextPageDelegate } from '../../page/reader/text-page-delegate-scope';
import { type FrameScheduler, sharedFrameScheduler } from '../animation/frame-scheduler';
import { BookOperateNavigationBar } from './book-operate-navigation-bar';
import type { OperateAnimationController } from './operate-animation-controller';
import { type OperateProvider, OperateProviderContext } from './operate-provider';
import { showBookChaptersDialog } from './text-operate-catalog';
import { TextOperateSetting } from './text-operate-config';
import { type OperateVisibility, TextOperateContainerState } from './text-operate-container-state';
import {
  type OperateCallback,
  type TextOperateClick,
  TextOperateDirection,
  TextOperateLayoutDelegate,
  TextOperateState,
} from './text-operate-types';
import { TextOperateBottomBar } from './text-operate-widgets';

/** What the reader page keeps of the overlay. */
export interface TextOperateHandle {
  /**
   * Goes to the state machine, so a call while the settings panel is open closes just the panel.
   */
  toggleOperateContainer(): void;
}

export interface TextOperateContainerProps {
  /** The reader page's `onOperateCallback`. */
  onOperateCallback: OperateCallback;
  /**
   * An ordinary prop here, which the spread in `TextOperateContainer` carries on to the overlay.
   */
  ref?: Ref<TextOperateHandle>;
  /** The provider; the one the reader page puts in the tree when not given. */
  provider?: OperateProvider;
  /** Where the menu's visibility is written; the page container's flag when not given. */
  visibility?: OperateVisibility;
  /**
   * Read once, when the overlay mounts; the shared scheduler is used when none is given.
   */
  scheduler?: FrameScheduler;
}

/**
 * The tree is asked even when a `provider` prop is given, because a hook may not be called
 * conditionally; the prop then wins.
 */
export function TextOperateContainer(props: TextOperateContainerProps) {
  const fromTree = useTextPageDelegate<BookInterceptorProvider>();
  return <OperateOverlay {...props} provider={props.provider ?? fromTree} />;
}

function OperateOverlay({
  onOperateCallback,
  ref,
  provider,
  visibility = TextPageContainer,
  scheduler,
}: TextOperateContainerProps & { provider: OperateProvider }) {
  const context = useNavContext();
  // The state machine is made once and outlives many renders. Its callbacks go through this ref,
  // refreshed on each render, so they reach the current provider, callback and navigation context
  // and not those of the first render.
  const latest = useRef({ provider, onOperateCallback, context });
  latest.current = { provider, onOperateCallback, context };
  // The initialiser runs for the mount only, so a later change of `visibility` or `scheduler` has
  // no effect on this state.
  const [state] = useState(
    () =>
      new TextOperateContainerState({
        scheduler: scheduler ?? sharedFrameScheduler(),
        visibility,
        provider: () => latest.current.provider,
        onOperateCallback: (event, data) => latest.current.onOperateCallback(event, data),
        openCatalog: (bookId, chapterId, onSelect) =>
          showBookChaptersDialog(latest.current.context, bookId, chapterId, onSelect, 1),
      }),
  );
  // The parts read colours and settings again after any click (a theme change does not notify).
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ref receives the state object itself; `TextOperateHandle` is what limits its user to the
  // toggle.
  useImperativeHandle(ref, () => state, [state]);
  // Runs when the overlay goes: both controllers are disposed and the stream drops its listeners.
  useEffect(() => () => state.dispose(), [state]);

  const onBottom = useCallback(
    (click: TextOperateClick) => {
      // Handled before `rebuild`, so the new render reads what the click has changed.
      state._onOperateBottomClicked(click);
      rebuild();
    },
    [state],
  );
  // Gets the background, spacing and font size clicks; the row has already changed the provider by
  // then. The animation row does not come through here.
  const onSetting = useCallback(
    (click: TextOperateClick) => {
      state._onOperateSettingClicked(click);
      rebuild();
    },
    [state],
  );

  // The order of the layers counts: the panel and the bottom bar share the lower edge, and the
  // bar, coming later, is painted over the panel. Both bars use one controller and so move
  // together. The root takes no touches itself; each layer turns them on for its own area.
  return (
    <OperateProviderContext.Provider value={provider}>
      <div
        className="text-operate-container"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
      >
        <OperateLayer
          state={state}
          controller={state._extraController}
          direction={TextOperateDirection.DIRECTION_BOTTOM}
        >
          <TextOperateSetting onClick={onSetting} />
        </OperateLayer>
        <OperateLayer
          state={state}
          controller={state._animationController}
          direction={TextOperateDirection.DIRECTION_TOP}
        >
          <BookOperateNavigationBar onAction={(action) => state._onClickAction(action)} />
        </OperateLayer>
        <OperateLayer
          state={state}
          controller={state._animationController}
          direction={TextOperateDirection.DIRECTION_BOTTOM}
        >
          <TextOperateBottomBar onClick={onBottom} />
        </OperateLayer>
      </div>
    </OperateProviderContext.Provider>
  );
}

/** One part: nothing before the first OPERATE or for SETTING; else the part at its controller's value. */
function OperateLayer({
  state,
  controller,
  direction,
  children,
}: {
  state: TextOperateContainerState;
  controller: OperateAnimationController;
  direction: TextOperateDirection;
  children: ReactNode;
}) {
  // Starts at null and learns of OPERATE only from the stream, which has no replay, so the layer
  // must be mounted before the first toggle.
  const [shown, setShown] = useState<TextOperateState | null>(null);
  useEffect(() => state.listen(setShown), [state]);
  // Kept the same between renders; a new function each time would make `useSyncExternalStore` drop
  // and add its listener on every frame of a slide.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const value = useSyncExternalStore(
    subscribe,
    () => controller.value,
    () => controller.value,
  );
  // Placed after all the hooks, whose number must not vary between renders. After a closing the
  // state is still OPERATE, so the part stays mounted, moved out at value 0.
  if (shown !== TextOperateState.OPERATE) return null;
  const delegate = new TextOperateLayoutDelegate(value, direction, DesignWindow.width);
  // Chooses the edge the part is fixed to; the delegate's transform then shifts it from there.
  const top = direction === TextOperateDirection.DIRECTION_TOP;
  // The height limit is 9/16, or 56.25 %, of the overlay. Touches are taken as soon as the value
  // leaves 0, so a part still sliding can already be tapped, while one fully out lets them through
  // to the page.
  return (
    <div
      className="text-operate-layer"
      data-direction={direction}
      data-value={value}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: top ? 0 : undefined,
        bottom: top ? undefined : 0,
        maxHeight: `${(9 / 16) * 100}%`,
        transform: delegate.cssTransform(),
        pointerEvents: value > 0 ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}
