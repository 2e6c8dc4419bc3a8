// Android and iOS: where the SDK comes with Google's consent platform, ads wait for its answer.
import { ALWAYS_ALLOWED, initializeSdk } from './adsAccess';
import type { AdsAccess, AdsConsent, AdsSdk, ConsentInfo } from './types';
import { messageOf } from '../errors/messageOf';

const NOT_YET: ConsentInfo = { canRequestAds: false, isPrivacyOptionsRequired: false };

/**
 * Follows the consent platform for one launch. The answer stored by an earlier launch counts at
 * once; then the platform is asked for an update, which shows its form where one is required. The
 * SDK starts, and the screens may request ads, as soon as an answer allows ads; a failed update
 * leaves the stored answer in force. Once allowed, ads stay allowed for the launch: the SDK reads
 * the user's latest choices itself with every request.
 */
class ConsentGate implements AdsAccess {
  private state = NOT_YET;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly sdk: AdsSdk,
    private readonly consent: AdsConsent,
  ) {
    void this.follow();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): ConsentInfo => this.state;

  readonly showPrivacyOptions = async (): Promise<void> => {
    this.apply(await this.consent.showPrivacyOptionsForm());
  };

  private async follow(): Promise<void> {
    // In turn, so that an older answer never replaces a newer one.
    await this.read();
    try {
      this.apply(await this.consent.gatherConsent());
    } catch (error) {
      console.log(`Consent update failed: ${messageOf(error)}`);
      // The update may have gone through before the form failed.
      await this.read();
    }
  }

  private async read(): Promise<void> {
    try {
      this.apply(await this.consent.getConsentInfo());
    } catch (error) {
      console.log(`Consent information unavailable: ${messageOf(error)}`);
    }
  }

  private apply(info: ConsentInfo): void {
    const canRequestAds = this.state.canRequestAds || info.canRequestAds;
    // The SDK starts before the screens hear that they may ask for ads.
    if (canRequestAds && !this.state.canRequestAds) initializeSdk(this.sdk);
    const { isPrivacyOptionsRequired } = info;
    if (
      canRequestAds === this.state.canRequestAds &&
      isPrivacyOptionsRequired === this.state.isPrivacyOptionsRequired
    ) {
      return;
    }
    this.state = { canRequestAds, isPrivacyOptionsRequired };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Starts the ads SDK, after the consent platform's answer where the SDK has one. */
export function startAds(sdk: AdsSdk): AdsAccess {
  if (sdk.consent === undefined) {
    initializeSdk(sdk);
    return ALWAYS_ALLOWED;
  }
  return new ConsentGate(sdk, sdk.consent);
}
