import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from './use_notifier';
import type { LoginDetailsProvider } from '../../model/login_details_provider';

// Each page body owns one login state; its screen and the dialogs it opens read that one.
const LoginDetailsContext = createContext<LoginDetailsProvider | undefined>(undefined);

export function LoginDetailsScope({
  provider,
  children,
}: {
  provider: LoginDetailsProvider;
  children: ReactNode;
}) {
  return <LoginDetailsContext.Provider value={provider}>{children}</LoginDetailsContext.Provider>;
}

/** The page's login state without listening to it. */
export function useLoginDetailsProvider(): LoginDetailsProvider {
  const provider = useContext(LoginDetailsContext);
  if (!provider) throw new Error('useLoginDetailsProvider: no page login state above this view');
  return provider;
}

/** The page's login state, or none outside a page (a view mounted on its own). */
export function useOptionalLoginDetailsProvider(): LoginDetailsProvider | undefined {
  return useContext(LoginDetailsContext);
}

/** The page's login state; the caller re-renders on every change of it. */
export function useLoginDetails(): LoginDetailsProvider {
  return useNotifier(useLoginDetailsProvider());
}
