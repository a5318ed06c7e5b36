/*
 * Runs the cubit against a scripted photo source and a fake network, and compares the exact states
 * it emits. Loads and refreshes take their answers from the script in order. A refresh that fails
 * offline starts a connectivity watch, which the tests then drive by sending connection events and
 * answering host lookups. The closing tests hold an answer back, close the cubit and then release
 * it, to show that late results change nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Photo, PhotoSource } from '../../app';
import { ErrorLogHook } from '../../core';
import { SocketError, TimeoutError, type ConnectionType, type HostAddress } from '../../platform/network';
import { GalleryCubit, NETWORK_ERROR, NO_PICTURES, OTHER_ERROR } from './GalleryCubit';
import {
  GalleryConnectionRestored,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from './galleryStates';

const photo = (n: number) =>
  new Photo(`downloaded_assets/g/file_${n}.jpg`, `title ${n}`, '', `file_${n}.jpg`);
/**
 * The lists differ in length, so a test can tell a kept list from a newly read one.
 */
const listA = [photo(1), photo(2)];
const listB = [photo(1), photo(2), photo(3)];

type Answer = readonly Photo[] | Error;

/** A source whose reads answer from a script, one entry per read. */
class ScriptedSource extends PhotoSource {
  readonly answers: Answer[];
  constructor(...answers: Answer[]) {
    super([]);
    this.answers = answers;
  }
  override async read(): Promise<readonly Photo[]> {
    // Answers are used up in order. A read beyond the script throws, so an extra one ends as a
    // failure instead of repeating the last list.
    const next = this.answers.shift();
    if (next === undefined) throw new Error('unexpected read');
    if (next instanceof Error) throw next;
    return next;
  }
}

