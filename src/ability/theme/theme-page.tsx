/*
 * Shows the three night-mode choices as a list and marks the stored one with a tick. A click or
 * key press hands the row's mode to `setTheme`, which stores it and notifies; `useThemeProvider`
 * watches that provider, so the page renders again and the tick moves. The page's own colours come
 * from the theme data in force, which does not depend on the choice.
 */
import { PageAppBar } from '../../hybrid/page/page-app-bar';
import { useOptionalNavContext } from '../../hybrid/route/navigator/navigator-view';
import { argb } from '../utils/color';
import { divider } from '../utils/screen-util';
import { PRIMARY_COLOR, type ThemeMode } from './app-theme';
import { PaletteCss } from './palette';
import { useThemeData, useThemeProvider } from './theme-scope';

/**
 * In display order. The texts answer whether night mode is on, so 开启 (on) maps to dark and 关闭
 * (off) to light. `mode` also serves as the React key and must stay unique.
 */
const OPTIONS: { text: string; mode: ThemeMode }[] = [
  { text: '跟随系统', mode: 'system' },
  { text: '开启', mode: 'dark' },
  { text: '关闭', mode: 'light' },
];

function DoneIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-icon="done">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={argb(PRIMARY_COLOR)} />
    </svg>
  );
}

/**
 * The night-mode chooser ("/user/themePage"). On a route above another it has the back arrow of
 * every page (a back action of its navigator) unless `onBack` replaces it.
 */
export function ThemePage({ onBack }: { onBack?: () => void }) {
  const context = useOptionalNavContext();
  const route = context?.route;
  // Index 0 is the bottom route and gets no arrow; index 1 or higher does. Without a navigator, or
  // with a route no longer in its list (-1), this is false.
  const canGoBack = route != null && (context?.navigator.routes.indexOf(route) ?? 0) > 0;
  const back = onBack ?? (canGoBack ? () => void context?.navigator.maybePop() : undefined);
  const provider = useThemeProvider();
  const theme = useThemeData();
  // Read from the store on each render, with no local copy; nothing stored gives 'system' and
  // ticks the first row.
  const selected = provider.getStoredMode();
  return (
    <div
      data-page="theme"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(theme.scaffoldBackgroundColor),
      }}
    >
      <PageAppBar title="夜间模式" onBack={back} hideBack={back == null} look={theme.appBar} />
      <div role="listbox" aria-label="夜间模式">
        {OPTIONS.map((o, i) => (
          <div key={o.mode}>
            {i > 0 && divider()}
            <div
              role="option"
              tabIndex={0}
              aria-selected={selected === o.mode}
              onClick={() => void provider.setTheme(o.mode)}
              onKeyDown={(e) => {
                // A div gets no click from the keyboard, so Enter and Space are handled here.
                if (e.key === 'Enter' || e.key === ' ') void provider.setTheme(o.mode);
              }}
              style={{
                height: 50,
                padding: '0 16px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                cursor: 'pointer',
                fontSize: 16,
                color: PaletteCss.black,
                background: argb(theme.canvasColor),
              }}
            >
              <span>{o.text}</span>
              {selected === o.mode && <DoneIcon />}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
