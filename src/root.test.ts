/*
 * Drives loadView with fake loaders and watches the alert it puts into the document. A failed load
 * must show one notice and leave the promise pending until a retry succeeds, which then removes
 * the notice. Retries come from the button or from the window's online event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadView } from './root';

type View = Awaited<ReturnType<typeof loadView>>;
/**
 * Compared by identity only; mountView is never called here.
 */
const view = { mountView: vi.fn() } as unknown as View;
const notice = () => document.querySelector('[role="alert"]');

describe('loadView', () => {
  afterEach(() => notice()?.remove());

  it('resolves with the view and shows nothing when the code arrives', async () => {
    await expect(loadView(() => Promise.resolve(view))).resolves.toBe(view);
    expect(notice()).toBeNull();
  });

  it.each([
    ['"Try again" is pressed', () => (notice()!.querySelector('button') as HTMLButtonElement).click()],
    ['the network returns', () => window.dispatchEvent(new Event('online'))],
  ])('says so while the code cannot be fetched, and loads again when %s', async (_when, retry) => {
    const load = vi.fn<() => Promise<View>>().mockRejectedValueOnce(new TypeError('Failed to fetch'));
    load.mockResolvedValue(view);
    const loaded = loadView(load);
    await vi.waitFor(() => expect(notice()?.textContent).toContain('Could not load'));
    // The notice is appended and its button focused in one synchronous step, so focus is already
    // there once the text is found.
    expect(document.activeElement?.textContent).toBe('Try again');
    retry();
    await expect(loaded).resolves.toBe(view);
    expect(load).toHaveBeenCalledTimes(2);
    expect(notice()).toBeNull();
  });

  it('keeps one notice over failed retries, and does not fetch twice at once', async () => {
    let settle: { fail: (error: Error) => void; pass: (view: View) => void } | undefined;
    // Each call overwrites settle, so it controls the latest load only.
    const load = vi.fn<() => Promise<View>>(() => new Promise((pass, fail) => (settle = { pass, fail })));
    const loaded = loadView(load);
    settle!.fail(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(notice()).not.toBeNull());
    const button = notice()!.querySelector('button') as HTMLButtonElement;
    button.click();
    button.click();
    // The first load plus one retry: the second click finds a load in flight and is ignored.
    expect(load).toHaveBeenCalledTimes(2);
    settle!.fail(new TypeError('Failed to fetch'));
    // Waits until the rejection has been handled. Before that the loading flag is still set, and
    // the next click would do nothing.
    await expect(load.mock.results[1]!.value).rejects.toThrow();
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1);
    button.click();
    settle!.pass(view);
    await expect(loaded).resolves.toBe(view);
    expect(notice()).toBeNull();
  });
});
