/*
 * Holds the open dialogs and the current message bar for everything drawn under the provider.
 * Actions and state travel in two separate contexts: the actions object stays the same between
 * renders, so a component that only opens dialogs is not drawn again when one opens, while the
 * readers of the state are. Both hooks throw outside the provider.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

export type DialogAction = { label: string; color?: string; onPress: () => void };
export type DialogSpec = { title: string; message: string; actions: DialogAction[] };
export type SnackbarSpec = { text: string; durationMs: number; elevation?: number };

/**
 * What a screen hands to the kit and the services so they can talk to the user over it:
 * modal dialogs (a stack; the top one is the one "closed") and message bars.
 */
export interface ScreenContext {
  showDialog(spec: DialogSpec): void;
  closeTopDialog(): void;
  showSnackbar(spec: SnackbarSpec): void;
}

export type OpenDialog = DialogSpec & { id: number };

const Ctx = createContext<ScreenContext | null>(null);
const StateCtx = createContext<{ dialogs: OpenDialog[]; snackbar: (SnackbarSpec & { id: number }) | null } | null>(
  null,
);

export function useScreenContext(): ScreenContext {
  const ctx = useContext(Ctx);
  if (!ctx) throw new Error('useScreenContext outside <OverlayProvider>');
  return ctx;
}

export function useOverlayState() {
  const state = useContext(StateCtx);
  if (!state) throw new Error('useOverlayState outside <OverlayProvider>');
  return state;
}

export function OverlayProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [snackbar, setSnackbar] = useState<(SnackbarSpec & { id: number }) | null>(null);
  // One counter for dialogs and bars, so no two share an id; as a ref it survives renders without
  // causing one.
  const nextId = useRef(1);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showDialog = useCallback((spec: DialogSpec) => {
    const id = nextId.current++;
    // Appending to the latest list lets two calls in the same tick both land, and keeps the
    // callback free of dependencies.
    setDialogs((open) => [...open, { ...spec, id }]);
  }, []);
  // With nothing open, the slice just gives an empty list again.
  const closeTopDialog = useCallback(() => setDialogs((open) => open.slice(0, -1)), []);
  const showSnackbar = useCallback((spec: SnackbarSpec) => {
    const id = nextId.current++;
    // A new bar replaces the current one and gets its full duration, not what was left of the old
    // timer.
    if (snackTimer.current) clearTimeout(snackTimer.current);
    setSnackbar({ ...spec, id });
    snackTimer.current = setTimeout(() => {
      // Clears only its own bar: if bar 4 was replaced by bar 5, the timer of 4 leaves 5 in place.
      setSnackbar((current) => (current?.id === id ? null : current));
    }, spec.durationMs);
  }, []);

  const api = useMemo<ScreenContext>(
    () => ({ showDialog, closeTopDialog, showSnackbar }),
    [showDialog, closeTopDialog, showSnackbar],
  );
  const state = useMemo(() => ({ dialogs, snackbar }), [dialogs, snackbar]);
  return (
    <Ctx.Provider value={api}>
      <StateCtx.Provider value={state}>{children}</StateCtx.Provider>
    </Ctx.Provider>
  );
}
