/*
 * Checks two observers by attaching them to a real Navigator, whose pushes and pops reach them as
 * didPush and didPop. The first group records which activities the chain asks about when pages are
 * left. The second records orientation requests and the player's status text. Chains start
 * unawaited and wait for a paint, so those tests poll for the expected entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, PageRoute, PlaybackStateHolder } from '../../core';
import { buildAppConfig, createListenerRegistry } from '../../app';
import type { DeviceOrientation, OrientationService } from '../../platform/orientation';
import { OrientationObserver, RouteActivityObserver, activitiesByRoute, orientationsFor } from './observers';

const config = buildAppConfig();
const home = config.homeRoute;
const galleryRoute = '/photogallery_1685203131_978b2be24a';

function chainSpy() {
  const registry = createListenerRegistry();
  const asked: string[] = [];
  registry.add({
    // The comma expression records the route and then answers false, so this listener never takes
    // a navigation over.
    interceptNavigation: async (activity) => (asked.push(activity.route), false),
    activityOpened: () => {},
  });
  return { registry, asked };
}

describe('RouteActivityObserver', () => {
  const setup = () => {
    const { registry, asked } = chainSpy();
    const observer = new RouteActivityObserver(registry, activitiesByRoute(config), {
      captureException: vi.fn(),
    });
    const navigator = new Navigator({ homeRoute: home, buildNamed: () => () => null, observers: [observer] });
    navigator.start();
    return { navigator, observer, asked };
  };

  it('going back from a gallery runs the chain for the gallery, and pushes nothing', async () => {
    const { navigator, asked } = setup();
    navigator.pushNamed(galleryRoute);
    // A push only updates the observer's current route name; the chain for the way in belongs to
    // navigateToActivity, which is bypassed here.
    expect(asked).toEqual([]);
    navigator.pop();
    await vi.waitFor(() => expect(asked).toEqual([galleryRoute]));
    // The observer passes an empty continuation, so finishing the chain leaves just the home
    // route.
    expect(navigator.routes).toHaveLength(1);
  });

  it('closing an unnamed page over a gallery runs the chain for the gallery', async () => {
    const { navigator, observer, asked } = setup();
    navigator.pushNamed(galleryRoute);
    navigator.pushPage({ render: () => null });
    // The page has no name, so the gallery remains the last named route, and the pop below looks
    // up its activity.
    expect(observer.currentRouteName).toBe(galleryRoute);
    navigator.pop();
    await vi.waitFor(() => expect(asked).toEqual([galleryRoute]));
  });

  it('closing a dialog runs no chain', async () => {
    const { navigator, asked } = setup();
    navigator.pushNamed(galleryRoute);
    const closed = navigator.showDialog<string>({ render: () => null });
    // A dialog is not a material page route, which is the condition that stops the chain even
    // though the gallery's activity is found.
    navigator.pop('done');
    expect(await closed).toBe('done');
    // A later pop that does run the chain: chains are asked in the order they start.
    navigator.pushNamed('/about');
    navigator.pop();
    await vi.waitFor(() => expect(asked).toContain('/about'));
    expect(asked).toEqual(['/about']);
  });

  it('popping the first route runs no chain', async () => {
    const { observer, asked } = setup();
    // Calls the observer directly to supply an undefined previous route, which alone prevents the
    // chain here.
    observer.didPop(new PageRoute(() => null, { name: galleryRoute }), undefined);
    // A later pop that does run the chain: chains are asked in the order they start.
    observer.didPop(new PageRoute(() => null, { name: '/about' }), new PageRoute(() => null, { name: home }));
    await vi.waitFor(() => expect(asked).toContain('/about'));
    expect(asked).toEqual(['/about']);
  });
});

describe('OrientationObserver', () => {
  const all: DeviceOrientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  const portrait: DeviceOrientation[] = ['portraitUp', 'portraitDown'];

  // The words match anywhere in the name: '/my_podcasts' contains "podcast" and '/audiobook'
  // contains "audio", so both are portrait only.
  it.each([
    ['/dashboard_1685200750_8d0b52adc3', all],
    [galleryRoute, all],
    ['/about', all],
    ['/radio_1_abc', portrait],
    ['/my_podcasts', portrait],
    ['/audiobook', portrait],
  ])('%s allows %j', (name, expected) => {
    expect(orientationsFor(name)).toEqual(expected);
  });

  function setup(text?: string) {
    const calls: DeviceOrientation[][] = [];
    // Copies the readonly list into a mutable array for the log; `void` discards the number that
    // push returns.
    const service: OrientationService = { setPreferredOrientations: async (o) => void calls.push([...o]) };
    const playback = new PlaybackStateHolder();
    if (text !== undefined) playback.set(text);
    const navigator = new Navigator({
      homeRoute: home,
      buildNamed: () => () => null,
      observers: [new OrientationObserver(playback, service)],
    });
    navigator.start();
    return { navigator, calls, playback };
  }

  it('applies the rule of the pushed route, and on pop that of the named route now on top', () => {
    const { navigator, calls } = setup();
    navigator.pushNamed('/radio_1685200000_0123456789');
    // The first entry comes from the home route, which the navigator reports as a push when it
    // starts.
    expect(calls).toEqual([all, portrait]);
    navigator.pushPage({ render: () => null });
    // An unnamed page makes no orientation request, so the count stays at two.
    expect(calls).toHaveLength(2);
    navigator.pop();
    expect(calls.at(-1)).toEqual(portrait);
    navigator.pop();
    expect(calls.at(-1)).toEqual(all);
  });

  it.each([
    ['stopped', ''],
    ['playing', 'playing'],
  ])('a player status of %j becomes %j on the next push', (before, after) => {
    // The status is set before the navigator starts, so the home route's push already clears
    // "stopped"; the gallery push then keeps the empty text.
    const { navigator, playback } = setup(before);
    navigator.pushNamed(galleryRoute);
    expect(playback.state.text).toBe(after);
  });
});