function fakeNetwork(lookups: (HostAddress[] | Error)[] = []) {
  let listener: ((type: ConnectionType) => void) | undefined;
  const network = {
    subscriptions: 0,
    unsubscribed: 0,
    lookupHost: vi.fn(async (_name: string) => {
      // An empty array is truthy and passes as a real answer with no address; running out of
      // entries throws.
      const next = lookups.shift();
      if (!next) throw new Error('unexpected lookup');
      if (next instanceof Error) throw next;
      return next;
    }),
    onConnectivityChange(callback: (type: ConnectionType) => void) {
      network.subscriptions++;
      listener = callback;
      return () => {
        network.unsubscribed++;
        // Clears the slot only if it still holds this callback, so ending an old watch after a new
        // one has started does not silence the new one.
        if (listener === callback) listener = undefined;
      };
    },
    /** Sends one event and lets the lookup settle. */
    async send(type: ConnectionType) {
      listener?.(type);
      // A timer runs after pending promise callbacks, so the scripted lookup and what the cubit
      // does with it are finished when `send` returns.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
  return network;
}

/**
 * Collects states from the moment of the call. The current state is not replayed, as the empty
 * list in the `loadMore` test shows, so earlier steps stay out of the result.
 */
function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * `fetch` rejects with a `TypeError` when the network fails, and the cubit is expected to treat
 * that as offline.
 */
const offline = () => new TypeError('Failed to fetch');

afterEach(() => ErrorLogHook.replace(() => {}));

describe('GalleryCubit.load', () => {
  // The flag says whether the error reaches the log. Network failures are expected and stay out of
  // it; the `RangeError` is logged in its string form.
  it.each<[string, Answer, GalleryState, boolean]>([
    ['a list', listA, new GalleryLoaded(listA), false],
    ['an empty list', [], NO_PICTURES, false],
    ['an offline fetch', offline(), NETWORK_ERROR, false],
    ['a socket error', new SocketError('reset'), NETWORK_ERROR, false],
    ['a time-out', new TimeoutError('slow'), NETWORK_ERROR, false],
    ['any other failure', new RangeError('corrupt list'), OTHER_ERROR, true],
  ])('%s', async (_, answer, final, logged) => {
    const hook = vi.fn();
    ErrorLogHook.replace(hook);
    const cubit = new GalleryCubit(new ScriptedSource(answer), { network: fakeNetwork() });
    const seen = record(cubit);
    await cubit.load();
    expect(seen).toEqual([new GalleryLoading(), final]);
    expect(hook.mock.calls).toEqual(logged ? [['RangeError: corrupt list']] : []);
  });

  it('says the network message on two lines', () => {
    expect(NETWORK_ERROR.message).toBe(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
  });

  it('shows the list again on a second load', async () => {
    const cubit = new GalleryCubit(new ScriptedSource(listA, listA), { network: fakeNetwork() });
    await cubit.load();
    const seen = record(cubit);
    await cubit.load();
    expect(seen).toEqual([new GalleryLoading(), new GalleryLoaded(listA)]);
  });

  it('emits each state once for two loads started together', async () => {
    // Two answers are scripted, so the test leaves open whether the loads share one read or make
    // one each. It pins just the emitted states.
    const cubit = new GalleryCubit(new ScriptedSource(listA, listA), { network: fakeNetwork() });
    const seen = record(cubit);
    await Promise.all([cubit.load(), cubit.load()]);
    expect(seen).toEqual([new GalleryLoading(), new GalleryLoaded(listA)]);
  });

  it('emits nothing for loadMore', async () => {
    const cubit = new GalleryCubit(new ScriptedSource(listA), { network: fakeNetwork() });
    await cubit.load();
    const seen = record(cubit);
    await cubit.loadMore();
    expect(seen).toEqual([]);
  });
});

describe('GalleryCubit.refresh on a loaded gallery', () => {
  // The flag tells whether a connectivity watch starts. Both failures keep `listA` on show, but
  // only the offline one can be cured by a returning connection, so the disk error subscribes to
  // nothing.
  it.each<[string, Answer, GalleryState, boolean]>([
    ['a new list', listB, new GalleryLoaded(listB), false],
    ['an empty list', [], NO_PICTURES, false],
    ['an offline fetch', offline(), new GalleryRefreshFailed(listA), true],
    ['any other failure', new Error('disk'), new GalleryRefreshFailed(listA), false],
  ])('%s', async (_, answer, final, watching) => {
    const network = fakeNetwork();
    const cubit = new GalleryCubit(new ScriptedSource(listA, answer), { network });
    await cubit.load();
    const seen = record(cubit);
    await cubit.refresh();
    expect(seen).toEqual([new GalleryRefreshing(listA), final]);
    expect(cubit.isWatchingConnectivity).toBe(watching);
    expect(network.subscriptions).toBe(watching ? 1 : 0);
  });

  it('keeps the last good list after a failed read', async () => {
    const cubit = new GalleryCubit(new ScriptedSource(listA, new Error('x'), listB), {
      network: fakeNetwork(),
    });
    await cubit.load();
    await cubit.refresh();
    // The failed read must not replace the list, since the next `GalleryRefreshing` carries it
    // while the new read runs.
    expect(cubit.photos).toEqual(listA);
    const seen = record(cubit);
    await cubit.refresh();
    expect(seen).toEqual([new GalleryRefreshing(listA), new GalleryLoaded(listB)]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  // Brings a cubit to the point where a refresh has failed offline and the watch is active.
  // Recording starts after that, so `seen` holds what the watch itself causes.
  async function failedRefresh(lookups: (HostAddress[] | Error)[]) {
    const network = fakeNetwork(lookups);
    const cubit = new GalleryCubit(new ScriptedSource(listA, offline()), {
      network,
      reachabilityHost: 'probe.example',
    });
    await cubit.load();
    await cubit.refresh();
    return { network, cubit, seen: record(cubit) };
  }

  // Neither `none` nor `unknown` costs a lookup. The `cellular` event uses up the socket error and
  // the watch goes on; the first `wifi` event gets an address, restores and ends the watch. The
  // second `wifi` finds no listener, so the lookups stay at two.
  it('ignores no-connection events, survives a socket error, restores once on a working lookup', async () => {
    const { network, cubit, seen } = await failedRefresh([
      new SocketError('offline'),
      [{ address: '192.0.2.1', family: 4 }],
    ]);
    await network.send('none');
    await network.send('unknown');
    expect(network.lookupHost).not.toHaveBeenCalled();
    await network.send('cellular');
    expect(seen).toEqual([]);
    expect(cubit.isWatchingConnectivity).toBe(true);
    await network.send('wifi');
    expect(seen).toEqual([new GalleryConnectionRestored(listA)]);
    expect(network.lookupHost.mock.calls).toEqual([['probe.example'], ['probe.example']]);
    expect(cubit.isWatchingConnectivity).toBe(false);
    await network.send('wifi');
    expect(network.lookupHost).toHaveBeenCalledTimes(2);
  });

  // A lookup that succeeds is not enough: its first entry must hold a non-empty address before the
  // connection counts as restored.
  it.each<[string, HostAddress[]]>([
    ['no address', []],
    ['an empty first address', [{ address: '', family: 4 }]],
  ])('keeps watching when the lookup answers %s', async (_, answer) => {
    const { network, cubit, seen } = await failedRefresh([answer]);
    await network.send('wifi');
    expect(seen).toEqual([]);
    expect(cubit.isWatchingConnectivity).toBe(true);
  });

  it('replaces an earlier watch instead of stacking a second one', async () => {
    const { network, cubit } = await failedRefresh([]);
    cubit.watchConnectivity();
    // Two subscriptions less one cancellation leave a single live watch, so one event cannot
    // restore twice.
    expect([network.subscriptions, network.unsubscribed]).toEqual([2, 1]);
  });

  it('cancels the watch on close and emits nothing afterwards', async () => {
    // The scripted lookup would succeed, so silence after `close` comes from the cancelled
    // subscription and not from a failing answer.
    const { network, cubit } = await failedRefresh([[{ address: '192.0.2.1', family: 4 }]]);
    cubit.close();
    expect(network.unsubscribed).toBe(1);
    await network.send('wifi');
    expect(network.lookupHost).not.toHaveBeenCalled();
  });

  it('drops a lookup answer that arrives after close', async () => {
    let answer!: (a: HostAddress[]) => void;
    const { network, cubit } = await failedRefresh([]);
    // Holds this one lookup open, so `close` can fall between the event and its answer. Cancelling
    // the subscription cannot stop a lookup already under way; its result has to be dropped on
    // arrival.
    network.lookupHost.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await network.send('wifi');
    cubit.close();
    answer([{ address: '192.0.2.1', family: 4 }]);
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state).toEqual(new GalleryRefreshFailed(listA));
  });
});

describe('GalleryCubit.close', () => {
  it('ignores a read that completes after close', async () => {
    let resolve!: (list: readonly Photo[]) => void;
    const source = new PhotoSource([]);
    source.read = () => new Promise((r) => (resolve = r));
    const cubit = new GalleryCubit(source, { network: fakeNetwork() });
    // Not awaited, since the read stays pending until `resolve` is called. `load` has to call
    // `read` before it first pauses, or `resolve` would still be unset below.
    const loading = cubit.load();
    cubit.close();
    resolve(listA);
    // The pending `load` must settle without rejecting, and the state stays at the one emitted
    // before `close`.
    await expect(loading).resolves.toBeUndefined();
    expect(cubit.state).toEqual(new GalleryLoading());
  });
});
