/*
 * Submits a phone number and its code for the logged-in account, in one request or in two when the
 * service objects that the number is taken. A tap passes the form's own checks, then `_bind` sends
 * the request and notes its outcome in local variables. What follows is decided only when the
 * loading dialog is dismissed: success closes the page, the taken-number code opens a question,
 * and a confirmed question runs `_bind` again with the same values.
 */
import { useEffect } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { AppEvents, eventBus } from '../../ability/utils/event-bus';
import { dp } from '../../ability/utils/screen-util';
import { Toast } from '../../ability/utils/toast';
import type { GlobalProvider } from '../../hybrid/common/global-provider';
import { useGlobalProvider } from '../../hybrid/common/global-provider-scope';
import { DataEntity } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { PageAppBar } from '../../hybrid/page/page-app-bar';
import { mobReport } from '../../hybrid/report/mob-report';
import { closePage } from '../../hybrid/route/close-page';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { PhoneCodeFields } from '../login/phone-code-fields';
import { usePhoneCodeForm } from '../login/phone-code-form';
import { SubmitButton } from '../login/submit-button';
import { showBindAlert } from './bind-alert';

export const BIND_PHONE_PAGE_ID = 'MY_BIND_MOBILE';
/**
 * The one error code that leads to the question; after any other code the page just stays open.
 */
export const ACCOUNT_TAKEN = 1212;

/**
 * Binds a phone number to the logged-in account; a number of another account asks first. The answer
 * "确认绑定" holds only for the number and code it was asked about: that one retry sends "skip_tips" 1,
 * and every later submission from the fields sends 0 and asks again.
 */
export function BindPhonePage() {
  const context = useNavContext();
  const global = useGlobalProvider();
  const form = usePhoneCodeForm(context);

  useEffect(() => {
    mobReport.onPageStart(BIND_PHONE_PAGE_ID);
  }, []);

  // The number is checked first, and the code only if the number passes. The field texts are read
  // once here and handed on as arguments, so an edit made while the request or the question is
  // open does not change what a retry sends.
  const _bindByCode = (ctx: NavContext, provider: GlobalProvider) => {
    if (form.isErrorMobile() || form.isErrorCode()) return;
    form.releaseFocus();
    _bind(ctx, provider, form.phone.text, form.code.text, 0);
  };

  // `succeeded` and `errorCode` are created anew for each call, so the retry does not inherit the
  // 1212 of the first attempt.
  const _bind = (ctx: NavContext, provider: GlobalProvider, mobile: string, code: string, skipTips: 0 | 1) => {
    let succeeded = false;
    let errorCode = 0;
    dioHybrid
      .post('/api/v1/user/mobile/bind')
      .addParams('mobile', mobile)
      .addParams('code', code)
      .addParams('skip_tips', skipTips)
      .exeAsyncWithLoading(
        ctx,
        new DataEntity(),
        () => {
          // Only noted here; the page is closed in `dismissCallback`. The provider receives the
          // number that was submitted, not whatever the field holds by now.
          succeeded = true;
          Toast.show(ctx, '绑定成功');
          provider.updateUserMobile(mobile);
          eventBus.emit(AppEvents.refreshUser);
        },
        '绑定中...',
        {
          // This `code` is the service's error code and hides the outer `code`, the one the user
          // typed. `dismissCallback` lies outside this scope, so the typed code is what it passes
          // on.
          errorCallBack: (code) => {
            errorCode = code;
            return false;
          },
          // Page changes wait for this point so that they don't happen while the loading dialog is
          // still up. With `errorCode` 1212 the question opens; with 0 or another code and no
          // success neither branch runs, and the user can correct the fields.
          dismissCallback: () => {
            if (succeeded) closePage(ctx);
            else if (errorCode === ACCOUNT_TAKEN) showUnbindDialog(ctx, provider, mobile, code);
          },
        },
      );
  };

  // The question's callback closes over the number and code of the failed attempt. A retry goes
  // through the same `dismissCallback`, so a second 1212 would ask again.
  const showUnbindDialog = (ctx: NavContext, provider: GlobalProvider, mobile: string, code: string) => {
    showBindAlert(ctx, '手机', () => _bind(ctx, provider, mobile, code, 1));
  };

  return (
    <div
      data-testid="bind-phone-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PaletteCss.white }}
    >
      <PageAppBar title="绑定手机号" />
      <div style={{ flex: 1, overflowY: 'auto', paddingLeft: dp(60) }}>
        <div style={{ width: dp(630), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: dp(40) }} />
          <PhoneCodeFields form={form} />
          <div style={{ height: dp(80) }} />
          <SubmitButton text="完成" enabled={form.enabled} onPress={() => _bindByCode(context, global)} />
        </div>
      </div>
    </div>
  );
}

/** The same page by the name the route table knows it by. */
export const MobileBindPage = BindPhonePage;
