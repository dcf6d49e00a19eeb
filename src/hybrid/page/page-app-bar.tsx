import type { ReactNode } from 'react';
import { PaletteCss } from '../../ability/theme/palette';
import { RemoveSafeArea, useTopBarInset } from '../../ability/widgets/safe-area';
import { useOptionalNavContext } from '../route/navigator/navigator-view';
import { BackIcon } from './back-icon';

export const APP_BAR_HEIGHT = 56;

/**
 * The top bar of a page: a back arrow (a back action: the route's guards may refuse) and a title.
 * At the top of the screen it also takes the status bar's inset, painted in its own colour.
 */
export function PageAppBar({
  title,
  elevation = 0,
  onBack,
}: {
  title: ReactNode;
  elevation?: number;
  /** Replaces the default back action. */
  onBack?: () => void;
}) {
  const context = useOptionalNavContext();
  const back = onBack ?? (() => void context?.navigator.maybePop());
  const inset = useTopBarInset();
  return (
    <header
      style={{
        position: 'relative',
        flex: '0 0 auto',
        height: APP_BAR_HEIGHT,
        paddingTop: inset,
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: PaletteCss.white,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : undefined,
        zIndex: 1,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={back}
        style={{
          position: 'absolute',
          left: 4,
          top: `calc(${inset} + 4px)`,
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          fontSize: 22,
          color: PaletteCss.text,
          cursor: 'pointer',
        }}
      >
        <BackIcon />
      </button>
      <h1
        style={{
          margin: 0,
          fontSize: 18,
          fontWeight: 500,
          color: PaletteCss.text,
          maxWidth: 'calc(100% - 112px)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/** A page: the app bar over a body that fills the rest of the route's area; the bar took the top inset. */
export function PageScaffold({ appBar, children }: { appBar: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {appBar}
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <RemoveSafeArea top>{children}</RemoveSafeArea>
      </div>
    </div>
  );
}
