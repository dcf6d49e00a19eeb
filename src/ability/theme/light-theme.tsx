import { type ReactNode, useMemo } from 'react';
import { buildLightSubTheme } from './app-theme';
import { ThemeDataContext } from './theme-scope';

/** Shows its child (a page) under a separate light theme that does not inherit the application's. */
export function LightTheme({ children }: { children: ReactNode }) {
  const theme = useMemo(() => buildLightSubTheme(), []);
  return <ThemeDataContext.Provider value={theme}>{children}</ThemeDataContext.Provider>;
}
