import type { ReactNode } from 'react';
import type { AppThemeData } from '../../ability/theme/app-theme';
import { PaletteCss } from '../../ability/theme/palette';
import { argb } from '../../ability/utils/color';
import { RemoveSafeArea, useTopBarInset } from '../../ability/widgets/safe-area';
import { useOptionalNavContext } from '../route/navigator/navigator-view';
import { BackIcon } from './back-icon';

export const APP_BAR_HEIGHT = 56;

/** The bar's colours when a theme's app bar gives them rather than the pages' own white bar. */
type AppBarLook = Pick<
  AppThemeData['appBar'],
  'backgroundColor' | 'elevation' | 'shadowColor' | 'iconColor' | 'titleStyle'
>;

/**
 * The top bar of a page: a back arrow (a back action: the route's guards may refuse) and a title.
 * At the top of the screen it also takes the status bar's inset, painted in its own colour.
 */
export function PageAppBar({
  title,
  elevation,
  onBack,
  hideBack = false,
  look,
}: {
  title: ReactNode;
  elevation?: number;
  /** Replaces the default back action. */
  onBack?: () => void;
  /** A page that is the first route has nowhere to go back to. */
  hideBack?: boolean;
  look?: AppBarLook;
}) {
  const context = useOptionalNavContext();
  const back = onBack ?? (() => void context?.navigator.maybePop());
  const inset = useTopBarInset();
  const lift = elevation ?? look?.elevation ?? 0;
  const shadow = look ? argb(look.shadowColor) : 'rgba(0, 0, 0, 0.2)';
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
        background: look ? argb(look.backgroundColor) : PaletteCss.white,
        boxShadow: lift > 0 ? `0 ${lift}px ${lift * 2}px ${shadow}` : undefined,
        zIndex: 1,
      }}
    >
      {!hideBack && (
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
            color: look ? argb(look.iconColor) : PaletteCss.text,
            cursor: 'pointer',
          }}
        >
          <BackIcon />
        </button>
      )}
      <h1
        style={{
          margin: 0,
          fontSize: look?.titleStyle.fontSize ?? 18,
          fontWeight: look?.titleStyle.fontWeight ?? 500,
          color: look ? argb(look.titleStyle.color) : PaletteCss.text,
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
