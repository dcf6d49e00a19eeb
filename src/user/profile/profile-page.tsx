/*
 * Shows the user's profile as a list of rows and starts the edit or binding that belongs to the
 * tapped row. Values are read from the shared provider during rendering, and each accepted request
 * writes its result back to that provider rather than to state of this page. Birthday and gender
 * go from a sheet to a save request, while the nickname is edited on another page. Binding a
 * vendor account first gets the vendor's user and then posts it; if the account is taken, a dialog
 * may repeat the post with a flag set. An account that is already bound leads to a confirmation
 * and an unbind request instead.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Palette, PaletteCss } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { DateFormatUtil } from '../../ability/utils/date-format-util';
import { dp } from '../../ability/utils/screen-util';
import { Toast } from '../../ability/utils/toast';
import { showAllowDialog } from '../../ability/widgets/allow-dialog';
import { LoadAssetImage, LoadImage } from '../../ability/widgets/load-image';
import { UIMaterial } from '../../ability/widgets/ui-material';
import { globalCache } from '../../hybrid/common/global-cache-manager';
import type { GlobalProvider } from '../../hybrid/common/global-provider';
import { useGlobalProvider } from '../../hybrid/common/global-provider-scope';
import { BindType } from '../../hybrid/common/user-entity';
import { DataEntity } from '../../hybrid/http/data-entity';
import { dioHybrid } from '../../hybrid/http/dio-hybrid';
import { PageAppBar } from '../../hybrid/page/page-app-bar';
import { mobReport } from '../../hybrid/report/mob-report';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';
import { routeHybrid } from '../../hybrid/route/route-hybrid';
import { mobShareAgent } from '../../mobile/share/mob-share-agent';
import type { ThirdUser } from '../../mobile/share/third-user';
import { kindName, showBindAlert } from '../bind/bind-alert';
import { ACCOUNT_TAKEN } from '../bind/bind-phone-page';
import { showBirthdaySheet } from './birthday-sheet';
import { showGenderSheet } from './gender-sheet';
import { copyText, sexText } from './profile-values';

export const PROFILE_PAGE_ID = 'MY_PROFILE';

/**
 * Colours the row titles and also the values not yet set, so "未设置" looks fainter than a real
 * value. The WeChat and QQ rows use it for their value in both states.
 */
const TITLE_COLOR = 0x80000000;
const SET_COLOR = Palette.text;
const LINE_COLOR = 0xfff1f2f6;

