import type { CSSProperties } from 'react';
import { TextStyles } from '../../ability/theme/text-styles';
import { argb } from '../../ability/utils/color';
import { dp } from '../../ability/utils/screen-util';

let _bookNameStyle: CSSProperties | null = null;
let _bookSummaryStyle: CSSProperties | null = null;

/** Text styles and the bar shadow that book rows and bars share across pages. */
export const BookStyles = {
  /** The book name of a row: 30 units, weight 500, the surrounding colour. Made once, at first use. */
  get bookNameStyle(): CSSProperties {
    _bookNameStyle ??= Object.freeze({ fontSize: dp(30), fontWeight: 500 });
    return _bookNameStyle;
  },
  /** Blurb and info lines: 22 units, grey. Made once, at first use. */
  get bookSummaryStyle(): CSSProperties {
    _bookSummaryStyle ??= Object.freeze({ ...TextStyles.caption });
    return _bookSummaryStyle;
  },
  /** The shadow under a floating bar; a new list on every read. */
  get borderShadow(): BoxShadow[] {
    return [{ color: 0x22000000, blurRadius: 8, spreadRadius: 0, offsetX: 0, offsetY: 0 }];
  },
};

export interface BoxShadow {
  color: number;
  blurRadius: number;
  spreadRadius: number;
  offsetX: number;
  offsetY: number;
}

/** A shadow list as a CSS box-shadow value. */
export function cssBoxShadow(shadows: BoxShadow[]): string {
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argb(s.color)}`)
    .join(', ');
}
