/*
 * Signs a user in by phone code or by a social account, and closes the page after a success. Both
 * ways need the consent tick, and both end in the same success step, which shows a toast, stores
 * the user and emits an event. The code login keeps its outcome in a ref that the loading dialog's
 * dismissal reads. The social login asks the share agent, sends what it gets to the service and
 * polls a ref until a handler has reported success or failure.
 */
import { useEffect, useRef, useState } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { AppEvents, eventBus } from '../../ability/utils/event-bus';
import { dp } from '../../ability/utils/screen-util';
import { Toast } from '../../ability/utils/toast';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import type { GlobalProvider } from '../../hybrid/common/global-provider';
import { useGlobalProvider } from '../../hybrid/common/global-provider-scope';
import { LoginEntity } from '../../hybrid/common/login-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { PageAppBar } from '../../hybrid/page/page-app-bar';
import { mobReport } from '../../hybrid/report/mob-report';
import { closePage } from '../../hybrid/route/close-page';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { mobShareAgent } from '../../mobile/share/mob-share-agent';
import type { ThirdUser } from '../../mobile/share/third-user';
import { LoginActionsWidget, SocialType } from './login-actions-widget';
import { LoginProtocolWidget } from './login-protocol-widget';
import { PhoneCodeFields } from './phone-code-fields';
import { usePhoneCodeForm } from './phone-code-form';
import { showAuthLoading } from './show-auth-loading';
import { SubmitButton } from './submit-button';

export const LOGIN_PAGE_ID = 'MY_LOGIN';
/**
 * The pause between two looks at the social flag. A finished social login is therefore noticed up
 * to about 100 ms after its handler ran.
 */
const POLL_MS = 100;

