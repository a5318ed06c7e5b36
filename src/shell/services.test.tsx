/*
 * Exercises three shell services: opening external addresses, sharing the app's store page and
 * showing snack bars. The first two take their platform service as a parameter, so mocks record
 * what would reach the launcher or the share sheet; the browser launcher is checked separately.
 * Snack bars run through the real provider: a child component takes the service from context, show
 * puts items in the queue, and the tests look at the element with the role status. Calls to show
 * run inside act because they set provider state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { settings } from '../core';
import { buildAppConfig } from '../app';
import type { ShareService } from '../platform/share';
import { urlLauncher as webLauncher } from '../platform/launcher';
import { openExternalUrl } from './openExternalUrl';
import { shareApp } from './shareApp';
import { SnackBarProvider, snackBarDuration, useSnackBar, type SnackBarService } from './snackbar/SnackBar';
import { appTheme } from './theme';

describe('openExternalUrl', () => {
  // The answer of canOpenUrl is fixed by the argument while both mocks record their calls, so a
  // test can tell "asked and refused" from "never asked".
  const launcher = (canOpen: boolean) => ({
    canOpenUrl: vi.fn(async () => canOpen),
    openUrl: vi.fn(async () => {}),
  });

  it('opens an address some application can open', async () => {
    const l = launcher(true);
    await openExternalUrl('https://play.google.com/store/apps/developer?id=Zelkie+Studio', l);
    expect(l.openUrl).toHaveBeenCalledWith('https://play.google.com/store/apps/developer?id=Zelkie+Studio');
  });

  it('fails with "Could not launch" and opens nothing when none can', async () => {
    const l = launcher(false);
    await expect(openExternalUrl('market://details?id=x', l)).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(l.openUrl).not.toHaveBeenCalled();
  });

  it('raises the parser error for an address that does not parse', async () => {
    const l = launcher(true);
    await expect(openExternalUrl('not an address', l)).rejects.toThrow(TypeError);
    // The launcher would have answered true, so the rejection can only come from parsing, which
    // happens before the launcher is asked.
    expect(l.canOpenUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.com', true],
    ['http://example.com', true],
    ['mailto:a@b.c', true],
    ['tel:+123', true],
    ['sms:+123', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('the browser can open %s: %s', async (url, expected) => {
    expect(await webLauncher.canOpenUrl(url)).toBe(expected);
  });

  it('the browser opens a new context without a handle back to the app', async () => {
    // With noopener, window.open returns null in a browser too, so this answer must not count as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webLauncher.openUrl('https://example.com/');
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', expect.stringContaining('noopener'));
  });
});

describe('shareApp', () => {
  it('shares the store address alone with the subject naming the app', async () => {
    const share: ShareService = { shareText: vi.fn(async () => {}), shareFiles: vi.fn(async () => {}) };
    await shareApp(buildAppConfig(), share);
    // The whole argument is compared, so extra text around the address would fail. The address is
    // built from the description's application id, which ties that id to the one in the settings.
    expect(share.shareText).toHaveBeenCalledExactlyOnceWith({
      text: `https://${settings.storeHost}/store/apps/details?id=${settings.applicationId}`,
      subject: 'Check out Zelkie on Google Play!',
    });
  });
});

describe('snack bars', () => {
  // An explicit durationMs wins over both defaults; without one, an action label raises 4000 to
  // 20000. The colour plays no part.
  it.each([
    [{ message: 'm', color: 'primary' as const }, 4000],
    [{ message: 'm', color: 'error' as const, actionLabel: 'RETRY' }, 20000],
    [{ message: 'm', color: 'error' as const, durationMs: 1000 }, 1000],
  ])('%j stays %i ms', (options, ms) => {
    expect(snackBarDuration(options)).toBe(ms);
  });

  function mount() {
    let service!: SnackBarService;
    function Grab() {
      service = useSnackBar();
      return null;
    }
    render(
      <ThemeProvider theme={appTheme(buildAppConfig().theme)}>
        <SnackBarProvider>
          <Grab />
        </SnackBarProvider>
      </ThemeProvider>,
    );
    return () => service;
  }

  it('draws in the scheme colours, one at a time, and the action closes it', async () => {
    // Faked before mounting, so the timeout of each bar is under the test's control. Promises
    // still settle, which lets the test await the closed reason.
    vi.useFakeTimers();
    try {
      const service = mount();
      const onAction = vi.fn();
      let first!: ReturnType<SnackBarService['show']>;
      act(() => {
        first = service().show({
          message: 'Wallpaper failed',
          color: 'error',
          actionLabel: 'RETRY',
          onAction,
        });
        // Queued behind the first bar: only the head of the queue is drawn, and getByRole would
        // throw if two status elements were present.
        service().show({ message: 'Second', color: 'primary' });
      });
      const bar = screen.getByRole('status');
      expect(bar.textContent).toContain('Wallpaper failed');
      expect(bar.style.background).toBe('#b00020');
      fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
      expect(onAction).toHaveBeenCalledOnce();
      await expect(first.closed).resolves.toBe('action');
      expect(screen.getByRole('status').textContent).toBe('Second');
      expect(screen.getByRole('status').style.background).toBe('#edbcf0');
      // The timeout starts when a bar is drawn, not when it is queued, so the second one gets its
      // full 4000 ms.
      act(() => vi.advanceTimersByTime(4000));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // Restored even when an assertion throws; otherwise later tests would inherit the faked
      // clock.
      vi.useRealTimers();
    }
  });

  it('writes the message in the medium title style; default colours are on-surface over the surface', () => {
    const service = mount();
    act(() => void service().show({ message: 'Network connection restored', color: 'default' }));
    // Each channel is 0 * 0.8 plus the surface channel * 0.2, rounded: 247 gives 49.4 and so 49,
    // 234 gives 46.8 and so 47, 241 gives 48.2 and so 48.
    const bar = screen.getByRole('status');
    // Black at 80 % over the scheme's surface 0xFFF7EAF1, text in that surface colour.
    expect(bar.style.background).toBe('rgb(49, 47, 48)');
    expect(bar.style.color).toBe('#f7eaf1');
    const message = screen.getByText('Network connection restored');
    expect([message.style.fontWeight, message.style.fontSize]).toEqual(['300', '16px']);
  });

  // The limit is 24 px of downward travel: 40 passes it and closes the bar, 10 does not.
  it.each([
    ['a drag down goes', 40, 'swipe'],
    ['a short drag springs back', 10, undefined],
  ])('%s', async (_name, dy, reason) => {
    const service = mount();
    let shown!: ReturnType<SnackBarService['show']>;
    act(() => void (shown = service().show({ message: 'Applied', color: 'primary' })));
    const bar = screen.getByRole('status');
    // The pointer id must be the same in all three events, since the bar ignores moves and
    // releases of a pointer that did not start the drag.
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 800 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 800 + dy });
    expect(bar.style.transform).toBe(`translateY(${dy}px)`);
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 800 + dy });
    if (reason) {
      await expect(shown.closed).resolves.toBe(reason);
      expect(screen.queryByRole('status')).toBeNull();
    } else {
      // The bar is still queued; ending the drag clears its state, and with it the inline
      // transform.
      expect(screen.getByRole('status').style.transform).toBe('');
    }
  });
});
