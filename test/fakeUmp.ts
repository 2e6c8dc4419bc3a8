import type { UmpConsentInfo, UmpConsentModule, UmpRequestOptions } from '../src/ads/umpConsent';

type Status = UmpConsentInfo['status'];
type PrivacyStatus = UmpConsentInfo['privacyOptionsRequirementStatus'];

/** A call held open by the test until it lets it answer. */
type Held = { promise: Promise<void>; release: () => void };

function held(): Held {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Google's consent platform as the library's native consent module answers: the consent status
 * and the privacy options requirement are stored on the device across launches; ads may be
 * requested once the status is OBTAINED or NOT_REQUIRED; the form shows only while consent is
 * REQUIRED, and both of its answers, consent and refusal, end as OBTAINED (a refusal asks for
 * non-personalised ads, not for none).
 */
export class FakeUmp implements UmpConsentModule {
  /** What the device stored at an earlier launch. */
  status: Status = 'UNKNOWN';
  privacyStatus: PrivacyStatus = 'UNKNOWN';
  /** Where the user is: the EEA, the UK and Switzerland regulate; India does not (yet). */
  isRegulated = false;
  isOffline = false;
  /**
   * What an update stores before it fails (with isOffline), as one that went through and then
   * lost its connection leaves the device; null: the failed update stores nothing.
   */
  storedByFailedUpdate: { status: Status; privacyStatus: PrivacyStatus } | null = null;
  /** What the user answers in the consent form. */
  answer: 'consent' | 'refuse' = 'consent';
  /** The platform's calls and what the user saw, in order. */
  readonly calls: string[] = [];
  readonly updateOptions: UmpRequestOptions[] = [];
  private heldUpdate: Held | null = null;
  private heldForm: Held | null = null;

  /** The next update waits until the returned release is called. */
  holdUpdate(): () => void {
    this.heldUpdate = held();
    return this.heldUpdate.release;
  }

  /** The consent form stays on screen until the returned release is called. */
  holdForm(): () => void {
    this.heldForm = held();
    return this.heldForm.release;
  }

  private info(): UmpConsentInfo {
    return {
      status: this.status,
      canRequestAds: this.status === 'OBTAINED' || this.status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: this.privacyStatus,
      isConsentFormAvailable: this.isRegulated,
    };
  }

  getConsentInfo = async (): Promise<UmpConsentInfo> => {
    this.calls.push('getConsentInfo');
    return this.info();
  };

  requestInfoUpdate = async (options: UmpRequestOptions): Promise<UmpConsentInfo> => {
    this.calls.push('requestInfoUpdate');
    this.updateOptions.push(options);
    await this.heldUpdate?.promise;
    if (this.isOffline) {
      if (this.storedByFailedUpdate !== null) {
        ({ status: this.status, privacyStatus: this.privacyStatus } = this.storedByFailedUpdate);
      }
      throw new Error('[googleMobileAds/consent-update-failed] Error making request.');
    }
    if (this.isRegulated) {
      if (this.status !== 'OBTAINED') this.status = 'REQUIRED';
      this.privacyStatus = 'REQUIRED';
    } else {
      this.status = 'NOT_REQUIRED';
      this.privacyStatus = 'NOT_REQUIRED';
    }
    return this.info();
  };

  loadAndShowConsentFormIfRequired = async (): Promise<UmpConsentInfo> => {
    this.calls.push('loadAndShowConsentFormIfRequired');
    if (this.status === 'REQUIRED') {
      this.calls.push(`form: ${this.answer}`);
      await this.heldForm?.promise;
      this.status = 'OBTAINED';
    }
    return this.info();
  };

  showPrivacyOptionsForm = async (): Promise<UmpConsentInfo> => {
    this.calls.push('showPrivacyOptionsForm');
    if (this.privacyStatus !== 'REQUIRED') {
      throw new Error(
        '[googleMobileAds/privacy-options-form-error] Privacy options are not required.',
      );
    }
    this.status = 'OBTAINED';
    return this.info();
  };
}
