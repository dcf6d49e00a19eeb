/*
 * Renders a pill button of fixed width whose label never wraps: text too long for the width ends
 * in an ellipsis, and the title attribute still carries it in full.
 */
import { PaletteCss } from '../../../ability/theme/palette';
import { dp } from '../../../ability/utils/screen-util';

/** A light grey pill of the given width with its text centred on one line. */
export function LabelText({ text, width, onTap }: { text: string; width: number; onTap?: () => void }) {
  // Without onTap this is still a focusable button, but clicking it does nothing.
  return (
    <button
      type="button"
      className="label-text"
      onClick={onTap}
      title={text}
      style={{
        width,
        height: dp(60),
        border: 0,
        borderRadius: dp(30),
        background: PaletteCss.fillGrey,
        color: PaletteCss.text,
        fontSize: dp(24),
        padding: `0 ${dp(16)}px`,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        flex: 'none',
      }}
    >
      {text}
    </button>
  );
}
