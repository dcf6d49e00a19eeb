import { PageDataProvider, type PageLoad } from '../../ability/provider/page-data-provider';
import { ArrayData, DataEntity } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { MessageEntity, MessageUnreadEntity } from './message-entity';

export const MESSAGE_LIST_PATH = '/api/v1/message/list';
export const MESSAGE_UNREAD_PATH = '/api/v1/message/unread/count';
export const MESSAGE_READ_ALL_PATH = '/api/v1/message/read/all';

/** The messages page by page, and the unread count (-1 until the service has told it). */
export class MessagePageProvider extends PageDataProvider<MessageEntity> {
  unreadCount = -1;

  /** Starts page 1 and completes at once; the answer comes later. */
  override async onRefresh(): Promise<void> {
    void this.fetchData(this.pageLoad('refresh'));
  }

  override async onLoadMore(): Promise<void> {
    void this.fetchData(this.pageLoad('more'));
  }

  private _list(page: number) {
    return dioHybrid.get(MESSAGE_LIST_PATH).addParams('page', page).addParams('limit', this.pageSize);
  }

  /** Answers when the page's request is over (tests wait for it; the views do not). */
  fetchData(load: PageLoad): Promise<void> {
    const fail = () => this.showPageError({ load });
    return this._list(load.page)
      .exeAsync(
        new ArrayData(new MessageEntity()),
        (data) => {
          if (!this.isCurrent(load)) return;
          this.showPageData(data.items, load);
          void this.fetchMessageUnread();
        },
        fail,
      )
      .then(
        () => undefined,
        // a page that cannot be read must not leave the list loading for ever
        () => void fail(),
      );
  }

  /** Asks for the unread count until one answer has come. */
  async fetchMessageUnread(): Promise<void> {
    if (this.unreadCount >= 0) return;
    await dioHybrid
      .get(MESSAGE_UNREAD_PATH)
      .exeAsync(new MessageUnreadEntity(), (data) => this.setUnreadCount(data.unread_msg_count))
      .catch(() => undefined);
  }

  setUnreadCount(n: number): void {
    if (n === this.unreadCount || this.disposed) return;
    this.unreadCount = n;
    this.notifyListeners();
  }

  /**
   * "全部已读": the service marks every message of the user read (listing a page marks only that
   * page), and only its success hides the action; a failure keeps it with the service's toast.
   */
  async readAllMessage(): Promise<void> {
    await dioHybrid
      .post(MESSAGE_READ_ALL_PATH)
      .exeAsync(new DataEntity(), () => this.setUnreadCount(0))
      .catch(() => undefined);
  }
}
