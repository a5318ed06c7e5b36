// The composition root: every folder wired together over one description. The app's entry point
// and the test entry points call it with their own description.
import {
  PRERENDER_ID,
  navigationListenerRegistry,
  replayFirstScreenTap,
  startApp as runStartup,
  supportedLocales,
  firstScreenTapOn,
  type AppConfig,
  type StyleResolver,
} from './app';
import { developerLog, errorMessage } from './core';
import { startServices } from './engagement/startup';
import { analyticsService } from './platform/analytics';
import { crashReporter } from './platform/crash';
import { deviceInfo } from './platform/device';
import { networkService } from './platform/network';
import { registerOfflineSupportWhenIdle } from './platform/offline';
import { preferenceStore } from './platform/preferences';
import {
  LOAD_FAILURE_MESSAGE,
  LOAD_FAILURE_TITLE,
  preloadHomeCovers,
  resolveTextStyle,
} from './shell/startup';

/** Builds the app's description; text styles go through the resolver so they name loaded faces. */
export type Description = (resolve: StyleResolver) => AppConfig;

export interface StartOptions {
  /** How often campaigns are polled; for test entry points only (the app polls every 300 s). */
  campaignPeriodMs?: number;
  /** Register the service worker once start-up is idle (default true; a build without one says false). */
  offlineSupport?: boolean;
}

type View = typeof import('./view');

/** Over the first screen while the view's code cannot be fetched: what happened and a retry. */
function viewLoadFailure(retry: () => void): HTMLElement {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.style.cssText =
    'position:fixed;left:16px;right:16px;bottom:24px;z-index:1;max-width:560px;margin:0 auto;' +
    'padding:20px 24px 8px;border-radius:4px;background:#fff;color:rgba(0,0,0,.87);' +
    'box-shadow:0 11px 15px -7px rgba(0,0,0,.2),0 24px 38px 3px rgba(0,0,0,.14);font:400 16px/1.5 Roboto,sans-serif';
  const title = document.createElement('h2');
  title.style.cssText = 'margin:0 0 12px;font-size:20px;font-weight:500';
  title.textContent = LOAD_FAILURE_TITLE;
  const message = document.createElement('p');
  message.style.cssText = 'margin:0 0 8px;color:rgba(0,0,0,.6)';
  message.textContent = LOAD_FAILURE_MESSAGE;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Try again';
  button.style.cssText =
    'display:block;margin:0 -16px 0 auto;padding:6px 8px;min-width:64px;border:0;border-radius:4px;' +
    'background:none;color:inherit;font:500 14px/1.75 Roboto,sans-serif;text-transform:uppercase;cursor:pointer';
  button.addEventListener('click', retry);
  notice.append(title, message, button);
  return notice;
}

/**
 * Fetches the view; while that fails (offline on a first visit), says so over the first screen and
 * tries again on "Try again" and by itself when the network returns. Never rejects.
 */
export function loadView(load: () => Promise<View> = () => import('./view')): Promise<View> {
  return new Promise((resolve) => {
    let notice: HTMLElement | undefined;
    let stopWatching = () => {};
    let loading = false;
    const attempt = () => {
      if (loading) return;
      loading = true;
      load().then(
        (view) => {
          stopWatching();
          notice?.remove();
          resolve(view);
        },
        (error: unknown) => {
          loading = false;
          developerLog(`The app's view could not be loaded: ${errorMessage(error)}`);
          if (notice) return;
          notice = viewLoadFailure(attempt);
          document.body.append(notice);
          notice.querySelector('button')!.focus();
          stopWatching = networkService.onConnectivityChange((type) => {
            if (type !== 'none') attempt();
          });
        },
      );
    };
    attempt();
  });
}

/** The longest the view's fetch waits for the first screen's pictures, then for their paint. */
const PICTURES_WAIT_MS = 3000;
const PAINT_WAIT_MS = 500;

const after = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Resolves once the browser reports a paint with one of `pictures` (two frames where it cannot),
 * or after `PAINT_WAIT_MS` at the latest.
 */
function paintedWith(pictures: readonly Element[]): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    return Promise.race([frame().then(frame), after(PAINT_WAIT_MS)]);
  }
  return new Promise((done) => {
    const finish = () => {
      observer.disconnect();
      done();
    };
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as LargestContentfulPaint[];
      if (entries.some((entry) => entry.element && pictures.includes(entry.element))) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    void after(PAINT_WAIT_MS).then(finish);
  });
}

/**
 * Resolves once the pre-rendered first screen has painted with its pictures, at once when there is
 * none. The view's code is fetched only then, so on a slow network it does not compete with the
 * pictures for the first paint. Bounded: a picture that never arrives holds nothing up for long.
 */
function firstScreenPainted(): Promise<void> {
  const screen = document.getElementById(PRERENDER_ID);
  if (!screen) return Promise.resolve();
  const covers = [...screen.querySelectorAll('img')].filter((img) => img.loading !== 'lazy');
  const settled = covers.map((img) =>
    img.complete
      ? Promise.resolve()
      : new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true });
          img.addEventListener('error', () => done(), { once: true });
        }),
  );
  return Promise.race([Promise.all(settled), after(PICTURES_WAIT_MS)]).then(() => paintedWith(covers));
}

async function mount(config: AppConfig, options: StartOptions, view: Promise<View>): Promise<void> {
  const tags = await deviceInfo.languageTags().catch(() => []);
  const [locale] = supportedLocales(tags);
  const root = document.getElementById('root')!;
  const { mountView } = await view;
  // A tap on the pre-rendered dashboard before the app was up is made again on the mounted app. It
  // is read once the view has replaced that screen: its first render yields, and a tap may come
  // while it runs.
  const screen = document.getElementById(PRERENDER_ID);
  mountView(root, config, {
    locale,
    onMounted: () => {
      const tap = firstScreenTapOn(screen);
      return tap ? replayFirstScreenTap(root, tap) : undefined;
    },
    ...(options.campaignPeriodMs === undefined ? {} : { campaignPeriodMs: options.campaignPeriodMs }),
  });
}

/** Starts the app over `description`; resolves once the root is mounted and never rejects. */
export async function startApp(description: Description, options: StartOptions = {}): Promise<void> {
  // Start-up and the view's fetch begin once the pre-rendered first screen has painted, so neither
  // takes the main thread or the network from it; never rejects.
  const painted = firstScreenPainted();
  const view = painted.then(() => loadView());
  await painted;
  try {
    await runStartup({
      preferences: preferenceStore,
      buildConfig: () => {
        const config = description(resolveTextStyle);
        preloadHomeCovers(config);
        return config;
      },
      crashReporter,
      serviceStartup: startServices,
      analytics: analyticsService,
      registry: navigationListenerRegistry,
      mount: (config) => mount(config, options, view),
    });
  } catch (error) {
    developerLog(`Start-up failed: ${errorMessage(error)}`);
    return;
  }
  if (options.offlineSupport ?? true) registerOfflineSupportWhenIdle();
}
