import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { NavigationRouteContext } from '@/navigation/nav_lib';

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

/**
 * `owner` is the key of the screen that raised it; undefined for what is raised outside
 * the navigator (slide-up pages, the hosts themselves), which stays until closed.
 */
export type OpenDialog = DialogSpec & { id: number; owner?: string };
export type OpenSnackbar = SnackbarSpec & { id: number; owner?: string };

/**
 * The screens in the stack and the one on top, as the navigator last reported them;
 * `nested` maps a route inside a screen (a tab) to that screen's key.
 */
export type ScreenKeys = { present: ReadonlySet<string>; focused: string | undefined; nested?: ReadonlyMap<string, string> };

type Host = {
  show(owner: string | undefined, spec: DialogSpec): void;
  closeTop(owner: string | undefined): void;
  snack(owner: string | undefined, spec: SnackbarSpec): void;
  /** Told by the navigator on each change: overlays of screens that are gone are dropped. */
  setScreens(keys: ScreenKeys): void;
  closeVisible(): void;
};

const HostCtx = createContext<Host | null>(null);
const StateCtx = createContext<{ dialogs: OpenDialog[]; snackbar: OpenSnackbar | null } | null>(null);

const visibleTo = (keys: ScreenKeys | undefined, owner: string | undefined) => owner === undefined || keys === undefined || keys.focused === owner;

function useHost(): Host {
  const host = useContext(HostCtx);
  if (!host) throw new Error('overlays used outside <OverlayProvider>');
  return host;
}

/** The overlays of the screen this is called in: they go when the screen goes. */
export function useScreenContext(): ScreenContext {
  const host = useHost();
  const owner = useContext(NavigationRouteContext)?.key;
  return useMemo<ScreenContext>(
    () => ({
      showDialog: (spec) => host.show(owner, spec),
      closeTopDialog: () => host.closeTop(owner),
      showSnackbar: (spec) => host.snack(owner, spec),
    }),
    [host, owner],
  );
}

/** For the hosts: what to draw now (only the overlays of the screen on top). */
export function useOverlayState() {
  const state = useContext(StateCtx);
  if (!state) throw new Error('useOverlayState outside <OverlayProvider>');
  return state;
}

/** For the hosts: the barrier and system back close the dialog that is shown. */
export const useCloseVisibleDialog = (): (() => void) => useHost().closeVisible;

/** For the navigator root: reports which screens exist and which is on top. */
export const useReportScreens = (): ((keys: ScreenKeys) => void) => useHost().setScreens;

export function OverlayProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const [snackbar, setSnackbar] = useState<OpenSnackbar | null>(null);
  const [screens, setScreensState] = useState<ScreenKeys | undefined>(undefined);
  const screensRef = useRef<ScreenKeys | undefined>(undefined);
  const nextId = useRef(1);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A bar still counting down must not outlive the app.
  useEffect(
    () => () => {
      if (snackTimer.current) clearTimeout(snackTimer.current);
    },
    [],
  );

  // Every screen key the navigator has reported: a key not among them belongs to a screen
  // that has mounted but is not reported yet (a reset's new screen raising as it appears).
  const reported = useRef(new Set<string>());
  // A screen that is already gone (its request answered late) raises nothing.
  const gone = (owner: string | undefined) =>
    owner !== undefined && screensRef.current !== undefined && reported.current.has(owner) && !screensRef.current.present.has(owner);

  // What a tab raises belongs to the screen that holds the tabs.
  const screenOf = (owner: string | undefined) => (owner === undefined ? undefined : (screensRef.current?.nested?.get(owner) ?? owner));

  const host = useMemo<Host>(() => {
    const closeWhere = (match: (d: OpenDialog) => boolean) =>
      setDialogs((open) => {
        let index = open.length - 1;
        while (index >= 0 && !match(open[index])) index--;
        return index < 0 ? open : [...open.slice(0, index), ...open.slice(index + 1)];
      });
    return {
      show(raisedBy, spec) {
        const owner = screenOf(raisedBy);
        if (gone(owner)) return;
        const id = nextId.current++;
        setDialogs((open) => [...open, { ...spec, id, owner }]);
      },
      closeTop: (raisedBy) => closeWhere((d) => d.owner === screenOf(raisedBy)),
      closeVisible: () => closeWhere((d) => visibleTo(screensRef.current, d.owner)),
      snack(raisedBy, spec) {
        const owner = screenOf(raisedBy);
        if (gone(owner)) return;
        const id = nextId.current++;
        if (snackTimer.current) clearTimeout(snackTimer.current);
        setSnackbar({ ...spec, id, owner });
        snackTimer.current = setTimeout(() => {
          setSnackbar((current) => (current?.id === id ? null : current));
        }, spec.durationMs);
      },
      setScreens(keys) {
        screensRef.current = keys;
        setScreensState(keys);
        for (const key of keys.present) reported.current.add(key);
        const pending = (owner: string | undefined) => owner !== undefined && !reported.current.has(owner);
        const kept = (owner: string | undefined) => owner === undefined || keys.present.has(owner) || pending(owner);
        setDialogs((open) => (open.every((d) => kept(d.owner)) ? open : open.filter((d) => kept(d.owner))));
        // A bar belongs to its screen: it goes when the screen is left, covered or removed.
        setSnackbar((current) => (current === null || visibleTo(keys, current.owner) || pending(current.owner) ? current : null));
      },
    };
  }, []);

  const state = useMemo(
    () => ({
      dialogs: dialogs.filter((d) => visibleTo(screens, d.owner)),
      snackbar: snackbar !== null && visibleTo(screens, snackbar.owner) ? snackbar : null,
    }),
    [dialogs, snackbar, screens],
  );
  return (
    <HostCtx.Provider value={host}>
      <StateCtx.Provider value={state}>{children}</StateCtx.Provider>
    </HostCtx.Provider>
  );
}
