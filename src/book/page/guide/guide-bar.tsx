/*
 * Lays a bar 56 pixels high over the top of an onboarding page, starting below the top safe area.
 * It is positioned absolutely and takes no room in the layout, so the page has to leave that space
 * free itself. The actions are pinned to the right edge and the back control to the left, which
 * keeps the title centred whatever either side holds.
 */
import type { ReactNode } from 'react';
import { PaletteCss } from '../../../ability/theme/palette';
import { DesignWindow } from '../../../ability/utils/design-media';
import { BackIcon } from '../../../hybrid/page/back-icon';
import { useOptionalNavContext } from '../../../hybrid/route/navigator/navigator-view';

/** The transparent app bar of the onboarding pages: an optional back control, a title, actions. */
export function GuideBar({ back, title, actions }: { back: boolean; title?: ReactNode; actions?: ReactNode }) {
  // The context is optional, so the bar can also be rendered outside a navigator; a tap on the
  // back control then does nothing.
  const context = useOptionalNavContext();
  return (
    <header
      style={{
        position: 'absolute',
        top: DesignWindow.topSafeHeight,
        left: 0,
        right: 0,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      {back && (
        <button
          type="button"
          aria-label="返回"
          onClick={() => void context?.navigator.maybePop()}
          style={{
            position: 'absolute',
            left: 4,
            width: 48,
            height: 48,
            border: 0,
            background: 'none',
            color: PaletteCss.text,
          }}
        >
          <BackIcon />
        </button>
      )}
      {title && <div style={{ fontSize: 18, color: PaletteCss.black, fontWeight: 500 }}>{title}</div>}
      <div style={{ position: 'absolute', right: 0, display: 'flex', alignItems: 'center' }}>{actions}</div>
    </header>
  );
}
