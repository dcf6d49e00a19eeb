/*
 * Puts the detail page together and owns its state. On first mount it starts separate requests for
 * the top comments, the book info and the installed share apps; recommendations follow the info
 * through the provider's callbacks. Until the info arrives, the page draws with the book it was
 * opened with, under a loading layer. The info callback then leads to one of three results: the
 * full detail, the off-line notice or the error view with its retry. Scrolling only drives the
 * fade of the action bar.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { DesignWindow, dh, dp } from '../../../ability/utils/screen-util';
import { ActivityIndicator } from '../../../ability/widgets/activity-indicator';
import { LoadAssetImage } from '../../../ability/widgets/load-image';
import { NetErrorWidget } from '../../../ability/widgets/net-error-widget';
import { dioHybrid } from '../../../hybrid/http/dio-hybrid';
import { PageAppBar } from '../../../hybrid/page/page-app-bar';
import { mobReport } from '../../../hybrid/report/mob-report';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { mobShareAgent } from '../../../mobile/share/mob-share-agent';
import { BookStyles, cssBoxShadow } from '../../base/book-styles';
import type { BookDetailEntity } from '../../text/entity/book-detail-entity';
import type { BookEntity } from '../../text/entity/book-entity';
import { showBookChaptersDialog } from '../../text/widgets/text-operate-catalog';
import { BookOffline } from '../../widgets/book-offline';
import { showBooShareDialog } from '../../widgets/book-share-dialog';
import { ModuleBar } from '../../widgets/module-bar';
import { CommentData } from '../comment/comment-data';
import type { CommentEntity } from '../comment/comment-entity';
import { BookAppearWidget, type LineMeasurer } from './book-appear-widget';
import { BookCatalogBar } from './book-catalog-bar';
import { BookChapterSummary } from './book-chapter-summary';
import { BookUptimeCommment, CommentArticle } from './book-detail-comments';
import { BookDetailProvider } from './book-detail-provider';
import { BOOK_DETAIL_PAGE_ID, BookDetailRecommend } from './book-detail-recommend';
import { BookDetailToolbar } from './book-detail-toolbar';

/** Opacity of the action bar's upper layer at scroll offset `p`: 0 above the top, 1 from `threshold` on. */
export function actionBarOpacity(p: number, threshold: number): number {
  // Some browsers report a negative offset while the list bounces at its top; without this test
  // the formula would give an opacity below 0.
  if (p < 0) return 0;
  if (p >= threshold) return 1;
  // Grows in a straight line: with a threshold of 300, an offset of 75 gives 1 - 225 / 300 = 0.25.
  // A threshold of 0 can't reach this division, because the two tests above have already returned.
  return 1 - (threshold - p) / threshold;
}

/**
 * The path is drawn in a 24 by 24 box and scaled to `size`. It is hidden from screen readers
 * because the buttons around it carry the label.
 */
