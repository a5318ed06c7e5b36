import type {
  AdError,
  AdNetwork,
  AdapterStatus,
  BannerAd,
  BannerCallbacks,
  FullScreenCallbacks,
  InterstitialAd,
} from '../../platform/ads';

/** An interstitial whose full-screen events the test fires by hand. */
export class FakeInterstitial implements InterstitialAd {
  readonly adapterName = 'FakeAdapter';
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  constructor(readonly adUnitId: string) {}
  setCallbacks(callbacks: FullScreenCallbacks) {
    this.callbacks = callbacks;
  }
  async show() {
    this.shows += 1;
  }
  async dispose() {
    this.disposed = true;
  }
  toString() {
    return `FakeInterstitial(${this.adUnitId})`;
  }
}

interface PendingLoad {
  adUnitId: string;
  fill(): FakeInterstitial;
  fail(error?: AdError): void;
  /** The load's promise, once the test has filled or failed it. */
  answered?: Promise<InterstitialAd>;
}

/** An ad network whose loads stay pending until the test fills or fails them. */
export class FakeAdNetwork implements AdNetwork {
  readonly loads: PendingLoad[] = [];
  readonly banners: Array<{ adUnitId: string; callbacks: BannerCallbacks; ad: FakeBanner }> = [];
  initialize: () => Promise<AdapterStatus[]> = async () => [];

  loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    let pending!: PendingLoad;
    const promise = new Promise<InterstitialAd>((resolve, reject) => {
      pending = {
        adUnitId,
        fill: () => {
          const ad = new FakeInterstitial(adUnitId);
          resolve(ad);
          pending.answered = promise;
          return ad;
        },
        fail: (error = { code: 3, message: 'No fill.' }) => {
          reject(error);
          pending.answered = promise;
        },
      };
    });
    this.loads.push(pending);
    return promise;
  }

  /**
   * Resolves once every filled or failed load has reached the code that asked for it: that code
   * subscribed to the load's promise when it asked, so its callback runs before this one.
   */
  async answered(): Promise<void> {
    await Promise.allSettled(this.loads.map((load) => load.answered));
  }

  loadsOf(adUnitId: string): PendingLoad[] {
    return this.loads.filter((l) => l.adUnitId === adUnitId);
  }

  createBanner(adUnitId: string, _size: unknown, callbacks: BannerCallbacks): BannerAd {
    const ad = new FakeBanner(adUnitId);
    this.banners.push({ adUnitId, callbacks, ad });
    return ad;
  }
}

export class FakeBanner implements BannerAd {
  readonly adapterName = null;
  loads = 0;
  attachedTo: HTMLElement | undefined;
  /** The box known when the load started (the native banner is placed over it). */
  boxAtLoad: HTMLElement | undefined;
  disposals = 0;
  constructor(readonly adUnitId: string) {}
  async load() {
    this.loads += 1;
    this.boxAtLoad = this.attachedTo;
  }
  attach(box: HTMLElement) {
    this.attachedTo = box;
  }
  async dispose() {
    this.disposals += 1;
  }
}
