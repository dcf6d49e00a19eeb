/*
 * Draws a submit button whose colours, cursor and `disabled` attribute all follow `enabled`. A
 * disabled button fires no click, so `onPress` runs only while it is enabled; the component keeps
 * no state and leaves checking the input to its caller.
 */
import { Palette } from '../../ability/theme/palette';
import { useAppTheme } from '../../ability/theme/use-app-theme';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';

/** The pill button under the phone and code fields ("登录", "完成"). */
export function SubmitButton({ text, enabled, onPress }: { text: string; enabled: boolean; onPress: () => void }) {
  const { primaryColor } = useAppTheme();
  return (
    <button
      type="button"
      className="login-submit"
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: dp(630),
        height: dp(90),
        borderRadius: dp(50),
        border: 'none',
        background: enabled ? primaryColor : 'rgba(116, 116, 128, 0.08)',
        color: argb(enabled ? Palette.white : Palette.textGrey),
        fontSize: dp(32),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}
