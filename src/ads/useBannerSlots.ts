import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAdsSdk } from './AdsProvider';
import type { AdsSdk, BannerAd } from './types';
import { messageOf } from '../errors/messageOf';
import { createStore, type Store } from '../store/createStore';

export type BannerSlotState = {
  /** The slot's banner from set-up on; it stays mounted until the screen goes. */
  readonly banner: BannerAd | null;
  /** True while the banner shows an ad: only then does the slot take space. */
  readonly isReady: boolean;
};

const EMPTY_SLOT: BannerSlotState = { banner: null, isReady: false };

/**
 * A screen's banner slots, in set-up order. Set-up runs in an effect and fills every slot at once,
 * and the SDK's callbacks change them at any time later, so they live here and the screen follows
 * them as an external store.
 */
class BannerSlots {
  readonly slots: Store<readonly BannerSlotState[]>;

  constructor(private readonly unitReaders: readonly (() => string)[]) {
    this.slots = createStore<readonly BannerSlotState[]>(unitReaders.map(() => EMPTY_SLOT));
  }

  /**
   * Reads each unit directly before creating its banner and starts its load, in order. Returns
   * the release of every banner created.
   */
  setUp(sdk: AdsSdk): () => void {
    let isGone = false;
    const created: BannerAd[] = [];
    try {
      this.unitReaders.forEach((readUnitId, index) => {
        const banner = sdk.createBanner(readUnitId(), {
          onAdLoaded: (loaded) => {
            if (!isGone) this.set(index, { banner: loaded, isReady: true });
          },
          onAdFailedToLoad: (failed, error) => {
            if (isGone) return;
            console.log(`Failed to Load A Banner Ad${error.message}`);
            failed.release();
            // Also after a refresh failure, when the slot had been showing an ad.
            this.set(index, { banner: failed, isReady: false });
          },
        });
        banner.load();
        created.push(banner);
        // Banners load by being mounted, so the view must be in the tree from now on.
        this.set(index, { banner, isReady: false });
      });
    } catch (error) {
      // No ads on this platform or in this build (the web preview, Expo Go): the screen works on
      // without them.
      console.log(messageOf(error));
    }
    return () => {
      isGone = true;
      for (const banner of created) banner.release();
    };
  }

  private set(index: number, slot: BannerSlotState): void {
    const slots = this.slots.getState();
    const old = slots[index];
    if (old?.banner === slot.banner && old.isReady === slot.isReady) return;
    this.slots.setState(slots.map((current, i) => (i === index ? slot : current)));
  }
}

/**
 * Owns a screen's banners from mount to unmount: one slot per unit reader, in the order given.
 * `unitReaders` is taken on the first render; later values are ignored.
 */
export function useBannerSlots(unitReaders: readonly (() => string)[]): readonly BannerSlotState[] {
  const sdk = useAdsSdk();
  const [store] = useState(() => new BannerSlots(unitReaders));
  const slots = useSyncExternalStore(store.slots.subscribe, store.slots.getState);
  useEffect(() => store.setUp(sdk), [sdk, store]);
  return slots;
}
