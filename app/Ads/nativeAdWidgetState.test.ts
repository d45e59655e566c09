/*
 * Checks the life of one ad row without React: attach and detach stand for the view's effect, and
 * a mock stands for its redraw. The row moves from created to requested, then to loaded or failed,
 * and to gone once its release has run. Because detach only schedules that release, most removal
 * tests hold it in a queue and choose what happens in between. The last test uses the default
 * deferral instead.
 */
import { MemoryLog } from '../platform/log/memory';
import { MemoryNativeAds, type MemoryNativeAd } from '../platform/nativeAds/memory';
import { _NativeAdWidgetState } from './nativeAdWidgetState';

const UNIT = 'native-unit';
const ERROR = '{"Code":3,"Message":"No fill.","Domain":"test","Response Info":null}';

/** A row state whose deferred removal runs only when the test says so. */
function makeRow() {
  const nativeAds = new MemoryNativeAds();
  const log = new MemoryLog();
  const deferred: (() => void)[] = [];
  const rebuild = jest.fn();
  // The third argument replaces the default deferral: callbacks wait in the array until
  // runDeferred is called.
  const row = new _NativeAdWidgetState({ nativeAds, log, adUnitId: UNIT }, rebuild, (run) => deferred.push(run));
  // splice(0) empties the queue before anything runs, so a callback runs once, and one added
  // meanwhile waits for the next call.
  const runDeferred = () => deferred.splice(0).forEach((run) => run());
  const onlyAd = (): MemoryNativeAd => {
    // Every use of onlyAd also asserts that no second ad has been requested.
    expect(nativeAds.ads).toHaveLength(1);
    return nativeAds.ads[0] as MemoryNativeAd;
  };
  return { row, nativeAds, log, rebuild, runDeferred, onlyAd };
}

