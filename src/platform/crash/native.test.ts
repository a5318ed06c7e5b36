import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporterOptions } from './definitions';
import { nativeSentry } from './native';

// The Capacitor SDK starts the native SDK, then calls the sibling's init; the test plays that part.
const sdk = vi.hoisted(() => ({
  capacitorInit: vi.fn(),
  reactInit: vi.fn(),
}));
vi.mock('@sentry/capacitor', () => ({ init: sdk.capacitorInit }));
vi.mock('@sentry/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@sentry/react')>()),
  init: sdk.reactInit,
}));

const options: CrashReporterOptions = {
  dsn: 'https://key@o0.ingest.example.test/7',
  release: 'com.zelkie.wallpapers+4.0.0+1008@2.1.0',
  sampleRate: 0.1,
  beforeSend: (event) => ({ ...event, tags: { ...event.tags, activity: 'Home' } }),
};

type SiblingInit = (options: Record<string, unknown>) => void;

function siblingOf(call = 0): SiblingInit {
  return sdk.capacitorInit.mock.calls[call][1] as SiblingInit;
}

describe('the native crash SDK', () => {
  beforeEach(() => {
    sdk.capacitorInit.mockReset();
    sdk.reactInit.mockReset();
  });

  it('starts through the Capacitor SDK with the options and the React SDK as its sibling', async () => {
    let started = false;
    const start = nativeSentry.start(options).then(() => (started = true));
    expect(sdk.capacitorInit).toHaveBeenCalledOnce();
    const [passed] = sdk.capacitorInit.mock.calls[0] as [Record<string, unknown>];
    expect(passed).toMatchObject({ dsn: options.dsn, release: options.release, sampleRate: 0.1 });
    expect(passed).not.toHaveProperty('defaultIntegrations');
    // The React SDK is started once, by the Capacitor SDK only, after the native side has answered.
    expect(sdk.reactInit).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(started).toBe(false);

    const siblingOptions = { ...passed, enableNative: true, defaultIntegrations: [] };
    siblingOf()(siblingOptions);
    await start;
    expect(sdk.reactInit).toHaveBeenCalledExactlyOnceWith(siblingOptions);
  });

  it('hands the capture hint to beforeSend as in the browser', () => {
    void nativeSentry.start(options);
    const [passed] = sdk.capacitorInit.mock.calls[0] as [
      { beforeSend: (event: object, hint: { data?: unknown }) => { tags?: object } },
    ];
    expect(passed.beforeSend({ tags: { appId: 'x' } }, { data: 'Home' }).tags).toEqual({
      appId: 'x',
      activity: 'Home',
    });
  });

  it('fails the start when the sibling SDK throws', async () => {
    sdk.reactInit.mockImplementation(() => {
      throw new Error('bad options');
    });
    const start = nativeSentry.start(options);
    siblingOf()({});
    await expect(start).rejects.toThrow('bad options');
  });
});
