/** A value outside React that components follow with useSyncExternalStore. */
export type Store<T> = {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => T;
  /** Replaces the value and tells every listener, unless `isSame` finds nothing changed. */
  readonly setState: (next: T) => void;
};

/**
 * The app's one store helper: a listener set, `subscribe` and `getState`. Listeners are called on
 * a copy of the set, so one that unsubscribes or subscribes from inside its call changes only the
 * next round.
 */
export function createStore<T>(initial: T, isSame: (a: T, b: T) => boolean = Object.is): Store<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getState: () => state,
    setState: (next) => {
      if (isSame(state, next)) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
