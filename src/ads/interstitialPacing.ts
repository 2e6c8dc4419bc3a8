import { createContext } from 'react';

import { INTERSTITIAL_MIN_ACTIONS, INTERSTITIAL_MIN_INTERVAL_S } from '../config';

/** How often the app may show an interstitial, across all its screens. */
export type PacingSettings = {
  /** Gated actions, the one that shows included, from one show to the next; 1 lets every one. */
  readonly minGatedActions: number;
  /** Time from the close of one show to the next, in milliseconds. */
  readonly minIntervalMs: number;
};

/** Each screen's first gated action shows its ad when one has loaded. */
export const EVERY_ACTION: PacingSettings = { minGatedActions: 1, minIntervalMs: 0 };

/**
 * Counts gated actions and remembers the last close for the whole app: a new screen starts no new
 * count, since AdMob counts what the user does, not where.
 */
export class InterstitialPacing {
  private actionsSinceShow = 0;
  private lastClosedAt: number | null = null;

  constructor(
    private readonly settings: PacingSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** A gated action begins (not one that waits for a show under way): may it show an ad? */
  isShowDue(): boolean {
    this.actionsSinceShow += 1;
    if (this.actionsSinceShow < this.settings.minGatedActions) return false;
    return (
      this.lastClosedAt === null || this.now() - this.lastClosedAt >= this.settings.minIntervalMs
    );
  }

  /** An ad was on screen and has closed: the count and the interval start again. */
  noteShown(): void {
    this.actionsSinceShow = 0;
    this.lastClosedAt = this.now();
  }
}

// The publisher's pacing, from the build's settings.
const APP_PACING = new InterstitialPacing({
  minGatedActions: INTERSTITIAL_MIN_ACTIONS,
  minIntervalMs: INTERSTITIAL_MIN_INTERVAL_S * 1000,
});

/** The app's one pacing; a test hands in its own. */
export const InterstitialPacingContext = createContext(APP_PACING);
