// The Android back button, which cannot be pressed here: listeners are asked newest first, as on
// the device, and a press nobody consumes leaves the app.
type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];
export const exitApp = jest.fn();

export const BackHandler = {
  exitApp,
  addEventListener(_event: string, listener: Listener) {
    listeners.push(listener);
    return {
      remove() {
        const index = listeners.indexOf(listener);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  },
};

/** Presses the system back button; true when the app was left. */
export function pressBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return false;
  }
  exitApp();
  return true;
}

// Stands in for react-native's own module, whose export is the default one.
export default BackHandler;
