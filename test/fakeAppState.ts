import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

/**
 * Routes AppState's change listeners here for the current test, as the device would call them:
 * each in turn, on every change of state.
 */
export function fakeAppState(): void {
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) };
  });
}

/** The app moves to the background or comes back, as the Home button or the launcher does. */
export function moveAppTo(state: AppStateStatus): void {
  for (const listener of [...listeners]) listener(state);
}
