/*
 * Builds the confirmation dialog for an account that is already in use, and maps an account kind
 * to the word its message shows. The dialog knows nothing of the binding itself: the caller
 * supplies the word and a callback, and only the confirm button runs that callback.
 */
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';
import { showDialog } from '../../ability/widgets/dialog-host';
import { UnbindMessageContent } from './unbind-message-content';

/** A kind of account as the messages name it: 2 "手机", 3 "微信", 4 "QQ". */
export function kindName(kind: number): string {
  // There is no error case: 4 and every number other than 2 and 3 end as "QQ".
  return kind === 2 ? '手机' : kind === 3 ? '微信' : 'QQ';
}

/**
 * Common to both buttons, which spread it first and then add their colour and weight.
 */
const action = { flex: 1, height: 44, border: 'none', background: 'transparent', fontSize: 17, cursor: 'pointer' };

/**
 * The alert "绑定提示" over an account that belongs to another user: "取消" closes it, "确认绑定"
 * closes it and runs `onConfirm`.
 */
export function showBindAlert(context: unknown, kind: string, onConfirm: () => void): void {
  void showDialog<void>(
    (close) => (
      <div
        role="alertdialog"
        aria-label="绑定提示"
        style={{ width: 270, background: '#f8f8f8', borderRadius: 14, overflow: 'hidden' }}
      >
        <div style={{ padding: `20px 16px ${dp(30)}px` }}>
          <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', marginBottom: 8 }}>绑定提示</div>
          <UnbindMessageContent kind={kind} />
        </div>
        <div style={{ display: 'flex', borderTop: `0.5px solid ${argb(0x4d3c3c43)}` }}>
          <button type="button" style={{ ...action, color: argb(0xff007aff) }} onClick={() => close()}>
            取消
          </button>
          <div style={{ width: 0.5, background: argb(0x4d3c3c43) }} />
          <button
            type="button"
            style={{ ...action, color: argb(0xff007aff), fontWeight: 600 }}
            onClick={() => {
              // The alert goes first because `onConfirm` may open a dialog of its own, as the
              // phone page does with its loading dialog.
              close();
              onConfirm();
            }}
          >
            确认绑定
          </button>
        </div>
      </div>
    ),
    { name: 'bindAlert', context, barrierDismissible: false },
  );
}
