import { createContext, useContext, type ReactNode } from 'react';
import type { VELMNotifier } from '../../model/velm_notifier';
import { useNotifier } from '../utils/use_notifier';

const VELMNotifierContext = createContext<VELMNotifier | undefined>(undefined);

/** Hands the root's proposal list to everything below; the root owns it and disposes of it. */
export function VELMNotifierProvider({
  notifier,
  children,
}: {
  notifier: VELMNotifier;
  children?: ReactNode;
}) {
  return <VELMNotifierContext.Provider value={notifier}>{children}</VELMNotifierContext.Provider>;
}

/** The application-wide proposal list, watched: the caller renders again on every change. */
export function useVELMNotifier(): VELMNotifier {
  const notifier = useContext(VELMNotifierContext);
  if (!notifier) throw new Error('useVELMNotifier used outside VELMNotifierProvider');
  return useNotifier(notifier);
}
