// Mounts the app's navigator with the hybrid pages and a few test pages, against the stand-in: stack
// moves, the web page, a paged list of a book's comments, the loading dialog, share and social sign-in.
// The address keeps the route after "#", so a reload of this page reopens the top route.
import { createElement, useState } from 'react';
import { useNotifier } from '../../src/ability/base/use-notifier';
import { PageDataProvider } from '../../src/ability/provider/page-data-provider';
import { Toast } from '../../src/ability/utils/toast';
import { showAllowDialog } from '../../src/ability/widgets/allow-dialog';
import { RecyclerWidget } from '../../src/ability/widgets/recycler-widget';
import { DataEntity, type JsonMap } from '../../src/hybrid/http/data-entity';
import { dioHybrid } from '../../src/hybrid/http/dio-hybrid';
import { initHttpHybrid } from '../../src/hybrid/http/http-config';
import { httpHybridStartOptions } from '../../src/hybrid/http/http-hybrid-setup';
import { HybridRouterProvider } from '../../src/hybrid/page/hybrid-router-provider';
import { LOADING_DIALOG_NAME } from '../../src/hybrid/page/loading-dialog';
import { PageAppBar, PageScaffold } from '../../src/hybrid/page/page-app-bar';
import { useNavContext } from '../../src/hybrid/route/navigator/navigator-view';
import type { IRouteEntry } from '../../src/hybrid/route/route-base';
import { routeHybrid } from '../../src/hybrid/route/route-hybrid';
import { firstParam, type RouteParams, type RouteTable } from '../../src/hybrid/route/route-table';
import { mobShareAgent } from '../../src/mobile/share/mob-share-agent';
import { addressNavigator, mountAppFrame } from './kit/app-frame';

// Done at load, before any page can send a request. Calls go to the origin that served this page.
initHttpHybrid(httpHybridStartOptions({ baseUrl: location.origin, signKey: import.meta.env.VITE_SIGN_KEY ?? '' }));

/**
 * Taken from the part of the address before "#", so it stays the same while the route after "#"
 * changes. The book of the comment list comes from here.
 */
const harnessQuery = new URLSearchParams(location.search);
/**
 * The window holds this same array, so entries pushed later are visible to a journey without
 * publishing it again.
 */
const log: string[] = [];
Object.assign(window, { __hybrid: { log } });

const col = { padding: 16, display: 'flex', flexDirection: 'column', gap: 10 } as const;

/**
 * The start page. Its buttons set off the stack moves and vendor calls, and what comes back is
 * written into the page as text: a returned route result in `result`, a share or sign-in reply in
 * `outcome`.
 */
