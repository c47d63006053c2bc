import { createContext, useContext } from 'react';

/** Closes the management dialog around a tab; nothing outside one. */
export const ManagementSheetContext = createContext<() => void>(() => undefined);

export function useCloseManagementSheet(): () => void {
  return useContext(ManagementSheetContext);
}
