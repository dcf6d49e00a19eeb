/*
 * Draws a centred row of up to three icon buttons and reports a tap to the parent as a
 * `SocialType` number. It keeps no state: the parent decides on the first two buttons, the
 * platform on the third, and the login itself is left to `onTap`.
 */
import { PaletteCss } from '../../ability/theme/palette';
import { Platform } from '../../ability/utils/platform';
import { dp } from '../../ability/utils/screen-util';
import { LoadAssetImage } from '../../ability/widgets/load-image';

/** Account types of the social-login row. */
export const SocialType = { weChat: 1, qq: 2, apple: 3 } as const;

/**
 * Icon above label, with the whole column as the tap target.
 */
function Entry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <LoadAssetImage path={icon} width={dp(96)} height={dp(96)} />
      <div style={{ height: dp(6) }} />
      <span style={{ fontSize: dp(22), color: PaletteCss.textMid }}>{label}</span>
    </button>
  );
}

/** The social-login row: WeChat and QQ when installed, and on iOS Apple last. */
export function LoginActionsWidget({
  showWeChat,
  showQQ,
  onTap,
}: {
  showWeChat: boolean;
  showQQ: boolean;
  onTap: (type: number) => void;
}) {
  const ios = Platform.isIOS;
  // `flexShrink: 0` keeps a gap from collapsing in a narrow row. The first gap is always rendered:
  // 1 without WeChat, otherwise 80 on iOS, where a third button needs room, and 114 elsewhere.
  const gap = (n: number) => <div style={{ width: dp(n), flexShrink: 0 }} />;
  return (
    <div data-testid="login-actions" style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      {showWeChat && <Entry icon="user/ic_login_wx.png" label="微信登录" onTap={() => onTap(SocialType.weChat)} />}
      {gap(showWeChat ? (ios ? 80 : 114) : 1)}
      {showQQ && <Entry icon="user/ic_login_qq.png" label="QQ登录" onTap={() => onTap(SocialType.qq)} />}
      {ios && (
        <>
          {gap(80)}
          <Entry icon="user/ic_login_apple.png" label="苹果登录" onTap={() => onTap(SocialType.apple)} />
        </>
      )}
    </div>
  );
}
