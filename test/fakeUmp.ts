import { AppState } from 'react-native';

import type { TrackingModule } from '../src/ads/appTracking';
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
 * A rejection as React Native delivers the module's `promise.reject(code, message, userInfo)`:
 * the message as the module gives it, the code beside it.
 */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

// The Android module's words for a call made before React Native has an Activity.
export const NO_ACTIVITY_MESSAGES = {
  requestInfoUpdate:
    'Attempted to request a consent info update but the current Activity was null.',
  loadAndShowConsentFormIfRequired:
    'Consent form attempted to load and show if required but the current Activity was null.',
  showPrivacyOptionsForm:
    'Privacy options form attempted to show but the current Activity was null.',
} as const;

export const UPDATE_FAILURE = 'Error making request.';

/**
 * Google's consent platform as the library's native consent module answers: the consent status
 * and the privacy options requirement are stored on the device across launches; ads may be
 * requested once the status is OBTAINED or NOT_REQUIRED; the form shows only while consent is
 * REQUIRED, and both of its answers, consent and refusal, end as OBTAINED (a refusal asks for
 * non-personalised ads, not for none). On Android every call but the stored-answer read is
 * refused while React Native has no Activity. Each form comes up over whatever is on screen when
 * it has loaded (on iOS, from the topmost view controller).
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
  /** Google asks this user again (new ad partners, or the stored answer has expired). */
  asksAgain = false;
  /** Android: whether React Native has an Activity yet. */
  hasActivity = true;
  /** What the user answers in the consent form. */
  answer: 'consent' | 'refuse' = 'consent';
  /**
   * iOS, where the publisher has published Google's IDFA explainer: after the consent form the
   * platform shows it, then Apple's prompt of this install.
   */
  idfaExplainerFor: FakeTracking | null = null;
  readonly updateOptions: UmpRequestOptions[] = [];
  private heldRead: Held | null = null;
  private heldUpdate: Held | null = null;
  private heldForm: Held | null = null;

  /** `calls`: the platform's calls and what the user saw, in order; a test may share it. */
  constructor(readonly calls: string[] = []) {}

  /** The next stored-answer read waits until the returned release is called. */
  holdRead(): () => void {
    this.heldRead = held();
    return this.heldRead.release;
  }

  /** The next update waits until the returned release is called. */
  holdUpdate(): () => void {
    this.heldUpdate = held();
    return this.heldUpdate.release;
  }

  /** The next form to show (consent or privacy options) stays up until the release is called. */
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

  private refuseWithoutActivity(call: keyof typeof NO_ACTIVITY_MESSAGES): void {
    if (!this.hasActivity) throw nativeError('null-activity', NO_ACTIVITY_MESSAGES[call]);
  }

  private async formShown(form: string): Promise<void> {
    this.calls.push(form);
    const hold = this.heldForm;
    this.heldForm = null;
    await hold?.promise;
  }

  getConsentInfo = async (): Promise<UmpConsentInfo> => {
    this.calls.push('getConsentInfo');
    // Read when asked; a held read delivers it late.
    const info = this.info();
    const hold = this.heldRead;
    this.heldRead = null;
    await hold?.promise;
    return info;
  };

  requestInfoUpdate = async (options: UmpRequestOptions): Promise<UmpConsentInfo> => {
    this.calls.push('requestInfoUpdate');
    this.refuseWithoutActivity('requestInfoUpdate');
    this.updateOptions.push(options);
    const hold = this.heldUpdate;
    this.heldUpdate = null;
    await hold?.promise;
    if (this.isOffline) {
      if (this.storedByFailedUpdate !== null) {
        ({ status: this.status, privacyStatus: this.privacyStatus } = this.storedByFailedUpdate);
      }
      throw nativeError('consent-update-failed', UPDATE_FAILURE);
    }
    if (this.isRegulated) {
      if (this.status !== 'OBTAINED' || this.asksAgain) this.status = 'REQUIRED';
      this.privacyStatus = 'REQUIRED';
    } else {
      this.status = 'NOT_REQUIRED';
      this.privacyStatus = 'NOT_REQUIRED';
    }
    return this.info();
  };

  loadAndShowConsentFormIfRequired = async (): Promise<UmpConsentInfo> => {
    this.calls.push('loadAndShowConsentFormIfRequired');
    this.refuseWithoutActivity('loadAndShowConsentFormIfRequired');
    if (this.status === 'REQUIRED') {
      await this.formShown(`form: ${this.answer}`);
      this.status = 'OBTAINED';
    }
    if (this.idfaExplainerFor?.status === 'undetermined') {
      this.calls.push('IDFA explainer');
      this.idfaExplainerFor.prompt();
    }
    return this.info();
  };

  showPrivacyOptionsForm = async (): Promise<UmpConsentInfo> => {
    this.calls.push('showPrivacyOptionsForm');
    this.refuseWithoutActivity('showPrivacyOptionsForm');
    if (this.privacyStatus !== 'REQUIRED') {
      throw nativeError('privacy-options-form-error', 'Privacy options are not required.');
    }
    await this.formShown('privacy options form');
    this.status = 'OBTAINED';
    return this.info();
  };
}

type TrackingStatus = 'undetermined' | 'granted' | 'denied';

/**
 * Apple's App Tracking Transparency as Expo's module answers on iOS: the answer is stored for the
 * install; the prompt shows only while it is undetermined and only to an active app (asked in the
 * background, iOS answers at once, still undetermined, without asking); once answered it never
 * shows again. A restricted device answers denied.
 */
export class FakeTracking implements TrackingModule {
  status: TrackingStatus = 'undetermined';
  /** What the user answers in the prompt. */
  answer: 'allow' | 'decline' = 'allow';
  /** Makes every call fail, as a build without the native module does. */
  failure: Error | null = null;

  /** `calls`: as FakeUmp's, and may be the same list. */
  constructor(readonly calls: string[] = []) {}

  getTrackingPermissionsAsync = async (): Promise<{ status: TrackingStatus }> => {
    this.calls.push('getTrackingPermissions');
    if (this.failure !== null) throw this.failure;
    return { status: this.status };
  };

  requestTrackingPermissionsAsync = async (): Promise<{ status: TrackingStatus }> => {
    this.calls.push('requestTrackingPermissions');
    if (this.failure !== null) throw this.failure;
    if (this.status === 'undetermined' && AppState.currentState === 'active') this.prompt();
    return { status: this.status };
  };

  /** Apple's prompt is on screen, and the user answers it. */
  prompt(): void {
    this.calls.push(`tracking prompt: ${this.answer}`);
    this.status = this.answer === 'allow' ? 'granted' : 'denied';
  }
}
