/*
 * Renders the banner area against a fake ad network and checks which unit is chosen, when a banner
 * is created and how often it is disposed. The network records each created banner with its
 * callbacks, so a test plays the network's part by calling them by hand and then reads the strip
 * and the box from the DOM.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BannerAdUnit, buildAppConfig, type ActivityConfig } from '../../app';
import { developerLogTail } from '../../core';
import { BannerArea } from './BannerArea';
import { BannerManager } from './BannerManager';
import { FakeAdNetwork } from './testing';

const config = buildAppConfig((style) => style);
const gallery = config.entries.find((e) => e.kind === 'gallery')!.resolveActivity(config);
const about = config.entries.find((e) => e.kind === 'about')!.resolveActivity(config);

/**
 * Builds on the gallery's prototype so that inherited members survive, which an object spread
 * would drop. The overrides are assigned last and win, and the shared gallery object stays
 * unchanged.
 */
function activity(overrides: Partial<ActivityConfig>): ActivityConfig {
  return Object.assign(Object.create(Object.getPrototypeOf(gallery)), gallery, overrides) as ActivityConfig;
}

function managerOf(...ids: string[]) {
  const manager = new BannerManager();
  manager.adoptUnits(ids.map((id) => new BannerAdUnit(id)));
  return manager;
}

const strip = (container: HTMLElement) => container.querySelector('[data-banner-strip]');
const box = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-banner-ad]');

describe('BannerArea', () => {
  it('is empty without bannerEnabled', () => {
    const network = new FakeAdNetwork();
    const { container } = render(<BannerArea activity={about} manager={managerOf('b1')} network={network} />);
    expect(container.innerHTML).toBe('');
    expect(network.banners).toEqual([]);
  });

  // Each row fails a different half of the condition in `chooseUnit`; both must leave the strip
  // standing and create no banner.
  it.each([
    ['no banner units', managerOf(), gallery],
    ['no adMobBanner placement', managerOf('b1'), activity({ bannerPlacements: ['other'] })],
  ])('draws the empty strip with %s', (_name, manager, target) => {
    const network = new FakeAdNetwork();
    const { container } = render(<BannerArea activity={target} manager={manager} network={network} />);
    expect(strip(container)).not.toBeNull();
    expect(box(container)).toBeNull();
    expect(network.banners).toEqual([]);
  });

  it('keeps the unit chosen when the area was first built', () => {
    const network = new FakeAdNetwork();
    const manager = managerOf('b1', 'b2', 'b3');
    // The default `random` argument is evaluated on each call, so the spy is picked up: floor(0.5
    // * 3) = 1 gives b2. A second choice after the change to 0 would give b1.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { rerender } = render(<BannerArea activity={gallery} manager={manager} network={network} />);
    random.mockReturnValue(0);
    rerender(<BannerArea activity={gallery} manager={manager} network={network} />);
    expect(network.banners.map((b) => b.adUnitId)).toEqual(['b2']);
  });

  it('picks among the units uniformly', () => {
    const manager = managerOf('b1', 'b2', 'b3');
    // Times 3 and floored, the values give 0, 1 (from 1.02), 2 (from 2.01) and 2 (from 2.97), so
    // the last index is never exceeded.
    const picks = [0, 0.34, 0.67, 0.99].map((r) => manager.chooseUnit(gallery, () => r)?.adUnitId);
    expect(picks).toEqual(['b1', 'b2', 'b3', 'b3']);
  });
});

describe('BannerAdView', () => {
  it('reserves 320 x 50, shows the loaded banner in it and disposes it with the screen', () => {
    const network = new FakeAdNetwork();
    const { container, unmount } = render(
      <BannerArea activity={gallery} manager={managerOf('b1')} network={network} />,
    );
    const [{ ad, callbacks }] = network.banners;
    expect(ad.loads).toBe(1);
    expect(box(container)!.style.width).toBe('320px');
    expect(box(container)!.style.height).toBe('50px');
    // Holds because the view attaches the box before it calls `load`.
    expect(ad.boxAtLoad).toBe(box(container));
    expect(box(container)!.dataset.status).toBe('loading');
    // `onLoaded` sets React state and needs `act` to flush the render; `onImpression` below just
    // writes a log line.
    act(() => callbacks.onLoaded());
    expect(box(container)!.dataset.status).toBe('loaded');
    callbacks.onImpression();
    expect(developerLogTail().at(-1)?.message).toMatch(/^Admob banner imp .* loaded: null$/);
    unmount();
    expect(ad.disposals).toBe(1);
  });

  it('collapses and disposes the banner when it fails to load, keeping the strip', () => {
    const network = new FakeAdNetwork();
    const { container, unmount } = render(
      <BannerArea activity={gallery} manager={managerOf('b1')} network={network} />,
    );
    const [{ ad, callbacks }] = network.banners;
    act(() => callbacks.onFailedToLoad({ code: 3, message: 'No fill.' }));
    expect(box(container)).toBeNull();
    expect(strip(container)).not.toBeNull();
    expect(ad.disposals).toBe(1);
    // Unmounting runs the effect's cleanup, a second call of `dispose`; the count stays at 1
    // because the failure already set the flag.
    unmount();
    expect(ad.disposals).toBe(1);
  });
});
