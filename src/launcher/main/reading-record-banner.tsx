// The banner that offers, for five seconds after the main page opens, to go on with the book read last.
// It belongs to the main page: it is shown only while that page is the top route, so it never covers a
// page the app was opened at, nor stands above a dialog (a forced upgrade cannot be walked past).
import { useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaletteCss } from '../../ability/theme/palette';
import { dp, vGap } from '../../ability/utils/screen-util';
import { KEEP_CLEAR_ATTR, keepToastsClear } from '../../ability/utils/toast';
import { LoadAssetImage } from '../../ability/widgets/load-image';
import type { BookReadEntity } from '../../book/page/shelf/book-read-entity';
import { ShelfHistoryEntity } from '../../book/page/shelf/book-read-entity';
import { BookCover } from '../../book/widgets/book-cover';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { routeHybrid } from '../../hybrid/route/route-hybrid';

export const BANNER_MS = 5000;

interface OverlayEntry {
  host: HTMLElement;
  root: Root;
  mounted: boolean;
  unlisten: () => void;
}

/** The banner on screen and its removal timer; both keep the latest banner. */
let _layEntry: OverlayEntry | null = null;
let timeRecord: ReturnType<typeof setTimeout> | null = null;

function removeEntry(entry: OverlayEntry | null): void {
  if (!entry?.mounted) return;
  entry.mounted = false;
  entry.unlisten();
  entry.root.unmount();
  entry.host.remove();
}

function closeBanner(): void {
  removeEntry(_layEntry);
  if (timeRecord !== null) clearTimeout(timeRecord);
  timeRecord = null;
}

/** The layer of the context's route: the banner goes into the main page's own layer. */
function overlayOf(context: NavContext): HTMLElement | null {
  if (typeof document === 'undefined' || !context.route) return null;
  for (const el of document.querySelectorAll<HTMLElement>('.qnav-layer[data-route]')) {
    if (el.dataset.route === context.route.name) return el;
  }
  return null;
}

/** Asks for the book read last and offers it (the main page calls this when it opens). */
export function addReadingRecord(context: NavContext): void {
  void dioHybrid
    .get('/api/v1/history/read/book/list')
    .addParams('page', 1)
    .addParams('limit', 1)
    .exeAsync(new ShelfHistoryEntity(), (reply) => {
      if (reply.readList.length > 0) showReadingRecord(context, reply.readList[0]);
    });
}

/** Shows the banner for `book` 15 dp from the sides and 90 dp above the bottom; it goes after 5 s. */
export function showReadingRecord(context: NavContext, book: BookReadEntity): void {
  const overlay = overlayOf(context);
  if (!overlay) return;
  const host = document.createElement('div');
  host.dataset.testid = 'reading-record';
  host.setAttribute(KEEP_CLEAR_ATTR, '');
  host.style.cssText = `position:absolute;left:${dp(15)}px;right:${dp(15)}px;bottom:${dp(90)}px;z-index:1000;animation:reading-record-in 200ms ease-out`;
  // Out of sight while a dialog or page is above the main page; its time runs on all the same.
  const { navigator, route } = context;
  const sync = () => {
    const shown = navigator.top === route;
    if (shown === (host.style.display !== 'none')) return;
    host.style.display = shown ? '' : 'none';
    if (shown) keepToastsClear();
  };
  sync();
  navigator.addListener(sync);
  overlay.appendChild(host);
  const entry: OverlayEntry = {
    host,
    root: createRoot(host),
    mounted: true,
    unlisten: () => navigator.removeListener(sync),
  };
  _layEntry = entry;
  entry.root.render(
    <BookReadHistory
      book={book}
      onOpen={() => {
        routeHybrid.gotoBookReader(context, book.book_id, book.chapter_id);
        closeBanner();
      }}
      onClose={closeBanner}
    />,
  );
  timeRecord = setTimeout(() => {
    if (_layEntry?.mounted) removeEntry(_layEntry);
  }, BANNER_MS);
}

export function BookReadHistory(props: { book: BookReadEntity; onOpen: () => void; onClose: () => void }) {
  // a toast already on screen moves off the card once it is laid out
  useLayoutEffect(keepToastsClear, []);
  return (
    <>
      <style>{'@keyframes reading-record-in{from{opacity:0}to{opacity:1}}'}</style>
      <ReadHistoryView {...props} />
    </>
  );
}

/** The black card: cover, name, the chapter read last, "继续阅读" and the close icon. */
export function ReadHistoryView({
  book,
  onOpen,
  onClose,
}: {
  book: BookReadEntity;
  onOpen: () => void;
  onClose: () => void;
}) {
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: PaletteCss.black,
        borderRadius: 15,
        padding: `${dp(15)}px ${dp(15)}px ${dp(20)}px ${dp(20)}px`,
        cursor: 'pointer',
      }}
    >
      <BookCover url={book.book_cover} width={dp(70)} height={dp(91)} radius={3} />
      <div style={{ width: dp(20), flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ color: PaletteCss.white, fontSize: dp(26), width: dp(280), ...oneLine }}>{book.book_name}</div>
        {vGap(15)}
        <div style={{ color: PaletteCss.white, fontSize: dp(20), width: dp(280), ...oneLine }}>
          {`上次阅读到 第${book.chapter_name}`}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          width: dp(142),
          height: dp(50),
          flex: 'none',
          borderRadius: dp(25),
          background: PaletteCss.buttonBlue,
          color: PaletteCss.white,
          fontSize: dp(20),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        继续阅读
      </div>
      <div style={{ width: dp(19), flex: 'none' }} />
      <button
        type="button"
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
        style={{ border: 0, background: 'none', padding: `0 0 ${dp(80)}px 0`, flex: 'none', cursor: 'pointer' }}
      >
        <LoadAssetImage path="book/ic_book_record_close.png" width={dp(28)} height={dp(28)} />
      </button>
    </div>
  );
}
