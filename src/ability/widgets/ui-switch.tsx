import { useState } from 'react';
import { PRIMARY_COLOR } from '../theme/app-theme';
import { PaletteCss } from '../theme/palette';
import { argb } from '../utils/color';

/**
 * An iOS-style switch. It shows its own value, which starts as `value`; a flip takes the new value at
 * once and reports it through `onChanged`. A later `value` from the parent moves it too, so a
 * setting that failed to save (and that the parent set back) is not shown as saved.
 */
export function UISwitch({
  value,
  onChanged,
  activeColor = argb(PRIMARY_COLOR),
  label,
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
  activeColor?: string;
  label?: string;
}) {
  const [on, setOn] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    // the parent gave another value: follow it
    setGiven(value);
    setOn(value);
  }
  const flip = () => {
    const next = !on;
    setOn(next);
    onChanged?.(next);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={flip}
      style={{
        position: 'relative',
        width: 51,
        height: 31,
        padding: 0,
        border: 0,
        borderRadius: 16,
        background: on ? activeColor : argb(0xffe9e9ea),
        transition: 'background-color 200ms',
        cursor: 'pointer',
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: on ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: PaletteCss.white,
          boxShadow: '0 3px 8px rgba(0,0,0,0.15), 0 3px 1px rgba(0,0,0,0.06)',
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}