/** The logged-in user's record: id, nickname, birthday, gender and the bound accounts. */
export function ProfilePage() {
  const context = useNavContext();
  const global = useGlobalProvider();
  const user = global.userConfig;
  // Sent as `skip_tips`: 0 on a fresh tap, 1 after the user confirms. A ref fits because the
  // confirm handler sets it and the request reads it straight away; a state value would still be
  // the one of the earlier render.
  const skipTips = useRef(0);

  // The empty dependency list reports the page start once per mount, not again when the provider's
  // data changes.
  useEffect(() => {
    mobReport.onPageStart(PROFILE_PAGE_ID);
  }, []);

  const copyId = () => {
    // `copyText` answers false for an empty id or a refused write instead of rejecting, so this
    // one handler covers both outcomes.
    void copyText(global.userId).then((copied) => Toast.show(context, copied ? '复制ID成功' : '复制失败，请稍后再试'));
  };

  const _submitBirthday = (provider: GlobalProvider, moment: Date) => {
    // Formatted once, so the string posted and the string stored in the provider are the same.
    const birthday = DateFormatUtil.formatTime(moment.getTime());
    dioHybrid
      .post('/api/v1/user/save/info')
      .addParams('birthday', birthday)
      .exeAsyncWithLoading(
        context,
        new DataEntity(),
        () => {
          Toast.show(context, '更新生日成功');
          provider.updateUserBirthday(birthday);
        },
        '更新生日',
        {
          // Shows its own message and returns true, unlike the bind request's error handler, which
          // shows none and returns false.
          errorCallBack: () => {
            Toast.show(context, '更新生日失败');
            return true;
          },
        },
      );
  };

  // Sends the 1 or 2 from the sheet unchanged. The provider takes the value only on success, so
  // after a refusal the row still shows the old gender.
  const _submitGender = (provider: GlobalProvider, sex: number) => {
    dioHybrid
      .post('/api/v1/user/save/info')
      .addParams('sex', sex)
      .exeAsyncWithLoading(
        context,
        new DataEntity(),
        () => {
          Toast.show(context, '选择成功');
          provider.updateUserSex(sex);
        },
        '选择性别',
        {
          errorCallBack: () => {
            Toast.show(context, '选择失败');
            return true;
          },
        },
      );
  };

  const _onAuthFail = (_code: number, message: string) => Toast.show(context, message);

  /** The binding request; a 1212 refusal asks, and "确认绑定" repeats it with skip_tips 1. */
  const _onAuthSuccess = (provider: GlobalProvider, kind: number, user3: ThirdUser) => {
    void dioHybrid
      .post(kind === BindType.qq ? '/api/v1/user/qq/bind' : '/api/v1/user/wechat/bind')
      .addParams('openid', user3.openid)
      .addParams('skip_tips', skipTips.current)
      // The service checks the account with the vendor's code; the openid alone proves nothing.
      .addParams('code', user3.authCode)
      .exeAsync(
        new DataEntity(),
        () => {
          Toast.show(context, '绑定成功');
          provider.bindRegister(kind);
        },
        (code) => {
          // Only this code opens the question; any other refusal goes straight to the `false`
          // below.
          if (code === ACCOUNT_TAKEN) showBindDialog(provider, kind, user3);
          return false;
        },
      );
  };

  // This and `_onAuthSuccess` call each other, but each further request needs a new confirmation,
  // so nothing repeats by itself.
  const showBindDialog = (provider: GlobalProvider, kind: number, user3: ThirdUser) => {
    showBindAlert(context, kind === BindType.qq ? 'QQ' : '微信', () => {
      // Must be set before the next call, which reads the ref while it builds the request; in the
      // other order the repeat would send 0 again and meet the same refusal.
      skipTips.current = 1;
      _onAuthSuccess(provider, kind, user3);
    });
  };

  const bindVendor = (provider: GlobalProvider, kind: number) => {
    // The same row serves both directions: a bound account is offered for unbinding, and the
    // vendor login starts only for one that is not bound.
    const bound = kind === BindType.qq ? user.bindQQId : user.bindWXId;
    if (bound) {
      showUnbindDialog(context, provider, kind);
      return;
    }
    // Resets what an earlier confirmation left behind. Without this, agreeing for one account
    // would skip the question for the next one, since both vendors share the ref.
    skipTips.current = 0;
    globalCache.dataCache.skipClipboardOnce = true;
    const onUser = (u: ThirdUser) => _onAuthSuccess(provider, kind, u);
    // The vendor answers through one of the two callbacks; a failure shows only its message and no
    // bind request is sent.
    if (kind === BindType.qq) mobShareAgent.getQQUserInfo(onUser, _onAuthFail);
    else mobShareAgent.getWeChatUserInfo(onUser, _onAuthFail);
  };

  const _bindByPhone = (provider: GlobalProvider) => {
    // An empty `mobile` means no phone is bound. Binding one happens on another page, so nothing
    // is posted from here in that case.
    if (user.mobile !== '') showUnbindDialog(context, provider, BindType.mobile);
    else routeHybrid.gotoLoginByPhone(context);
  };

  const showUnbindDialog = (ctx: NavContext, provider: GlobalProvider, kind: number) => {
    // The handler gets the dialog's own `close` and calls it first, so the dialog is gone before
    // the request starts.
    void showAllowDialog(ctx, `是否确认解除${kindName(kind)}绑定？`, (close) => {
      close();
      submitUnbind(provider, kind);
    });
  };

  // `login_type` carries the same `BindType` value that the provider then marks as unbound. The
  // provider is touched only on success, so a failed request leaves the row as bound.
  const submitUnbind = (provider: GlobalProvider, kind: number) => {
    void dioHybrid
      .post('/api/v1/user/remove/bind')
      .addParams('login_type', kind)
      .exeAsync(new DataEntity(), () => {
        Toast.show(context, '解绑成功');
        provider.bindRegister(kind, { isBind: false });
      });
  };

  // One element placed between several rows; React allows this because an element is only a
  // description and holds no state.
  const line = <div style={{ height: dp(2), background: argb(LINE_COLOR), margin: `0 ${dp(32)}px 0 ${dp(158)}px` }} />;
  // A plain function called during rendering, not a component, so its rows have no hooks or state
  // of their own. `trailing` is optional and only the id row passes it.
  const row = (title: string, value: string, valueColor: number, onTap: () => void, trailing?: ReactNode) => (
    <UIMaterial
      height={dp(100)}
      title={title}
      content={value}
      onTap={onTap}
      trailing={trailing}
      titleStyle={{ fontSize: dp(28), color: argb(TITLE_COLOR) }}
      contentStyle={{ fontSize: dp(28), color: argb(valueColor) }}
      background="#fff"
    />
  );
  // An empty string means no birthday; testing it first keeps `getBirthday` from being called
  // without a date.
  const birthday = user.birthday !== '' ? user.getBirthday() : '未设置';
  const avatar = global.userAvatar;

  return (
    <div
      data-testid="profile-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PaletteCss.white }}
    >
      <PageAppBar title="个人信息" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: dp(30) }} />
        <div
          data-testid="profile-avatar"
          style={{ width: dp(178), height: dp(178), margin: '0 auto', borderRadius: '50%', overflow: 'hidden' }}
        >
          {avatar !== '' ? (
            <LoadImage url={avatar} width={dp(178)} height={dp(178)} fit="cover" />
          ) : (
            <LoadAssetImage path="user/ic_user_avatar.png" width={dp(178)} height={dp(178)} />
          )}
        </div>
        <div style={{ height: dp(100) }} />
        {row(
          '账号',
          global.userId,
          SET_COLOR,
          copyId,
          <LoadAssetImage path="user/ic_user_id_copy.png" width={dp(32)} height={dp(32)} />,
        )}
        {line}
        {row('昵称', global.userName, SET_COLOR, () => routeHybrid.gotoInputText(context, user.name))}
        {line}
        {row('生日', birthday, user.birthday !== '' ? SET_COLOR : TITLE_COLOR, () =>
          showBirthdaySheet(context, (moment) => _submitBirthday(global, moment)),
        )}
        {line}
        {row('性别', sexText(user.sex), user.sex !== 0 ? SET_COLOR : TITLE_COLOR, () =>
          showGenderSheet(context, (sex) => _submitGender(global, sex)),
        )}
        <div style={{ height: dp(20), background: PaletteCss.gapGrey }} />
        {row(
          '手机号',
          user.mobile !== '' ? user.encryptPhone : '未绑定',
          user.mobile !== '' ? SET_COLOR : TITLE_COLOR,
          () => _bindByPhone(global),
        )}
        {line}
        {row('微信号', user.bindWXId ? '已绑定' : '未绑定', TITLE_COLOR, () => bindVendor(global, BindType.weChat))}
        {line}
        {row('QQ号', user.bindQQId ? '已绑定' : '未绑定', TITLE_COLOR, () => bindVendor(global, BindType.qq))}
        {line}
      </div>
    </div>
  );
}