function BackArrow({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4 7.5 12l8 8" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function Band({ height, color }: { height: number; color: string }) {
  return <div style={{ height, background: color }} />;
}

export interface BookDetailPageProps {
  /**
   * Its `book_id` drives the requests; the other fields fill the page until the loaded detail
   * replaces them.
   */
  book: BookEntity;
  /** Line counting of the blurb; the page's own layout by default. */
  measure?: LineMeasurer;
}

/** One book: header, catalogue, top comments, first chapter, recommendations and the toolbar. */
export function BookDetailPage({ book, measure }: BookDetailPageProps) {
  const context = useNavContext();
  const theme = useAppTheme();
  // The initializer function makes one provider per mounted page. It has to outlive single draws,
  // because it keeps the id and callbacks that a retry uses again.
  const [provider] = useState(() => new BookDetailProvider());
  // Both start false, so the share buttons stay away until the checks have answered.
  const [share, setShare] = useState({ weChat: false, qq: false });
  const [loading, setLoading] = useState(true);
  const [offline, setOffline] = useState(false);
  /** The book info failed (other than off line): the error view with its retry stands over the page. */
  const [failed, setFailed] = useState(false);
  const [opacity, setOpacity] = useState(0);
  // Stays null until the info has loaded, also for an off-line book; the preview then shows its
  // placeholder and the header gets `blur` as false.
  const [detail, setDetail] = useState<BookDetailEntity | null>(null);
  const [recommends, setRecommends] = useState<BookEntity[]>([]);
  // Kept as one object so that list, count and `loaded` change in the same draw. `loaded` tells a
  // book without comments from one whose answer has not come or has failed.
  const [top, setTop] = useState<{ comments: CommentEntity[]; count: number; loaded: boolean }>({
    comments: [],
    count: 0,
    loaded: false,
  });
  // Tells late answers whether the page is still mounted; they are dropped once it is not.
  const shown = useRef(false);
  // Keeps the requests to one round per mounted page, even when the effect runs again, as React's
  // strict mode does in development or when `book` changes.
  const started = useRef(false);
  const threshold = dp(300);
  const bookEntity: BookEntity = detail ?? book;

  useEffect(() => {
    // Set on each run and not just as the initial value, because the cleanup of an earlier run has
    // put it to false.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      const bookId = book.book_id;
      // Top comments
      void dioHybrid
        .get('/api/v1/book/comment/list')
        .addParams('book_id', bookId)
        .addParams('chapter_id', '0')
        .addParams('order_type', '3')
        .addParams('page', 1)
        .addParams('limit', 3)
        .exeAsync(new CommentData(), (data: CommentData) => {
          // At most 3 comments are asked for, while `count` comes separately from the answer; a
          // count above 3 brings up the row that leads to all comments. A failed request leaves
          // `loaded` false and doesn't touch the loading or error state.
          if (shown.current) setTop({ comments: data.list, count: data.count, loaded: true });
        })
        .catch(() => undefined);
      // Must come before `fetchData`, whose getters throw as long as the id and callbacks are
      // null.
      provider.init(
        bookId,
        (isOffline, info) => {
          if (!shown.current) return;
          // The loading layer goes on each outcome, before the cases are told apart.
          setLoading(false);
          // Off line is tested first because it also comes with a null detail; null without the
          // flag means the request failed.
          if (isOffline) setOffline(true);
          else if (info) setDetail(info);
          else setFailed(true);
        },
        (list) => {
          // This can also run after a failed info request, while the error view covers the page. A
          // retry asks again and replaces the list.
          if (shown.current) setRecommends(list);
        },
      );
      void provider.fetchData();
      // Clears the view record of this page before it starts, so the recommendation block, which
      // reports on each draw, is counted again for this opening.
      mobReport.resetViewEvent(BOOK_DETAIL_PAGE_ID);
      mobReport.onPageStart(BOOK_DETAIL_PAGE_ID, { params: { book_id: bookId } });
      // The two checks run one after the other and set the state once, so the share buttons don't
      // change between the answers.
      void (async () => {
        const weChat = await mobShareAgent.isWeChatInstalled();
        const qq = await mobShareAgent.isQQInstalled();
        if (shown.current) setShare({ weChat, qq });
      })();
    }
    return () => {
      shown.current = false;
    };
  }, [book, provider]);

  const onScroll = (p: number) => {
    // Returning the old value lets React skip the draw: with a threshold of 300, moving from 400
    // to 500 gives 1 both times.
    setOpacity((old) => {
      const next = actionBarOpacity(p, threshold);
      return next === old ? old : next;
    });
  };

  // Clearing `failed` brings the page back under the loading layer. The provider still has its id
  // and callbacks, so no new `init` is needed; the top comments are not requested again.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    void provider.fetchData();
  };

  const showShare = () => showBooShareDialog(context, bookEntity);
  // One installed app is enough to offer sharing.
  const canShare = share.weChat || share.qq;

  // Builds two layers of the same height: white icons on no background, and above them a filled
  // bar with black icons and the title, which fades in with the scroll. At opacity 0 the upper
  // layer lets taps through to the buttons below; from then on it takes them itself, with the same
  // actions.
  const actionBar = (title: string): ReactNode => {
    const nav = DesignWindow.navigationBarHeight;
    // With border-box the safe area at the top is part of `nav`, so the icons are centred in the
    // height that remains below it.
    const row = {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      height: nav,
      boxSizing: 'border-box',
      padding: `${DesignWindow.topSafeHeight}px ${dp(35)}px 0 ${dp(35)}px`,
      display: 'flex',
      alignItems: 'center',
    } as const;
    const button = { border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' } as const;
    return (
      <div className="book-detail-action-bar" data-opacity={opacity}>
        <div style={row}>
          <button type="button" aria-label="返回" style={button} onClick={() => routeHybrid.goBack(context)}>
            <BackArrow size={dp(38)} color="#fff" />
          </button>
          <span style={{ flex: 1 }} />
          {canShare && (
            <button type="button" aria-label="分享" className="book-detail-share" style={button} onClick={showShare}>
              <LoadAssetImage path="book/ic_book_share.png" width={dp(35)} height={dp(35)} color="#fff" />
            </button>
          )}
        </div>
        <div
          style={{
            ...row,
            opacity,
            pointerEvents: opacity > 0 ? 'auto' : 'none',
            background: theme.appBarColor,
            boxShadow: cssBoxShadow(BookStyles.borderShadow),
          }}
        >
          <button type="button" aria-label="返回" style={button} onClick={() => routeHybrid.goBack(context)}>
            <BackArrow size={dp(38)} color="#000" />
          </button>
          <span
            className="book-detail-title"
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: dp(32),
              fontWeight: 700,
              color: PaletteCss.black,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          <span style={{ width: dp(30) }} />
          {canShare && (
            <button type="button" aria-label="分享" style={button} onClick={showShare}>
              <LoadAssetImage path="book/ic_book_share.png" width={dp(38)} height={dp(38)} color="#000" />
            </button>
          )}
        </div>
      </div>
    );
  };

  const grey = theme.dividerColor;
  // The layers depend on their order: toolbar and action bar lie over the list, the error view at
  // 10 covers both, and the loading layer at 20 covers that during a retry. The empty block ending
  // the list lets its last content scroll clear of the toolbar. The status bar mark turns dark
  // above half opacity, so past an offset of 150 for a threshold of 300.
  return (
    <div
      className="book-detail-page"
      data-status-bar={opacity > 0.5 ? 'dark' : 'light'}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: theme.lightBackgroundColor }}
    >
      {/* Without the book info, nothing of the book is made up: only the error view shows. */}
      {!failed && (
        <>
          <div
            data-testid="book-detail-list"
            onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
            style={{ height: '100%', overflowY: 'auto' }}
          >
            <BookAppearWidget book={bookEntity} blur={detail !== null} measure={measure} />
            <BookCatalogBar
              lastChapterName={bookEntity.last_chapter_name}
              lastChapterTime={bookEntity.last_chapter_time}
              onTap={() =>
                showBookChaptersDialog(
                  context,
                  bookEntity.book_id,
                  '0',
                  (chapter) =>
                    routeHybrid.gotoBookReader(context, bookEntity.book_id, chapter.chapter_id, { fromCache: 0 }),
                  0,
                )
              }
            />
            <Band height={dp(20)} color={grey} />
            <CommentArticle book={book} detail={detail} comments={top.comments} count={top.count} loaded={top.loaded} />
            <Band height={dp(20)} color={grey} />
            {top.comments.length > 0 && <BookUptimeCommment comments={top.comments} />}
            {top.count > 3 && (
              <div
                className="book-detail-all-comments"
                role="button"
                tabIndex={0}
                onClick={() => routeHybrid.gotoComment(context, book)}
                style={{
                  height: dp(90),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: dp(32),
                  cursor: 'pointer',
                }}
              >
                {`查看全部 ${top.count} 条评论>>`}
              </div>
            )}
            <Band height={dp(20)} color={grey} />
            <Band height={dp(10)} color={theme.backgroundColor} />
            <BookChapterSummary detail={detail} />
            <Band height={dp(20)} color={theme.backgroundColor} />
            {recommends.length > 0 && (
              <>
                <Band height={dp(20)} color={grey} />
                <ModuleBar title="读这本书的人还在读" />
                <BookDetailRecommend books={recommends} />
              </>
            )}
            <div style={{ height: dh(138) }} />
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <BookDetailToolbar book={bookEntity} />
          </div>
        </>
      )}
      {actionBar(bookEntity.book_name)}
      <BookOffline offline={offline} />
      {failed && (
        <div
          className="book-detail-error"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            display: 'flex',
            flexDirection: 'column',
            background: theme.lightBackgroundColor,
          }}
        >
          <PageAppBar title="" />
          <NetErrorWidget onRetry={retry} />
        </div>
      )}
      {loading && (
        <div
          className="book-detail-loading"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 20,
            background: PaletteCss.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator radius={16} />
        </div>
      )}
    </div>
  );
}
