import type { Result } from '../result';

/** The mobile ads SDK as a whole. */
export interface AdsSdk {
  /**
   * Starts the SDK once at launch. Returns at once; nothing waits for the start or reads its
   * outcome. Android: Google Mobile Ads. Browser: the simulated house-ad network.
   */
  start(): void;
  /**
   * Whether the user must be able to reopen their consent choices (a "Privacy choices" entry),
   * known once the consent step has ended. Android: the consent library's
   * `privacyOptionsRequirementStatus` is "REQUIRED". Browser: never; the house ads ask no consent.
   */
  privacyChoicesRequired(): Promise<boolean>;
  /** Shows the consent library's privacy options form, and settles once it is closed. */
  showPrivacyChoices(): Promise<Result<void>>;
}
