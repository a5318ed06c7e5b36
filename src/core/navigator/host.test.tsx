import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { afterNextPaint } from './nextPaint';
import { NavigatorHost, heroProps } from './react';

const app = vi.hoisted(() => ({ back: undefined as undefined | (() => void), exitApp: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, cb: () => void) => ((app.back = cb), { remove: async () => {} }),
    exitApp: app.exitApp,
  },
}));

// The test setup may have loaded it over the real plug-ins already: load it again over the mocks.
vi.resetModules();
const { bindBackButton } = await import('./backButton');

function navigatorWith(home: () => React.ReactNode, next: () => React.ReactNode = () => <p>next page</p>) {
  return new Navigator({
    homeRoute: '/home',
    buildNamed: (name) => (name === '/home' ? home : name === '/next' ? next : undefined),
  });
}

interface FakeTransition {
  ready: Promise<void>;
  finished: Promise<void>;
  updateCallbackDone: Promise<void>;
}

/** A `document.startViewTransition` that runs the update at once; frames and timers are faked. */
function fakeViewTransitions(
  result: () => FakeTransition = () => ({
    ready: Promise.resolve(),
    finished: Promise.resolve(),
    updateCallbackDone: Promise.resolve(),
  }),
) {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  const start = vi.fn((update: () => void) => {
    update();
    return result();
  });
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  return start;
}

/** The next frame is painted and the task after it has run. */
const nextPaint = () => act(() => void vi.advanceTimersByTime(20));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  Reflect.deleteProperty(document, 'startViewTransition');
});

