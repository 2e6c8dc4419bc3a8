type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): GlobalHandler };

/**
 * Hands an error that no handler of the app deals with to the platform's handler for uncaught
 * errors, as if it had been thrown from a plain event handler.
 */
export function reportUncaught(error: unknown): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils !== undefined) {
    errorUtils.getGlobalHandler()(error, false);
    return;
  }
  // The browser has no such handler: rethrow outside the promise so it reaches window.onerror.
  setTimeout(() => {
    throw error;
  });
}
