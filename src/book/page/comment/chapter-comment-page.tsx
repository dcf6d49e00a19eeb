/*
 * Shows the comments of one chapter in a panel that slides over the reader. The ids go from the
 * opening function through the panel into the page, which hands them to its provider and then
 * starts the first load. The panel deals only with place and motion, following the route's phase
 * and the keyboard height. The page draws the list, title, order switch and input from the
 * provider's state and redraws when the provider notifies.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { useOwned } from '../../../ability/base/use-owned';
import { PaletteCss } from '../../../ability/theme/palette';
import { argb } from '../../../ability/utils/color';
import { DesignWindow, DIVIDER_COLOR, dp } from '../../../ability/utils/screen-util';
import { RecyclerWidget } from '../../../ability/widgets/recycler-widget';
import { RemoveSafeArea } from '../../../ability/widgets/safe-area';
import { NavRoute } from '../../../hybrid/route/navigator/nav-route';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { ChapterCommentProvider } from './chapter-comment-provider';
import { CommentInput, type CommentInputState } from './comment-input';
import { CommentItemWidget } from './comment-item-widget';
import { CommentRankType } from './comment-rank-type';
import { FocusHandle } from './focus-handle';
import { useKeyboardFocusRelease } from './use-keyboard-focus-release';
import { useKeyboardInset } from './use-keyboard-inset';

export const CHAPTER_COMMENT_ROUTE = '/book/chapterCommentDialog';
/**
 * Used for the route's fade and for both slides, so that they end together.
 */
const TRANSITION_MS = 500;
/** The ease-out cubic the panel slides with. */
const PANEL_CURVE = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
/**
 * Marks the style element, so that a second panel finds it and adds no copy.
 */
const STYLE_ID = 'chapter-comment-style';

/**
 * Inline styles cannot hold keyframes, so they go into one style element in the document head. The
 * call is repeated on each render of the panel, and after the first one the id lookup ends it.
 * Without a document it does nothing.
 */
function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // These two names are repeated in the panel's animation strings and must be changed together
  // with them.
  style.textContent = `
@keyframes chapter-comment-in { from { transform: translateY(200px); } to { transform: none; } }
@keyframes chapter-comment-out { from { transform: none; } to { transform: translateY(200px); } }`;
  document.head.appendChild(style);
}

/**
 * Opens the comments of a chapter as a panel over the lower 70 % of the screen. The route fades in
 * with its barrier over 500 ms; the panel slides up 200 px meanwhile. Returns at once.
 */
export function showBookCommentDialog(context: NavContext, bookId: string, chapterId: string): void {
  const route = new NavRoute(
    { name: CHAPTER_COMMENT_ROUTE },
    <ChapterCommentPanel bookId={bookId} chapterId={chapterId} />,
    {
      kind: 'dialog',
      transition: 'fade',
      duration: TRANSITION_MS,
      barrierColor: 'rgba(158, 158, 158, 0.4)',
      barrierDismissible: true,
    },
  );
  void context.navigator.push(route);
}

/** The dialog surface: full width, from 30 % of the window height to the bottom (above the keyboard). */
function ChapterCommentPanel({ bookId, chapterId }: { bookId: string; chapterId: string }) {
  // Comes first so that the keyframes exist by the time the panel's element starts its animation.
  ensureStyle();
  const context = useNavContext();
  // The phase is read from the route during render; listening to the navigator is what redraws the
  // panel when the phase turns to exiting, and so starts the slide out.
  useNotifier(context.navigator);
  // Lifts only the bottom edge, so the panel gets shorter instead of moving. In a window 800 high
  // the top is at 240 and the panel 560 tall; a keyboard of 300 leaves 260.
  const keyboard = useKeyboardInset();
  // Outside a route the panel counts as settled and does not animate.
  const phase = context.route?.phase ?? 'active';
  // The fill mode "both" holds the first and last frames, so a leaving panel stays lowered after
  // its slide instead of jumping back up. Once active there is no animation, and the resting place
  // equals the last frame of the slide in, so nothing moves at the change.
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    top: DesignWindow.height * 0.3,
    bottom: keyboard,
    background: PaletteCss.white,
    overflow: 'hidden',
    animation:
      phase === 'entering'
        ? `chapter-comment-in ${TRANSITION_MS}ms ${PANEL_CURVE} both`
        : phase === 'exiting'
          ? `chapter-comment-out ${TRANSITION_MS}ms ${PANEL_CURVE} both`
          : undefined,
  };
  return (
    <div className="chapter-comment-panel" role="dialog" aria-label="本章评论" style={style}>
      <ChapterCommentPage bookId={bookId} chapterId={chapterId} />
    </div>
  );
}

