/*
 * Draws the screen with all comments on one book: a scrolling list headed by the book's summary
 * and the order tabs, a second copy of the tabs laid over the list, and a field fixed at the
 * bottom. The provider holds comments, counts and paging, and the page redraws when it notifies.
 * The route's book id is given to the provider before the first load. A tab tap and a sent comment
 * both go through onTabIndexChanged, so the selection, the pinned state and the requested order
 * change together. The scroll position drives a single flag that shows the pinned tabs and the app
 * bar title at the same moment.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { useOwned } from '../../../ability/base/use-owned';
import { Palette, PaletteCss } from '../../../ability/theme/palette';
import { argb } from '../../../ability/utils/color';
import { DesignWindow, DIVIDER_COLOR, dh, dp } from '../../../ability/utils/screen-util';
import { RecyclerWidget } from '../../../ability/widgets/recycler-widget';
import { RemoveSafeArea } from '../../../ability/widgets/safe-area';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { PageAppBar } from '../../../hybrid/page/page-app-bar';
import { useNavContext, useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { BookDetailEntity } from '../../text/entity/book-detail-entity';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookCover } from '../../widgets/book-cover';
import { BookCommentProvider } from './book-comment-provider';
import { CommentInput, type CommentInputState } from './comment-input';
import { CommentItemWidget } from './comment-item-widget';
import { FocusHandle } from './focus-handle';
import { useKeyboardFocusRelease } from './use-keyboard-focus-release';

/** Scroll offset, in design units, from which the tabs pin under the app bar. */
export const CEILING_OFFSET = 250;

/** The order tabs, left to right; the index is sent as the order type. */
export const COMMENT_TABS = [
  { label: '优质', index: 2, counted: true },
  { label: '最新', index: 0, counted: false },
  { label: '最热', index: 1, counted: false },
] as const;

/**
 * The ellipsis needs a bounded width: the toolbar title adds minWidth 0 for this, because a flex
 * child otherwise refuses to shrink below its text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const divider = argb(DIVIDER_COLOR);

/**
 * Shared by the summary and the toolbar, which open the reader with different options, so the
 * navigation stays in the callers. With flex none, a long book name cannot squeeze the button.
 */
function ReadButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="comment-read"
      onClick={onTap}
      style={{
        width: dp(148),
        height: dp(58),
        flex: 'none',
        borderRadius: 15,
        border: 'none',
        background: PaletteCss.materialBlue,
        color: PaletteCss.white,
        fontSize: dp(22),
        padding: 0,
      }}
    >
      立即阅读
    </button>
  );
}

