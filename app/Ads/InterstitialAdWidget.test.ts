/*
 * Checks the interstitial holder against in-memory ads and an in-memory log, with each test
 * playing the ad network. A load stays pending until completeLoad or failLoad answers it, and emit
 * or failShow then plays what happens to the shown ad. The holder keeps its reference after a
 * release, so the tests count show and release calls as well as checking the ad's final state.
 */
import type { InterstitialLoadHandlers } from '../platform/interstitialAds/types';
import { MemoryInterstitialAds, type MemoryInterstitialAd } from '../platform/interstitialAds/memory';
import { MemoryLog } from '../platform/log/memory';
import { SimplifiedInterstitialAd } from './InterstitialAdWidget';

const UNIT = 'interstitial-unit';
const ERROR = '{"Code":2,"Message":"Network error.","Domain":"test","Response Info":null}';

function makeHolder() {
  const ads = new MemoryInterstitialAds();
  const log = new MemoryLog();
  const holder = new SimplifiedInterstitialAd(UNIT, { interstitialAds: ads, log });
  return { holder, ads, log };
}

/** Notes the developer log as it stood at each load. */
class EntriesAtLoad extends MemoryInterstitialAds {
  /**
   * One snapshot of the developer log for each load, in the order the loads were made.
   */
  readonly entriesAtLoad: string[][] = [];

  constructor(private readonly log: MemoryLog) {
    super();
  }

  override load(adUnitId: string, handlers: InterstitialLoadHandlers): void {
    // The spread copies the entries as they are now, so a line written later can't slip into an
    // earlier snapshot. It is taken before the base class receives the request.
    this.entriesAtLoad.push([...this.log.developerEntries]);
    super.load(adUnitId, handlers);
  }
}

/** A holder whose ad has loaded. */
function readyHolder() {
  const made = makeHolder();
  made.holder.loadAd();
  // The holder has exactly one load pending here; answering it runs the holder's loaded handler,
  // so the returned ad is already the one in _loadedAd.
  const ad = made.ads.completeLoad();
  return { ...made, ad };
}