/** The chapter's comment list with its order switch, count and input. */
export function ChapterCommentPage({ bookId, chapterId }: { bookId: string; chapterId: string }) {
  const context = useNavContext();
  const provider = useOwned(() => new ChapterCommentProvider());
  const focusHandle = useOwned(() => new FocusHandle());
  const inputRef = useRef<CommentInputState | null>(null);
  // The title's count and the comments are plain provider fields, so this is what brings them to
  // the screen. After a sent comment a title ending in ·12条 becomes ·13条 through such a redraw.
  useNotifier(provider);
  useKeyboardFocusRelease(focusHandle);

  // Both ids must be set before the refresh, since the provider's chapterId getter throws while it
  // is unset. A change of either id reloads through the same provider.
  useEffect(() => {
    if (provider.disposed) return;
    provider.bookId = bookId;
    provider.chapterId = chapterId;
    void provider.onRefresh();
  }, [provider, bookId, chapterId]);

  // The caller's style is spread last and gives the missing vertical position: top for the line
  // under the title, bottom for the one above the input.
  const divider = (extra: CSSProperties) => (
    <div
      style={{ position: 'absolute', left: 0, right: 0, height: dp(2), background: argb(DIVIDER_COLOR), ...extra }}
    />
  );

  // The blocks are placed absolutely and overlap, so source order decides what is on top: the
  // white title bar and the input come after the list and cover the rows scrolling beneath them.
  // The order switch follows the title for the same reason. After a successful send only the field
  // is cleared; unlike on the book's page no order change is needed, because this provider puts
  // the new comment at the head of the list itself.
  return (
    <div className="chapter-comment-page" style={{ position: 'absolute', inset: 0 }}>
      {/* a column, so that the list and its empty view take the full width (the empty text centred) */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: dp(60),
          bottom: dp(80),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* a sheet under its title, above the input: neither inset is the list's */}
        <RemoveSafeArea top bottom>
          <RecyclerWidget
            provider={provider}
            padding={`0 ${dp(30)}px`}
            itemBuilder={(index: number) => (
              <CommentItemWidget key={provider.dataList[index].id} comment={provider.dataList[index]} />
            )}
          />
        </RemoveSafeArea>
      </div>
      <div
        className="chapter-comment-title"
        style={{
          position: 'absolute',
          left: dp(30),
          right: 0,
          top: 0,
          height: dp(100),
          background: PaletteCss.white,
          display: 'flex',
          alignItems: 'center',
          fontSize: dp(30),
          fontWeight: 'bold',
        }}
      >
        {`本章评论${provider.countLabel}`}
      </div>
      <div
        style={{ position: 'absolute', top: 0, right: dp(30), height: dp(100), display: 'flex', alignItems: 'center' }}
      >
        <CommentRankType onTypeChanged={(orderType) => void provider.onTypeChanged(orderType)} />
      </div>
      {divider({ top: dp(100) })}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <CommentInput
          ref={inputRef}
          focusHandle={focusHandle}
          onSend={(text) => provider.submitComment(context, text, () => inputRef.current?.clear())}
        />
      </div>
      {divider({ bottom: dp(110) })}
    </div>
  );
}
