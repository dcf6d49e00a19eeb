// The about page: the logo, the installed version and the two agreement pages.
import { useEffect, useState } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { TextStyles } from '../../ability/theme/text-styles';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { argb } from '../../ability/utils/color';
import { DIVIDER_COLOR, dh, dp, useDesign } from '../../ability/utils/screen-util';
import { LoadAssetImage } from '../../ability/widgets/load-image';
import { UIMaterial } from '../../ability/widgets/ui-material';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import { PageAppBar, PageScaffold } from '../../hybrid/page/page-app-bar';
import { mobReport } from '../../hybrid/report/mob-report';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { DEFAULT_APP_VERSION, shownVersion } from '../setting/setting-page-state';

/**
 * Page id reported to `mobReport` when the page mounts.
 */
export const ABOUT_PAGE_ID = 'MY_ABOUT';

/** The agreement pages are served by the product's web host, the origin the app itself comes from. */
const webPage = (path: string) => `${window.location.origin}${path}`;

/**
 * Defined at module level so that the default prop is the same function on every render. The
 * effect below depends on `appVersion`; a default written inline would be new each time and would
 * start the effect again after each render. The configuration is read when the function is called,
 * not when the module loads.
 */
const installedVersion = () => globalCache.appConfiguration.then((c) => c.appVersion);

/**
 * The version source is a prop, so a caller can supply another one. The first render shows
 * `DEFAULT_APP_VERSION`, and that text stays if the promise rejects, because the rejection handler
 * does nothing.
 */
export function AboutPage({ appVersion = installedVersion }: { appVersion?: () => Promise<string> }) {
  useDesign();
  const context = useNavContext();
  const { lightBackgroundColor } = useAppTheme();
  const [version, setVersion] = useState(DEFAULT_APP_VERSION);

  // The empty dependency list keeps the report tied to the mount, so the re-render that brings the
  // real version does not report the page again.
  useEffect(() => {
    mobReport.onPageStart(ABOUT_PAGE_ID);
  }, []);
  useEffect(() => {
    // Belongs to this run of the effect alone. With one flag per run, an answer from an earlier
    // `appVersion` can't overwrite the answer of a later one.
    let shown = true;
    // entryAbout: the installed version once the app configuration has come
    appVersion().then(
      (v) => shown && setVersion(v),
      () => undefined,
    );
    // Runs on unmount and before the effect restarts; a promise that settles afterwards finds
    // `shown` false and leaves the state alone.
    return () => {
      shown = false;
    };
  }, [appVersion]);

  // Each title serves as the React key, the row text and the title given to the web view, so two
  // entries must not share one. Each path starts with a slash because `webPage` puts it directly
  // after the origin.
  const links = [
    { title: '隐私政策', path: '/agreement/privacy.html' },
    { title: '用户协议', path: '/agreement/user.html' },
  ];
  return (
    <div data-testid="about-page" style={{ height: '100%', background: lightBackgroundColor }}>
      <PageScaffold appBar={<PageAppBar title="关于我们" />}>
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ height: dh(130) }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <LoadAssetImage path="ic_app_logo.png" width={dp(146)} height={dp(146)} />
          </div>
          <div style={{ height: dh(20) }} />
          <div
            data-testid="about-version"
            style={{ textAlign: 'center', color: PaletteCss.textGrey, fontSize: dp(28) }}
          >
            {`V${shownVersion(version)}`}
          </div>
          <div style={{ height: dh(138) }} />
          {links.map((link) => (
            <div key={link.title}>
              <UIMaterial
                height={dp(110)}
                title={link.title}
                titleStyle={TextStyles.rowTitle}
                onTap={() => routeHybrid.goWebViewPage(context, link.title, webPage(link.path))}
              />
              <div style={{ height: dp(2), margin: `0 ${dp(32)}px`, background: argb(DIVIDER_COLOR) }} />
            </div>
          ))}
        </div>
      </PageScaffold>
    </div>
  );
}
