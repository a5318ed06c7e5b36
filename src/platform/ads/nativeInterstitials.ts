/*
 * Loads and shows interstitials through the plug-in and passes its events to the ad they concern.
 * Loading prepares the ad inside the plug-in and returns a small object with the unit id; showing
 * makes that object the current one, and the event handlers look it up. Callbacks have to be set
 * before showing, as events that find none are dropped.
 */
import type { AdMobError } from '@capacitor-community/admob';
import type { FullScreenCallbacks, InterstitialAd } from './definitions';
import { asAdError, type AdMobPlugin } from './nativePlugin';

export type InterstitialPlugin = Pick<AdMobPlugin, 'prepareInterstitial' | 'showInterstitial'>;

export interface NativeInterstitials {
  load(adUnitId: string): Promise<InterstitialAd>;
  /** The plug-in's full-screen events, for the interstitial it shows now. */
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: AdMobError): void;
}

/** The plug-in holds one interstitial at a time; its events go to the one shown last. */
export function createNativeInterstitials(plugin: InterstitialPlugin): NativeInterstitials {
  const shown: { current?: NativeInterstitialAd } = {};

  class NativeInterstitialAd implements InterstitialAd {
    readonly adapterName = null;
    callbacks: FullScreenCallbacks | undefined;
    constructor(readonly adUnitId: string) {}

    setCallbacks(callbacks: FullScreenCallbacks): void {
      this.callbacks = callbacks;
    }

    async show(): Promise<void> {
      // Set before the plug-in call, so an event that arrives while the call is pending already
      // finds this ad.
      shown.current = this;
      try {
        await plugin.showInterstitial();
      } catch (error) {
        // A rejected show reaches the caller through the callback only; the promise of show still
        // resolves.
        this.callbacks?.onFailedToShow(asAdError(error));
      }
    }

    async dispose(): Promise<void> {
      // Disposing an older ad leaves the events of a newer one in place.
      if (shown.current === this) delete shown.current;
    }

    toString(): string {
      return `InterstitialAd(adUnitId: ${this.adUnitId})`;
    }
  }

  return {
    async load(adUnitId) {
      try {
        await plugin.prepareInterstitial({ adId: adUnitId });
      } catch (error) {
        throw asAdError(error);
      }
      return new NativeInterstitialAd(adUnitId);
    },
    onShowed: () => shown.current?.callbacks?.onImpression(),
    onDismissed: () => shown.current?.callbacks?.onDismissed(),
    onFailedToShow: (error) => shown.current?.callbacks?.onFailedToShow(asAdError(error)),
  };
}
