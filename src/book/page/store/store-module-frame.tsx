import type { ReactNode } from 'react';
import { useAppTheme } from '../../../ability/theme/use-app-theme';
import { dp, vGap } from '../../../ability/utils/screen-util';

/** What a module shows when it has nothing: an empty box 1 unit high. */
export function EmptyModule() {
  return <div style={{ height: dp(1) }} />;
}

/** A module's body followed by the gap and the divider band that part it from the next module. */
export function StoreModuleFrame({ moduleId, children }: { moduleId: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <section data-module={moduleId}>
      {children}
      {vGap(30)}
      <div style={{ height: dp(20), background: theme.dividerColor }} />
    </section>
  );
}
