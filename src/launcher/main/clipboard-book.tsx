// The clipboard book lookup: a book's shared link on the clipboard (the address the share sheet hands
// out, ".../book/bookDetailPage?bookId=1001", on the app's or the service's origin) is searched as a
// promotion code; when the service names its book, a card offers it and only then is the clipboard
// cleared. Any other text is neither sent nor touched: the clipboard may hold a password or a message
// the user is about to paste.
import { useEffect } from 'react';
import { Palette, PaletteCss } from '../../ability/theme/palette';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { withOpacity } from '../../ability/utils/color';
import { dp, vGap } from '../../ability/utils/screen-util';
import { SearchContentEntity } from '../../book/page/search/search-content-entity';
import type { BookEntity } from '../../book/text/entity/book-entity';
import { BookCover } from '../../book/widgets/book-cover';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { buildSettings } from '../../readerapp/build-settings';
import { type AppClipboard, appClipboard, CLIPBOARD_RETRIES, readClipboardText, realSleep } from './app-clipboard';
import { showDropInDialog } from './drop-in-dialog';

export interface ClipboardDeps {
  clipboard: AppClipboard;
  sleep: (ms: number) => Promise<void>;
  /** Consumed by one read: set before a sign-in that leaves for another app and comes back. */
  skipOnce: { skipClipboardOnce: boolean };
  /** Looks the code up: its book's card shown, no book named, or the lookup failed. */
  lookUp: (context: NavContext, code: string) => Promise<LookUpResult>;
  /** The origins whose shared links count as book codes. */
  shareOrigins: readonly string[];
}

export type LookUpResult = 'shown' | 'none' | 'failed';

/** The given deps, the app's own for the others (made only when missing). */
const withDefaults = (deps: Partial<ClipboardDeps>): ClipboardDeps => ({
  clipboard: deps.clipboard ?? appClipboard.current,
  sleep: deps.sleep ?? realSleep,
  skipOnce: deps.skipOnce ?? globalCache.dataCache,
  lookUp: deps.lookUp ?? showTaoPopWindow,
  shareOrigins: deps.shareOrigins ?? appShareOrigins(),
});

/** The origins the app's shared links come from: the app's own and the service's. */
export function appShareOrigins(): string[] {
  const origins = new Set<string>();
  const add = (address: string) => {
    try {
      const { origin } = new URL(address);
      if (origin !== 'null') origins.add(origin);
    } catch {
      // not an absolute address: nothing to add
    }
  };
  if (typeof location !== 'undefined') add(location.href);
  if (buildSettings.baseUrl) add(buildSettings.baseUrl);
  return [...origins];
}

const LINK = /https?:\/\/[^\s<>"'，。！？、）】]+/g;
const DETAIL_PATH = '/book/bookDetailPage';
const MAX_LINK = 2048;

/**
 * The book code a text holds: the first shared detail-page link (http or https on one of `origins`,
 * path ending in "/book/bookDetailPage", a numeric "bookId"), reduced to that address and id; null
 * for any other text.
 */
export function bookCodeOf(text: string, origins: readonly string[]): string | null {
  for (const [candidate] of text.matchAll(LINK)) {
    if (candidate.length > MAX_LINK) continue;
    let url: URL;
    try {
      url = new URL(candidate);
    } catch {
      continue;
    }
    const id = url.searchParams.get('bookId');
    if (!origins.includes(url.origin)) continue;
    if (!url.pathname.endsWith(DETAIL_PATH) || !id || !/^\d{1,18}$/.test(id)) continue;
    return `${url.origin}${url.pathname}?bookId=${id}`;
  }
  return null;
}

/** The lookup under way: reads that overlap (the opening one and a resume) share it. */
let _running: Promise<boolean> | null = null;
/** A code the service answered without a book, so a resume does not send it again. */
let _lastUnmatched: string | null = null;

/** True when a book code was found on the clipboard (and looked up), false otherwise. */
export function fetchClipboardData(context: NavContext, deps: Partial<ClipboardDeps> = {}): Promise<boolean> {
  if (_running) return _running;
  const running = lookUpClipboard(context, withDefaults(deps)).finally(() => {
    if (_running === running) _running = null;
  });
  _running = running;
  return running;
}

/** Forgets the codes seen (tests start each case afresh). */
export function resetClipboardLookup(): void {
  _running = null;
  _lastUnmatched = null;
}

async function lookUpClipboard(context: NavContext, d: ClipboardDeps): Promise<boolean> {
  if (d.skipOnce.skipClipboardOnce) {
    d.skipOnce.skipClipboardOnce = false;
    return false;
  }
  const text = await readClipboardText(d.clipboard, CLIPBOARD_RETRIES, d.sleep);
  const code = text ? bookCodeOf(text, d.shareOrigins) : null;
  if (!code || code === _lastUnmatched) return false;
  const found = await d.lookUp(context, code);
  // A failed lookup (network, service error) is tried again at the next return.
  if (found !== 'shown') {
    if (found === 'none') _lastUnmatched = code;
    return true;
  }
  _lastUnmatched = null;
  // Cleared only while it still holds the code that was shown: the user may have copied something since.
  const now = await readClipboardText(d.clipboard, 0, d.sleep);
  if (now === text) {
    try {
      await d.clipboard.setText(' ');
    } catch {
      // a browser that let us read may still refuse the write; the card was shown all the same
    }
  }
  return true;
}

export function showTaoPopWindow(context: NavContext, code: string): Promise<LookUpResult> {
  return taofetchSearchHint(code, context);
}

/** Searches the code; a command naming a book shows its card. Failures show nothing (no toast). */
export async function taofetchSearchHint(keyword: string, context: NavContext): Promise<LookUpResult> {
  if (keyword === '') return 'none';
  let shown = false;
  const answered = await dioHybrid
    .get('/api/v1/search')
    .addParams('keyword', keyword)
    .addParams('page', 1)
    .addParams('limit', 1)
    .exeAsync(
      new SearchContentEntity(),
      (reply) => {
        if (reply.searchBook.length > 0 && reply.isCommand) {
          showTaoDialog(context, reply.searchBook[0]);
          shown = true;
        }
      },
      () => true,
    )
    .catch(() => false);
  if (shown) return 'shown';
  return answered ? 'none' : 'failed';
}

export function showTaoDialog(context: NavContext, book: BookEntity): void {
  void showDropInDialog(context, () => <TaopassWrodWidget book={book} />, {
    name: 'taoPasswordDialog',
    barrierColor: withOpacity(Palette.black, 0.7),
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
  const grey = PaletteCss.textGrey;
  return (
    <div
      data-testid="tao-dialog"
      style={{
        width: dp(600),
        height: dp(600),
        boxSizing: 'border-box',
        padding: `${dp(40)}px ${dp(15)}px 0 ${dp(15)}px`,
        background: PaletteCss.white,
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
          color: PaletteCss.text,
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
          color: PaletteCss.white,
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
