/**
 * Lets Jest's timeout fail a test whose synchronous work overran it. The timeout cannot interrupt
 * that work, and once the work is done its timer is due before any timer set after it.
 */
export function yieldToTimers(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
