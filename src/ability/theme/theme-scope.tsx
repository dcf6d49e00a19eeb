/**
 * Puts the theme and locale providers and the current theme data into the view tree. The root
 * mounts one `ThemeScope`; `LightTheme` gives a subtree another theme data.
 */
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useNotifier } from '../base/use-notifier';
import { useDesign } from '../utils/screen-util';
import { type AppThemeData, buildAppTheme } from './app-theme';
import { LocaleProvider } from './locale-provider';
import { ThemeProvider } from './theme-provider';

interface Scope {
  themeProvider: ThemeProvider;
  localeProvider: LocaleProvider;
}

let fallbackScope: Scope | null = null;
function fallback(): Scope {
  fallbackScope ??= { themeProvider: new ThemeProvider(), localeProvider: new LocaleProvider() };
  return fallbackScope;
}

export const ProvidersContext = createContext<Scope | null>(null);
export const ThemeDataContext = createContext<AppThemeData | null>(null);

export function ThemeScope({
  themeProvider,
  localeProvider,
  children,
}: {
  themeProvider: ThemeProvider;
  localeProvider: LocaleProvider;
  children: ReactNode;
}) {
  useNotifier(themeProvider);
  useNotifier(localeProvider);
  useDesign();
  const scope = useMemo(() => ({ themeProvider, localeProvider }), [themeProvider, localeProvider]);
  // built again on every notify of the providers and every change of the design scale
  const theme = themeProvider.getTheme();
  return (
    <ProvidersContext.Provider value={scope}>
      <ThemeDataContext.Provider value={theme}>{children}</ThemeDataContext.Provider>
    </ProvidersContext.Provider>
  );
}

/** The tree's `ThemeProvider` (a shared one when no scope is mounted), watched for changes. */
export function useThemeProvider(): ThemeProvider {
  const p = (useContext(ProvidersContext) ?? fallback()).themeProvider;
  return useNotifier(p);
}

/** The tree's `LocaleProvider`, watched for changes. */
export function useLocaleProvider(): LocaleProvider {
  const p = (useContext(ProvidersContext) ?? fallback()).localeProvider;
  return useNotifier(p);
}

/** The theme data in force here (the application theme without a scope). */
export function useThemeData(): AppThemeData {
  return useContext(ThemeDataContext) ?? buildAppTheme();
}
