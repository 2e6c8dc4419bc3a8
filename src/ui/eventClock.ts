// Android and iOS: React Native stamps a press event with Date.now() as it reaches JS.
export const eventClock = (): number => Date.now();
