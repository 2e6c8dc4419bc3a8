// Android and iOS: where the SDK comes with Google's consent platform, ads wait for its answer.
import { ALWAYS_ALLOWED, initializeSdk } from './adsAccess';
import type { AdsAccess, AdsConsent, AdsSdk, ConsentInfo, TrackingPrompt } from './types';
import { messageOf } from '../errors/messageOf';
import { createStore } from '../store/createStore';

const NOT_YET: ConsentInfo = { canRequestAds: false, isPrivacyOptionsRequired: false };

/**
 * Follows the consent platform for one launch. The answer stored by an earlier launch counts as
 * soon as it is read; the platform is asked for an update meanwhile, whatever the read does, and
 * then shows its form where one is required. A failed update leaves the stored answer in force.
 * Once an answer allows ads, the SDK starts and the screens may request them; where Apple's
 * tracking prompt has not been shown to this install, it comes first, after the consent flow has
 * settled. Once allowed, ads stay allowed for the launch: the SDK reads the user's latest choices
 * itself with every request.
 */
class ConsentGate implements AdsAccess {
  private readonly store = createStore(NOT_YET, isSameInfo);
  private isAllowed = false;
  // Answers apply in the order they were asked for, so an older one never replaces a newer one.
  private asked = 0;
  private applied = 0;
  // Forms and interstitials each come up over whatever is on screen: one at a time.
  private form: Promise<void> | null = null;
  private adsOnScreen = 0;
  // The consent form's step, waiting for the screen: the only one that ever waits for it.
  private wakeConsentForm: () => void = () => {};
  // The consent flow from its start until its form has closed or it has failed.
  private settled: Promise<void> | null = null;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly consent: AdsConsent,
    private readonly tracking: TrackingPrompt | undefined,
  ) {}

  readonly subscribe = this.store.subscribe;

  readonly getState = this.store.getState;

  /** Reads the stored answer and asks for an update, once. */
  start(): void {
    this.settled ??= this.follow();
  }

  readonly showPrivacyOptions = (): Promise<void> => {
    // A second tap while the form is loading would open a second form over the first.
    if (this.form !== null) return this.form;
    return this.openForm(() => this.consent.showPrivacyOptionsForm());
  };

  readonly claimScreenForAd = (): (() => void) | null => {
    if (this.form !== null) return null;
    this.adsOnScreen += 1;
    return () => {
      this.adsOnScreen -= 1;
      this.wakeConsentForm();
    };
  };

  private async follow(): Promise<void> {
    // Not awaited: a read that never answers must not hold back the update, the form and ads.
    this.read();
    try {
      await this.ask(() => this.consent.requestInfoUpdate());
      // The form comes up over whatever is on screen once it has loaded, an interstitial the user
      // opened during a slow update too: it waits for the ad to close, and from its call until
      // it has closed no ad starts (claimScreenForAd).
      while (this.adsOnScreen > 0 || this.form !== null) {
        await new Promise<void>((wake) => (this.wakeConsentForm = wake));
      }
      await this.openForm(() => this.consent.showConsentFormIfRequired());
    } catch (error) {
      console.log(`Consent update failed: ${messageOf(error)}`);
      // The update may have gone through before the form failed.
      this.read();
    }
  }

  private read(): void {
    this.ask(() => this.consent.getConsentInfo()).catch((error: unknown) =>
      console.log(`Consent information unavailable: ${messageOf(error)}`),
    );
  }

  private ask(call: () => Promise<ConsentInfo>): Promise<void> {
    const turn = (this.asked += 1);
    return call().then((info) => {
      if (turn < this.applied) return;
      this.applied = turn;
      this.apply(info);
    });
  }

  private openForm(show: () => Promise<ConsentInfo>): Promise<void> {
    const form = this.ask(show);
    this.form = form;
    const closed = () => {
      if (this.form !== form) return;
      this.form = null;
      this.wakeConsentForm();
    };
    form.then(closed, closed);
    return form;
  }

  private apply(info: ConsentInfo): void {
    if (info.canRequestAds && !this.isAllowed) {
      this.isAllowed = true;
      // Apple's prompt, where this install has not seen it, after the consent form and before
      // the SDK starts.
      // Answers come only from the flow that start() began, so `settled` is set.
      void (this.tracking?.askAfter(this.settled!) ?? Promise.resolve()).then(() =>
        this.allowAds(),
      );
    }
    this.store.setState({
      ...this.store.getState(),
      isPrivacyOptionsRequired: info.isPrivacyOptionsRequired,
    });
  }

  private allowAds(): void {
    // The SDK starts before the screens hear that they may ask for ads.
    initializeSdk(this.sdk);
    this.store.setState({ ...this.store.getState(), canRequestAds: true });
  }
}

function isSameInfo(a: ConsentInfo, b: ConsentInfo): boolean {
  return (
    a.canRequestAds === b.canRequestAds && a.isPrivacyOptionsRequired === b.isPrivacyOptionsRequired
  );
}

/** Starts the ads SDK, after the consent platform's answer where the SDK has one. */
export function startAds(sdk: AdsSdk): AdsAccess {
  if (sdk.consent === undefined) {
    initializeSdk(sdk);
    return ALWAYS_ALLOWED;
  }
  const gate = new ConsentGate(sdk, sdk.consent, sdk.tracking);
  gate.start();
  return gate;
}
