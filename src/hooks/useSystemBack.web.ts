// Web: the browser has no system back button, and its own Back button is the browser's.
export function useSystemBack(_onBack: () => void): void {}