describe('_NativeAdWidgetState', () => {
  test('requests nothing until it is attached, then exactly one ad for the native unit', () => {
    const { row, nativeAds, onlyAd } = makeRow();
    expect(row.phase).toBe('created');
    expect(nativeAds.ads).toHaveLength(0);

    row.attach();
    // The second attach stops at the check for an existing ad, so it neither creates nor loads
    // another.
    row.attach();

    const ad = onlyAd();
    expect(row.phase).toBe('requested');
    expect(row._nativeAd).toBe(ad);
    expect(row._isAdLoaded).toBe(false);
    expect(ad).toMatchObject({ adUnitId: UNIT, loadStarted: true, released: false });
    expect(ad.style).toEqual({
      templateType: 'medium',
      mainBackgroundColour: 0x1fffffff,
      callToActionTextStyle: { fontSize: 16 },
      primaryTextStyle: { textColour: 0x99000000, backgroundColour: 0xb3ffffff },
    });
  });

  test('a loaded ad prints one line, marks the row loaded and rebuilds it once', () => {
    const { row, nativeAds, log, rebuild, onlyAd } = makeRow();
    row.attach();
    nativeAds.completeLoad(onlyAd());

    expect(log.lines).toEqual(['NativeAd loaded.']);
    expect(row.phase).toBe('loaded');
    expect(row._isAdLoaded).toBe(true);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  test('a failed load prints one line with the error, releases the ad and never asks again', () => {
    const { row, nativeAds, log, rebuild, onlyAd } = makeRow();
    row.attach();
    const ad = onlyAd();
    nativeAds.failLoad(ad, ERROR);
    // A failed row keeps its ad reference, and that reference is what stops this attach from
    // requesting again.
    row.attach();

    expect(log.lines).toEqual([`NativeAd failedToLoad: ${ERROR}`]);
    expect(row.phase).toBe('failed');
    expect(row._nativeAd).toBe(ad);
    expect(row._isAdLoaded).toBe(false);
    expect(ad.released).toBe(true);
    expect(nativeAds.ads).toHaveLength(1);
    // The row shows its empty box both before and after a failure, so there is nothing to redraw.
    expect(rebuild).not.toHaveBeenCalled();
  });

  test('opened and closed print their lines in order and change nothing else', () => {
    const { row, nativeAds, log, rebuild, onlyAd } = makeRow();
    row.attach();
    const ad = onlyAd();
    nativeAds.completeLoad(ad);
    // Loading has already printed a line and called rebuild once. Both records are emptied so the
    // checks below see only what open and close cause.
    log.clear();
    rebuild.mockClear();

    nativeAds.open(ad);
    nativeAds.close(ad);

    expect(log.lines).toEqual(['NativeAd onAdOpened.', 'NativeAd onAdClosed.']);
    expect(row.phase).toBe('loaded');
    expect(rebuild).not.toHaveBeenCalled();
    expect(ad.released).toBe(false);
  });

  test.each([
    { phase: 'requested', answer: () => {}, releaseCalls: 1 },
    { phase: 'loaded', answer: (ads: MemoryNativeAds, ad: MemoryNativeAd) => ads.completeLoad(ad), releaseCalls: 1 },
    // The failure released it already; the removal's second release is harmless.
    { phase: 'failed', answer: (ads: MemoryNativeAds, ad: MemoryNativeAd) => ads.failLoad(ad), releaseCalls: 2 },
  ])('removal in the $phase state releases the ad and ends the row', ({ phase, answer, releaseCalls }) => {
    const { row, nativeAds, runDeferred, onlyAd } = makeRow();
    row.attach();
    const ad = onlyAd();
    answer(nativeAds, ad);
    // Confirms that the answer really brought the row to the named state, so each case tests a
    // removal from a different phase.
    expect(row.phase).toBe(phase);

    row.detach();
    runDeferred();

    // phase looks at the release before the failed and loaded flags, so all three cases end as
    // gone although those flags keep their values.
    expect(row.phase).toBe('gone');
    expect(ad.released).toBe(true);
    expect(ad.releaseCalls).toBe(releaseCalls);
    // After the release, hold() refuses, so a late attach can't bring the row back or request a
    // new ad.
    row.attach();
    expect(nativeAds.ads).toHaveLength(1);
  });

  test('an answer that comes between the removal and the release prints nothing and rebuilds nothing', () => {
    const { row, nativeAds, log, rebuild, runDeferred, onlyAd } = makeRow();
    row.attach();
    const ad = onlyAd();

    row.detach();
    // The ad isn't released yet, so its loaded handler can still run. It returns early because
    // detach has already ended the hold.
    nativeAds.completeLoad(ad);
    runDeferred();

    expect(log.lines).toEqual([]);
    expect(rebuild).not.toHaveBeenCalled();
    expect(ad.released).toBe(true);
  });

  test('a removal that the view takes back at once keeps the ad and its events', () => {
    const { row, nativeAds, log, rebuild, runDeferred, onlyAd } = makeRow();
    row.attach();
    row.detach();
    row.attach();
    // Anything detach queued runs only now, after the second attach took hold again, and it must
    // leave the ad alone.
    runDeferred();

    const ad = onlyAd();
    expect(ad.released).toBe(false);
    expect(row.phase).toBe('requested');
    // The handlers test the hold when an event arrives, so the brief detach leaves no trace and
    // the load is reported as usual.
    nativeAds.completeLoad(ad);
    expect(log.lines).toEqual(['NativeAd loaded.']);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  test('the default deferral releases the ad on the next microtask, not during the removal', async () => {
    const nativeAds = new MemoryNativeAds();
    const row = new _NativeAdWidgetState({ nativeAds, log: new MemoryLog(), adUnitId: UNIT }, () => {});
    row.attach();
    const ad = nativeAds.ads[0] as MemoryNativeAd;

    row.detach();
    expect(ad.released).toBe(false);
    // Microtasks run in the order they were queued, so the release queued by detach runs before
    // this await continues.
    await Promise.resolve();
    expect(ad.released).toBe(true);
    expect(row.phase).toBe('gone');
  });
});
