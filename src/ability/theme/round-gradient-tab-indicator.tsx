import { argb } from '../utils/color';
import { Palette } from './palette';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const INDICATOR_START = 0xff89e5ff;
export const INDICATOR_END = Palette.brand;

/**
 * Where the tab indicator's bar goes under a label occupying `label`: `width` long and `height`
 * thick, centred on the label with its bottom on the label's bottom. The painter strokes one line
 * with round caps along the middle of that box; `line` is that line (its caps reach the box's ends).
 */
export function indicatorGeometry(label: Rect, width: number, height: number) {
  const left = label.left + (label.width - width) / 2;
  const top = label.top + label.height - height;
  const half = height / 2;
  return {
    box: { left, top, width, height },
    line: { x1: left + half, x2: left + width - half, y: top + half, strokeWidth: height },
  };
}

/**
 * The indicator bar under a tab label, centred in the positioned box it is placed in (the label's
 * own box, whatever the label's measured width).
 */
export function RoundGradientTabIndicator({ width, height }: { width: number; height: number }) {
  return (
    <div
      data-tab-indicator=""
      style={{
        position: 'absolute',
        left: `calc(50% - ${width / 2}px)`,
        bottom: 0,
        width,
        height,
        borderRadius: height / 2,
        background: `linear-gradient(to right, ${argb(INDICATOR_START)}, ${argb(INDICATOR_END)})`,
        pointerEvents: 'none',
      }}
    />
  );
}