describe('navigator host', () => {
  it('keeps covered pages mounted but hidden, and shows them again on pop', async () => {
    const navigator = navigatorWith(() => <p>home page</p>);
    render(<NavigatorHost navigator={navigator} animate={false} />);
    act(() => void navigator.pushNamed('/next'));
    const home = screen.getByText('home page').closest('.nav-route')!;
    expect(home.hasAttribute('data-covered')).toBe(true);
    expect(screen.getByText('next page')).toBeTruthy();
    act(() => void navigator.pop());
    expect(screen.queryByText('next page')).toBeNull();
    expect(home.hasAttribute('data-covered')).toBe(false);
  });

  it.each([
    // [case, tag on the first screen, tag on the pushed one, flights after the push, after the pop]
    ['flies a tag shown on both screens there and back', 'photo-1', 'photo-1', 1, 2],
    ['flies into a new screen, but not back to one without the tag', 'photo-1', undefined, 1, 1],
    ['does not fly from a screen without tags, nor back to it', undefined, 'photo-1', 0, 0],
  ])('%s', (_name, homeTag, nextTag, afterPush, afterPop) => {
    const flights = fakeViewTransitions();
    const tagged = (text: string, tag: string | undefined) => () => (
      <p {...(tag ? heroProps(tag) : {})}>{text}</p>
    );
    const navigator = navigatorWith(tagged('home page', homeTag), tagged('next page', nextTag));
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.pushNamed('/next'));
    nextPaint();
    expect(flights).toHaveBeenCalledTimes(afterPush);
    expect(screen.getByText('next page')).toBeTruthy();
    act(() => void navigator.pop());
    nextPaint();
    expect(flights).toHaveBeenCalledTimes(afterPop);
    expect(navigator.routes).toHaveLength(1);
  });

  it('lets the frame answering the tap paint before the flight, holding taps on the screen it leaves', () => {
    const flights = fakeViewTransitions();
    const tapped = vi.fn();
    const navigator = navigatorWith(() => (
      <button {...heroProps('photo-1')} onClick={tapped}>
        cell
      </button>
    ));
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.pushNamed('/next'));
    expect(flights).not.toHaveBeenCalled();
    expect(screen.queryByText('next page')).toBeNull();
    fireEvent.click(screen.getByText('cell'));
    expect(tapped).not.toHaveBeenCalled();
    nextPaint();
    expect(flights).toHaveBeenCalledOnce();
    expect(screen.getByText('next page')).toBeTruthy();
  });

  it('flies at once for a navigation that already waited for the frame answering the tap', () => {
    const flights = fakeViewTransitions();
    const navigator = navigatorWith(() => <p {...heroProps('photo-1')}>home page</p>);
    render(<NavigatorHost navigator={navigator} />);
    act(() => void afterNextPaint(() => navigator.pushNamed('/next')));
    nextPaint();
    expect(flights).toHaveBeenCalledOnce();
    expect(screen.getByText('next page')).toBeTruthy();
  });

  it('starts the flight without a frame when none comes (a page hidden meanwhile)', () => {
    const flights = fakeViewTransitions();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const navigator = navigatorWith(() => <p {...heroProps('photo-1')}>home page</p>);
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.pushNamed('/next'));
    nextPaint();
    expect(flights).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(100));
    expect(flights).toHaveBeenCalledOnce();
    expect(screen.getByText('next page')).toBeTruthy();
  });

  it.each([
    // [case, change made before the flight starts, flights, pages drawn afterwards]
    ['a back press cancels it: the page never shows', (n: Navigator) => void n.pop(), 0, ['home page']],
    [
      'a second push joins it: both pages show, once each',
      (n: Navigator) => void n.pushNamed('/next'),
      1,
      ['home page', 'next page', 'next page'],
    ],
  ])('a change while a flight waits for its frame: %s', (_name, change, count, pages) => {
    const flights = fakeViewTransitions();
    const navigator = navigatorWith(() => <p {...heroProps('photo-1')}>home page</p>);
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.pushNamed('/next'));
    act(() => change(navigator));
    nextPaint();
    expect(flights).toHaveBeenCalledTimes(count);
    expect([...document.querySelectorAll('.nav-route')].map((r) => r.textContent)).toEqual(pages);
  });

  it('shows a dialog without a view transition and leaves a skipped transition handled', async () => {
    const skipped = () => Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
    const startViewTransition = fakeViewTransitions(() => ({
      ready: skipped(),
      finished: skipped(),
      updateCallbackDone: Promise.resolve(),
    }));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const navigator = navigatorWith(() => <img alt="" {...heroProps('photo-1')} />);
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.showDialog({ render: () => <div role="dialog">a dialog</div> }));
    nextPaint();
    expect(startViewTransition).not.toHaveBeenCalled();
    act(() => void navigator.pushNamed('/next'));
    nextPaint();
    expect(startViewTransition).toHaveBeenCalledOnce();
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('modal dialogs', () => {
  function openDialog(dismissible: boolean) {
    const navigator = navigatorWith(() => (
      <>
        <h1>Home</h1>
        <button>opener</button>
      </>
    ));
    render(<NavigatorHost navigator={navigator} animate={false} />);
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.showDialog({
        dismissible,
        render: () => (
          <div role="dialog" aria-label="Choose">
            <button>first</button>
            <button>last</button>
          </div>
        ),
      });
    });
    return { navigator, opener, result: result! };
  }

  it('takes focus, keeps Tab inside, makes the page below inert, and Escape dismisses it back to the opener', async () => {
    const { navigator, opener, result } = openDialog(true);
    const first = screen.getByRole('button', { name: 'first' });
    const last = screen.getByRole('button', { name: 'last' });
    await vi.waitFor(() => expect(document.activeElement).toBe(first));
    expect(opener.closest('[inert]')).not.toBeNull();
    last.focus();
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(last, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(opener.closest('[inert]')).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('ignores Escape on a dialog that back cannot dismiss', async () => {
    const { navigator } = openDialog(false);
    const first = screen.getByRole('button', { name: 'first' });
    await vi.waitFor(() => expect(document.activeElement).toBe(first));
    fireEvent.keyDown(first, { key: 'Escape' });
    expect(navigator.routes).toHaveLength(2);
  });

  it('focuses the title of a pushed screen and names the document after it', async () => {
    const navigator = new Navigator({
      homeRoute: '/home',
      buildNamed: (name) => (name === '/home' ? () => <h1>Home</h1> : () => <h1>Girly</h1>),
    });
    render(<NavigatorHost navigator={navigator} animate={false} />);
    act(() => void navigator.pushNamed('/girly'));
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Girly'));
    expect(document.title).toBe('Girly');
  });
});

describe('Android back button', () => {
  it('pops the top route, and on the first route leaves the app', async () => {
    const navigator = navigatorWith(() => null);
    const unbind = bindBackButton(navigator);
    navigator.pushNamed('/next');
    app.back!();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(app.exitApp).not.toHaveBeenCalled();
    app.back!();
    await vi.waitFor(() => expect(app.exitApp).toHaveBeenCalledOnce());
    unbind();
  });
});
