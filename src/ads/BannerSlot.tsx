import { StyleSheet, View } from 'react-native';

import { useAdsSdk } from './AdsProvider';
import { LARGE_BANNER } from './types';
import type { BannerSlotState } from './useBannerSlots';

/**
 * A banner's place on a screen. The banner stays mounted from set-up (that is what loads it) in a
 * box that takes no space until the banner has loaded; only the box's style changes, so the banner
 * is never remounted and never requested twice.
 */
export function BannerSlot({ slot, testID }: { slot: BannerSlotState; testID: string }) {
  const { BannerView } = useAdsSdk();
  if (slot.banner === null) return null;
  return (
    <View
      testID={testID}
      style={slot.isReady ? styles.shown : styles.hidden}
      importantForAccessibility={slot.isReady ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!slot.isReady}
    >
      <BannerView banner={slot.banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { width: LARGE_BANNER.width, height: LARGE_BANNER.height },
  hidden: { width: 0, height: 0, overflow: 'hidden' },
});
