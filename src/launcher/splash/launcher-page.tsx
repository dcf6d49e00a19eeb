/*
 * Shows the launch pictures while the start-up flow decides where the app goes next. splashDeps
 * ties the flow to the real storage, network, dialogs and global cache; the flow answers with an
 * outcome, and leaveSplash turns that into navigation. The cache is the shared state: the launch
 * reply is written there, and the upgrade check and the scene are read back from it. The page
 * starts the flow after the first frame and drops its outcome if it has been unmounted by then.
 */
import { useEffect } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { dp } from '../../ability/utils/design-media';
import { Logger } from '../../ability/utils/logger';
import { Platform } from '../../ability/utils/platform';
import { useDesign } from '../../ability/utils/screen-util';
import { SpKeys, SpUtil } from '../../ability/utils/sp-util';
import { LoadAssetImage } from '../../ability/widgets/load-image';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import { LoginEntity } from '../../hybrid/common/login-entity';
import { upgradeDue } from '../../hybrid/common/upgrade-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { HybridPlugin } from '../../hybrid/plugin/hybrid-plugin';
import { mobReport } from '../../hybrid/report/mob-report';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { mobUMAgent } from '../../mobile/bug/mob-um-agent';
import { mobShareAgent } from '../../mobile/share/mob-share-agent';
import { LaunchConfigEntity } from './launch-config-entity';
import { takeLaunchLink } from './launch-link';
import { LauncherSplashFlow, type SplashDeps, type SplashOutcome } from './launcher-splash-flow';
import { showExitDialog, showPrivacyDialog } from './splash-dialog';

/** The real services behind the splash flow. */
export function splashDeps(context: NavContext): SplashDeps {
  // Both objects are taken once and shared by the functions below, so what ready, the login or the
  // launch reply puts into them is what the later checks see.
  const user = globalCache.userEntity;
  const data = globalCache.dataCache;
  return {
    now: () => Date.now(),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    // Must finish before the consent, guide and stored-user checks are relied on: it opens the
    // settings store, then loads the user. A failure in either step rejects.
    ready: async () => {
      await SpUtil.getInstance();
      await user.fromJsonCache();
    },
    privacyConsented: () => SpUtil.getBool(SpKeys.privacyState),
    guideDone: () => SpUtil.getBool(SpKeys.guideState),
    // Stays pending until the dialog gives an answer, so the flow waits here without a time limit.
    askPrivacy: () => new Promise((resolve) => showPrivacyDialog(context, resolve)),
    onPrivacyAgreed: () => mobShareAgent.uploadPrivacyPermissionStatus(),
    // Not waited for, so a slow start of the analytics does not hold the splash.
    startAnalytics: () => void mobUMAgent.init(),
    isAndroid: () => Platform.isAndroid,
    // Unwraps the plugin's status objects, because the flow works with plain numbers.
    checkPermissions: async (groups) => (await new HybridPlugin().checkPermissions(groups)).map((s) => s.value),
    reportPageStart: (id) => mobReport.onPageStart(id),
    // Both parts are needed; a token without a user id counts as no user.
    hasStoredUser: () => user.token !== '' && user.userId !== '',
    touristLogin: () =>
      dioHybrid.post('/api/v1/user/login/tourist').exeAsync(
        new LoginEntity(),
        (login) => {
          // The user is stored before the notice goes out, so that listeners reading the cache
          // find the new one.
          user.setUserEntity(0, login);
          globalCache.notifyUserChanged();
        },
        () => true,
      ),
    // "退出应用" ends the app on the closing screen; the flow then never goes on.
    askRetryOrExit: () => new Promise((resolve) => showExitDialog(context, () => resolve('retry'))),
    // The request fills config in place, so the success callback has nothing to do. On failure
    // null is returned instead of a half-filled object.
    fetchLaunchConfig: async () => {
      const config = new LaunchConfigEntity();
      const ok = await dioHybrid.post('/api/v1/global/launch').exeAsync(
        config,
        () => {},
        () => true,
      );
      return ok ? config : null;
    },
    // Has to run before upgradeDue and scene are asked, since both read the cache and not the
    // config. The two switches are on only for exactly 1; a 0 or a 2 turns them off.
    applyLaunchConfig: (config) => {
      globalCache.upgradeEntity.fromJson(config.upgrade);
      data.setEntryPage(config.firstEntryPage);
      data.openNotice = config.openNotice === 1;
      data.openRecentRead = config.openRecentRead === 1;
      data.sceneBookId = config.sceneBookId;
      data.sceneChapterId = config.sceneChapterId;
    },
    upgradeDue: () => upgradeDue(globalCache.upgradeEntity),
    scene: () => ({ bookId: data.sceneBookId, chapterId: data.sceneChapterId }),
  };
}

/**
 * Opens the page the flow chose; a route the address named comes above the main page (on the guide
 * road it waits until the main page opens).
 */
export function leaveSplash(context: NavContext, outcome: SplashOutcome): void {
  // Taking the link also clears it. On the guide and exit roads it is therefore left in place.
  const link = outcome.kind === 'guide' || outcome.kind === 'exit' ? null : takeLaunchLink();
  switch (outcome.kind) {
    case 'exit':
      routeHybrid.exitApp();
      return;
    case 'guide':
      routeHybrid.gotoGuidePage(context);
      return;
    case 'main':
      routeHybrid.gotoMainPage(context);
      break;
    case 'scene':
      // A named page beats the scene: the main page opens alone and the link goes on top, so the
      // reader is not opened as well.
      if (link) routeHybrid.gotoMainPage(context);
      else routeHybrid.gotoMainScene(context, outcome.bookId, outcome.chapterId);
      break;
  }
  // Comes after the main page was opened, so going back from the linked page leads there.
  if (link) void context.navigator.pushNamed(link);
}

/** The splash: the launch pictures, and the start-up flow after the first frame. */
export function LauncherPage({ deps }: { deps?: (context: NavContext) => SplashDeps }) {
  useDesign();
  const context = useNavContext();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flow runs once per splash
  useEffect(() => {
    const flow = new LauncherSplashFlow((deps ?? splashDeps)(context));
    // A running flow cannot be stopped, so this flag keeps one that ends after the unmount from
    // navigating.
    let live = true;
    // If the page goes away before this frame, the cleanup cancels it and the flow does not start
    // at all.
    const frame = requestAnimationFrame(() => {
      void flow
        .run()
        // Whatever fails on the way, the splash must not stay: go on as a launch without configuration.
        .catch((error: unknown): SplashOutcome => {
          Logger.e(`splash: ${String(error)}`);
          // Only the guide flag is needed to choose here. The outcome then passes through the same
          // step as a normal one, so a link named by the address still opens above the main page.
          return SpUtil.getBool(SpKeys.guideState) ? { kind: 'main' } : { kind: 'guide' };
        })
        .then((outcome) => {
          if (live) leaveSplash(context, outcome);
        });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div
      data-testid="launcher-page"
      style={{ position: 'relative', height: '100%', background: PaletteCss.white, overflow: 'hidden' }}
    >
      <LoadAssetImage
        path="bg_app_launcher.svg"
        fit="cover"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: dp(238) }}
      />
      <LoadAssetImage
        path="bg_app_launcher_book.svg"
        fit="cover"
        style={{ position: 'absolute', top: dp(365), left: dp(162), right: dp(162), height: dp(324) }}
      />
    </div>
  );
}
