// The personal tab: who is using the app (or a login prompt) over the rows that lead to the
// preference guide, feedback, about and settings pages. It owns no data: each render reads the user.
import { useEffect, useReducer } from 'react';
import { Palette, PaletteCss } from '../../ability/theme/palette';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { argb } from '../../ability/utils/color';
import { AppEvents, type EventListener, eventBus } from '../../ability/utils/event-bus';
import { DIVIDER_COLOR, dh, dp, useDesign } from '../../ability/utils/screen-util';
import { LoadAssetImage, LoadImage } from '../../ability/widgets/load-image';
import { UIThemeMaterial } from '../../ability/widgets/ui-material';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import { useGlobalProvider } from '../../hybrid/common/global-provider-scope';
import type { UserEntity } from '../../hybrid/common/user-entity';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';

/**
 * Numeric colours that must go through `argb()` before they reach a style, unlike the ready CSS
 * strings of `PaletteCss`.
 */
const GREY_DARK = Palette.text;
const GREY_LIGHT = Palette.textGrey;

/** The header: avatar, name and id of a logged-in user, or the login prompt of a tourist. */
function UserModule({ user, isDark, onTap }: { user: UserEntity; isDark: boolean; onTap: () => void }) {
  // Only role 1 counts as logged in. With another role the header shows the prompt, even if the
  // entity still holds a name or an avatar.
  const loggedIn = user.role === 1;
  // The bundled picture replaces the avatar for a tourist and for a logged-in user whose avatar is
  // empty. A real avatar is a 130-wide circle centred on a white one of 134, which leaves a rim of
  // 2 on each side. The tappable block is a div, so it takes focus through `tabIndex` and handles
  // Enter and space itself. It follows the blurred picture in the markup and is therefore painted
  // over it.
  return (
    <div data-testid="mine-header" style={{ position: 'relative', height: dp(336), overflow: 'hidden' }}>
      <LoadAssetImage
        path="user/ic_user_blur.png"
        fit="cover"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: isDark ? 0.25 : 1 }}
      />
      <div
        role="button"
        tabIndex={0}
        data-testid="mine-user"
        onClick={onTap}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
        style={{
          position: 'absolute',
          left: dp(32),
          bottom: dp(68),
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {loggedIn && user.avatar !== '' ? (
          <div
            data-testid="mine-avatar"
            style={{
              width: dp(134),
              height: dp(134),
              borderRadius: '50%',
              background: PaletteCss.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <div style={{ width: dp(130), height: dp(130), borderRadius: '50%', overflow: 'hidden' }}>
              <LoadImage url={user.avatar} width={dp(130)} height={dp(130)} />
            </div>
          </div>
        ) : (
          <LoadAssetImage path="user/ic_user_avatar.png" width={dp(134)} height={dp(134)} />
        )}
        <div style={{ width: dp(30), flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <div data-testid="mine-name" style={{ fontSize: dp(36), color: argb(GREY_DARK) }}>
            {loggedIn ? user.userName : '点我登录'}
          </div>
          <div style={{ height: dp(16) }} />
          <div data-testid="mine-id" style={{ fontSize: dp(24), color: argb(GREY_LIGHT) }}>
            {loggedIn ? `ID: ${user.userId}` : '精品免费小说尽在Quillon'}
          </div>
        </div>
        {loggedIn && (
          <svg
            width={dp(24)}
            height={dp(24)}
            viewBox="0 0 24 24"
            aria-hidden="true"
            data-icon="arrow-forward"
            style={{ marginLeft: dp(16) }}
          >
            <path d="M9 5l7 7-7 7" fill="none" stroke={argb(GREY_LIGHT)} strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        )}
      </div>
    </div>
  );
}

/**
 * A thin line inset by 32 on both sides, which lines it up with the left edge of the header's user
 * block.
 */
function RowDivider() {
  return <div style={{ height: dp(2), margin: `0 ${dp(32)}px`, background: argb(DIVIDER_COLOR) }} />;
}

/** The fourth tab of the main page. */
export function MinePage() {
  useDesign();
  const context = useNavContext();
  const { isDark } = useAppTheme();
  // Login, logout and profile changes notify the global state; the watch rebuilds the tab.
  useGlobalProvider();
  // The count itself is never read. Each dispatch changes it, which forces a render; setting an
  // unchanged state would let React skip one.
  const [, refreshUserAccount] = useReducer((n: number) => n + 1, 0);

  // Subscribes once per mount. The empty dependency list is sound because the listener uses
  // nothing but the dispatch function, which React keeps the same between renders.
  useEffect(() => {
    // The payload is not read; answering false lets the shelf tabs hear the event as well.
    const refreshUser: EventListener = () => {
      // Renders again, so that the user is read afresh from the global cache below; the event
      // itself brings no user along.
      refreshUserAccount();
      return false;
    };
    eventBus.on(AppEvents.refreshUser, refreshUser);
    // Removal names the same function object that was registered, which is why the listener is a
    // constant of the effect and not written inline in both calls.
    return () => eventBus.off(AppEvents.refreshUser, refreshUser);
  }, []);

  // Read during the render and not copied into state. A copy would go on showing the former user
  // after a login or logout, while this line picks up the current one whenever the global state or
  // the event triggers a render.
  const user = globalCache.userEntity;
  // Rebuilt with each render, so the handlers use the current navigation context. The titles
  // double as React keys below and must stay distinct; the array order is the order on screen.
  const rows: { title: string; icon: string; onTap: () => void }[] = [
    { title: '阅读喜好', icon: 'user/ic_user_preference.png', onTap: () => routeHybrid.gotoPreferencePage(context) },
    { title: '意见反馈', icon: 'user/ic_user_feedback.png', onTap: () => routeHybrid.gotoFeedback(context) },
    { title: '关于我们', icon: 'user/ic_user_about.png', onTap: () => routeHybrid.gotoAbout(context) },
    { title: '设置', icon: 'user/ic_user_setting.png', onTap: () => routeHybrid.gotoSettingPage(context) },
  ];
  // The header's tap leads to the profile route for a tourist as well, although the prompt there
  // speaks of logging in; this page makes no distinction. The rows come from one template, so a
  // new entry needs only a line in `rows`, and each one, the last included, is followed by a
  // divider.
  return (
    <div data-testid="mine-page" style={{ height: '100%', overflowY: 'auto' }}>
      <UserModule user={user} isDark={isDark} onTap={() => routeHybrid.gotoProfilePage(context)} />
      <div style={{ height: dh(30) }} />
      {rows.map((row) => (
        <div key={row.title}>
          <UIThemeMaterial
            height={dp(110)}
            title={row.title}
            titleStyle={{ fontSize: dp(30), color: argb(isDark ? 0xffdddddd : GREY_DARK) }}
            leading={<LoadAssetImage path={row.icon} width={dp(36)} height={dp(36)} />}
            onTap={row.onTap}
          />
          <RowDivider />
        </div>
      ))}
    </div>
  );
}
