import { createContext, useContext } from 'react';

/**
 * The place in a titled card's header where its body may show a short mark (a refresh that failed):
 * a body of fixed height has no room of its own for one.
 */
export const CardHeaderSlot = createContext<HTMLElement | null>(null);

export function useCardHeaderSlot(): HTMLElement | null {
  return useContext(CardHeaderSlot);
}
