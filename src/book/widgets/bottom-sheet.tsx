import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '../../ability/base/use-notifier';
import { NavRoute } from '../../hybrid/route/navigator/nav-route';
import type { NavContext } from '../../hybrid/route/navigator/navigator-state';
import { useNavContext } from '../../hybrid/route/navigator/navigator-view';

const SHEET_MS = 250;
const STYLE_ID = 'bottom-sheet-style';

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `
@keyframes bottom-sheet-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes bottom-sheet-out { from { transform: none; } to { transform: translateY(100%); } }`;
  document.head.appendChild(style);
}

/**
 * Opens `content` as a modal sheet along the bottom edge, sliding up over 250 ms; a tap outside
 * closes it. `style` dresses the sheet's frame. Returns at once.
 */
export function showBottomSheet(context: NavContext, name: string, content: ReactNode, style?: CSSProperties): void {
  const route = new NavRoute({ name }, <BottomSheet style={style}>{content}</BottomSheet>, {
    kind: 'dialog',
    transition: 'fade',
    duration: SHEET_MS,
    barrierDismissible: true,
  });
  void context.navigator.push(route);
}

function BottomSheet({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  ensureStyle();
  const context = useNavContext();
  useNotifier(context.navigator);
  const phase = context.route?.phase ?? 'active';
  return (
    <div
      style={{
        ...style,
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        animation:
          phase === 'entering'
            ? `bottom-sheet-in ${SHEET_MS}ms ease-out both`
            : phase === 'exiting'
              ? `bottom-sheet-out ${SHEET_MS}ms ease-in both`
              : undefined,
      }}
    >
      {children}
    </div>
  );
}
