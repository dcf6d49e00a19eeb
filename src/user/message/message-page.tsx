// The message centre: the service's messages page by page, with "全部已读" while some are unread.
import { useEffect } from 'react';
import { useNotifier } from '../../ability/base/use-notifier';
import { useOwned } from '../../ability/base/use-owned';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { dp, useDesign } from '../../ability/utils/screen-util';
import { RecyclerWidget } from '../../ability/widgets/recycler-widget';
import { PageAppBar, PageScaffold } from '../../hybrid/page/page-app-bar';
import { mobReport } from '../../hybrid/report/mob-report';
import { MessageItemWidget } from './message-item-widget';
import { MessagePageProvider } from './message-page-provider';

export const MESSAGE_PAGE_ID = 'MY_NEWS';

export function MessagePage() {
  useDesign();
  const { lightBackgroundColor, primaryColor } = useAppTheme();
  // The page draws unreadCount and dataList straight from the provider, so it counts on this
  // subscription to render again when the provider notifies, as setUnreadCount does.
  const provider = useNotifier(useOwned(() => new MessagePageProvider()));

  useEffect(() => {
    // A provider that is already disposed must not start a request. onRefresh completes before the
    // answer arrives, so there is nothing to wait for here; the unread count is asked for once a
    // page has been shown.
    if (provider.disposed) return;
    void provider.onRefresh();
  }, [provider]);
  // The empty dependency list reports the page once per mount, not again on each render that
  // arriving messages cause.
  useEffect(() => {
    mobReport.onPageStart(MESSAGE_PAGE_ID);
  }, []);

  // The read-all button needs a count above 0: it is absent at -1 (not told yet) and at 0. With 3
  // unread it shows, and a successful readAllMessage sets 0, which takes it away.
  return (
    <div data-testid="message-page" style={{ height: '100%', background: lightBackgroundColor }}>
      <PageScaffold
        appBar={
          <div style={{ position: 'relative', background: lightBackgroundColor }}>
            <PageAppBar title="消息" />
            <div
              style={{
                position: 'absolute',
                right: dp(16),
                top: 0,
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
                zIndex: 2,
              }}
            >
              {provider.unreadCount > 0 && (
                <button
                  type="button"
                  data-testid="message-read-all"
                  onClick={() => void provider.readAllMessage()}
                  style={{ border: 0, background: 'none', color: primaryColor, fontSize: 15, cursor: 'pointer' }}
                >
                  全部已读
                </button>
              )}
            </div>
          </div>
        }
      >
        <RecyclerWidget
          provider={provider}
          itemBuilder={(index) => <MessageItemWidget message={provider.dataList[index]} />}
        />
      </PageScaffold>
    </div>
  );
}
