// The clipboard book lookup: a text on the clipboard is searched as a keyword; when the service takes
// it as a promotion code naming a book, a card offers that book. The clipboard is then set to a single
// space, so one code is looked up once.
import { useEffect } from 'react';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { argb, withOpacity } from '../../ability/utils/color';
import { Platform } from '../../ability/utils/platform';
import { dp, vGap } from '../../ability/utils/screen-util';
import { SearchContentEntity } from '../../book/page/search/search-content-entity';
import type { BookEntity } from '../../book/text/entity/book-entity';
import { BookCover } from '../../book/widgets/book-cover';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { HybridPlugin } from '../../hybrid/plugin/hybrid-plugin';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { type AppClipboard, appClipboard, CLIPBOARD_RETRIES, readClipboardText, realSleep } from './app-clipboard';
import { showDropInDialog } from './drop-in-dialog';

export interface ClipboardDeps {
  clipboard: AppClipboard;
  sleep: (ms: number) => Promise<void>;
  /** Consumed by one read: set before a sign-in that leaves for another app and comes back. */
  skipOnce: { skipClipboardOnce: boolean };
  lookUp: (context: NavContext, text: string) => void;
}

/** The given deps, the app's own for the others (made only when missing). */
const withDefaults = (deps: Partial<ClipboardDeps>): ClipboardDeps => ({
  clipboard: deps.clipboard ?? appClipboard.current,
  sleep: deps.sleep ?? realSleep,
  skipOnce: deps.skipOnce ?? globalCache.dataCache,
  lookUp: deps.lookUp ?? showTaoPopWindow,
});

/** True when a text was taken from the clipboard (and the lookup started), false otherwise. */
export async function fetchClipboardData(context: NavContext, deps: Partial<ClipboardDeps> = {}): Promise<boolean> {
  const d = withDefaults(deps);
  if (d.skipOnce.skipClipboardOnce) {
    d.skipOnce.skipClipboardOnce = false;
    return false;
  }
  const text = await readClipboardText(d.clipboard, CLIPBOARD_RETRIES, d.sleep);
  if (!text) return false;
  d.lookUp(context, text);
  try {
    await d.clipboard.setText(' ');
  } catch {
    // a browser that let us read may still refuse the write; the text was taken all the same
  }
  return true;
}

function cleanPasteboard(isIOS: boolean): void {
  if (isIOS) void new HybridPlugin().cleanPasteboard().catch(() => false);
}

export function showTaoPopWindow(context: NavContext, text: string): void {
  cleanPasteboard(Platform.isIOS);
  void taofetchSearchHint(text, context);
}

/** Searches the keyword; a command naming a book shows its card. Failures show nothing. */
export async function taofetchSearchHint(keyword: string, context: NavContext): Promise<void> {
  if (keyword === '') return;
  await dioHybrid
    .get('/api/v1/search')
    .addParams('keyword', keyword)
    .addParams('page', 1)
    .addParams('limit', 1)
    .exeAsync(
      new SearchContentEntity(),
      (reply) => {
        if (reply.searchBook.length > 0 && reply.isCommand) showTaoDialog(context, reply.searchBook[0]);
      },
      () => true,
    );
}

export function showTaoDialog(context: NavContext, book: BookEntity): void {
  cleanPasteboard(Platform.isIOS);
  void showDropInDialog(context, () => <TaopassWrodWidget book={book} />, {
    name: 'taoPasswordDialog',
    barrierColor: withOpacity(0xff000000, 0.7),
    dismissible: true,
    durationMs: 400,
  });
}

/** The card of the book a promotion code names; it closes when the app goes to the background. */
export function TaopassWrodWidget({ book }: { book: BookEntity }) {
  const context = useNavContext();
  const { primaryColor } = useAppTheme();
  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === 'hidden' && context.route) context.navigator.removeRoute(context.route);
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, [context]);
  const grey = argb(0xff999999);
  return (
    <div
      data-testid="tao-dialog"
      style={{
        width: dp(600),
        height: dp(600),
        boxSizing: 'border-box',
        padding: `${dp(40)}px ${dp(15)}px 0 ${dp(15)}px`,
        background: '#fff',
        borderRadius: 15,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <BookCover url={book.book_cover} width={dp(200)} height={dp(250)} radius={3} />
      {vGap(15)}
      <div
        style={{
          color: argb(0xff333333),
          fontSize: dp(35),
          textAlign: 'center',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {book.book_name}
      </div>
      {vGap(8)}
      <div style={{ color: grey, fontSize: dp(28) }}>{book.book_author}</div>
      {vGap(8)}
      <div style={{ color: grey, fontSize: dp(25), whiteSpace: 'pre' }}>
        {`${book.book_category_name}  ${book.finish_status !== 0 ? '完结' : '连载中'}  ${book.wordLength}`}
      </div>
      {vGap(30)}
      <button
        type="button"
        onClick={() => {
          routeHybrid.goBack(context);
          routeHybrid.gotoBookDetailPage(context, { bookEntity: book });
        }}
        style={{
          width: dp(340),
          height: dp(70),
          flex: 'none',
          border: 0,
          borderRadius: dp(50),
          background: primaryColor,
          color: '#fff',
          fontSize: dp(32),
          cursor: 'pointer',
        }}
      >
        去看看
      </button>
      {vGap(10)}
      <div style={{ color: grey, fontSize: dp(20) }}>来自于推广口令</div>
    </div>
  );
}