function MainPage() {
  const context = useNavContext();
  // Assigned on each render, so the function works with the current navigation context. It lets a
  // journey open an address for which there is no button.
  Object.assign(window, { __openWeb: (url: string) => routeHybrid.goWebViewPage(context, '网页', url) });
  const [result, setResult] = useState('');
  const [outcome, setOutcome] = useState('');
  // Sends a request behind the loading dialog and logs two events, so the log shows whether
  // success came before or after the dialog's dismissal.
  const loading = () => {
    dioHybrid
      .post('/api/v1/global/report')
      .addParams('data', '[]')
      .exeAsyncWithLoading(context, new DataEntity(), () => log.push('success'), '提交中...', {
        dismissCallback: () => {
          // Looks for the dialog's route on the stack at the very moment of the callback, which
          // tells a dismissal reported too early from one reported after the route is gone.
          const open = context.navigator.routes.some((r) => r.name === LOADING_DIALOG_NAME);
          log.push(open ? 'dismissed while open' : 'dismissed after close');
        },
      });
  };
  // The reply is shown as code and message together, so a journey can tell the outcomes apart by
  // the text alone.
  const share = () =>
    void mobShareAgent.shareWeChat(
      false,
      '好书推荐',
      '一本好书',
      '',
      'https://quillon.example/book/1',
      (code, message) => setOutcome(`分享结果 ${code} ${message}`),
    );
  // Success and failure write to the same line with different openings, 登录成功 or 登录失败, so the later
  // reply replaces the earlier one.
  const signIn = () =>
    mobShareAgent.getQQUserInfo(
      (user) => setOutcome(`登录成功 ${user.nickname} ${user.openid} ${user.authCode}`),
      (code, message) => setOutcome(`登录失败 ${code} ${message}`),
    );
  // Shares its failure text with the QQ sign-in, but the success text has its own opening.
  const apple = () =>
    void mobShareAgent.getIOSUserInfo(
      (credential) => setOutcome(`Apple登录成功 ${credential.userIdentifier} ${credential.identityToken}`),
      (code, message) => setOutcome(`登录失败 ${code} ${message}`),
    );
  return (
    <PageScaffold appBar={<PageAppBar title="主页" />}>
      <div style={col}>
        <button
          type="button"
          onClick={() => context.navigator.pushNamed('/test/a?id=1').then((r) => setResult(String(r)))}
        >
          打开A
        </button>
        <div data-testid="result">结果：{result}</div>
        <button type="button" onClick={() => routeHybrid.goWebViewPage(context, '隐私政策', '/agreement/privacy.html')}>
          隐私政策
        </button>
        <button type="button" onClick={() => routeHybrid.goWebViewPage(context, '危险', 'javascript:alert(1)')}>
          危险地址
        </button>
        <button type="button" onClick={() => routeHybrid.navigation(context, '/no/such/page')}>
          未知页面
        </button>
        <button
          type="button"
          onClick={() =>
            routeHybrid.navigation(context, '/test/list', { params: { bookId: harnessQuery.get('bookId') ?? '' } })
          }
        >
          评论列表
        </button>
        <button type="button" onClick={loading}>
          提交
        </button>
        <button type="button" onClick={() => void showAllowDialog(context, '确定要这样做吗？', () => {})}>
          确认框
        </button>
        <button type="button" onClick={share}>
          分享
        </button>
        <button type="button" onClick={signIn}>
          QQ登录
        </button>
        <button type="button" onClick={apple}>
          Apple登录
        </button>
        <button type="button" onClick={() => routeHybrid.exitApp()}>
          退出
        </button>
        <div data-testid="outcome">{outcome}</div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 40, display: 'flex' }}>
        <button
          type="button"
          style={{ flex: 1, height: 48 }}
          onClick={() => Toast.showText('网络异常，请检查您的网络')}
        >
          系统提示
        </button>
        <button
          type="button"
          style={{ flex: 1, height: 48 }}
          onClick={() => Toast.show('验证码发送成功，请注意查收短信')}
        >
          应用内提示
        </button>
      </div>
    </PageScaffold>
  );
}

/**
 * The input is uncontrolled and the scroll position belongs to the element, so both last just as
 * long as this page's elements do: after a return from B they show whether the page was kept.
 * Sixty rows of 40 make 2400 pixels, enough to scroll. The buttons cover a push, a replacement and
 * a return with 'ok', which the start page prints from its `pushNamed` promise.
 */