/** Login by phone code, or by a WeChat, QQ or Apple account; a success closes the page. */
export function LoginPage() {
  const context = useNavContext();
  const global = useGlobalProvider();
  const form = usePhoneCodeForm(context);
  // A ref, since only the login handlers read it and a tick needs no new render of the page. It
  // starts false like the row's own state, and the row reports each toggle, so the two stay equal.
  const consent = useRef(false);
  const socialInProgress = useRef(false);
  const socialSucceeded = useRef(false);
  const codeLoginSucceeded = useRef(false);
  const [installed, setInstalled] = useState({ weChat: false, qq: false });

  // Runs once per mount. Both apps are asked about before the state is set, so the social row gets
  // its two flags in a single render. Until then both are false and the row is absent.
  useEffect(() => {
    let open = true;
    mobReport.onPageStart(LOGIN_PAGE_ID);
    const isShareInstalled = async () => {
      const weChat = await mobShareAgent.isWeChatInstalled();
      const qq = await mobShareAgent.isQQInstalled();
      // The answers can come after the page has gone; `open` then keeps them from setting state.
      if (open) setInstalled({ weChat, qq });
    };
    void isShareInstalled();
    return () => {
      open = false;
    };
  }, []);

  // The success step shared by both logins. The user is updated before the event goes out, because
  // listeners such as the personal tab read the user again when they hear it. Closing the page is
  // left to the callers, once their dialog has ended.
  const loggedIn = (provider: GlobalProvider, data: LoginEntity) => {
    Toast.show(context, '登录成功');
    provider.updateUser(1, data);
    eventBus.emit(AppEvents.refreshUser);
  };

  const _loginByCode = (provider: GlobalProvider) => {
    // The checks run in order and stop at the first failure: with 10 phone characters and 3 code
    // characters only the phone error appears.
    if (form.isErrorMobile() || form.isErrorCode()) return;
    if (!consent.current) {
      Toast.show(context, '请先勾选登录相关服务选项!');
      return;
    }
    // Cleared for each attempt, so the dismissal below judges this request and not an earlier one.
    codeLoginSucceeded.current = false;
    form.releaseFocus();
    dioHybrid
      .post('/api/v1/user/login/mobile')
      .addParams('mobile', form.phone.text)
      .addParams('code', form.code.text)
      .exeAsyncWithLoading(
        context,
        new LoginEntity(),
        (data) => {
          codeLoginSucceeded.current = true;
          loggedIn(provider, data);
        },
        '登录中...',
        {
          dismissCallback: () => {
            if (codeLoginSucceeded.current) closePage(context);
          },
        },
      );
  };

  // Ends a social attempt for failures of the agent and of the service alike. `socialSucceeded`
  // stays false, so the page remains open for another try.
  const _onAuthFail = (_code: number, message: string) => {
    socialInProgress.current = false;
    Toast.show(context, message);
  };

  // Clearing the flag ends the wait, yet the polling loop cannot run until this handler returns.
  // `socialSucceeded` is therefore already true when the dialog's closing callback reads it.
  const onServiceLogin = (provider: GlobalProvider) => (data: LoginEntity) => {
    socialInProgress.current = false;
    socialSucceeded.current = true;
    loggedIn(provider, data);
  };
  const onServiceError = (_code: number, message: string) => {
    _onAuthFail(-2, message);
    return true;
  };

  // WeChat and QQ send the same fields and differ only in the path that `isWeChat` picks.
  const _onAuthSuccess = (provider: GlobalProvider, user: ThirdUser, isWeChat: boolean) => {
    void dioHybrid
      .post(isWeChat ? '/api/v1/user/wechat/login' : '/api/v1/user/qq/login')
      .addParams('headimgurl', user.icon)
      .addParams('nickname', user.nickname)
      .addParams('sex', user.gender)
      .addParams('openid', user.openid)
      // The service checks the vendor's code itself; the openid alone proves nothing.
      .addParams('code', user.authCode)
      .exeAsync(new LoginEntity(), onServiceLogin(provider), onServiceError);
  };

  // Apple's request carries no profile fields: the user identifier goes out under two names,
  // together with the identity token.
  const _onAppleSuccess = (provider: GlobalProvider, credential: { userIdentifier: string; identityToken: string }) => {
    void dioHybrid
      .post('/api/v1/user/apple/login')
      .addParams('sub', credential.userIdentifier)
      .addParams('user_identifier', credential.userIdentifier)
      .addParams('identity_token', credential.identityToken)
      .exeAsync(new LoginEntity(), onServiceLogin(provider), onServiceError);
  };

  /** Asks the agent, then waits in 100 ms steps until a handler has ended the login. */
  const socialWait = async (ask: () => void): Promise<boolean> => {
    ask();
    socialInProgress.current = true;
    // The promise carries no result, it only ends the dialog's wait; whether the login worked is
    // read from `socialSucceeded`.
    while (socialInProgress.current) await new Promise((r) => setTimeout(r, POLL_MS));
    return true;
  };

  const socialLogin = (provider: GlobalProvider, type: number) => {
    // A vendor sign-in creates or opens an account too, so it needs the same consent as the code login.
    if (!consent.current) {
      Toast.show(context, '请先勾选登录相关服务选项!');
      return;
    }
    globalCache.dataCache.skipClipboardOnce = true;
    // Reset per attempt, so that a failed login cannot close the page on an older success.
    socialSucceeded.current = false;
    // A type other than WeChat or QQ takes the Apple branch. `ask` is only a closure here; the
    // agent is first called inside `socialWait`.
    const [title, ask] =
      type === SocialType.weChat
        ? ['微信登录', () => mobShareAgent.getWeChatUserInfo((u) => _onAuthSuccess(provider, u, true), _onAuthFail)]
        : type === SocialType.qq
          ? ['QQ登录', () => mobShareAgent.getQQUserInfo((u) => _onAuthSuccess(provider, u, false), _onAuthFail)]
          : ['苹果登录', () => void mobShareAgent.getIOSUserInfo((c) => _onAppleSuccess(provider, c), _onAuthFail)];
    // `socialWait(ask)` is evaluated as an argument, so the agent is asked just before the dialog
    // is requested. The page closes only from the closing callback, after the dialog has gone.
    showAuthLoading(context, title, socialWait(ask), () => {
      if (socialSucceeded.current) closePage(context);
    });
  };

  return (
    <div
      data-testid="login-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PaletteCss.white }}
    >
      <PageAppBar title="" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto' }}>
        <div style={{ height: dp(40), flexShrink: 0 }} />
        <PhoneCodeFields form={form} />
        <div style={{ height: dp(80), flexShrink: 0 }} />
        <SubmitButton text="登录" enabled={form.enabled} onPress={() => _loginByCode(global)} />
        <div style={{ height: dp(30), flexShrink: 0 }} />
        <LoginProtocolWidget onChanged={(value) => (consent.current = value)} />
        <div style={{ flex: 1, minHeight: dp(60) }} />
        {(installed.weChat || installed.qq) && (
          <LoginActionsWidget
            showWeChat={installed.weChat}
            showQQ={installed.qq}
            onTap={(type) => socialLogin(global, type)}
          />
        )}
        <div style={{ height: dp(80), flexShrink: 0 }} />
      </div>
    </div>
  );
}
