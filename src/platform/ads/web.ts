/*
 * Imitates the ad and consent platforms in the browser, with test banners, a test interstitial and
 * a consent form. Banners draw straight into the box they are given, while the interstitial and
 * the form are published in a shared dialog store whose separately loaded host renders them and
 * calls back into the published object. A fill setting decides whether requests succeed, fail to
 * load or fail to show. Consent is kept in localStorage and read afresh for each question.
 */
import { holdBrowserBack, settings, Stream } from '../../core';
import { webPlatformLog } from '../log';
import {
  AdLoadError,
  type AdNetwork,
  type AdapterStatus,
  type BannerAd,
  type BannerCallbacks,
  type BannerSize,
  type ConsentForm,
  type ConsentPlatform,
  type ConsentStatus,
  type FullScreenCallbacks,
  type InterstitialAd,
} from './definitions';

/** How the browser stand-in fills ad requests; unknown values behave as "fill". */
export type WebAdFill = 'fill' | 'no-fill' | 'fail-show';

/**
 * The setting is read at each call without an argument. An unrecognised value such as "bogus"
 * passes neither comparison and becomes "fill".
 */
export function webAdFill(value: string = settings.webAds): WebAdFill {
  return value === 'no-fill' || value === 'fail-show' ? value : 'fill';
}

const WEB_ADAPTER = 'WebTestAdapter';
const NO_FILL = { code: 3, message: 'No fill.' };

/** What the stand-in's dialogs show right now; read by the dialog host. */
export interface ShownInterstitial {
  readonly adUnitId: string;
  appeared(): void;
  close(): void;
  /** What back does while it shows (Escape in the dialog does the same). */
  back(): void;
}

export interface ShownConsentForm {
  choose(): void;
}

export interface WebAdDialogState {
  readonly interstitial?: ShownInterstitial;
  readonly consent?: ShownConsentForm;
}

/**
 * Holds the dialog state as an immutable snapshot with change notification. subscribe and
 * getSnapshot are arrow fields, so they can be handed over without their object.
 */
export class WebAdDialogStore {
  #state: WebAdDialogState = {};
  readonly #changes = new Stream();
  private host: Promise<void> | undefined;

  readonly subscribe = (listener: () => void) => this.#changes.listen(listener);

  /**
   * Returns the same object until the next set, so a reader can detect a change by comparing
   * references.
   */
  readonly getSnapshot = (): WebAdDialogState => this.#state;

  /**
   * Merges by key: passing interstitial as undefined closes that dialog and leaves a consent form
   * as it is. The state is replaced before listeners are told, so they read the new one.
   */
  set(change: Partial<WebAdDialogState>): void {
    this.#state = { ...this.#state, ...change };
    // A failed load of the host is ignored here; the state is kept, and a later call tries again.
    this.ensureHost().catch(() => {});
    this.#changes.add();
  }

  /**
   * Loads and mounts the dialogs' own React root (so they work before the app's root is mounted).
   * The code is loaded lazily and can fail to load (offline): then the next call tries again.
   */
  ensureHost(): Promise<void> {
    // The pending or finished promise is shared, so simultaneous callers mount a single host.
    if (!this.host) {
      const host = import('./WebAdDialogs').then((m) => m.mountWebAdDialogs(this));
      this.host = host;
      host.catch(() => {
        // Clears only its own attempt, so a late failure cannot discard a newer one.
        if (this.host === host) this.host = undefined;
      });
    }
    return this.host;
  }
}

export const webAdDialogs = new WebAdDialogStore();

