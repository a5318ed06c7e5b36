import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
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

const { bindBackButton } = await import('./backButton');

function navigatorWith(home: () => React.ReactNode) {
  return new Navigator({
    homeRoute: '/home',
    buildNamed: (name) => (name === '/home' ? home : name === '/next' ? () => <p>next page</p> : undefined),
  });
}

afterEach(() => {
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
    ['flies tagged elements with a view transition', true],
    ['swaps plainly without tagged elements', false],
  ])('%s', (_name, tagged) => {
    const startViewTransition = vi.fn((cb: () => void) => cb());
    Object.defineProperty(document, 'startViewTransition', {
      value: startViewTransition,
      configurable: true,
    });
    const navigator = navigatorWith(() => (tagged ? <img alt="" {...heroProps('photo-1')} /> : <p>plain</p>));
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.pushNamed('/next'));
    expect(startViewTransition).toHaveBeenCalledTimes(tagged ? 1 : 0);
    expect(screen.getByText('next page')).toBeTruthy();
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
