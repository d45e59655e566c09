/*
 * Renders ad rows with fake services and checks what the user sees alongside how many ads were
 * requested and released. A row requests its ad when its effect runs, and the test then answers
 * through services.nativeAds. Answers that change the row run inside act, so React has redrawn
 * before the next check. Releases are deferred after an unmount, so tests that depend on one wait
 * for settle first.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { MemoryNativeAd } from '../platform/nativeAds/memory';
import { ServicesProvider } from '../ServicesContext';
import { fakeServices } from '../testing/fakeServices';
import { AD_PANEL_LABEL, AD_PLACEHOLDER_LABEL, NativeAdWidget } from './NativeAdWidget';

/** Lets the row's deferred removal run. */
const settle = () => act(async () => {});

/**
 * One set of services is shared by the first render and each rerender, so ads requested before and
 * after a rerender land in the same list.
 */
function renderRows(rows: ReactNode, { strict = false } = {}) {
  const services = fakeServices();
  // React checks effects twice only under a StrictMode at the root.
  const wrap = (children: ReactNode) => {
    const tree = <ServicesProvider services={services}>{children}</ServicesProvider>;
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const view = render(wrap(rows));
  // Ads are numbered in the order they were requested. The lookup happens at each call, so ad(1)
  // also finds an ad requested after a rerender.
  const ad = (index: number) => services.nativeAds.ads[index] as MemoryNativeAd;
  return { services, ad, rerender: (next: ReactNode) => view.rerender(wrap(next)), unmount: view.unmount };
}

describe('NativeAdWidget', () => {
  test('keeps an empty 300 × 350 box until its ad loads, then shows the ad on a padded white panel', () => {
    const { services, ad } = renderRows(<NativeAdWidget />);
    const placeholder = screen.getByLabelText(AD_PLACEHOLDER_LABEL);
    expect(StyleSheet.flatten(placeholder.props.style)).toMatchObject({ width: 300, height: 350 });
    expect(placeholder.children).toHaveLength(0);
    expect(ad(0).adUnitId).toBe(services.settings.nativeAdUnitId);

    act(() => void services.nativeAds.completeLoad(ad(0)));

    expect(screen.queryByLabelText(AD_PLACEHOLDER_LABEL)).toBeNull();
    const panel = screen.getByLabelText(AD_PANEL_LABEL);
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ backgroundColor: '#ffffff', padding: 16 });
    // A child in the rendered tree can be a plain string, hence the typeof checks before its props
    // are read.
    const [box] = panel.children;
    expect(typeof box === 'object' && within(box).getByLabelText(ad(0).viewLabel)).toBeTruthy();
    // These are the limits of a box that hasn't grown. Were the box height 380 for a larger text
    // size, minHeight would be 380 and maxHeight 430.
    expect(typeof box === 'object' && StyleSheet.flatten(box.props.style)).toMatchObject({
      minWidth: 300,
      minHeight: 350,
      maxWidth: 450,
      maxHeight: 400,
    });
    expect(services.log.lines).toEqual(['NativeAd loaded.']);
  });

  test('a failed load leaves the empty box for good', () => {
    const { services, ad } = renderRows(<NativeAdWidget />);
    act(() => void services.nativeAds.failLoad(ad(0), 'no fill'));

    expect(screen.getByLabelText(AD_PLACEHOLDER_LABEL)).toBeTruthy();
    expect(services.log.lines).toEqual(['NativeAd failedToLoad: no fill']);
    // Still one ad: a failure starts no second request, so the row has nothing that could replace
    // the placeholder.
    expect(services.nativeAds.ads).toHaveLength(1);
  });

  test('the development double mount requests one ad and keeps it', async () => {
    // Strict mode runs the effect, its cleanup and the effect again, so the row is attached,
    // detached and attached. Waiting below gives a wrongly kept release the chance to show itself.
    const { services, ad } = renderRows(<NativeAdWidget />, { strict: true });
    await settle();

    expect(services.nativeAds.ads).toHaveLength(1);
    expect(ad(0).released).toBe(false);
    act(() => void services.nativeAds.completeLoad(ad(0)));
    expect(screen.getByLabelText(ad(0).viewLabel)).toBeTruthy();
  });

  test('rebuilding the list with the same row instance requests no second ad', async () => {
    const { services, ad, rerender } = renderRows(<NativeAdWidget key="a" />);
    act(() => void services.nativeAds.completeLoad(ad(0)));

    // This is a new element, but the same key and type make React keep the mounted row, and with
    // it the state object that owns the ad.
    rerender(<NativeAdWidget key="a" />);
    await settle();

    expect(services.nativeAds.ads).toHaveLength(1);
    expect(screen.getByLabelText(ad(0).viewLabel)).toBeTruthy();
  });

  test('a row made again after it was discarded requests a new ad and releases the old one', async () => {
    const { services, ad, rerender } = renderRows(<NativeAdWidget key="first" />);
    // A different key makes React unmount the old row and mount a new one. The new row requests
    // ad(1), while ad(0) is released only after the deferral.
    rerender(<NativeAdWidget key="again" />);
    await settle();

    expect(services.nativeAds.ads).toHaveLength(2);
    expect(ad(0).released).toBe(true);
    expect(ad(1).released).toBe(false);
  });

  test('two rows show two different ads, each in exactly one view', () => {
    const { services, ad } = renderRows(
      <>
        <NativeAdWidget />
        <NativeAdWidget />
      </>,
    );
    act(() => {
      services.nativeAds.completeLoad(ad(0));
      services.nativeAds.completeLoad(ad(1));
    });

    expect(services.nativeAds.ads).toHaveLength(2);
    expect(screen.getAllByLabelText(AD_PANEL_LABEL)).toHaveLength(2);
    // Each row draws the ad held in its own state, so neither ad may end up in both rows or in
    // none.
    for (const each of services.nativeAds.ads) expect(services.nativeAds.viewsShowing(each)).toBe(1);
  });

  test('a row removed while its ad loads releases the ad and prints nothing when the answer comes', async () => {
    const { services, ad, unmount } = renderRows(<NativeAdWidget />);
    // The late answer below arrives outside act, and React writes its warnings to console.error,
    // so the spy would catch an update the removed row still tried to make.
    const consoleError = jest.spyOn(console, 'error');

    unmount();
    // The answer can still arrive before the release has gone out.
    services.nativeAds.completeLoad(ad(0));
    // The answer was ignored because the row had already let go; only now does the deferred
    // release run.
    await settle();

    expect(ad(0).released).toBe(true);
    expect(services.nativeAds.liveAds).toHaveLength(0);
    expect(services.log.lines).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    // Puts the real console.error back so that later tests don't write into this spy.
    consoleError.mockRestore();
  });
});
