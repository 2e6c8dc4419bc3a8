// Android and iOS: a new page fades in, briefly, unless the user has asked for less motion. The
// page it replaced has already gone, with its effects and its ads: the router holds one page.
import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';

import { PageArrivalContext, type PageArrival } from './pageArrival';

const ENTRANCE_MS = 200;

// The user's reduce-motion setting as last heard. Every page follows it while it is shown, so the
// next page finds it at hand when it is built (the setting is only ever read asynchronously).
let isMotionReduced = false;

function followMotionSetting(): () => void {
  const hear = (isReduced: boolean) => {
    isMotionReduced = isReduced;
  };
  AccessibilityInfo.isReduceMotionEnabled().then(hear, () => {});
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', hear);
  return () => subscription.remove();
}

function createEntrance(isAnimated: boolean) {
  const opacity = new Animated.Value(isAnimated ? 0 : 1);
  const waiting: (() => void)[] = [];
  let hasEntered = false;
  const enter = () => {
    hasEntered = true;
    for (const callback of waiting.splice(0)) callback();
  };
  const whenEntered: PageArrival['whenEntered'] = (callback) => {
    if (hasEntered) callback();
    else waiting.push(callback);
  };
  /** Starts the entrance; returns the stop. */
  const start = (): (() => void) => {
    if (!isAnimated) {
      // A frame later, once the page is on screen for assistive technology to find.
      const frame = requestAnimationFrame(enter);
      return () => cancelAnimationFrame(frame);
    }
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: ENTRANCE_MS,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) enter();
    });
    return () => animation.stop();
  };
  return { opacity, whenEntered, start };
}

/** One page of the router; the first page of the app shows at once, under the splash screen. */
export function PageEntrance({ isFirst, children }: { isFirst: boolean; children: ReactNode }) {
  const [entrance] = useState(() => createEntrance(!isFirst && !isMotionReduced));
  const [arrival] = useState(() => ({ isFirstPage: isFirst, whenEntered: entrance.whenEntered }));
  useEffect(() => entrance.start(), [entrance]);
  useEffect(followMotionSetting, []);
  return (
    <PageArrivalContext.Provider value={arrival}>
      <Animated.View style={[styles.page, { opacity: entrance.opacity }]}>{children}</Animated.View>
    </PageArrivalContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
