import { BannerAdPosition, BannerAdSize, type AdMobError } from '@capacitor-community/admob';
import type { BannerAd, BannerCallbacks, BannerSize } from './definitions';
import { asAdError, type AdMobPlugin } from './nativePlugin';

export type BannerPlugin = Pick<AdMobPlugin, 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner'>;

export interface NativeBanners {
  create(adUnitId: string, size: BannerSize, callbacks: BannerCallbacks): BannerAd;
  /** The plug-in's banner events, for the banner it draws now. */
  onLoaded(): void;
  onFailedToLoad(error: AdMobError): void;
  onImpression(): void;
}

function isVisible(box: HTMLElement | undefined): box is HTMLElement {
  if (!box?.isConnected) return false;
  // Covered screens stay mounted but hidden; their banner must not float over the screen on top.
  return box.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/**
 * The plug-in draws one banner at a time, over the page. Of the banners of the screens currently
 * built, it draws the newest whose box is visible, and hides when none is (a screen without one on
 * top); page changes that may reveal or cover a box are watched while any banner exists.
 */
export function createNativeBanners(plugin: BannerPlugin): NativeBanners {
  /** Newest last. */
  const banners: NativeBannerAd[] = [];
  let drawn: NativeBannerAd | undefined;
  let hidden = false;
  let observer: MutationObserver | undefined;
  let updateQueued = false;

  async function update(): Promise<void> {
    const target = [...banners].reverse().find((b) => b.requested && !b.failed && isVisible(b.box));
    if (!target) {
      if (drawn && !hidden) {
        hidden = true;
        await plugin.hideBanner().catch(() => {});
      }
      return;
    }
    if (target === drawn) {
      if (hidden) {
        hidden = false;
        await plugin.resumeBanner().catch(() => {});
      }
      return;
    }
    drawn = target;
    hidden = false;
    const top = Math.round(target.box!.getBoundingClientRect().top);
    await plugin
      .showBanner({
        adId: target.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.TOP_CENTER,
        margin: top,
      })
      .catch((error: unknown) => target.onFailedToLoad(error as AdMobError));
  }

  function queueUpdate(): void {
    if (updateQueued) return;
    updateQueued = true;
    requestAnimationFrame(() => {
      updateQueued = false;
      void update();
    });
  }

  function watchVisibility(): void {
    if (banners.length > 0 && !observer) {
      observer = new MutationObserver(queueUpdate);
      observer.observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style', 'class', 'hidden', 'data-covered'],
      });
      window.addEventListener('resize', queueUpdate);
    } else if (banners.length === 0 && observer) {
      observer.disconnect();
      observer = undefined;
      window.removeEventListener('resize', queueUpdate);
    }
  }

  class NativeBannerAd implements BannerAd {
    readonly adapterName = null;
    box: HTMLElement | undefined;
    requested = false;
    failed = false;
    #disposed = false;

    constructor(
      readonly adUnitId: string,
      readonly size: BannerSize,
      readonly callbacks: BannerCallbacks,
    ) {}

    attach(box: HTMLElement): void {
      this.box = box;
    }

    async load(): Promise<void> {
      this.requested = true;
      banners.push(this);
      watchVisibility();
      await update();
    }

    onLoaded(): void {
      if (!this.#disposed) this.callbacks.onLoaded();
    }

    onFailedToLoad(error: AdMobError): void {
      this.failed = true;
      if (!this.#disposed) this.callbacks.onFailedToLoad(asAdError(error));
    }

    async dispose(): Promise<void> {
      this.#disposed = true;
      const index = banners.indexOf(this);
      if (index >= 0) banners.splice(index, 1);
      watchVisibility();
      if (drawn === this) {
        drawn = undefined;
        hidden = false;
        await plugin.removeBanner().catch(() => {});
      }
      // The screen below, if it has a banner, shows one again.
      await update();
    }
  }

  return {
    create: (adUnitId, size, callbacks) => new NativeBannerAd(adUnitId, size, callbacks),
    onLoaded: () => drawn?.onLoaded(),
    onFailedToLoad: (error) => drawn?.onFailedToLoad(error),
    onImpression: () => drawn?.callbacks.onImpression(),
  };
}
