import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useBackHandler } from '../../toolkit/navigator-view';

export interface DrawerControl {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
}

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer of the screen this component is in, or null when the screen has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerContext);
}

/** Holds a screen's drawer state; while open, the drawer takes the back step. */
export function DrawerScope({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  useBackHandler(isOpen, () => {
    setOpen(false);
    return true;
  });
  const control = useMemo(() => ({ isOpen, open, close }), [isOpen, open, close]);
  return (
    <DrawerContext.Provider value={enabled ? control : null}>{children}</DrawerContext.Provider>
  );
}
