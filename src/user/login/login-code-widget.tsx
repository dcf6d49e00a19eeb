/*
 * Renders a text button whose label, colour and tap handling all follow one `LoginCodeState`. A
 * tap hands the parent that state's `onSendCode`, so the parent decides whether and when it runs.
 */
import { useNotifier } from '../../ability/base/use-notifier';
import { useOwned } from '../../ability/base/use-owned';
import { Palette } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';
import { LoginCodeState } from './login-code-state';

/** The send-code button: taps are ignored while the countdown runs; the page starts it once a code is sent. */
export function LoginCodeWidget({ onCodeCallback }: { onCodeCallback: (onSendCode: () => void) => void }) {
  const state = useNotifier(useOwned(() => new LoginCodeState()));
  return (
    <button
      type="button"
      className="login-code"
      aria-disabled={state.counting}
      onClick={() => {
        // `aria-disabled` only informs assistive technology and clicks still arrive, so this check
        // is what blocks them. `onSendCode` is passed detached from `state` and must work without
        // a receiver.
        if (!state.counting) onCodeCallback(state.onSendCode);
      }}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontSize: dp(28),
        color: argb(state.counting ? 0xff9e9e9e : Palette.brand),
        cursor: state.counting ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        whiteSpace: 'nowrap',
      }}
    >
      {state.label}
    </button>
  );
}
