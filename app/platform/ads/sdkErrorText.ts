import { errorText } from '../result';
import { adErrorText } from './adErrorText';

/** The fields of the Google Mobile Ads binding's errors (`NativeError` with its ad payload). */
interface SdkError {
  namespace?: unknown;
  userInfo?: { code?: unknown; message?: unknown };
  responseInfo?: unknown;
}

/** The text form of an error from the Google Mobile Ads binding. */
export function sdkErrorText(error: unknown): string {
  const sdk = (typeof error === 'object' && error !== null ? error : {}) as SdkError;
  const code = sdk.userInfo?.code;
  const message = sdk.userInfo?.message;
  return adErrorText({
    code: typeof code === 'string' || typeof code === 'number' ? code : 'unknown',
    domain: typeof sdk.namespace === 'string' ? sdk.namespace : 'googleMobileAds',
    message: typeof message === 'string' ? message : errorText(error),
    responseInfo: sdk.responseInfo ?? null,
  });
}
