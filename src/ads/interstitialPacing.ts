import { createContext } from 'react';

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
 * The publisher's pacing, from build settings that Expo inlines when bundling. A value that is not
 * a whole number in range keeps the default: pacing can only ever hold ads back.
 */
export function pacingFromSettings(
  minGatedActions: string | undefined,
  minIntervalSeconds: string | undefined,
): PacingSettings {
  const whole = (text: string | undefined, least: number): number | null => {
    if (text === undefined || !/^\s*\d+\s*$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) && value >= least ? value : null;
  };
  const seconds = whole(minIntervalSeconds, 0);
  return {
    minGatedActions: whole(minGatedActions, 1) ?? EVERY_ACTION.minGatedActions,
    minIntervalMs: seconds === null ? EVERY_ACTION.minIntervalMs : seconds * 1000,
  };
}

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

const APP_PACING = new InterstitialPacing(
  pacingFromSettings(
    process.env.EXPO_PUBLIC_INTERSTITIAL_MIN_ACTIONS,
    process.env.EXPO_PUBLIC_INTERSTITIAL_MIN_INTERVAL_S,
  ),
);

/** The app's one pacing; a test hands in its own. */
export const InterstitialPacingContext = createContext(APP_PACING);
