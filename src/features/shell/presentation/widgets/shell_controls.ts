import { createContext, useContext } from 'react';

export type ShellControls = { openDrawer: () => void; closeDrawer: () => void };

export const ShellControlsContext = createContext<ShellControls>({
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
});

/** The drawer of the enclosing shell. */
export function useShellControls(): ShellControls {
  return useContext(ShellControlsContext);
}
