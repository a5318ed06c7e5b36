/*
 * Checks that the campaign cubit loads its ticker and its service client no earlier than needed.
 * Both modules are replaced by mocks that record in `lazy` when they are loaded, started or
 * constructed, and the cubit is imported afresh before each test so that these records start
 * empty. Tests fire ticks by hand and set `lazy.answer` to decide what the next poll receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CubitModule from './CampaignCubit';
import { createFetchHttp } from '../../platform/http';
import { bannerAnswer } from './fixtures';
import { parseCampaign, type Campaign } from './model';

// Stand-ins for the parts that load on demand; a factory runs when its module is first loaded.
const lazy = {
  loaded: [] as string[],
  tickers: [] as Array<{ periodMs: number; onTick: () => void; stopped: boolean }>,
  repositories: [] as Array<Record<string, unknown>>,
  answer: undefined as Campaign | undefined,
};
function mockLazyParts() {
  vi.doMock('./CampaignTicker', () => {
    lazy.loaded.push('ticker');
    return {
      CampaignTicker: class {
        #entry: (typeof lazy.tickers)[number] | undefined;
        start(periodMs: number, onTick: () => void) {
          // Keeps the callback instead of setting a timer, so polling happens when a test calls
          // `onTick`.
          this.#entry = { periodMs, onTick, stopped: false };
          lazy.tickers.push(this.#entry);
        }
        stop() {
          if (this.#entry) this.#entry.stopped = true;
        }
      },
    };
  });
  vi.doMock('./GamificationRepository', () => {
    lazy.loaded.push('repository');
    return {
      GamificationRepository: class {
        constructor(options: Record<string, unknown>) {
          lazy.repositories.push(options);
        }
        async getConfig() {
          return lazy.answer;
        }
      },
    };
  });
}

/**
 * Assigned anew before each test: after a module reset the classes are new objects, and
 * `toBeInstanceOf` has to compare with those of the same import.
 */
let CampaignCubit: typeof CubitModule.CampaignCubit;
let CampaignShown: typeof CubitModule.CampaignShown;
let NoCampaign: typeof CubitModule.NoCampaign;

const cubits: CubitModule.CampaignCubit[] = [];
function create(projectId: string) {
  // Handed to the cubit through `tracker`, so the routes it writes can be read back from this
  // plain object.
  const manager = { suppressedRoutes: [] as readonly string[] };
  const cubit = new CampaignCubit({
    applicationId: 'com.zelkie.wallpapers',
    projectId,
    httpClient: createFetchHttp(async () => new Response(null, { status: 204 })),
    baseUrl: 'https://gamification.example.test',
    periodMs: 1000,
    tracker: () => ({ interstitialManager: manager }),
  });
  cubits.push(cubit);
  return { cubit, manager };
}

describe('CampaignCubit parts loaded on demand', () => {
  beforeEach(async () => {
    lazy.loaded.length = 0;
    lazy.tickers.length = 0;
    lazy.repositories.length = 0;
    lazy.answer = parseCampaign(bannerAnswer());
    // A fresh module registry and fresh stand-ins: each test starts with nothing loaded.
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports only, so it must run before the cubit is
    // imported.
    mockLazyParts();
    ({ CampaignCubit, CampaignShown, NoCampaign } = await import('./CampaignCubit'));
  });
  afterEach(() => {
    // `splice(0)` empties the list while returning its items. Some tests have closed their cubit
    // already, so `close` must bear a second call.
    for (const cubit of cubits.splice(0)) cubit.close();
  });

  it('a project outside the allow-list loads neither the ticker nor the service client', async () => {
    create('3051243');
    // Waits for imports still under way; without it the empty list could just mean too early a
    // look.
    await vi.dynamicImportSettled();
    expect(lazy.loaded).toEqual([]);
  });

  it('an allow-listed project closed before its ticker has loaded never starts one', async () => {
    const { cubit } = create('1509');
    // Closed in the same turn as its creation, while the ticker's import is pending. The module
    // still arrives, but must not be started.
    cubit.close();
    await expect.poll(() => lazy.loaded).toEqual(['ticker']);
    await vi.dynamicImportSettled();
    expect(lazy.tickers).toEqual([]);
    expect(cubit.ticker).toBeUndefined();
  });

  it('an allow-listed project starts the loaded ticker; a tick polls through the client made once', async () => {
    const { cubit, manager } = create('1510');
    expect(cubit.ticker).toBeUndefined();
    await expect.poll(() => cubit.ticker).toBeDefined();
    expect(lazy.tickers).toHaveLength(1);
    expect(lazy.tickers[0].periodMs).toBe(1000);
    expect(lazy.loaded).toEqual(['ticker']);

    // The first tick is what brings in the client; until then the ticker alone was loaded.
    lazy.tickers[0].onTick();
    await expect.poll(() => cubit.state).toBeInstanceOf(CampaignShown);
    expect(lazy.loaded).toEqual(['ticker', 'repository']);
    expect(lazy.repositories).toEqual([
      expect.objectContaining({
        applicationId: 'com.zelkie.wallpapers',
        projectId: '1510',
        baseUrl: 'https://gamification.example.test',
      }),
    ]);
    expect(cubit.state).toBeInstanceOf(CampaignShown);
    expect(manager.suppressedRoutes).toEqual(['/photogallery_1685203131_978b2be24a', '/about']);

    // An absent campaign must also clear the suppressed routes, or interstitials would stay off on
    // them. The repository count of 1 shows that the client is reused.
    lazy.answer = undefined;
    await cubit.poll();
    expect(lazy.repositories).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(NoCampaign);
    expect(manager.suppressedRoutes).toEqual([]);

    cubit.close();
    expect(lazy.tickers[0].stopped).toBe(true);
  });
});
