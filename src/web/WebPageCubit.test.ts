/*
 * Checks back navigation and state changes of the web page cubit against two in-memory fakes. The
 * web view fake holds a history list with a current position and logs loads, reloads and steps in
 * `calls`, so a test can compare their order and number at once. The refresh fake keeps the
 * callback the cubit registers and counts how often a refresh is ended. Every test builds its own
 * cubit and fakes, so no state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RefreshController, WebViewController } from '../platform/webview';
import { backSteps } from './errorPages';
import { WebPageCubit, WebPageInitial, WebPageLoaded, WebPageLoading } from './WebPageCubit';

const ERROR = 'assets/flutter_sys_velmora_error_page.html';

function controller(entries: string[], index = entries.length - 1) {
  const history = { entries, index };
  const c: WebViewController & { calls: string[] } = {
    calls: [],
    loadFile: vi.fn(async (path: string) => {
      c.calls.push(`loadFile ${path}`);
    }),
    reload: vi.fn(async () => {
      c.calls.push('reload');
    }),
    goBy: vi.fn(async (steps: number) => {
      c.calls.push(`goBy ${steps}`);
      // Moves without a bounds check; `canGoBy` has to be asked first, or `currentUrl` reads past
      // the list and yields undefined.
      history.index += steps;
    }),
    canGoBy: vi.fn(async (steps: number) => {
      // With ['index', ERROR] at position 1, two steps back give -1, so the answer is false and
      // the page is left.
      const t = history.index + steps;
      return t >= 0 && t < history.entries.length;
    }),
    currentUrl: vi.fn(async () => history.entries[history.index]),
    addScriptHandler: vi.fn(),
  };
  return c;
}

function refresher() {
  let onRefresh: (() => void) | undefined;
  const r: RefreshController & { ended: number; pull(): void } = {
    enabled: true,
    isRefreshing: false,
    ended: 0,
    setOnRefresh: (h) => {
      onRefresh = h;
    },
    endRefreshing: () => {
      r.ended++;
    },
    pull: () => onRefresh?.(),
  };
  return r;
}

describe('back inside the page', () => {
  // The error page's name counts even inside a query string, but a name cut short before "_page"
  // does not.
  it.each<[string | undefined, -1 | -2]>([
    ['file:///downloaded_assets/custompage_1/index.html', -1],
    ['file:///assets/flutter_sys_velmora_error_page.html', -2],
    ['https://example.com/?from=flutter_sys_velmora_error_page', -2],
    ['https://example.com/flutter_sys_velmora_error', -1],
    [undefined, -1],
  ])('%s moves %i steps', (address, steps) => {
    expect(backSteps(address)).toBe(steps);
  });

  // From an error page one step back would land on the address that failed, hence two: position 2
  // goes to 0, past 'terms'.
  it.each<[string, string[], number, boolean, string[]]>([
    ['first page', ['index'], 0, true, []],
    ['page reached by a link', ['index', 'contact'], 1, false, ['goBy -1']],
    ['error page after a failed link', ['index', 'terms', ERROR], 2, false, ['goBy -2']],
    ['error page for the first page', ['index', ERROR], 1, true, []],
    ['error page as the first page', [ERROR], 0, true, []],
    ['page after the error page', ['index', 'terms', ERROR, 'other'], 3, false, ['goBy -1']],
  ])('on the %s: leave=%s', async (_name, entries, index, leaves, calls) => {
    const cubit = new WebPageCubit();
    const c = controller(entries, index);
    cubit.setController(c);
    expect([await cubit.mayLeave(), c.calls]).toEqual([leaves, calls]);
  });

  it('leaves at once before the web view reports creation', async () => {
    expect(await new WebPageCubit().mayLeave()).toBe(true);
  });
});

describe('WebPageCubit', () => {
  it('goes Initial -> Loading -> Loaded with progress and load stop, ending the refresh each time', () => {
    const r = refresher();
    const cubit = new WebPageCubit({ pullToRefresh: r });
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(String(s)));
    expect(cubit.state).toBeInstanceOf(WebPageInitial);
    cubit.progress(10);
    cubit.progress(70);
    cubit.progress(100);
    cubit.loadStopped();
    // Four calls give only two entries: repeated progress below 100 adds no second Loading, and
    // the load stop after 100 adds no second Loaded, though both end the refresh.
    expect(seen).toEqual(['WebPageLoading', 'WebPageLoaded']);
    expect(r.ended).toBe(2);
    cubit.progress(30);
    expect(cubit.state).toBeInstanceOf(WebPageLoading);
  });

  it('loads the error page into the same web view on failure, but not when the error page failed', () => {
    const cubit = new WebPageCubit();
    const c = controller(['index']);
    cubit.setController(c);
    cubit.loadFailed('file:///downloaded_assets/p/terms.html', ERROR);
    expect(cubit.state).toBeInstanceOf(WebPageLoaded);
    cubit.loadFailed(`file:///${ERROR}`, ERROR);
    expect(c.calls).toEqual([`loadFile ${ERROR}`]);
  });

  it('reloads on pull-to-refresh once there is a web view, and ignores callbacks after close', async () => {
    const r = refresher();
    const cubit = new WebPageCubit({ pullToRefresh: r });
    // No web view is set yet, so this pull must be dropped, not queued: the later list holds a
    // single reload.
    r.pull();
    const c = controller(['index']);
    cubit.setController(c);
    r.pull();
    await Promise.resolve();
    expect(c.calls).toEqual(['reload']);
    cubit.close();
    expect(() => cubit.progress(100)).not.toThrow();
    r.pull();
    expect(c.calls).toEqual(['reload']);
  });
});
