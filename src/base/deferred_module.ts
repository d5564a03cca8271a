/**
 * A library the web build fetches as a chunk of its own, when the screens that need it load,
 * instead of in the chunk every start loads. `load()` is shared by every caller and may be
 * tried again after a failure; `get()` is for code that runs only after it resolved.
 */
export function deferredModule<M>(name: string, fetch: () => Promise<M>) {
  let mod: M | undefined;
  let loading: Promise<void> | undefined;
  return {
    load(): Promise<void> {
      loading ??= fetch().then(
        (m) => {
          mod = m;
        },
        (error: unknown) => {
          loading = undefined; // the next attempt fetches again
          throw error;
        },
      );
      return loading;
    },
    current: (): M | undefined => mod,
    get(): M {
      if (mod === undefined) throw new Error(`${name} used before it was fetched`);
      return mod;
    },
  };
}
