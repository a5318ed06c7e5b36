/*
 * Runs a real navigator bound to an in-memory browser history and checks that the route stack and
 * the history entries agree after pushes, pops, browser back, outside address changes, reloads and
 * holds on back. `setup` builds the pair and stores the history in the shared `fake`, which the
 * assertions and the fake's own state getter read. Pushes reach the history at once, but
 * traversals and back handling finish later, so tests await `settle` before looking at the result.
 * Bindings are collected in `bound` and released after each test, because back holders are shared
 * across the history module and a leftover binding would still react to them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { bindBrowserHistory, holdBrowserBack, routeFromHash, type HistoryHost } from './history';

/** A browser history: entries with state and URL, forward entries dropped on push, async traversal. */
class FakeHistory implements HistoryHost {
  entries: Array<{ state: unknown; url: string }>;
  /**
   * The entry the browser is on; entries after it are forward entries, still reachable until a
   * push drops them.
   */
  index = 0;
  /** Traversals asked for and not yet made. */
  pending = 0;
  #listeners = new Set<(e: PopStateEvent) => void>();

  /**
   * The first entry has null state, as on a fresh page load, so the binding adopts it instead of
   * treating it as a reload.
   */
  constructor(url = '/app/') {
    this.entries = [{ state: null, url }];
  }
  get current() {
    return this.entries[this.index]!;
  }
  readonly history = {
    // Inside this getter `this` is the object literal, not the FakeHistory, so it reads the shared
    // `fake`. The arrow functions below keep the instance as `this`.
    get state(): unknown {
      return fake.current.state;
    },
    // Fires no popstate, like a browser. With three entries and index 0, the splice leaves one and
    // the new entry lands at index 1.
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url: String(url ?? this.current.url) });
      this.index++;
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state, url: String(url ?? this.current.url) };
    },
    go: (delta = 0) => {
      // Counted at once and taken off in the same task that traverses. If a listener asks for
      // another traversal, the count is up again before `settle` can look, so a chain of
      // traversals is never mistaken for idle.
      this.pending++;
      setTimeout(() => {
        this.pending--;
        this.traverse(delta);
      }, 0);
    },
  };
  get location() {
    // Entries hold paths, so a base is needed to parse them; it never shows in the result.
    // `/app/#/about` gives the pathname `/app/` and the hash `#/about`.
    const url = new URL(this.current.url, 'http://x');
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }
  addEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.#listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.#listeners.delete(l);
  }
  /** What the browser's back button does. */
  traverse(delta: number) {
    // Clamped to the list: from index 3, a delta of -3 lands on 0. A traversal that does not move
    // fires no popstate.
    const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    for (const l of [...this.#listeners]) l({ state: this.current.state } as PopStateEvent);
  }
  /** An address changed from outside the app: a new entry without state, then popstate. */
  navigate(hash: string) {
    // Setting the hash to `#` leaves it empty, so that entry's URL is plain `/app/`.
    const url = new URL(this.current.url, 'http://x');
    url.hash = hash;
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, url: url.pathname + url.search + url.hash });
    this.index++;
    // The null state is what makes the binding treat the entry as foreign. Listeners run before
    // `navigate` returns, though a walk back they ask for comes later.
    for (const l of [...this.#listeners]) l({ state: null } as PopStateEvent);
  }
  /**
   * Stops at the current entry, so forward entries left by a walk back are not listed. Tests that
   * care about those check `entries` as well.
   */
  urls() {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
}
let fake: FakeHistory;
// Bindings of a test, unbound after it as a page's are when it goes.
const bound: Array<() => void> = [];
/**
 * `splice(0)` empties the list as it hands it over, so a test may call this itself and `afterEach`
 * will not unbind the same bindings again.
 */
const unbindAll = () => bound.splice(0).forEach((unbind) => unbind());
afterEach(unbindAll);

const routes = ['/home', '/about', '/photogallery_1', '/custompage_1'];
/**
 * `reloadOf` keeps an existing history but gives it a new navigator, which the binding has no
 * model for; together with the state left in the current entry, that makes it take the reload
 * path. `fake` has to be set before binding, since the binding reads `history.state` first.
 */
function setup(initialRoute?: string, reloadOf?: FakeHistory) {
  fake = reloadOf ?? new FakeHistory(initialRoute ? `/app/#${initialRoute}` : '/app/');
  const navigator = new Navigator({
    homeRoute: '/home',
    buildNamed: (name) => (routes.includes(name) ? () => name : undefined),
    ...(initialRoute ? { initialRoute } : {}),
  });
  navigator.start();
  // The back handlings the binding started, to tell when it has none left in flight.
  const handlingBack = new Set<Promise<unknown>>();
  // Bound because the original is called without its receiver below.
  const handleBack = navigator.handleBack.bind(navigator);
  navigator.handleBack = () => {
    const handling = handleBack();
    handlingBack.add(handling);
    const done = () => handlingBack.delete(handling);
    // `done` is passed for both outcomes, so a failing back handler also clears the set and does
    // not leave `settle` waiting.
    handling.then(done, done);
    return handling;
  };
  const unbind = bindBrowserHistory(navigator, fake);
  bound.push(unbind);
  // Routes without a name, such as dialogs, are listed by their kind.
  const names = () => navigator.routes.map((r) => r.name ?? r.kind);
  // Until the binding is idle: the traversals it asked for (each maybe asking for another) made, and
  // no back handling (which may ask for one when it ends) in flight.
  const settle = () =>
    vi.waitFor(() => {
      expect(fake.pending).toBe(0);
      expect(handlingBack.size).toBe(0);
    });
  return { navigator, names, unbind, settle };
}

describe('navigator stack', () => {
  it('starts on home, with a known route of the address pushed above it', () => {
    expect(setup('/about').names()).toEqual(['/home', '/about']);
    expect(setup('/nowhere').names()).toEqual(['/home']);
    expect(setup('/home').names()).toEqual(['/home']);
  });

  it('never pops the first route; back there means exit', async () => {
    const { navigator } = setup();
    expect(navigator.pop()).toBe(false);
    expect(await navigator.handleBack()).toBe('exit');
    expect(await navigator.maybePop()).toBe(false);
  });

  it('asks the top route back handlers newest first; a true answer keeps the route', async () => {
    const { navigator, names } = setup();
    const page = navigator.pushNamed('/custompage_1');
    const asked: string[] = [];
    page.backHandlers.push(() => (asked.push('old'), true));
    // Pushed last, so asked first. Its async false passes the question on to the older handler,
    // whose true ends it as `handled`.
    page.backHandlers.push(async () => (asked.push('new'), false));
    expect(await navigator.handleBack()).toBe('handled');
    expect(asked).toEqual(['new', 'old']);
    expect(names()).toEqual(['/home', '/custompage_1']);
    page.backHandlers.length = 0;
    expect(await navigator.handleBack()).toBe('popped');
    expect(names()).toEqual(['/home']);
  });

  it('a dialog resolves with the value it is popped with, or undefined when removed', async () => {
    const { navigator } = setup();
    const answer = navigator.showDialog<number>({ render: (close) => (close(7), null) });
    // No host renders here, so the test renders the dialog by hand; its render function closes it
    // with 7.
    navigator.top.render();
    expect(await answer).toBe(7);
    const dismissed = navigator.showDialog<number>({ render: () => null });
    await navigator.handleBack();
    expect(await dismissed).toBeUndefined();
  });

  it('fails a named push of a route the table does not have', () => {
    expect(() => setup().navigator.pushNamed('/missing')).toThrow('/missing');
  });
});

describe('browser history', () => {
  it('one entry per route, the address naming the nearest named route', () => {
    const { navigator } = setup();
    navigator.pushNamed('/photogallery_1');
    navigator.pushPage({ render: () => null });
    void navigator.showDialog({ render: () => null });
    expect(fake.urls()).toEqual([
      '/app/',
      '/app/#/photogallery_1',
      '/app/#/photogallery_1',
      '/app/#/photogallery_1',
    ]);
  });

  it('opening at #/about gives home below it, and browser back returns to home', async () => {
    const { names, settle } = setup('/about');
    // The single entry at `#/about` was rewritten to the plain address for home, and a second
    // entry was pushed for the route above it.
    expect(fake.urls()).toEqual(['/app/', '/app/#/about']);
    fake.traverse(-1);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(fake.urls()).toEqual(['/app/']);
  });

  it('the app popping walks the history back, also when a push follows at once', async () => {
    const { navigator, settle } = setup();
    navigator.pushNamed('/photogallery_1');
    void navigator.showDialog({ render: () => null });
    // The pop asks for a step back from index 2 that has not happened yet. The push that follows
    // is held until it lands on index 1, then its entry replaces the dialog's, which keeps the
    // total at three.
    navigator.pop();
    navigator.pushNamed('/about');
    await settle();
    expect(fake.urls()).toEqual(['/app/', '/app/#/photogallery_1', '/app/#/about']);
    expect(fake.entries).toHaveLength(3);
  });

  it('browser back goes through the back handlers; a handled back keeps page and entry', async () => {
    const { navigator, names, settle } = setup();
    const page = navigator.pushNamed('/custompage_1');
    const handler = vi.fn(() => true);
    page.backHandlers.push(handler);
    // The browser has already moved to index 0 when the handler is asked. Since the answer is
    // true, the page's entry is pushed again afterwards.
    fake.traverse(-1);
    await settle();
    expect(handler).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/home', '/custompage_1']);
    expect(fake.urls()).toEqual(['/app/', '/app/#/custompage_1']);
    handler.mockReturnValue(false);
    fake.traverse(-1);
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('going back several entries at once pops down to that entry', async () => {
    const { navigator, names, settle } = setup();
    navigator.pushNamed('/photogallery_1');
    navigator.pushPage({ render: () => null });
    navigator.pushNamed('/about');
    // Lands on index 0, so the target is one route: back handling pops the top one and the binding
    // then pops the other two.
    fake.traverse(-3);
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('a forward entry left by a pop is not followed', async () => {
    const { navigator, names, settle } = setup();
    navigator.pushNamed('/about');
    navigator.pop();
    await settle();
    // The entry is the binding's own but lies beyond the one-route stack, so the binding steps
    // back from 1 to 0 without opening anything.
    fake.traverse(1);
    await settle();
    expect(names()).toEqual(['/home']);
    expect(fake.urls()).toEqual(['/app/']);
  });

  it('binding again (a remount) continues with the same entries', async () => {
    const { navigator, unbind, settle } = setup('/about');
    unbind();
    // The model is kept per navigator, so the second binding finds entries that already match the
    // stack and pushes nothing.
    bindBrowserHistory(navigator, fake);
    expect(fake.urls()).toEqual(['/app/', '/app/#/about']);
    expect(fake.entries).toHaveLength(2);
    fake.traverse(-1);
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });

  describe('an address changed from outside', () => {
    it.each([
      ['the dashboard', [], ['/home']],
      ['a gallery', ['/photogallery_1'], ['/home', '/photogallery_1']],
    ])(
      'from %s opens the route over it; back returns there, then to the first entry',
      async (_, pushed, under) => {
        const { navigator, names, settle } = setup();
        for (const name of pushed) navigator.pushNamed(name);
        fake.navigate('#/about');
        await settle();
        expect(names()).toEqual([...under, '/about']);
        // The foreign entry is taken over by the pushed route. Walking back and pushing again
        // would also work, but would cost a traversal.
        expect(fake.entries).toHaveLength(under.length + 1);
        expect(fake.current.url).toBe('/app/#/about');
        // With two routes underneath, the first back expects both of them and the second expects
        // home alone.
        for (let back = under.length; back > 0; back--) {
          fake.traverse(-1);
          await settle();
          expect(names()).toEqual(under.slice(0, back));
        }
        expect(fake.index).toBe(0);
        expect(fake.urls()).toEqual(['/app/']);
      },
    );

    it('opens a route named with an escaped slash (#%2Fabout)', async () => {
      const { names, settle } = setup();
      fake.navigate('#%2Fabout');
      await settle();
      expect(names()).toEqual(['/home', '/about']);
      expect(fake.urls()).toEqual(['/app/', '/app/#/about']);
    });

    // In order: a route the table lacks, the route already on top, a name without a leading slash,
    // and a malformed escape that fails to decode.
    it.each(['#/nope', '#/photogallery_1', '#nothing', '#%E0%A4%A'])(
      '%s names nothing to open: the app stays and the entry is walked back over',
      async (hash) => {
        const { navigator, names, settle } = setup();
        navigator.pushNamed('/photogallery_1');
        fake.navigate(hash);
        await settle();
        expect(names()).toEqual(['/home', '/photogallery_1']);
        expect(fake.urls()).toEqual(['/app/', '/app/#/photogallery_1']);
        // One more back shows that the binding's index is still in step after the walk back.
        fake.traverse(-1);
        await settle();
        expect(names()).toEqual(['/home']);
      },
    );

    it.each(['#', '#/home'])('%s returns to the first route', async (hash) => {
      const { navigator, names, settle } = setup();
      navigator.pushNamed('/photogallery_1');
      navigator.pushPage({ render: () => null });
      fake.navigate(hash);
      await settle();
      // From four entries, counting the foreign one, the browser goes back three, from index 3 to
      // 0.
      expect(names()).toEqual(['/home']);
      expect(fake.urls()).toEqual(['/app/']);
    });
  });

  describe('reload', () => {
    // A new navigator and binding on the same history, opening at the address, as a reload does.
    const reload = () => {
      // The old binding has to go first, as it would with its page; otherwise two navigators would
      // answer the same popstate.
      unbindAll();
      return setup(routeFromHash(fake.location.hash), fake);
    };

    it('on a gallery: one back returns to the dashboard on the first entry', async () => {
      setup().navigator.pushNamed('/photogallery_1');
      const { names, settle } = reload();
      expect(names()).toEqual(['/home', '/photogallery_1']);
      // The current entry is at index 1 and the new stack has two routes, so both entries match
      // and nothing is pushed.
      expect(fake.entries).toHaveLength(2);
      fake.traverse(-1);
      await settle();
      expect(names()).toEqual(['/home']);
      expect(fake.index).toBe(0);
      expect(fake.urls()).toEqual(['/app/']);
    });

    it('on a page without a name of its own keeps one entry per route of the new stack', async () => {
      const first = setup().navigator;
      first.pushNamed('/photogallery_1');
      first.pushPage({ render: () => null });
      // The address names the gallery, so the new stack has two routes while the browser is at
      // index 2. Entries 1 and 2 count as stale; the browser goes back two and a fresh gallery
      // entry is pushed.
      const { names, settle } = reload();
      await settle();
      expect(names()).toEqual(['/home', '/photogallery_1']);
      expect(fake.urls()).toEqual(['/app/', '/app/#/photogallery_1']);
      fake.traverse(-1);
      await settle();
      expect(names()).toEqual(['/home']);
      expect(fake.index).toBe(0);
    });
  });

  describe('while something over the app holds back', () => {
    it('back calls the holder on every route, the app stays; releasing drops the extra entry', async () => {
      for (const pushed of [[], ['/photogallery_1']]) {
        const { navigator, names, settle } = setup();
        for (const name of pushed) navigator.pushNamed(name);
        const before = fake.urls();
        const onBack = vi.fn();
        const release = holdBrowserBack(onBack);
        // The extra entry is the guard. Back steps off it, the holder is called, and the guard is
        // pushed again because the hold is still on.
        expect(fake.entries).toHaveLength(before.length + 1);
        fake.traverse(-1);
        await settle();
        expect(onBack).toHaveBeenCalledOnce();
        expect(names()).toEqual(['/home', ...pushed]);
        release();
        await settle();
        expect(fake.urls()).toEqual(before);
        // Holds notify each live binding, so this round's binding must not survive into the next.
        unbindAll();
      }
    });

    it('the navigation the holder lets through on back lands on a new entry', async () => {
      const { navigator, names, settle } = setup();
      const release = holdBrowserBack(() => {
        // Back has already left the guard, so releasing needs no traversal and the push replaces
        // the guard, now a forward entry.
        release();
        navigator.pushNamed('/photogallery_1');
      });
      fake.traverse(-1);
      await settle();
      expect(names()).toEqual(['/home', '/photogallery_1']);
      expect(fake.urls()).toEqual(['/app/', '/app/#/photogallery_1']);
      fake.traverse(-1);
      await settle();
      expect(names()).toEqual(['/home']);
    });

    it('released by the holder itself, a navigation right after lands on a new entry', async () => {
      const { navigator, names, settle } = setup();
      const release = holdBrowserBack(() => {});
      // Here the browser is still on the guard, so the release asks for a step back and the push
      // waits for it. The guard is then dropped, which leaves two entries.
      release();
      navigator.pushNamed('/about');
      await settle();
      expect(names()).toEqual(['/home', '/about']);
      expect(fake.urls()).toEqual(['/app/', '/app/#/about']);
      expect(fake.entries).toHaveLength(2);
    });
  });
});
