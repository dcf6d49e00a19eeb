// The settings page: the two service switches, the system permission rows, the version row, the
// cache row and, for a logged-in user, the logout.
import { useEffect } from 'react';
import { useNotifier } from '../../ability/base/use-notifier';
import { useOwned } from '../../ability/base/use-owned';
import { PaletteCss } from '../../ability/theme/palette';
import { TextStyles } from '../../ability/theme/text-styles';
import { UICard } from '../../ability/theme/ui-card';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { argb } from '../../ability/utils/color';
import { DIVIDER_COLOR, dp, useDesign } from '../../ability/utils/screen-util';
import { showAllowDialog } from '../../ability/widgets/allow-dialog';
import { UIMaterial } from '../../ability/widgets/ui-material';
import { UISwitch } from '../../ability/widgets/ui-switch';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import type { GlobalProvider } from '../../hybrid/common/global-provider';
import { useGlobalProvider } from '../../hybrid/common/global-provider-scope';
import { PageAppBar, PageScaffold } from '../../hybrid/page/page-app-bar';
import { HybridPlugin } from '../../hybrid/plugin/hybrid-plugin';
import { mobReport } from '../../hybrid/report/mob-report';
import { closePage } from '../../hybrid/route/close-page';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { SettingPageState } from './setting-page-state';

/**
 * Passed to mobReport when the page mounts. It is a separate value from the route path, so
 * changing one leaves the other as it was.
 */
export const SETTING_PAGE_ID = 'MY_SETTING';

/** A native operation whose answer the page does not read; a browser that cannot do it changes nothing. */
function native(run: (plugin: HybridPlugin) => Promise<boolean>): void {
  // A rejection becomes undefined here, so a failed call never surfaces as an unhandled rejection,
  // and a resolved false is dropped as well. Only rejections are covered: an exception thrown
  // synchronously by run would still reach the caller.
  run(new HybridPlugin()).catch(() => undefined);
}

// A browser has no system settings page to open for these permissions, so the rows only explain what
// each one is for and offer no tap.
const PERMISSION_ROWS = [
  { key: 'phone', title: '允许访问电话权限', subtitle: '用于保障软件服务的安全运营和效率' },
  { key: 'storage', title: '允许访问存储权限', subtitle: '用于上传反馈图片功能' },
  { key: 'camera', title: '允许访问相机权限', subtitle: '用于反馈问题时拍摄上传图片' },
];

const titleStyle = TextStyles.rowTitle;
/**
 * The spread makes a copy, so the extra top margin stays out of the shared caption style.
 */
const subtitleStyle = { ...TextStyles.caption, marginTop: dp(8) };

function RowDivider() {
  // React adds px to the numeric height by itself, but the margin is a string and has to carry its
  // own unit.
  return <div style={{ height: dp(2), margin: `0 ${dp(32)}px`, background: argb(DIVIDER_COLOR) }} />;
}

/**
 * Nothing happens to the session until the user confirms. closePage is handed on as a callback, so
 * stepVisitorLogin decides when the page closes.
 */
function showExitDialog(context: NavContext, state: SettingPageState, global: GlobalProvider): void {
  void showAllowDialog(
    context,
    '您确定要退出登录吗？',
    (close) => {
      // The dialog is told to close first, so it does not wait for the login step that follows.
      close();
      state.stepVisitorLogin(context, global, () => closePage(context));
    },
    { allow: '退出登录' },
  );
}

/**
 * The switches hold no value of their own: each shows a field of the state object and sends
 * changes back to it. The logout block depends on globalCache instead, read during render, so it
 * is only as current as the last render.
 */