describe('SimplifiedInterstitialAd', () => {
  test('starts empty: showing and disposing do nothing', () => {
    const { holder, ads } = makeHolder();
    holder.showAd();
    holder.disposeAd();

    expect(holder.adUnitId).toBe(UNIT);
    expect(holder._loadedAd).toBeNull();
    expect(ads.loads).toHaveLength(0);
    expect(ads.ads).toHaveLength(0);
  });

  test.each([
    { outcome: 'loads', answer: (ads: MemoryInterstitialAds) => void ads.completeLoad() },
    { outcome: 'fails', answer: (ads: MemoryInterstitialAds) => ads.failLoad(ERROR) },
  ])('writes the developer log entry before every load, also when it $outcome', ({ answer }) => {
    const log = new MemoryLog();
    const ads = new EntriesAtLoad(log);
    const holder = new SimplifiedInterstitialAd(UNIT, { interstitialAds: ads, log });

    holder.loadAd();
    answer(ads);
    // loadAd has no guard against repeats: it logs and requests again whether the first load
    // brought an ad or an error.
    holder.loadAd();

    // The first snapshot has one entry and the second has two. If the holder logged after calling
    // load, they would have none and one.
    expect(ads.entriesAtLoad).toEqual([['Loading Interstitial'], ['Loading Interstitial', 'Loading Interstitial']]);
    expect(ads.loads.map((load) => load.adUnitId)).toEqual([UNIT, UNIT]);
  });

  test('while loading, showing does nothing and the load goes on', () => {
    const { holder, ads } = makeHolder();
    holder.loadAd();
    // With _loadedAd still null this call is dropped, not queued, which is why the ad that arrives
    // below has a show count of 0.
    holder.showAd();

    expect(holder._loadedAd).toBeNull();
    expect(ads.pendingLoads).toHaveLength(1);
    const ad = ads.completeLoad();
    expect(ad.showCalls).toBe(0);
  });

  test('a loaded ad gets the full-screen handlers and is held, ready to show', () => {
    const { holder, ad } = readyHolder();
    expect(holder._loadedAd).toBe(ad);
    expect(ad.fullScreen).not.toBeNull();
    expect(ad.released).toBe(false);

    holder.showAd();
    expect(ad.showCalls).toBe(1);
  });

  test('a failed load prints one line with the error and holds nothing', () => {
    const { holder, ads, log } = makeHolder();
    holder.loadAd();
    ads.failLoad(ERROR);
    holder.showAd();
    holder.disposeAd();

    // Only printed text lands in lines. The "Loading Interstitial" entry went through
    // log.developer, so it doesn't appear here.
    expect(log.lines).toEqual([`InterstitialAd failed to load: ${ERROR}`]);
    expect(holder._loadedAd).toBeNull();
    expect(ads.ads).toHaveLength(0);
    expect(ads.pendingLoads).toHaveLength(0);
  });

  test('showed, impression and clicked leave the shown ad alone', () => {
    const { holder, ads, ad, log } = readyHolder();
    holder.showAd();
    // A true from emit means the event was delivered, so the ad stays unreleased because these
    // handlers are empty, not because the events got lost.
    for (const event of ['showed', 'impression', 'clicked'] as const) expect(ads.emit(ad, event)).toBe(true);

    expect(ad.released).toBe(false);
    expect(log.lines).toEqual([]);
  });

  test.each([
    {
      end: 'the user dismissing it',
      finish: (ads: MemoryInterstitialAds, ad: MemoryInterstitialAd) => ads.emit(ad, 'dismissed'),
    },
    { end: 'a failed show', finish: (ads: MemoryInterstitialAds, ad: MemoryInterstitialAd) => ads.failShow(ad) },
  ])('the shown ad is released by $end, and disposing afterwards is harmless', ({ finish }) => {
    const { holder, ads, ad, log } = readyHolder();
    holder.showAd();

    expect(finish(ads, ad)).toBe(true);
    expect(ad.released).toBe(true);

    holder.disposeAd();
    // One release comes from the full-screen handler and one from disposeAd, which still finds the
    // ad in _loadedAd. Releasing twice must therefore be harmless.
    expect(ad.releaseCalls).toBe(2);
    expect(ads.emit(ad, 'dismissed')).toBe(false);
    expect(holder._loadedAd).toBe(ad);
    expect(log.lines).toEqual([]);
  });

  test('disposing a shown ad releases it; the dismissal that follows is never delivered', () => {
    const { holder, ads, ad } = readyHolder();
    holder.showAd();
    holder.disposeAd();

    expect(ad.released).toBe(true);
    expect(ads.emit(ad, 'dismissed')).toBe(false);
    // The count stays at 1 because the dismissal handler, which would release the ad a second
    // time, isn't reached once the ad is released.
    expect(ad.releaseCalls).toBe(1);
  });

  test('each show asks again for the same ad, a released one too', () => {
    const { holder, ad } = readyHolder();
    holder.showAd();
    holder.showAd();
    holder.disposeAd();
    holder.showAd();

    // showAd checks only that _loadedAd is set, so the call after disposeAd is counted as well:
    // two before the release and one after.
    expect(ad.showCalls).toBe(3);
    expect(holder._loadedAd).toBe(ad);
  });

  test('an ad that arrives after the holder was disposed is released at once and never shown', () => {
    const { holder, ads } = makeHolder();
    holder.loadAd();
    holder.showAd();
    holder.disposeAd();

    // disposeAd had no ad to release and only set the disposed flag. The loaded handler reads that
    // flag now and releases the ad itself.
    const late = ads.completeLoad();

    expect(late.released).toBe(true);
    expect(late.showCalls).toBe(0);
    expect(ads.liveAds).toHaveLength(0);
  });
});
