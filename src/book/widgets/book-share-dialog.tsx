import { useEffect, useReducer, useRef } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { TextStyles } from '../../ability/theme/text-styles';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';
import { Toast } from '../../ability/utils/toast';
import { LoadAssetImage } from '../../ability/widgets/load-image';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { mobReport } from '../../hybrid/report/mob-report';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { mobShareAgent } from '../../mobile/share/mob-share-agent';
import type { BookEntity } from '../text/entity/book-entity';
import { ShareDataEntity } from '../text/entity/share-data-entity';
import { showBottomSheet } from './bottom-sheet';

export const SHARE_SHEET_ROUTE = '/book/shareSheet';
export const SHARE_OPEN_REPORT = 'READ_PAGE_SEARCH';

export interface ShareTarget {
  label: string;
  icon: string;
  wechat: boolean;
  /** Moments for WeChat, QZone for QQ. */
  wide: boolean;
}

export const SHARE_TARGETS: ShareTarget[] = [
  { label: '微信好友', icon: 'book/ic_book_share_wx.png', wechat: true, wide: false },
  { label: '朋友圈', icon: 'book/ic_book_share_circle.png', wechat: true, wide: true },
  { label: 'QQ好友', icon: 'book/ic_book_share_qq.png', wechat: false, wide: false },
  { label: 'QQ空间', icon: 'book/ic_book_share_qzone.png', wechat: false, wide: true },
];

/** Opens the share sheet of a book from the bottom; without a book it does nothing. */
export function showBooShareDialog(context: NavContext, book: BookEntity | null | undefined): void {
  if (!book) return;
  mobReport.onClickEvent(SHARE_OPEN_REPORT);
  showBottomSheet(context, SHARE_SHEET_ROUTE, <BookShareDialog book={book} />);
}

/**
 * The share state of one open sheet: the share data once fetched and which clients are installed.
 * A tap before the data has come waits for it and then shares once; taps while a share is on its way
 * do nothing; nothing starts after the sheet has closed, and a result arriving after that only shows
 * its toast. Every sheet that shares a book
 * uses it.
 */
export class ShareSheetState {
  shareData: ShareDataEntity | null = null;
  isWeChatInstalled = false;
  isQQInstalled = false;
  installedKnown = false;
  shown = true;
  private _pending: Promise<ShareDataEntity | null> | null = null;
  private _sharing = false;

  constructor(
    private readonly book: BookEntity,
    private readonly redraw: () => void,
    private readonly close: () => void,
  ) {}

  async isShareInstalled(): Promise<void> {
    this.isWeChatInstalled = await mobShareAgent.isWeChatInstalled();
    this.isQQInstalled = await mobShareAgent.isQQInstalled();
    this.installedKnown = true;
    if (this.shown) this.redraw();
  }

  /** GET the share texts; a request already on its way is shared rather than sent again. */
  fetchData(): Promise<ShareDataEntity | null> {
    if (this.shareData) return Promise.resolve(this.shareData);
    if (this._pending) return this._pending;
    let result: ShareDataEntity | null = null;
    const pending = dioHybrid
      .get('/api/v1/book/share')
      .addParams('book_id', this.book.book_id)
      .addParams('chapter_id', this.book.chapter_id)
      .exeAsync(new ShareDataEntity(), (data: ShareDataEntity) => {
        this.shareData = data;
        result = data;
      })
      .then(
        () => result,
        () => null,
      )
      .finally(() => {
        if (this._pending === pending) this._pending = null;
      });
    this._pending = pending;
    return pending;
  }

  /** One share at a time: a tap while one is on its way (fetching or sharing) does nothing. */
  async shareBook(index: number): Promise<void> {
    if (this._sharing) return;
    this._sharing = true;
    try {
      const data = this.shareData ?? (await this.fetchData());
      // A failed fetch has shown its toast; the next tap tries again. A closed sheet starts nothing.
      if (!data || !this.shown) return;
      const target = SHARE_TARGETS[index];
      const done = (code: number, message: string) => this.onFail(code, message);
      if (target.wechat) {
        await mobShareAgent.shareWeChat(target.wide, data.title, data.content, data.icon, data.url, done);
      } else {
        await mobShareAgent.shareQQ(target.wide, data.title, data.content, data.icon, data.url, done);
      }
    } catch {
      // The vendor threw instead of answering: still a failure, and the sheet stays for another try.
      this.onFail(-1, '分享失败');
    } finally {
      this._sharing = false;
    }
  }

  /** The result of every share, success and failure alike. */
  onFail(code: number, message: string): void {
    if (code === 0) {
      Toast.show(null, '分享成功');
      if (this.shown) this.close();
      return;
    }
    // A cancel ("分享已取消"), a copied link and a failure each say what happened; only 0 is success.
    Toast.show(null, message);
  }
}

/** The sheet's content: the targets of the installed clients and "取消". */
export function BookShareDialog({ book }: { book: BookEntity }) {
  const context = useNavContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<ShareSheetState | null>(null);
  if (!state.current) {
    state.current = new ShareSheetState(book, redraw, () => {
      const route = context.route;
      if (route && context.navigator.top === route) context.navigator.pop();
      else if (route) context.navigator.removeRoute(route);
    });
  }
  const sheet = state.current;

  useEffect(() => {
    sheet.shown = true;
    void sheet.fetchData();
    void sheet.isShareInstalled();
    return () => {
      sheet.shown = false;
    };
  }, [sheet]);

  const visible = SHARE_TARGETS.map((target, index) => ({ target, index })).filter(({ target }) =>
    target.wechat ? sheet.isWeChatInstalled : sheet.isQQInstalled,
  );
  return (
    <div
      className="book-share-dialog"
      role="dialog"
      aria-label="立即分享"
      style={{
        height: dp(480),
        background: PaletteCss.white,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ textAlign: 'center', ...TextStyles.rowTitle, paddingTop: dp(40) }}>立即分享</div>
      <div style={{ height: dp(60), flex: 'none' }} />
      <div className="share-targets" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {visible.map(({ target, index }) => (
          <button
            key={target.label}
            type="button"
            className="share-target"
            onClick={() => void sheet.shareBook(index)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: dp(12),
              fontSize: dp(24),
              color: PaletteCss.text,
            }}
          >
            <LoadAssetImage path={target.icon} width={dp(96)} height={dp(96)} />
            <span>{target.label}</span>
          </button>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ height: dp(16), background: argb(0xfff7f7f7), flex: 'none' }} />
      <button
        type="button"
        className="share-cancel"
        onClick={() => routeHybrid.goBack(context)}
        style={{
          height: dp(110),
          border: 'none',
          background: PaletteCss.white,
          fontSize: dp(30),
          color: PaletteCss.text,
        }}
      >
        取消
      </button>
    </div>
  );
}
