import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createWebAdNetwork,
  webAdDialogs,
  webAdFill,
  webConsentPlatform,
  WEB_CONSENT_STATUS_KEY,
} from './web';

/**
 * Retries until the check holds, and fails the test if it does not within the default timeout of
 * waitFor.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

function fullScreenCallbacks() {
  return { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
}

// The dialog store is one module-level object and the consent state lives in localStorage, so
// either would carry over into the next test.
afterEach(() => {
  webAdDialogs.set({ interstitial: undefined, consent: undefined });
  localStorage.clear();
});

describe('web ad stand-in', () => {
  it.each([
    ['fill', 'fill'],
    ['no-fill', 'no-fill'],
    ['fail-show', 'fail-show'],
    ['', 'fill'],
    ['bogus', 'fill'],
  ])('setting %j behaves as %s', (value, fill) => {
    expect(webAdFill(value)).toBe(fill);
  });

  it('"fill": the interstitial appears (impression) and its close is the dismissal', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ad = await createWebAdNetwork('fill').loadInterstitial('unit-1');
    const callbacks = fullScreenCallbacks();
    ad.setCallbacks(callbacks);
    await ad.show();
    // show resolves once the dialog is in the store, not when it is closed, so the snapshot can be
    // read right away.
    const shown = webAdDialogs.getSnapshot().interstitial!;
    expect(shown.adUnitId).toBe('unit-1');
    shown.appeared();
    // The second call stands for a dialog that reports its appearance again; it must not count
    // another impression.
    shown.appeared();
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    shown.close();
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(webAdDialogs.getSnapshot().interstitial).toBeUndefined();
    // Exactly two lines: appearing and closing are not logged.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '[web-platform] ads.loadInterstitial {"adUnitId":"unit-1"}',
      '[web-platform] ads.showInterstitial {"adUnitId":"unit-1"}',
    ]);
  });

  it('"no-fill": loads fail and banners report a failed load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const network = createWebAdNetwork('no-fill');
    await expect(network.loadInterstitial('unit-1')).rejects.toMatchObject({ code: 3 });
    const callbacks = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    // load itself resolves even without a fill; the failure comes through the callback a timer
    // later.
    await network.createBanner('b', { width: 320, height: 50 }, callbacks).load();
    await until(() => callbacks.onFailedToLoad.mock.calls.length === 1);
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
  });

  it('"fail-show": showing fails without a dialog', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // With this setting loading succeeds, and only the later show fails.
    const ad = await createWebAdNetwork('fail-show').loadInterstitial('unit-1');
    const callbacks = fullScreenCallbacks();
    ad.setCallbacks(callbacks);
    await ad.show();
    await until(() => callbacks.onFailedToShow.mock.calls.length === 1);
    expect(webAdDialogs.getSnapshot().interstitial).toBeUndefined();
    expect(callbacks.onImpression).not.toHaveBeenCalled();
  });

  it('a loaded banner draws a labelled 320 x 50 test box in its box and counts one impression', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const callbacks = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    const banner = createWebAdNetwork('fill').createBanner('b', { width: 320, height: 50 }, callbacks);
    const box = document.createElement('div');
    banner.attach(box);
    await banner.load();
    // The box is still empty because load only schedules the drawing.
    expect(box.children).toHaveLength(0);
    await until(() => callbacks.onLoaded.mock.calls.length === 1);
    const drawn = box.querySelector<HTMLElement>('[aria-label="Test ad"]')!;
    expect(drawn.style.width).toBe('320px');
    expect(drawn.style.height).toBe('50px');
    // Drawing and the impression follow onLoaded in the same timer callback, so both are done once
    // onLoaded has been seen.
    expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
    await banner.dispose();
    expect(box.children).toHaveLength(0);
  });

  it('a banner disposed before its load completes reports nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const callbacks = { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onImpression: vi.fn() };
    // Installed before load, so that the timer load sets is a fake one the test can run to its
    // end.
    vi.useFakeTimers();
    try {
      const banner = createWebAdNetwork('fill').createBanner('b', { width: 320, height: 50 }, callbacks);
      banner.attach(document.createElement('div'));
      await banner.load();
      await banner.dispose();
      // The load's completion has come and gone.
      await vi.runAllTimersAsync();
      // No timer is left, so the silence checked below is not just a callback that has yet to run.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(callbacks.onImpression).not.toHaveBeenCalled();
  });
});

describe('web consent stand-in', () => {
  it('needs no form unless the simulated device state says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The key is absent here, which reads as "notRequired".
    expect(await webConsentPlatform.isConsentFormAvailable()).toBe(false);
    expect(await webConsentPlatform.consentStatus()).toBe('notRequired');
  });

  it('a required consent shows the form; a choice stores "obtained" and dismisses it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem(WEB_CONSENT_STATUS_KEY, 'required');
    expect(await webConsentPlatform.isConsentFormAvailable()).toBe(true);
    expect(await webConsentPlatform.consentStatus()).toBe('required');
    const form = await webConsentPlatform.loadConsentForm();
    let dismissed = false;
    // Not awaited yet: the promise settles only after a choice. The dialog is put in the store
    // synchronously during the call, so the next line can read it.
    const showing = form.show().then(() => (dismissed = true));
    const shown = webAdDialogs.getSnapshot().consent!;
    expect(dismissed).toBe(false);
    // The choice is stored before the promise resolves, so the status read after awaiting it is
    // already the new one.
    shown.choose();
    await showing;
    expect(await webConsentPlatform.consentStatus()).toBe('obtained');
    expect(webAdDialogs.getSnapshot().consent).toBeUndefined();
  });
});
