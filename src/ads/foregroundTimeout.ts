import { AppState } from 'react-native';

export type ForegroundTimeout = { cancel(): void };

/**
 * Calls `onDue` once `ms` of foreground time have passed: time with the app in the background or
 * inactive does not count, so nothing that waits on it runs while the user is elsewhere. Started
 * by something the user just did, so the app counts as in the foreground when it starts.
 */
export function foregroundTimeout(ms: number, onDue: () => void): ForegroundTimeout {
  let remaining = ms;
  let runningSince = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(due, remaining);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && timer === undefined) {
      runningSince = Date.now();
      timer = setTimeout(due, remaining);
    } else if (state !== 'active' && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
      remaining = Math.max(0, remaining - (Date.now() - runningSince));
    }
  });

  function cancel(): void {
    clearTimeout(timer);
    timer = undefined;
    subscription.remove();
  }

  function due(): void {
    cancel();
    onDue();
  }

  return { cancel };
}

/** Calls `listener` each time the app comes back to the foreground, until the returned stop. */
export function onReturnToForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/** Settles once the app is active: at once when it is, otherwise when it next comes back. */
export function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onReturnToForeground(() => {
      stop();
      resolve();
    });
  });
}