/** Cover, name and how many readers commented, with a read button. */
export function BookCommentSummary({ book, userCount }: { book: BookEntity; userCount: number }) {
  // May be absent, in which case the summary still draws and its read button does nothing.
  const context = useOptionalNavContext();
  return (
    <div
      className="book-comment-summary"
      style={{
        background: PaletteCss.white,
        borderBottom: `${dp(20)}px solid ${divider}`,
        padding: `${dp(30)}px ${dp(35)}px ${dp(30)}px ${dp(20)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <BookCover url={book.book_cover} width={dp(124)} height={dp(169)} radius={3} />
      <div style={{ width: dp(30), flex: 'none' }} />
      <div
        style={{
          width: dp(320),
          height: dp(169),
          boxSizing: 'border-box',
          padding: `${dp(10)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div className="book-comment-name" style={{ fontSize: dp(34), fontWeight: 'bold', ...oneLine }}>
          {book.book_name}
        </div>
        <div className="book-comment-users" style={{ color: PaletteCss.textGrey }}>
          {`${userCount}人已参与评论`}
        </div>
      </div>
      <span style={{ flex: 1 }} />
      <ReadButton
        onTap={() => {
          // Book id and chapter id come from the shown record, so after a start with only an id
          // they change once the book info arrives. No options are passed here, unlike in the
          // toolbar.
          if (context) routeHybrid.gotoBookReader(context, book.book_id, book.chapter_id);
        }}
      />
    </div>
  );
}

/** The app bar's title: the book name with a read button, shown only while the tabs are pinned. */
export function BookCommentToolBar({ book, visible }: { book: BookEntity; visible: boolean }) {
  // Has to stay above the early return: React needs the same hooks on each render, whether the bar
  // is visible or not.
  const context = useOptionalNavContext();
  if (!visible) return <div style={{ width: 1, height: 1 }} />;
  return (
    <div
      className="book-comment-toolbar"
      style={{ display: 'flex', alignItems: 'center', width: DesignWindow.width - 112 }}
    >
      <span style={{ fontSize: dp(34), fontWeight: 'bold', flex: 1, minWidth: 0, ...oneLine }}>{book.book_name}</span>
      <span style={{ width: dp(16), flex: 'none' }} />
      <ReadButton
        onTap={() => {
          // Passes fromCache 0, which the summary's button does not; keep that difference if the
          // two handlers are ever merged.
          if (context) routeHybrid.gotoBookReader(context, book.book_id, book.chapter_id, { fromCache: 0 });
        }}
      />
    </div>
  );
}

/** The three order tabs; a tap reports its index, also on the selected tab. */
export function BookCommentTab({
  onTap,
  bestCount,
  selectedIndex,
  visible,
  pinned = false,
}: {
  /**
   * Receives the tab's order index, not its place in the row: the leftmost tab reports 2.
   */
  onTap: (index: number) => void;
  /**
   * Printed only beside the tab marked as counted; 12 shows as (12条).
   */
  bestCount: number;
  /**
   * Matched against the order index of a tab, so 0 highlights the middle tab, not the first.
   */
  selectedIndex: number;
  /**
   * The copy inside the list is always visible, while the one laid over it follows the scroll
   * flag.
   */
  visible: boolean;
  /**
   * Adds a class name and nothing else; the placing over the list is done by the page's wrapper.
   */
  pinned?: boolean;
}) {
  if (!visible) return <div style={{ width: 1, height: 1 }} />;
  return (
    <div
      className={pinned ? 'book-comment-tabs pinned' : 'book-comment-tabs'}
      role="tablist"
      style={{
        background: PaletteCss.white,
        height: dp(83),
        boxSizing: 'border-box',
        paddingTop: dp(20),
        borderBottom: `1px solid ${divider}`,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-end',
      }}
    >
      {COMMENT_TABS.map((tab) => {
        const selected = tab.index === selectedIndex;
        const color = argb(selected ? Palette.black : Palette.text);
        return (
          <div
            key={tab.index}
            role="tab"
            tabIndex={0}
            aria-selected={selected}
            onClick={() => onTap(tab.index)}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
          >
            <div style={{ display: 'flex', alignItems: 'baseline', color }}>
              <span style={{ fontSize: dp(selected ? 34 : 30), fontWeight: selected ? 'bold' : 'normal' }}>
                {tab.label}
              </span>
              {tab.counted && (
                <>
                  <span style={{ width: dp(5) }} />
                  <span style={{ fontSize: dp(30) }}>{`(${bestCount}条)`}</span>
                </>
              )}
            </div>
            <div style={{ height: dh(5) }} />
            <div style={{ width: dp(40), height: dp(4), background: selected ? PaletteCss.brand : PaletteCss.white }} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The book as the page shows it. A route opened by address (or reloaded) carries only the id: the
 * name and cover then come from the book info. A failure leaves the bare record; the list has its own
 * error view.
 */
function useShownBook(book: BookEntity): BookEntity {
  // The first render already has the route's record, so the page never waits for the book info to
  // draw.
  const [shown, setShown] = useState(book);
  useEffect(() => {
    // Drops the details of a former book at once when the route's record changes, before any
    // request for the new one.
    setShown(book);
    // A record that has its name is taken as complete and costs no request.
    if (book.book_name !== '') return;
    let open = true;
    void dioHybrid
      .get('/api/v1/book/info')
      .addParams('book_id', book.book_id)
      .exeAsync(
        new BookDetailEntity(),
        (detail: BookDetailEntity) => {
          // Replaces the whole record, not just name and cover. A reply that comes after the
          // cleanup is ignored, so a slow answer for an earlier book cannot overwrite the current
          // one.
          if (open) setShown(detail);
        },
        () => true,
      )
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [book]);
  return shown;
}

/** Every comment on a book, in three orders, with a field to write one. */
export function BookCommentPage({ book: routeBook }: { book: BookEntity }) {
  // For display only. The list is loaded with the id of the route's record, which is there from
  // the start.
  const book = useShownBook(routeBook);
  const context = useNavContext();
  const provider = useOwned(() => new BookCommentProvider());
  const focusHandle = useOwned(() => new FocusHandle());
  const inputRef = useRef<CommentInputState | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // True while the list is scrolled far enough for the toolbar title and the pinned tabs to show.
  const [ceiling, setCeiling] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Counts, comments and the empty text are plain fields of the provider read during render, so
  // without this subscription a loaded page would not appear.
  useNotifier(provider);
  useKeyboardFocusRelease(focusHandle);

  // Depends on the route's record and not on the shown one: otherwise the arrival of the book info
  // would start a second refresh of the same list.
  useEffect(() => {
    if (provider.disposed) return;
    // Must come before onRefresh, which starts the request for page 1.
    provider.bookId = routeBook.book_id;
    void provider.onRefresh();
  }, [provider, routeBook]);

  // Without a dependency array this runs after every render, so the listener follows the scroll
  // element if the list mounts it later or replaces it. The cleanup removes the former listener
  // first, so they do not pile up.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The limit itself counts as pinned. The summary is 30 + 169 + 30 units of padding and content
    // plus a 20 unit border, 249 in all, so at 250 the tabs in the list are just reaching the top
    // edge and the copy takes over. Setting an unchanged flag does not redraw the page for each
    // scroll event.
    const onScroll = () => setCeiling(el.scrollTop >= dp(CEILING_OFFSET));
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
  });

  // Runs for tabs of both copies and after a sent comment. The pinned parts are hidden at once,
  // and the next scroll event works the flag out again. The provider takes the order as text, so
  // the leftmost tab passes "2".
  const onTabIndexChanged = (index: number) => {
    setSelectedIndex(index);
    setCeiling(false);
    void provider.onTypeChanged(String(index));
  };

  // The provider announces two headers, or none while its error view shows. The empty div only
  // answers an index beyond those two.
  const headerBuilder = (index: number) => {
    if (index === 0) return <BookCommentSummary book={book} userCount={provider.userCount} />;
    if (index === 1)
      return (
        <BookCommentTab
          onTap={onTabIndexChanged}
          bestCount={provider.bestCount}
          selectedIndex={selectedIndex}
          visible
        />
      );
    return <div />;
  };

  // The provider reports at least one item outside the error state, so index 0 is also asked for
  // when there are no comments. The raw count tells the cases apart: with 0 comments itemCount is
  // 1 and itemRawCount 0, which gives the empty box; with 3 comments both are 3.
  const itemBuilder = (index: number) => {
    if (provider.itemRawCount > 0) {
      const comment = provider.dataList[index];
      // Keyed by comment id, so a row's own state stays with its comment when the order changes.
      return <CommentItemWidget key={comment.id} comment={comment} />;
    }
    return (
      <div
        className="book-comment-empty"
        style={{
          height: dp(600),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: dp(35),
          color: PaletteCss.textGrey,
        }}
      >
        {provider.emptyText}
      </div>
    );
  };

  // The layers overlap and paint in source order: list, pinned tabs, input, divider. The divider
  // has to come last because it sits 110 units up, inside the input's height of 20 + 66 + 30 = 116
  // units, and the white input would cover it.
  return (
    <div className="book-comment-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={<BookCommentToolBar book={book} visible={ceiling} />} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: PaletteCss.white }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: dp(80) }}>
          {/* under the app bar, above the input: neither inset is the list's */}
          <RemoveSafeArea top bottom>
            <RecyclerWidget
              provider={provider}
              controller={scroller}
              headerBuilder={headerBuilder}
              itemBuilder={itemBuilder}
            />
          </RemoveSafeArea>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <BookCommentTab
            onTap={onTabIndexChanged}
            bestCount={provider.bestCount}
            selectedIndex={selectedIndex}
            visible={ceiling}
            pinned
          />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <CommentInput
            ref={inputRef}
            focusHandle={focusHandle}
            onSend={(text) =>
              provider.submitComment(context, text, () => {
                // The field is emptied only in this success callback, so until then the typed text
                // is kept.
                inputRef.current?.clear();
                // The input already gave up focus when sending; this covers a reader who tapped
                // the field again while the request was running.
                focusHandle.unfocus();
                // The provider does not insert the created comment itself, so the page switches to
                // the order with index 0 (最新) to have it shown.
                onTabIndexChanged(0);
              })
            }
          />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: dp(110), height: dp(2), background: divider }} />
      </div>
    </div>
  );
}
