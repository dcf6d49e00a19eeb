// The sheet offered when the reader is left: "火热好书来袭", one card per recommended book, and a button
// that leaves the reader.
import { useNotifier } from '../../../ability/base/use-notifier';
import { argb } from '../../../ability/utils/color';
import { DesignWindow, dh, dp } from '../../../ability/utils/screen-util';
import { NavRoute } from '../../../hybrid/route/navigator/nav-route';
import type { NavContext } from '../../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../../hybrid/route/route-hybrid';
import type { BookEntity } from '../../text/entity/book-entity';
import { BookPopver } from '../../widgets/book-popver';

export const RECOMMEND_SHEET_ROUTE = '/book/readerQuitSheet';
const SHEET_MS = 250;
const CARD_HEIGHT = 220;
const STYLE_ID = 'book-read-dialog-style';

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `
@keyframes book-read-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes book-read-out { from { transform: none; } to { transform: translateY(100%); } }`;
  document.head.appendChild(style);
}

/** Opens the exit recommendation sheet from the bottom; returns at once. A tap outside closes it. */
export function showRecommedenRead(context: NavContext, books: BookEntity[]): void {
  const route = new NavRoute({ name: RECOMMEND_SHEET_ROUTE }, <RecommendSheet books={books} />, {
    kind: 'dialog',
    transition: 'fade',
    duration: SHEET_MS,
    barrierDismissible: true,
  });
  void context.navigator.push(route);
}

function RecommendSheet({ books }: { books: BookEntity[] }) {
  ensureStyle();
  const context = useNavContext();
  useNotifier(context.navigator);
  const phase = context.route?.phase ?? 'active';
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#fff',
        borderRadius: 8,
        overflow: 'hidden',
        animation:
          phase === 'entering'
            ? `book-read-in ${SHEET_MS}ms ease-out both`
            : phase === 'exiting'
              ? `book-read-out ${SHEET_MS}ms ease-in both`
              : undefined,
      }}
    >
      <BookReadDialog books={books} />
    </div>
  );
}

/** The list area's height: one card's for none or one, two for two, three for three or more. */
export function listHeight(count: number): number {
  return CARD_HEIGHT * Math.min(Math.max(count, 1), 3);
}

export function BookReadDialog({ books }: { books: BookEntity[] }) {
  const context = useNavContext();
  const grey = argb(0xff999999);
  return (
    <div
      className="book-read-dialog"
      role="dialog"
      aria-label="火热好书来袭"
      style={{ maxHeight: dp(1200), overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: dp(20), flex: 'none' }} />
      <div style={{ fontWeight: 'bold', fontSize: dp(36), color: '#000' }}>火热好书来袭</div>
      <div style={{ height: dp(20), flex: 'none' }} />
      <div style={{ alignSelf: 'stretch', height: dp(1), margin: `0 ${dp(30)}px`, background: argb(0xffebedf0) }} />
      <div style={{ height: dp(20), flex: 'none' }} />
      <ListRecommended books={books} />
      <div style={{ height: dp(40), flex: 'none' }} />
      <button
        type="button"
        className="book-read-quit"
        onClick={() => {
          routeHybrid.goBack(context);
          routeHybrid.goBack(context);
        }}
        style={{
          width: dp(300),
          height: dp(78),
          border: `1px solid ${grey}`,
          borderRadius: 20,
          background: 'none',
          color: grey,
          fontSize: dp(30),
          padding: 0,
          flex: 'none',
        }}
      >
        退出阅读
      </button>
      <div style={{ height: dh(DesignWindow.bottomSafeHeight + 40), flex: 'none' }} />
    </div>
  );
}

export function ListRecommended({ books }: { books: BookEntity[] }) {
  return (
    <div
      className="book-read-list"
      style={{
        alignSelf: 'stretch',
        height: dp(listHeight(books.length)),
        marginRight: dp(20),
        paddingTop: dp(10),
        overflowY: 'auto',
        flex: 'none',
      }}
    >
      {books.map((book) => (
        <BookPopver key={book.book_id} book={book} mode={1} />
      ))}
    </div>
  );
}
