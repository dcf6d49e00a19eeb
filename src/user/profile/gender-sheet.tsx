/*
 * Opens a bottom sheet with two choices and a cancel button, on a route of its own above the page
 * that asks. A tap on a choice takes that route away first and then hands 1 or 2 to the caller's
 * callback; cancel takes the route away and reports nothing. The sheet neither sends nor stores
 * the choice, so saving it is up to the caller.
 */
import { PaletteCss } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { showBottomSheet } from '../../book/widgets/bottom-sheet';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';

const row = {
  width: '100%',
  height: 57,
  border: 'none',
  background: 'rgba(255, 255, 255, 0.96)',
  fontSize: 20,
  cursor: 'pointer',
} as const;

function GenderSheet({ onPick }: { onPick: (sex: number) => void }) {
  const context = useNavContext();
  // Removes this context's own route instead of popping the top one; without a route in the
  // context it does nothing.
  const close = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };
  // Curried: `pick(1)` runs during rendering and only builds the handler. Closing comes before
  // `onPick`, so a dialog the callback opens is not stacked on the sheet.
  const pick = (sex: number) => () => {
    close();
    onPick(sex);
  };
  return (
    <div role="menu" data-testid="gender-sheet" style={{ padding: '0 8px 8px' }}>
      <div style={{ borderRadius: 14, overflow: 'hidden' }}>
        <button type="button" role="menuitem" style={{ ...row, color: PaletteCss.text }} onClick={pick(1)}>
          男
        </button>
        <div style={{ height: 0.5, background: argb(0x4d3c3c43) }} />
        <button type="button" role="menuitem" style={{ ...row, color: PaletteCss.text }} onClick={pick(2)}>
          女
        </button>
      </div>
      <button
        type="button"
        role="menuitem"
        style={{ ...row, marginTop: 8, borderRadius: 14, color: PaletteCss.textGrey, fontWeight: 600 }}
        onClick={close}
      >
        取消
      </button>
    </div>
  );
}

/** The iOS-style sheet "男" / "女" / "取消"; a choice closes it and reports 1 or 2. */
export function showGenderSheet(context: NavContext, onPick: (sex: number) => void): void {
  showBottomSheet(context, '/user/genderSheet', <GenderSheet onPick={onPick} />);
}