class WebInterstitialAd implements InterstitialAd {
  readonly adapterName = WEB_ADAPTER;
  #callbacks: FullScreenCallbacks | undefined;
  #used = false;
  #disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly fill: WebAdFill,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.#callbacks = callbacks;
  }

  async show(): Promise<void> {
    webPlatformLog('ads', 'showInterstitial', { adUnitId: this.adUnitId });
    // A first show under "fail-show", or after dispose, reports code 0. It also marks the ad as
    // used, so a second show reports code 1.
    if (this.#used || this.#disposed || this.fill === 'fail-show') {
      const error = this.#used
        ? { code: 1, message: 'The ad has already been shown.' }
        : { code: 0, message: 'Test ad could not be shown.' };
      this.#used = true;
      // Deferred so that the failure arrives after show has returned, never from inside the call.
      setTimeout(() => this.#callbacks?.onFailedToShow(error), 0);
      return;
    }
    // Set before waiting for the host: a second show during that wait then takes the failure path
    // and cannot open another dialog.
    this.#used = true;
    try {
      await webAdDialogs.ensureHost();
    } catch {
      // An ad that cannot be drawn never holds navigation up: it failed to show.
      setTimeout(
        () => this.#callbacks?.onFailedToShow({ code: 0, message: 'Test ad could not be shown.' }),
        0,
      );
      return;
    }
    let appeared = false;
    // Back on a phone closes the interstitial: the navigation it held then goes ahead.
    let releaseBack = () => {};
    // Refers to the object declared next, which is fine because the function runs only after that
    // object exists.
    const onBack = () => shown.close();
    const shown: ShownInterstitial = {
      adUnitId: this.adUnitId,
      appeared: () => {
        if (appeared) return;
        appeared = true;
        this.#callbacks?.onImpression();
      },
      close: () => {
        // Only the interstitial now in the store can close. A second close, or one from a dialog
        // already replaced, does nothing, so onDismissed is reported once.
        if (webAdDialogs.getSnapshot().interstitial !== shown) return;
        // Ends the hold on the back button before the owner hears of the dismissal and may
        // navigate.
        releaseBack();
        webAdDialogs.set({ interstitial: undefined });
        this.#callbacks?.onDismissed();
      },
      back: onBack,
    };
    webAdDialogs.set({ interstitial: shown });
    releaseBack = holdBrowserBack(onBack);
  }

  async dispose(): Promise<void> {
    webPlatformLog('ads', 'disposeInterstitial', { adUnitId: this.adUnitId });
    // Prevents a later show; an interstitial already on screen stays until it is closed.
    this.#disposed = true;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

class WebBannerAd implements BannerAd {
  readonly adapterName = WEB_ADAPTER;
  #disposed = false;
  #box: HTMLElement | undefined;
  #element: HTMLElement | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly size: BannerSize,
    private readonly callbacks: BannerCallbacks,
    private readonly fill: WebAdFill,
  ) {}

  attach(box: HTMLElement): void {
    this.#box = box;
  }

  async load(): Promise<void> {
    webPlatformLog('ads', 'loadBanner', { adUnitId: this.adUnitId });
    // The outcome comes after load has resolved. The disposed check sits inside the timer because
    // the banner may be disposed in between.
    setTimeout(() => {
      if (this.#disposed) return;
      if (this.fill === 'no-fill') {
        this.callbacks.onFailedToLoad(NO_FILL);
        return;
      }
      this.callbacks.onLoaded();
      // The box is read after onLoaded, so a box attached by that callback is still used. With no
      // box the banner counts as loaded but gets no impression.
      if (this.#box) {
        this.#draw(this.#box);
        // On screen is the impression.
        this.callbacks.onImpression();
      }
    }, 0);
  }

  #draw(box: HTMLElement): void {
    const element = document.createElement('div');
    element.setAttribute('role', 'img');
    element.setAttribute('aria-label', 'Test ad');
    element.dataset.adUnitId = this.adUnitId;
    Object.assign(element.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: '#fffbe6',
      border: '1px solid #c9a800',
      color: '#5c4b00',
      font: '500 14px/1.2 Roboto, sans-serif',
    });
    const badge = document.createElement('span');
    badge.textContent = 'Ad';
    Object.assign(badge.style, {
      background: '#7a6500',
      color: '#fff',
      padding: '1px 4px',
      borderRadius: '2px',
    });
    const label = document.createElement('span');
    label.textContent = `Test ad ${this.size.width} x ${this.size.height}`;
    element.append(badge, label);
    // Replaces whatever the box held, so loading again does not stack a second banner.
    box.replaceChildren(element);
    this.#element = element;
  }

  async dispose(): Promise<void> {
    webPlatformLog('ads', 'disposeBanner', { adUnitId: this.adUnitId });
    this.#disposed = true;
    // Removes only this banner's own element, not other content the box may hold by then.
    this.#element?.remove();
    this.#element = undefined;
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
}

/** A visible stand-in for AdMob in the browser: test banners and a full-screen test interstitial. */
export function createWebAdNetwork(fill: WebAdFill = webAdFill()): AdNetwork {
  // The fill is settled when the network is created; a later change of the setting does not affect
  // it or its ads.
  return {
    async initialize(): Promise<AdapterStatus[]> {
      webPlatformLog('ads', 'initialize', {});
      return [{ name: WEB_ADAPTER, description: 'Browser stand-in, test ads only' }];
    },
    async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
      webPlatformLog('ads', 'loadInterstitial', { adUnitId });
      // Only "no-fill" fails at this point; "fail-show" returns an ad whose show then fails.
      if (fill === 'no-fill') throw new AdLoadError(NO_FILL.code, NO_FILL.message);
      return new WebInterstitialAd(adUnitId, fill);
    },
    createBanner(adUnitId: string, size: BannerSize, callbacks: BannerCallbacks): BannerAd {
      webPlatformLog('ads', 'createBanner', { adUnitId, width: size.width, height: size.height });
      return new WebBannerAd(adUnitId, size, callbacks, fill);
    },
  };
}

/** Simulated on-device consent state (the real platform keeps it on the phone); absent = not required. */
export const WEB_CONSENT_STATUS_KEY = 'webConsent.status';

/**
 * A missing key, an unrecognised value and storage that throws all read as "notRequired", so in
 * these cases no form is offered.
 */
function storedConsentStatus(): ConsentStatus {
  try {
    const value = localStorage.getItem(WEB_CONSENT_STATUS_KEY);
    return value === 'required' || value === 'obtained' || value === 'unknown' ? value : 'notRequired';
  } catch {
    return 'notRequired';
  }
}

export const webConsentPlatform: ConsentPlatform = {
  async requestConsentInfoUpdate() {
    // Nothing is fetched, because the other methods read the stored state directly.
    webPlatformLog('consent', 'requestConsentInfoUpdate', {});
  },
  async isConsentFormAvailable() {
    webPlatformLog('consent', 'isConsentFormAvailable', {});
    // A form also counts as available after consent was obtained: "obtained" differs from
    // "notRequired", so this gives true.
    return storedConsentStatus() !== 'notRequired';
  },
  async loadConsentForm(): Promise<ConsentForm> {
    webPlatformLog('consent', 'loadConsentForm', {});
    return {
      show: () => {
        webPlatformLog('consent', 'showConsentForm', {});
        // Stays pending until a choice is made; there is no path that rejects or times out.
        return new Promise<void>((resolve) => {
          webAdDialogs.set({
            consent: {
              choose: () => {
                try {
                  localStorage.setItem(WEB_CONSENT_STATUS_KEY, 'obtained');
                } catch {
                  // storage refused: the form simply shows again next time
                }
                // Runs after the status is stored and before the promise resolves, so whoever
                // awaited show finds the form gone and the new status in place.
                webAdDialogs.set({ consent: undefined });
                resolve();
              },
            },
          });
        });
      },
    };
  },
  async consentStatus() {
    webPlatformLog('consent', 'consentStatus', {});
    return storedConsentStatus();
  },
};
