import type { ReactNode } from 'react';
import { showDialog } from '../../ability/widgets/dialog-host';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';

// The standard ease-in-out-back curve.
const EASE_IN_OUT_BACK = 'cubic-bezier(0.68, -0.55, 0.265, 1.55)';
const STYLE_ID = 'drop-in-dialog-style';

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    '@keyframes drop-in-fade{from{opacity:0}to{opacity:1}}' +
    '@keyframes drop-in-move{from{transform:translateY(-200px)}to{transform:none}}';
  document.head.appendChild(style);
}

/** Fades in linearly while dropping 200 px into place on the ease-in-out-back curve, so it overshoots a little. */
export function DropIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  ensureStyle();
  return (
    <div style={{ animation: `drop-in-fade ${durationMs}ms linear both` }}>
      <div style={{ animation: `drop-in-move ${durationMs}ms ${EASE_IN_OUT_BACK} both` }}>{children}</div>
    </div>
  );
}

export interface DropInDialogOptions {
  name: string;
  barrierColor: string;
  /** A barrier tap and the back key close it. */
  dismissible: boolean;
  durationMs: number;
}

/** A dialog route that drops in; answers when it is closed. */
export function showDropInDialog(
  context: NavContext,
  render: (close: () => void) => ReactNode,
  options: DropInDialogOptions,
): Promise<unknown> {
  return showDialog((close) => <DropIn durationMs={options.durationMs}>{render(() => close())}</DropIn>, {
    name: options.name,
    context,
    barrierColor: options.barrierColor,
    barrierDismissible: options.dismissible,
    refuseBack: !options.dismissible,
  });
}
