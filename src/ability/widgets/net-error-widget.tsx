/*
 * Draws a centred column with a picture, a message and an outlined retry button. It holds no state
 * of its own: the theme gives the colours and the picture's opacity, and a tap is passed straight
 * to the caller's callback.
 */
import { useAppTheme } from '../theme/use-app-theme';
import { argb } from '../utils/color';
import { dp, vGap } from '../utils/screen-util';
import { LoadAssetImage } from './load-image';

export const NET_ERROR_TEXT = '网络错误，请检查网络连接后重试...';

/** The network-error view: picture, message and the "重新连接" button, which calls `onRetry`. */
export function NetErrorWidget({ text, onRetry }: { text?: string; onRetry?: (() => unknown) | null }) {
  const { isDark, primaryColor } = useAppTheme();
  // Only a null or undefined text falls back to the default message, so an empty string shows an
  // empty one. Without onRetry the button still appears but a tap does nothing.
  return (
    <div data-testid="net-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {vGap(200)}
      <LoadAssetImage
        path="state/ic_page_network_state.png"
        width={dp(320)}
        height={dp(320)}
        style={{ opacity: isDark ? 0.5 : 1 }}
      />
      {vGap(10)}
      <div style={{ color: argb(0xff969799), fontSize: dp(28) }}>{text ?? NET_ERROR_TEXT}</div>
      {vGap(40)}
      <button
        type="button"
        onClick={() => void onRetry?.()}
        style={{
          width: dp(280),
          height: dp(74),
          border: `${dp(2)}px solid ${primaryColor}`,
          borderRadius: dp(37),
          background: 'transparent',
          color: primaryColor,
          fontSize: dp(30),
          fontWeight: 400,
          padding: 0,
          cursor: 'pointer',
        }}
      >
        重新连接
      </button>
    </div>
  );
}