function PageA({ params }: { params: RouteParams }) {
  const context = useNavContext();
  return (
    <PageScaffold appBar={<PageAppBar title={`A页 ${firstParam(params, 'id')}`} />}>
      <div style={{ ...col, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }} data-testid="a-scroll">
        <input aria-label="备注" />
        <button type="button" onClick={() => routeHybrid.navigation(context, '/test/b', { params: { id: '7' } })}>
          打开B
        </button>
        <button type="button" onClick={() => routeHybrid.navigation(context, '/test/c', { replace: true })}>
          替换为C
        </button>
        <button type="button" onClick={() => routeHybrid.goBack(context, { result: 'ok' })}>
          带结果返回
        </button>
        {Array.from({ length: 60 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          <div key={i} style={{ height: 40 }}>
            第{i + 1}行
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}

/**
 * Shows the id it was handed, 7 when opened from A, which proves that parameters survive the trip
 * through the route. Its button calls `popUntil` without naming a target.
 */
function PageB({ params }: { params: RouteParams }) {
  const context = useNavContext();
  return (
    <PageScaffold appBar={<PageAppBar title="B页" />}>
      <div style={col}>
        <div>B页 id={firstParam(params, 'id')}</div>
        <button type="button" onClick={() => routeHybrid.popUntil(context)}>
          回主页
        </button>
      </div>
    </PageScaffold>
  );
}

/**
 * Keeps just the text of a comment. A null or absent `content` becomes an empty string, and a
 * number such as 5 becomes '5'.
 */
class CommentItem extends DataEntity {
  content = '';
  override fromJson(map: JsonMap): void {
    this.content = String(map.content ?? '');
  }
}

/**
 * One page of the reply. Anything but an array under `list` gives an empty page instead of an
 * exception.
 */
class CommentPage extends DataEntity {
  list: CommentItem[] = [];
  override fromJson(map: JsonMap): void {
    // The list is replaced, not extended: gathering pages is left to the provider.
    this.list = (Array.isArray(map.list) ? map.list : []).map((m) => {
      // `fromJson` fills the object it is called on, so each row needs an item of its own.
      const item = new CommentItem();
      item.fromJson(m as JsonMap);
      return item;
    });
  }
}

/** A book's comments, ten a page, newest first. */
class CommentListProvider extends PageDataProvider<CommentItem> {
  /**
   * The book is fixed for the provider's life. Another book needs another provider.
   */
  constructor(private readonly bookId: string) {
    super();
  }

  /**
   * Both kinds of load run through here. `pageLoad` decides which page to ask for, and its `load`
   * object goes back with the reply or the error, so the provider can match the outcome to the
   * request that caused it.
   */
  private fetch(kind: 'refresh' | 'more') {
    // Taken once per request. Asking again in a callback could describe a different load from the
    // one that was sent.
    const load = this.pageLoad(kind);
    return dioHybrid
      .get('/api/v1/book/comment/list')
      .addParams('book_id', this.bookId)
      .addParams('page', load.page)
      .addParams('limit', this.pageSize)
      .exeAsync(
        new CommentPage(),
        (data) => this.showPageData(data.list, load),
        () => this.showPageError({ viewStub: load.page === 1, load }),
      );
  }

  override async onRefresh() {
    // Awaited, so the refresh counts as finished when the request is, not when it is sent.
    await this.fetch('refresh');
  }

  override async onLoadMore() {
    await this.fetch('more');
  }
}

function ListPage({ params }: { params: RouteParams }) {
  // The initializer runs once per mounted page. Creating the provider in the render body would
  // start a new list and a new request each time it notifies.
  const [provider] = useState(() => {
    const p = new CommentListProvider(firstParam(params, 'bookId'));
    // Not awaited, since the rows arrive through the provider's notifications.
    void p.refresh();
    return p;
  });
  // Ties rendering to the provider. Without it the loaded rows would sit in `dataList` and the
  // page would not redraw.
  useNotifier(provider);
  return (
    <PageScaffold appBar={<PageAppBar title="评论列表" />}>
      <RecyclerWidget
        provider={provider}
        itemBuilder={(i) => (
          <div data-testid="comment-row" style={{ height: 64, borderBottom: '1px solid #eee', padding: '8px 16px' }}>
            {provider.dataList[i].content}
          </div>
        )}
      />
    </PageScaffold>
  );
}

/**
 * The table behind the addresses used above. '/launch/mainPage' must match the initial route given
 * at the end, and '/no/such/page' is left undefined here for the unknown-page button.
 */
class TestRoutes implements IRouteEntry {
  definePages(router: RouteTable): void {
    router.define('/launch/mainPage', () => createElement(MainPage));
    router.define('/test/a', (_c, params) => createElement(PageA, { params }));
    router.define('/test/b', (_c, params) => createElement(PageB, { params }));
    // A bare element without scaffold or app bar, so it has no back button of its own.
    router.define('/test/c', () => createElement('div', { style: { padding: 16 } }, 'C页'));
    router.define('/test/list', (_c, params) => createElement(ListPage, { params }));
  }
}

// Must come before `addressNavigator`, which takes the generator from `routeHybrid`.
routeHybrid.init([new HybridRouterProvider(), new TestRoutes()]);
/**
 * Backed by the browser's history, so the browser's back button moves this stack too.
 */
const navigator = addressNavigator();
// `restore` is left out here, so the choice is the navigator view's own default.
mountAppFrame(navigator, '/launch/mainPage');
