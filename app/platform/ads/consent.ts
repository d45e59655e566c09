import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';
import { errorText } from '../result';

/** Console line of a start that failed; nothing else in the app looks at the start. */
export const ADS_START_FAILED = 'MobileAds initialize failed: ';
/** Console line when the consent state could not be brought up to date. */
export const ADS_CONSENT_FAILED = 'Ads consent could not be gathered: ';
/** The load error of an ad that was not requested because consent does not allow it. */
export const ADS_NOT_ALLOWED = 'Ads are not requested: the user has not given the consent they need';

/** Whether ads may be requested; answered once, after the consent step, for the whole run. */
export interface AdsConsentGate {
  /** Starts the consent step and, once it allows ads, the SDK. Returns at once. */
  start(): void;
  /** Settles when the consent step has ended: true when ads may be requested. */
  whenAllowed(): Promise<boolean>;
  /** Settles when the consent step has ended: true when the user must be able to reopen the choices. */
  privacyChoicesRequired(): Promise<boolean>;
  /** Shows the privacy options form; rejects with the library's error. */
  showPrivacyChoices(): Promise<void>;
}

/** What the consent library tells of the user's consent. */
type ConsentInfo = { canRequestAds: boolean; privacyOptionsRequirementStatus?: string };

/** The parts of the ads library the consent step uses: its consent API and its start. */
export type ConsentSdk = {
  gatherConsent: () => Promise<ConsentInfo>;
  getConsentInfo: () => Promise<ConsentInfo>;
  initialize: () => Promise<unknown>;
  showPrivacyOptionsForm: () => Promise<unknown>;
};

const librarySdk: ConsentSdk = {
  // The UMP flow: bring the consent state up to date, and show the form only where the user's
  // region needs it and it has not been answered.
  gatherConsent: () => AdsConsent.gatherConsent(),
  getConsentInfo: () => AdsConsent.getConsentInfo(),
  initialize: () => mobileAds().initialize(),
  showPrivacyOptionsForm: () => AdsConsent.showPrivacyOptionsForm(),
};

/**
 * Consent before anything else of the ads: the SDK is started, and ads requested, only once the
 * consent step says ads may be requested. A step that fails (no network, say) falls back on what
 * the device still holds from an earlier run, which may allow ads; with nothing to go on there
 * are no ads this run. Each failure is one console line.
 */
export function createAdsConsentGate(sdk: ConsentSdk = librarySdk, print = (line: string) => console.log(line)) {
  let decision: Promise<ConsentInfo> | null = null;

  async function decide(): Promise<ConsentInfo> {
    let info: ConsentInfo;
    try {
      info = await sdk.gatherConsent();
    } catch (error) {
      print(ADS_CONSENT_FAILED + errorText(error));
      try {
        info = await sdk.getConsentInfo();
      } catch (infoError) {
        print(ADS_CONSENT_FAILED + errorText(infoError));
        return { canRequestAds: false };
      }
    }
    if (info.canRequestAds) {
      // Nobody waits for the start: ads requested before it has finished are the SDK's affair.
      sdk.initialize().catch((error: unknown) => print(ADS_START_FAILED + errorText(error)));
    }
    return info;
  }
  const decided = () => (decision ??= decide());

  return {
    start() {
      decided();
    },
    async whenAllowed() {
      return (await decided()).canRequestAds;
    },
    async privacyChoicesRequired() {
      return (await decided()).privacyOptionsRequirementStatus === 'REQUIRED';
    },
    async showPrivacyChoices() {
      await sdk.showPrivacyOptionsForm();
    },
  } satisfies AdsConsentGate;
}

/** The run's one consent step, shared by the SDK's start and every ad load. */
export const adsConsentGate = createAdsConsentGate();
