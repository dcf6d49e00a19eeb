/*
 * Lays out a section title with an optional tappable action after it, and supplies the arrow drawn
 * when the caller brings no icon. The caller's props decide everything; no state is kept here.
 */
import type { ReactNode } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { dp } from '../../ability/utils/screen-util';

export interface ModuleBarProps {
  title: string;
  /**
   * Null or undefined leaves the whole action out, icon included; given, it also makes the title
   * stretch and push the action right.
   */
  actionText?: string;
  actionIcon?: ReactNode;
  /**
   * Passed on as it is: without it the action is still drawn, but a tap does nothing.
   */
  onAction?: () => void;
}

/** A rounded forward arrow. */
export function ForwardArrow({ size, color }: { size: number; color: string }) {
  // The stroke is in viewBox units and grows with the size: at 48 px, 2.4 units draw 4.8 px wide.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A section header with an optional action at the right. */
export function ModuleBar({ title, actionText, actionIcon, onAction }: ModuleBarProps) {
  const grey = PaletteCss.textGrey;
  return (
    <div
      className="module-bar"
      style={{ display: 'flex', alignItems: 'center', padding: `${dp(30)}px ${dp(32)}px 0 ${dp(32)}px` }}
    >
      <div style={{ fontSize: dp(32), fontWeight: 500, flex: actionText ? 1 : undefined, minWidth: 0 }}>{title}</div>
      {actionText != null && (
        <div
          className="module-bar-action"
          role="button"
          tabIndex={0}
          style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          onClick={onAction}
        >
          <div style={{ width: dp(30), height: dp(30) }} />
          <span style={{ fontSize: dp(24), color: grey }}>{actionText}</span>
          <div style={{ width: dp(6) }} />
          {actionIcon ?? <ForwardArrow size={dp(24)} color={grey} />}
        </div>
      )}
    </div>
  );
}