export function SettingPage() {
  useDesign();
  const context = useNavContext();
  const global = useGlobalProvider();
  const { dividerColor, lightBackgroundColor } = useAppTheme();
  // A factory is passed rather than an instance, so a render does not itself construct a new state
  // object. The loading effect below depends on this object's identity.
  const state = useNotifier(useOwned(() => new SettingPageState()));

  useEffect(() => {
    // Nothing is loaded into a state that is already disposed. If another instance takes its
    // place, the dependency on state runs this effect again for the new one.
    if (state.disposed) return;
    state.loadVersion();
    void state.loadCacheSize();
  }, [state]);
  // Kept apart from the loading effect: with no dependencies, a replaced state object does not
  // report the page start a second time.
  useEffect(() => {
    mobReport.onPageStart(SETTING_PAGE_ID);
  }, []);

  const version = state.versionRow;
  // A missing version row and a row without an address both end up as null, which leaves the
  // version row without a tap handler. The test is against null only, so an empty string would
  // still make the row tappable.
  const upgradeUrl = version?.upgradeUrl ?? null;
  // These five rows are shown whatever has loaded. Each needs a unique key, because the wrapper
  // that adds the divider below reuses it.
  const rows = [
    <UIMaterial
      key="notice"
      height={dp(130)}
      title="消息通知"
      subtitle="开启后，新书上架、章节更新及时通知您"
      titleStyle={titleStyle}
      subtitleStyle={subtitleStyle}
      trailing={
        <UISwitch
          label="消息通知"
          value={state.isOpenNotice}
          onChanged={(v) => state.onOpenNoticeChanged(context, v)}
        />
      }
    />,
    <UIMaterial
      key="recent"
      height={dp(130)}
      title="启动时打开最近阅读书籍"
      subtitle="开启后，应用启动默认打开最近阅读的书籍"
      titleStyle={titleStyle}
      subtitleStyle={subtitleStyle}
      trailing={
        <UISwitch
          label="启动时打开最近阅读书籍"
          value={state.isOpenRecentRead}
          onChanged={(v) => state.onOpenRecentReadChanged(context, v)}
        />
      }
    />,
    ...PERMISSION_ROWS.map((row) => (
      <UIMaterial
        key={row.key}
        height={dp(130)}
        title={row.title}
        subtitle={row.subtitle}
        titleStyle={titleStyle}
        subtitleStyle={subtitleStyle}
      />
    )),
  ];

  return (
    <div data-testid="setting-page" style={{ height: '100%', background: lightBackgroundColor }}>
      <PageScaffold appBar={<PageAppBar title="设置" />}>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          {rows.map((r) => (
            <div key={r.key}>
              {r}
              <RowDivider />
            </div>
          ))}
          {version && (
            <>
              <div data-testid="setting-version">
                <UIMaterial
                  height={dp(130)}
                  title="版本更新"
                  titleStyle={titleStyle}
                  content={version.content}
                  onTap={upgradeUrl !== null ? () => native((p) => p.upgradeApp(upgradeUrl)) : undefined}
                />
              </div>
              {/* without a version row the fifth row's divider already stands here */}
              <RowDivider />
            </>
          )}
          <UIMaterial
            height={dp(130)}
            title="清理缓存"
            subtitle="仅清理书架以外的书籍缓存"
            titleStyle={titleStyle}
            subtitleStyle={subtitleStyle}
            content={state.cacheSize}
            onTap={() => void state.clearCache()}
          />
          {globalCache.userEntity.role === 1 && (
            <>
              <div style={{ height: dp(20), background: dividerColor }} />
              <UICard width="100%" height={dp(110)} alignment="center">
                <button
                  type="button"
                  data-testid="setting-logout"
                  onClick={() => showExitDialog(context, state, global)}
                  style={{
                    width: '100%',
                    height: '100%',
                    border: 0,
                    background: 'transparent',
                    color: PaletteCss.error,
                    fontSize: dp(30),
                    cursor: 'pointer',
                  }}
                >
                  退出登录
                </button>
              </UICard>
              <div style={{ height: dp(20), background: dividerColor }} />
            </>
          )}
        </div>
      </PageScaffold>
    </div>
  );
}
