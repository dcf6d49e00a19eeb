// Hands the reader's provider to the reader page's subtree; views watch it through `useTextPageDelegate`.
import { createContext, type ReactNode, useContext } from 'react';
import { useNotifier } from '../../../ability/base/use-notifier';
import type { TextPageDelegateProvider } from './text-page-delegate-provider';

const DelegateContext = createContext<TextPageDelegateProvider | null>(null);

export function TextPageDelegateScope({
  provider,
  children,
}: {
  provider: TextPageDelegateProvider;
  children: ReactNode;
}) {
  return <DelegateContext.Provider value={provider}>{children}</DelegateContext.Provider>;
}

/** The reader's provider, re-rendering the calling view whenever it notifies. */
export function useTextPageDelegate<T extends TextPageDelegateProvider = TextPageDelegateProvider>(): T {
  const provider = useContext(DelegateContext);
  if (!provider) throw new Error('useTextPageDelegate outside a reader page');
  useNotifier(provider);
  return provider as T;
}
