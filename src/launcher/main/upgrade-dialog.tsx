// The first opening prompt of the main page: the upgrade dialog when the launch configuration offers
// a new version, otherwise (unless a book code waits on the clipboard) the popover book recommendations.

import { PaletteCss } from '../../ability/theme/palette';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { withOpacity } from '../../ability/utils/color';
import { Platform } from '../../ability/utils/platform';
import { dp } from '../../ability/utils/screen-util';
import { LoadAssetImage } from '../../ability/widgets/load-image';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import { type UpgradeEntity, upgradeDue } from '../../hybrid/common/upgrade-entity';
import { HybridPlugin } from '../../hybrid/plugin/hybrid-plugin';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { type AppClipboard, appClipboard, CLIPBOARD_RETRIES, readClipboardText, realSleep } from './app-clipboard';
import { appShareOrigins, bookCodeOf } from './clipboard-book';
import { showDropInDialog } from './drop-in-dialog';
import { showPopoverBooks } from './popover-recommend';

export interface UpgradeDeps {
  upgrade: UpgradeEntity;
  isAndroid: boolean;
  clipboard: AppClipboard;
  sleep: (ms: number) => Promise<void>;
  showDialog: (context: NavContext, upgrade: UpgradeEntity) => void;
  showPopoverBooks: (context: NavContext) => unknown;
  shareOrigins: readonly string[];
}

/** The given deps, the app's own for the others (made only when missing). */
const withDefaults = (deps: Partial<UpgradeDeps>): UpgradeDeps => ({
  upgrade: deps.upgrade ?? globalCache.upgradeEntity,
  isAndroid: deps.isAndroid ?? Platform.isAndroid,
  clipboard: deps.clipboard ?? appClipboard.current,
  sleep: deps.sleep ?? realSleep,
  showDialog: deps.showDialog ?? showUpgradeDialog,
  showPopoverBooks: deps.showPopoverBooks ?? showPopoverBooks,
  shareOrigins: deps.shareOrigins ?? appShareOrigins(),
});

/** True when the upgrade dialog is shown (it is not waited for); false lets the main page go on. */
export async function showAppUpgradeDialog(context: NavContext, deps: Partial<UpgradeDeps> = {}): Promise<boolean> {
  const d = withDefaults(deps);
  if (upgradeDue(d.upgrade)) {
    await d.sleep(300);
    d.showDialog(context, d.upgrade);
    return true;
  }
  // Only a book code gives way to its own card; any other text (or a refused read) leaves the pop-up.
  const text = await readClipboardText(d.clipboard, d.isAndroid ? CLIPBOARD_RETRIES : 0, d.sleep);
  if (!text || !bookCodeOf(text, d.shareOrigins)) void d.showPopoverBooks(context);
  return false;
}

export function showUpgradeDialog(context: NavContext, upgrade: UpgradeEntity): void {
  const dismissible = upgrade.force_upgrade !== 1;
  void showDropInDialog(context, () => <AppUpgradeDialog upgrade={upgrade} />, {
    name: 'appUpgradeDialog',
    barrierColor: withOpacity(0xff9e9e9e, 0.4),
    dismissible,
    durationMs: 400,
  });
}

/** The dialog body: the picture, "发现新版本", the release notes and "立即更新", which keeps it open. */
export function AppUpgradeDialog({ upgrade }: { upgrade: UpgradeEntity }) {
  const { primaryColor } = useAppTheme();
  const appUpgrade = () => {
    void new HybridPlugin().upgradeApp(upgrade.app_url).catch(() => false);
  };
  return (
    <div data-testid="upgrade-dialog" style={{ padding: `0 ${dp(60)}px` }}>
      <div style={{ position: 'relative', width: dp(622), height: dp(825), margin: '0 auto' }}>
        <LoadAssetImage
          path="bg_app_upgrade_dialog.png"
          width={dp(622)}
          height={dp(825)}
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div
          style={{
            position: 'absolute',
            top: dp(300),
            left: 0,
            right: 0,
            textAlign: 'center',
            fontWeight: 'bold',
            fontSize: dp(40),
            color: '#323232',
          }}
        >
          发现新版本
        </div>
        <div
          data-testid="upgrade-content"
          style={{
            position: 'absolute',
            top: dp(380),
            bottom: dp(220),
            left: dp(60),
            right: dp(60),
            overflowY: 'auto',
            fontSize: dp(28),
            color: PaletteCss.text,
            whiteSpace: 'pre-wrap',
            textAlign: 'left',
          }}
        >
          {upgrade.content}
        </div>
        <button
          type="button"
          onClick={appUpgrade}
          style={{
            position: 'absolute',
            left: dp(56),
            right: dp(56),
            bottom: dp(56),
            width: dp(506),
            height: dp(90),
            margin: '0 auto',
            border: 0,
            borderRadius: dp(50),
            background: primaryColor,
            color: PaletteCss.white,
            fontSize: dp(32),
            cursor: 'pointer',
          }}
        >
          立即更新
        </button>
      </div>
    </div>
  );
}
