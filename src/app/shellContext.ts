import { createContext, useContext } from 'react';

export const ShellContext = createContext<{ onHomeRendered: () => void }>({ onHomeRendered: () => {} });

/** Home tells the root that it is on screen, so the splash lifts in that same frame. */
export function useHomeRendered(): () => void {
  return useContext(ShellContext).onHomeRendered;
}
