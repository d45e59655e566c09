/** What an ad network tells of a failed load or show. */
export interface AdErrorParts {
  code: string | number;
  domain: string;
  message: string;
  /** The network's account of the request (mediation waterfall and the like), when it gave one. */
  responseInfo: unknown;
}

/**
 * The one text form of an ad error that the app prints: code, domain, message and response
 * information, in the JSON shape the Android SDK's own `toString` uses, so a console line reads
 * the same on every platform.
 */
export function adErrorText({ code, domain, message, responseInfo }: AdErrorParts): string {
  return JSON.stringify({
    Code: code,
    Message: message,
    Domain: domain,
    'Response Info': responseInfo ?? null,
  });
}
