// Web: the browser has no system back button to guard, and its Back button is the browser's own.
export function useExitGuard(): void {}
