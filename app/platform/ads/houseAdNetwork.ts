import { adErrorText } from './adErrorText';

/**
 * The browser build has no AdMob, so its ads come from this simulated network of house ads. It
 * behaves like the SDK where the app can tell: a request is answered later on the event loop,
 * with an ad or with an error, and can be abandoned. How it answers is a setting (see
 * `parseHouseAdOutcome`, and houseAds.web.ts for where it is read), so browser tests can drive every path.
 */

/** How the network answers one format's requests. */
export type HouseAdOutcome =
  /** Every request is filled after `delayMs`. */
  | { kind: 'fill'; delayMs: number }
  /** Every request fails with a no-fill error after `delayMs`. */
  | { kind: 'fail'; delayMs: number }
  /** Interstitials only: every request is filled after `delayMs`, and every show then fails. */
  | { kind: 'showFail'; delayMs: number };

export type HouseAdFormat = 'native' | 'interstitial';

export type HouseAdSettings = Record<HouseAdFormat, HouseAdOutcome>;

export const DEFAULT_HOUSE_AD_DELAY_MS = 300;
export const DEFAULT_HOUSE_AD_OUTCOME: HouseAdOutcome = { kind: 'fill', delayMs: DEFAULT_HOUSE_AD_DELAY_MS };

/**
 * Reads one setting value: "fill", "fail" or "showfail", each optionally followed by ":MS" for
 * the answer's delay in milliseconds, or "delay:MS" for a fill after MS. Null for anything else.
 */
export function parseHouseAdOutcome(text: string): HouseAdOutcome | null {
  const match = /^(fill|fail|showfail|delay)(?::(\d+))?$/.exec(text.trim().toLowerCase());
  if (!match) return null;
  const [, word, ms] = match;
  if (word === 'delay' && ms === undefined) return null;
  const delayMs = ms === undefined ? DEFAULT_HOUSE_AD_DELAY_MS : Number(ms);
  switch (word) {
    case 'fail':
      return { kind: 'fail', delayMs };
    case 'showfail':
      return { kind: 'showFail', delayMs };
    default:
      return { kind: 'fill', delayMs };
  }
}

/** Where a setting may be written, most important first; each gives a key's value or null. */
export type SettingSource = (key: string) => string | null;

/** The setting keys: one per format, and "ads" for every format that has no key of its own. */
export const HOUSE_AD_SETTING_KEYS = { native: 'nativeAds', interstitial: 'interstitialAds', every: 'ads' } as const;

/**
 * Each format's outcome: the first valid value among its own key and then "ads", asked of each
 * source in turn; the default fill after 300 ms when there is none. An unreadable value is
 * reported through `warn` and passed over.
 */
export function resolveHouseAdSettings(
  sources: readonly SettingSource[],
  warn: (message: string) => void,
): HouseAdSettings {
  const warned = new Set<string>();
  const resolve = (format: HouseAdFormat): HouseAdOutcome => {
    for (const source of sources) {
      for (const key of [HOUSE_AD_SETTING_KEYS[format], HOUSE_AD_SETTING_KEYS.every]) {
        const text = source(key);
        if (text === null) continue;
        const outcome = parseHouseAdOutcome(text);
        if (outcome) return outcome;
        const setting = `${key}=${JSON.stringify(text)}`;
        if (!warned.has(setting)) {
          warned.add(setting);
          warn(`House ads: ignoring ${setting}; use fill, fail, showfail (each with an optional :MS) or delay:MS`);
        }
      }
    }
    return DEFAULT_HOUSE_AD_OUTCOME;
  };
  return { native: resolve('native'), interstitial: resolve('interstitial') };
}

/** One house ad: a few lines of text and a coloured box in place of the creative. */
export interface HouseAd {
  /** Unique for the network's life: every fill is a new ad. */
  readonly id: number;
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string;
  readonly starRating: number;
  /** CSS colour of the media box and of the full-screen ad. */
  readonly colour: string;
}

const INVENTORY: readonly Omit<HouseAd, 'id'>[] = [
  {
    headline: 'Keep every clip in reach',
    body: 'Folders, search and a player in one small app.',
    callToAction: 'Learn more',
    advertiser: 'VidShelf',
    starRating: 4.5,
    colour: '#3f51b5',
  },
  {
    headline: 'Free up space today',
    body: 'Find the large videos you no longer watch.',
    callToAction: 'Try it',
    advertiser: 'House ads',
    starRating: 4,
    colour: '#009688',
  },
  {
    headline: 'Watch on the go',
    body: 'Portrait playback with your list right below.',
    callToAction: 'Open',
    advertiser: 'House ads',
    starRating: 5,
    colour: '#e91e63',
  },
];

/** The error text of a request the network could not fill, in the app's common ad error form. */
export const HOUSE_AD_NO_FILL = adErrorText({
  code: 3,
  domain: 'house-ads',
  message: 'No fill.',
  responseInfo: null,
});

/** The error text of an interstitial the network refuses to show. */
export const HOUSE_AD_SHOW_REFUSED = adErrorText({
  code: 0,
  domain: 'house-ads',
  message: 'The ad could not be shown.',
  responseInfo: null,
});

export interface HouseAdRequestHandlers {
  filled(ad: HouseAd): void;
  failed(errorText: string): void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class HouseAdNetwork {
  private settings: HouseAdSettings | null = null;
  private nextId = 1;

  constructor(
    private readonly readSettings: () => HouseAdSettings,
    private readonly timers: Timers = globalTimers,
  ) {}

  /** Reads the settings once; later calls change nothing. A request before the start starts it. */
  start(): void {
    this.started();
  }

  /** How requests of a format are answered (starting the network if need be). */
  outcome(format: HouseAdFormat): HouseAdOutcome {
    return this.started()[format];
  }

  /**
   * Answers one request later, through exactly one of the handlers, unless the returned
   * function is called first: then neither is ever called.
   */
  request(format: HouseAdFormat, handlers: HouseAdRequestHandlers): () => void {
    const outcome = this.outcome(format);
    const handle = this.timers.setTimeout(() => {
      if (outcome.kind === 'fail') handlers.failed(HOUSE_AD_NO_FILL);
      else handlers.filled(this.nextAd());
    }, outcome.delayMs);
    return () => this.timers.clearTimeout(handle);
  }

  private started(): HouseAdSettings {
    return (this.settings ??= this.readSettings());
  }

  private nextAd(): HouseAd {
    const id = this.nextId++;
    // Inventory is never empty, so the index is always in range.
    const content = INVENTORY[(id - 1) % INVENTORY.length] as Omit<HouseAd, 'id'>;
    return { id, ...content };
  }
}
