import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
const preset = Object.getOwnPropertyDescriptor(AppState, 'currentState');

// The preset's AppState is a mock whose currentState is no state at all: each test that fakes
// the state gets it back afterwards.
afterEach(() => {
  if (preset !== undefined) Object.defineProperty(AppState, 'currentState', preset);
});

/**
 * Routes AppState's change listeners here for the current test, as the device would call them:
 * each in turn, on every change of state. The app starts in `initial`.
 */
export function fakeAppState(initial: AppStateStatus = 'active'): void {
  listeners.clear();
  Object.defineProperty(AppState, 'currentState', {
    value: initial,
    writable: true,
    configurable: true,
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) };
  });
}

/** The app moves to the background or comes back, as the Home button or the launcher does. */
export function moveAppTo(state: AppStateStatus): void {
  AppState.currentState = state;
  for (const listener of [...listeners]) listener(state);
}
