import { createContext, type ReactNode, useContext } from 'react';
import { useNotifier } from '../../ability/base/use-notifier';
import { GlobalProvider } from './global-provider';

const GlobalProviderContext = createContext<GlobalProvider | null>(null);
let fallback: GlobalProvider | null = null;

/** Provides the app's one `GlobalProvider` to the tree. */
export function GlobalProviderScope({ provider, children }: { provider: GlobalProvider; children: ReactNode }) {
  return <GlobalProviderContext.Provider value={provider}>{children}</GlobalProviderContext.Provider>;
}

/** The tree's `GlobalProvider`, watched: the calling view re-renders when the user changes. */
export function useGlobalProvider(): GlobalProvider {
  fallback ??= new GlobalProvider();
  const provider = useContext(GlobalProviderContext) ?? fallback;
  return useNotifier(provider);
}
