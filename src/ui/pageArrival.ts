import { createContext, useContext } from 'react';

/** How the page around a component came: whether it is the app's first, and when it is in. */
export type PageArrival = {
  readonly isFirstPage: boolean;
  /** Runs `callback` once the page has come in: its entrance has ended, or it had none. */
  readonly whenEntered: (callback: () => void) => void;
};

export const enteredAtOnce = (callback: () => void) => callback();

// A component drawn alone, outside the router, is a first page that is already in.
export const PageArrivalContext = createContext<PageArrival>({
  isFirstPage: true,
  whenEntered: enteredAtOnce,
});

export function usePageArrival(): PageArrival {
  return useContext(PageArrivalContext);
}
