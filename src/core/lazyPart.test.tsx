/*
 * Tests parts whose code is fetched on first use, with loaders that succeed or fail a set number
 * of times. Each test renders a part, follows it through fallback, failure view and loaded
 * component, and often counts loader calls to show when a fetch was shared or repeated. The module
 * is imported again before each test, so `lazyPart` and `setLoadFailureView` come from the same
 * fresh copy and share its failure view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoadFailureProps } from './lazyPart';

// A fresh module per test: an installed failure view must not reach the tests after it.
let lazyPart: typeof import('./lazyPart').lazyPart;
let setLoadFailureView: typeof import('./lazyPart').setLoadFailureView;
beforeEach(async () => {
  vi.resetModules();
  ({ lazyPart, setLoadFailureView } = await import('./lazyPart'));
});

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;
const offline = () => new TypeError('Failed to fetch dynamically imported module');

/** A loader that fails `failures` times, then answers the component. */
function flakyLoader(failures: number) {
  let calls = 0;
  // With `failures` at 2, calls 1 and 2 reject and call 3 answers the component.
  return vi.fn(() => (++calls <= failures ? Promise.reject(offline()) : Promise.resolve(Hello)));
}

describe('lazyPart', () => {
  it('draws the fallback while loading, then the part with its props', async () => {
    const load = vi.fn(() => Promise.resolve(Hello));
    const Part = lazyPart(load, { fallback: ({ name }) => <p>waiting for {name}</p> });
    render(<Part name="ann" />);
    expect(screen.getByText('waiting for ann')).toBeTruthy();
    expect(await screen.findByText('hello ann')).toBeTruthy();
    // Loaded once: a later mount draws at once and fetches nothing.
    render(<Part name="bob" />);
    // A synchronous query on purpose: waiting with `findByText` would also pass if the part drew
    // its fallback first.
    expect(screen.getByText('hello bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure view on a failed fetch and loads on retry', async () => {
    // Two failures cover the mount and the first retry; the second retry makes the third and
    // successful call.
    const load = flakyLoader(2);
    const Part = lazyPart(load, {
      failure: ({ name }, { retry, error }) => (
        <button onClick={retry}>
          {name}: {(error as Error).message}
        </button>
      ),
    });
    render(<Part name="ann" />);
    const button = await screen.findByRole('button', {
      name: 'ann: Failed to fetch dynamically imported module',
    });
    fireEvent.click(button);
    // Still failing: the failure view comes back rather than a blank part.
    fireEvent.click(await screen.findByRole('button'));
    expect(await screen.findByText('hello ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('does not keep a failure: the next mount fetches again', async () => {
    const load = flakyLoader(1);
    const Part = lazyPart(load);
    const first = render(<Part name="ann" />);
    // The alert role belongs to the built-in failure view, drawn because this part has no
    // `failure` option and no other view was installed.
    await screen.findByRole('alert');
    first.unmount();
    // The failed fetch was forgotten when it rejected, so this mount calls the loader a second
    // time and succeeds.
    render(<Part name="bob" />);
    expect(await screen.findByText('hello bob')).toBeTruthy();
  });

  it('draws the installed failure view; preload never rejects and shares the fetch', async () => {
    const installed = vi.fn(({ retry }: LoadFailureProps) => (
      <button onClick={retry}>installed retry</button>
    ));
    setLoadFailureView(installed);
    // The preload uses up the first failure and the mount the second, so the retry is the call
    // that loads.
    const load = flakyLoader(2);
    const Part = lazyPart(load);
    await expect(Part.preload()).resolves.toBeUndefined();
    // `preload` resolves even when its load failed, so `loaded` is the way to tell whether the
    // code arrived.
    expect(Part.loaded).toBeUndefined();
    render(<Part name="ann" />);
    fireEvent.click(await screen.findByRole('button', { name: 'installed retry' }));
    expect(await screen.findByText('hello ann')).toBeTruthy();
    // Preloading after success reuses the settled fetch, which is why the count below stays at
    // three.
    await act(() => Part.preload());
    expect(Part.loaded).toBe(Hello);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
