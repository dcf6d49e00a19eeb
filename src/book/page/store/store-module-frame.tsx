import { type ReactNode, useEffect, useRef } from 'react';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { dp, vGap } from '../../../ability/utils/screen-util';

/** What a module shows when it has nothing: an empty box 1 unit high. */
export function EmptyModule() {
  return <div style={{ height: dp(1) }} />;
}

/** Calls `onShown` once, when `element` first has a part on screen; answers the cancel. */
export type ShownWatcher = (element: Element, onShown: () => void) => () => void;

const intersectionWatcher: ShownWatcher = (element, onShown) => {
  if (typeof IntersectionObserver === 'undefined') {
    onShown();
    return () => {};
  }
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((e) => e.isIntersecting)) return;
    observer.disconnect();
    onShown();
  });
  observer.observe(element);
  return () => observer.disconnect();
};

/** How modules learn that they came into view (tests without layout hand in their own). */
export const moduleShown: { watch: ShownWatcher } = { watch: intersectionWatcher };

/**
 * A module's body followed by the gap and the divider band that part it from the next module.
 * `onFirstShown` runs once, when the module first comes into view (its first-show report).
 */
export function StoreModuleFrame({
  moduleId,
  children,
  onFirstShown,
}: {
  moduleId: string;
  children: ReactNode;
  onFirstShown?: () => void;
}) {
  const theme = useAppTheme();
  const section = useRef<HTMLElement | null>(null);
  const shown = useRef(onFirstShown);
  shown.current = onFirstShown;
  const wanted = onFirstShown !== undefined;
  useEffect(() => {
    if (!wanted || !section.current) return;
    return moduleShown.watch(section.current, () => shown.current?.());
  }, [wanted]);
  return (
    <section ref={section} data-module={moduleId}>
      {children}
      {vGap(30)}
      <div style={{ height: dp(20), background: theme.dividerColor }} />
    </section>
  );
}
