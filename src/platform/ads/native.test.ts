import { describe, expect, it, vi } from 'vitest';
import { developerLogTail } from '../../core';
import { ADAPTERS_UNREPORTED, nativeAdNetwork } from './native';

vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<typeof import('@capacitor-community/admob')>()),
  AdMob: {
    initialize: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
}));

describe('native ad network', () => {
  it('reports no adapters when the plug-in reports none, and says so once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(nativeAdNetwork.initialize()).resolves.toEqual([]);
    await expect(nativeAdNetwork.initialize()).resolves.toEqual([]);
    expect(developerLogTail().filter((line) => line.message === ADAPTERS_UNREPORTED)).toHaveLength(1);
  });
});
