// The window's safe-area insets (status bar and notch above, home indicator below) and which of them
// a view still has to keep clear. A top bar takes the top inset for everything under it, a bottom
// bar the bottom one; a list keeps clear only what nothing above it took.
import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';

export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/** Whether the top and the bottom inset are still to be kept clear here. */
export interface SafeInsets {
  top: boolean;
  bottom: boolean;
}

const SafeAreaContext = createContext<SafeInsets>({ top: true, bottom: true });

export function useSafeInsets(): SafeInsets {
  return useContext(SafeAreaContext);
}

/** The top inset a top bar here has to take, as a CSS length ("0px" once something above took it). */
export function useTopBarInset(): string {
  return useSafeInsets().top ? SAFE_TOP : '0px';
}

/** Marks insets as taken for `children`: a bar above (top) or below (bottom) them keeps them clear. */
export function RemoveSafeArea({
  top = false,
  bottom = false,
  children,
}: {
  top?: boolean;
  bottom?: boolean;
  children: ReactNode;
}) {
  const outer = useSafeInsets();
  const value = { top: outer.top && !top, bottom: outer.bottom && !bottom };
  return <SafeAreaContext.Provider value={value}>{children}</SafeAreaContext.Provider>;
}

/** The padding that keeps the insets not yet taken clear. */
export function safeAreaPadding(insets: SafeInsets): Pick<CSSProperties, 'paddingTop' | 'paddingBottom'> {
  return { paddingTop: insets.top ? SAFE_TOP : 0, paddingBottom: insets.bottom ? SAFE_BOTTOM : 0 };
}

/** The space a top bar paints behind the status bar, in the bar's colour (none once the inset is taken). */
export function AppBarInset({ background }: { background: string }) {
  const { top } = useSafeInsets();
  return top ? <div aria-hidden="true" style={{ flex: 'none', height: SAFE_TOP, background }} /> : null;
}
