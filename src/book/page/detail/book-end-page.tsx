/*
 * Shows what follows a book's last chapter, fed by two independent loads started in one effect.
 * The provider fetches the finish status and then a recommended book, and its notifications redraw
 * the page; meanwhile the share agent is asked which apps are installed. The status text, the
 * recommendation block and the share button therefore appear separately, each when its own data is
 * there. Exchanging the book repeats only the provider's second request.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import { useOwned } from '../../../ability/base/use-owned';
import { PaletteCss } from '../../../ability/theme/palette';
import { argb } from '../../../ability/utils/color';
import { dh, dp } from '../../../ability/utils/screen-util';
import { LoadAssetImage, LoadImage } from '../../../ability/widgets/load-image';
import { PageAppBar } from '../../../hybrid/page/page-app-bar';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import { firstParam, type RouteParams } from '../../../hybrid/route/route-table';
import { mobShareAgent } from '../../../mobile/share/mob-share-agent';
import { showBooShareDialog } from '../../widgets/book-share-dialog';
import { BookSummary } from '../../widgets/book-summary';
import { ModuleBar } from '../../widgets/module-bar';
import { BookChapterSummary } from './book-chapter-summary';
import { BookEndPageProvider } from './book-end-page-provider';

/**
 * The chapter id travels under the route parameter 'bookChapterId', not 'chapterId', so whoever
 * opens this route must use that key.
 */
export function bookEndRoute(params: RouteParams) {
  return <BookEndPage bookId={firstParam(params, 'bookId')} chapterId={firstParam(params, 'bookChapterId')} />;
}

/** "已完结" for 1, "作者努力码字中" for 0, nothing for any other value (also before the reply). */
export function bookStatusText(finishStatus: number): string {
  if (finishStatus === 1) return '已完结';
  if (finishStatus === 0) return '作者努力码字中';
  return '';
}

/** After the last chapter: finished or not, thanks, and one recommended book that can be exchanged. */
export function BookEndPage({ bookId, chapterId }: { bookId: string; chapterId: string }) {
  const context = useNavContext();
  const provider = useOwned(() => new BookEndPageProvider());
  const [share, setShare] = useState({ weChat: false, qq: false });
  // The provider changes its own plain fields, which React does not watch; this hook takes the
  // provider so that its notifications lead to a new render.
  useNotifier(provider);

  useEffect(() => {
    // A disposed provider would drop its replies in its own callbacks, so nothing is requested for
    // it.
    if (provider.disposed) return;
    // The flag belongs to one run of the effect. When the ids change, the old run's cleanup lowers
    // its own flag and the new run starts with a fresh one, so a late answer from the old run
    // cannot set state.
    let shown = true;
    // The promise is not awaited because the results arrive through the provider's fields;
    // fetchData catches a failed request itself, and the recommendation is asked for only after
    // the urge info has succeeded.
    void provider.fetchData(bookId, chapterId);
    void (async () => {
      // The two checks run one after the other and are stored together, so the share button waits
      // for both answers, even when the first is already true.
      const weChat = await mobShareAgent.isWeChatInstalled();
      const qq = await mobShareAgent.isQQInstalled();
      if (shown) setShare({ weChat, qq });
    })();
    return () => {
      shown = false;
    };
  }, [provider, bookId, chapterId]);

  // Stays null until a recommendation has arrived, which keeps the module bar, summary and chapter
  // text hidden together. During an exchange the old book remains on screen until the new one
  // replaces it.
  const book = provider.recommend;
  const button = { border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' } as const;
  return (
    <div className="book-end-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative' }}>
        <PageAppBar title="" />
        <div
          style={{
            position: 'absolute',
            right: 12,
            top: 0,
            height: 56,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            zIndex: 2,
          }}
        >
          {(share.weChat || share.qq) && (
            <button
              type="button"
              aria-label="分享"
              className="book-end-share"
              style={button}
              onClick={() => {
                // The button depends on installed apps alone, so it can be visible before there is
                // a book; a tap then does nothing. The provider is read at the time of the tap,
                // and what is shared is the recommended book.
                if (provider.recommend) showBooShareDialog(context, provider.recommend);
              }}
            >
              <LoadAssetImage path="book/ic_book_goshare.png" width={24} height={24} />
            </button>
          )}
          <button
            type="button"
            aria-label="书架"
            className="book-end-shelf"
            style={button}
            onClick={() => routeHybrid.goBackShelf(context)}
          >
            <LoadAssetImage path="book/ic_book_goshlf.png" width={dp(85)} height={dp(85)} />
          </button>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          className="book-end-status"
          style={{
            height: dp(250),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div className="book-end-status-text" style={{ fontSize: dp(42), color: argb(0xff383845) }}>
            {bookStatusText(provider.finishStatus)}
          </div>
          <div style={{ height: dh(12) }} />
          <div style={{ fontSize: dp(20), color: argb(0xff9b9b9b) }}>感谢小主的一直陪伴~</div>
          <div style={{ height: dh(20) }} />
        </div>
        <div style={{ height: dp(20), background: PaletteCss.gapGrey }} />
        {book && (
          <ModuleBar
            title="这本书的读者都在看"
            actionText="换一换"
            actionIcon={<LoadImage url="book/ic_book_changed.png" width={dp(20)} height={dp(20)} />}
            onAction={() => void provider.fetchRecommend()}
          />
        )}
        {book && (
          <BookSummary
            book={book}
            coverWidth={dp(142)}
            coverHeight={dp(198)}
            maxLines={2}
            showCategory
            showAuthor={false}
          />
        )}
        <div style={{ height: dh(30) }} />
        {book && <BookChapterSummary detail={book} />}
      </div>
    </div>
  );
}
