/*
 * Builds the two blocking prompts of the start-up: one asks for privacy consent, the other offers
 * a retry or an exit after a network failure. Both go through `showDialog` and drop the promise it
 * returns, so a caller learns the outcome from the callback it passed in. Consent reports both
 * answers through `onResult`, while the network prompt calls back for a retry and handles leaving
 * itself.
 */
import { PRIMARY_COLOR } from '../../ability/theme/app-theme';
import { PaletteCss } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/design-media';
import { SpKeys, SpUtil } from '../../ability/utils/sp-util';
import { AllowDialog, DISALLOW } from '../../ability/widgets/allow-dialog';
import { showDialog } from '../../ability/widgets/dialog-host';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { routeHybrid } from '../../hybrid/route/route-hybrid';

/**
 * Close result for the agreeing button of both dialogs, paired with the imported `DISALLOW`. It is
 * a result value, separate from the Chinese button labels.
 */
export const ALLOW = 'Allow';

/** The privacy consent: agreeing stores the consent; the back key and the barrier do nothing. */
export function showPrivacyDialog(context: NavContext, onResult: (agreed: boolean) => void): void {
  // `path` is appended directly to the origin, which has no trailing slash, so it must begin with
  // one, as '/agreement/privacy.html' does.
  const link = (title: string, path: string, text: string) => (
    <button
      type="button"
      onClick={() => routeHybrid.goWebViewPage(context, title, `${window.location.origin}${path}`)}
      style={{ border: 0, padding: 0, background: 'none', color: argb(PRIMARY_COLOR), font: 'inherit' }}
    >
      {text}
    </button>
  );
  // With the barrier and back key disabled, the two answer buttons are the controls here that call
  // `close`; the agreement links leave the question unanswered.
  void showDialog<string>(
    (close) => (
      <div
        role="alertdialog"
        aria-label="隐私保护提示"
        data-testid="privacy-dialog"
        style={{
          width: dp(620),
          background: 'rgba(248, 248, 248, 0.98)',
          borderRadius: 14,
          padding: `${dp(40)}px ${dp(40)}px ${dp(30)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ fontSize: 17, fontWeight: 600, color: PaletteCss.black, marginBottom: dp(20) }}>隐私保护提示</div>
        <p style={{ fontSize: dp(28), lineHeight: 1.5, color: PaletteCss.text, margin: 0 }}>
          平台为了您的隐私保护和个人信息保护，在您使用Quillon小说 App 前，请认真阅读以下条款：
          {link('隐私政策', '/agreement/privacy.html', '《隐私政策》')}及
          {link('用户协议', '/agreement/user.html', '《用户协议》')}
          。如同意以上条款，请点击同意开始接受我们的服务！
        </p>
        <button
          type="button"
          onClick={() => {
            close(ALLOW);
            // The write is started before `onResult` but not awaited, so the callback must not
            // assume that it has finished.
            void SpUtil.putBool(SpKeys.privacyState, true);
            onResult(true);
          }}
          style={{
            marginTop: dp(40),
            width: dp(500),
            height: dp(90),
            border: 0,
            borderRadius: dp(45),
            background: argb(PRIMARY_COLOR),
            color: PaletteCss.white,
            fontSize: dp(32),
          }}
        >
          同意并继续
        </button>
        <button
          type="button"
          onClick={() => {
            // Refusing writes nothing to the settings store, so the stored consent state stays as
            // it was.
            onResult(false);
            close(DISALLOW);
          }}
          style={{ marginTop: dp(20), border: 0, background: 'none', color: PaletteCss.textGrey, fontSize: dp(26) }}
        >
          不同意并退出应用
        </button>
      </div>
    ),
    { barrierDismissible: false, name: 'privacy', context, refuseBack: true },
  );
}

/** The network failure prompt: "退出应用" leaves, "重新连接" closes it and retries. */
export function showExitDialog(context: NavContext, retry: () => void): void {
  void showDialog(
    (close) => (
      <AllowDialog
        content={
          <div
            data-testid="exit-dialog"
            style={{
              padding: `${dp(60)}px ${dp(40)}px 0`,
              textAlign: 'center',
              fontSize: dp(30),
              color: PaletteCss.text,
            }}
          >
            网络异常！请您检查网络后，重新连接或退出应用~
          </div>
        }
        disallowText="退出应用"
        allowText="重新连接"
        onDisallow={() => routeHybrid.exitApp()}
        onAllow={(c) => {
          // Closing comes before `retry`, so a retry that fails and shows this prompt again does
          // not open it over one still waiting to be closed.
          c(ALLOW);
          retry();
        }}
        close={close}
      />
    ),
    { barrierDismissible: false, name: 'exit', context, refuseBack: true },
  );
}
