/*
 * Mounts the rating dialog in its two homes, the standalone host and a navigator route, and checks
 * that the ways of closing it end up in the preference store; a last block checks which address
 * the store launch opens. The dialog tests share one recipe: seed a minimum date that has passed,
 * render, await setup, then run a check, because a check before setup does nothing. Storage is in
 * memory and the clock stands still at NOW, so expected dates are exact.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app';
import { LoadedPreferenceStore, MemoryBackend } from '../../platform/preferences';
import { DAY_MS } from './conditions';
import { Navigator, NavigatorHost, handleFor } from '../../core';
import { RateDialogHost, checkRatePrompt } from './RateDialog';
import { RatePrompt } from './RatePrompt';
import { openStorePage, type UrlLauncher } from './storeLauncher';

const config = buildAppConfig();
const NOW = Date.UTC(2026, 5, 1);

async function showDialog() {
  const backend = new MemoryBackend();
  // One second in the past is enough, since the date condition asks for now > minimumDate. Without
  // this entry setup would store NOW plus a day and the check would open nothing.
  backend.values.set('rateApp_minimumDate', String(NOW - 1000));
  const launched: string[] = [];
  const prompt = new RatePrompt({
    now: () => NOW,
    preferences: () => LoadedPreferenceStore.load(backend),
    openStorePage: async (id) => {
      launched.push(id);
    },
  });
  // Rendering comes before the check because the host attaches its presenter in an effect; a check
  // that finds no presenter returns without a dialog.
  render(<RateDialogHost prompt={prompt} />);
  await prompt.setup(config);
  // The check returns before the dialog exists: the prompt first awaits its 'dialogOpened' event,
  // then the host sets its state and the lazy chunk loads. Hence the polling query on the next
  // line.
  act(() => prompt.check());
  const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
  return { backend, launched, prompt, dialog };
}

describe('RateDialogHost', () => {
  it('shows the message and the three buttons in order', async () => {
    const { dialog } = await showDialog();
    expect(dialog.textContent).toContain(config.ratePrompt.message);
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });

  it.each([
    ['the back key', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    [
      'a tap outside',
      () => {
        const outside = document.querySelector('.MuiDialog-container')!;
        // MUI closes on a click outside if the press began there too, so the mouseDown has to
        // precede the click.
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    ],
    ['MAYBE LATER', () => fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }))],
  ])('%s closes it and reminds a day later', async (_label, close) => {
    const { backend, dialog } = await showDialog();
    close(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing without a button resolves with undefined, which the prompt handles like 'later'. The
    // save runs after the dialog's promise resolves, so it has to be polled for.
    await waitFor(() => expect(backend.values.get('rateApp_minimumDate')).toBe(String(NOW + DAY_MS)));
    expect(backend.values.get('rateApp_doNotOpenAgain')).toBe('false');
  });

  it.each([
    ['RATE', ['com.zelkie.wallpapers']],
    ['NO THANKS', []],
  ])('%s closes it for good', async (name, launches) => {
    const { backend, launched, dialog } = await showDialog();
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(backend.values.get('rateApp_doNotOpenAgain')).toBe('true'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The number of entries in launches is what counts: each is mapped to the configured store id,
    // so RATE expects one launch and NO THANKS an empty list.
    expect(launched).toEqual(launches.map(() => config.ratePrompt.storeId));
    // Role queries skip inaccessible elements, so this adds that the element itself has left the
    // document and is not just hidden.
    expect(dialog.isConnected).toBe(false);
  });
});

describe('the rate dialog as a navigator route', () => {
  async function setUp() {
    const backend = new MemoryBackend();
    backend.values.set('rateApp_minimumDate', String(NOW - 1000));
    const prompt = new RatePrompt({
      now: () => NOW,
      preferences: () => LoadedPreferenceStore.load(backend),
      openStorePage: async () => {},
    });
    const navigator = new Navigator({ homeRoute: '/home', buildNamed: () => () => <main>home</main> });
    // No RateDialogHost is rendered here, so a dialog that appears must have come through the
    // navigator.
    render(<NavigatorHost navigator={navigator} animate={false} />);
    await prompt.setup(config);
    // navigator.top is read on each call, so the handle belongs to the route that is on top at the
    // time of the check.
    const check = () => act(() => checkRatePrompt(prompt, handleFor(navigator, navigator.top)));
    return { backend, prompt, navigator, check };
  }

  it.each([
    [
      'the back key',
      async (navigator: Navigator) => {
        await navigator.handleBack();
      },
    ],
    [
      'a tap outside',
      async () => {
        fireEvent.click(document.querySelector('.nav-barrier')!);
      },
    ],
  ])('%s pops it and reminds a day later', async (_label, close) => {
    const { backend, navigator, check } = await setUp();
    check();
    await screen.findByRole('dialog', { name: 'Rate app' });
    // The home route plus the dialog's own.
    expect(navigator.routes).toHaveLength(2);
    await act(() => close(navigator));
    await waitFor(() => expect(backend.values.get('rateApp_minimumDate')).toBe(String(NOW + DAY_MS)));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on the dialog itself keeps it open', async () => {
    const { navigator, check } = await setUp();
    check();
    fireEvent.click(await screen.findByRole('dialog', { name: 'Rate app' }));
    expect(navigator.routes).toHaveLength(2);
  });

  it('waits while another dialog is open', async () => {
    const { navigator, check } = await setUp();
    // The promise of showDialog settles when that dialog closes, so awaiting it here would hang
    // the test. The inner void hides it from act, which therefore stays synchronous.
    void act(() => void navigator.showDialog({ render: () => <p>other</p> }));
    await screen.findByText('other');
    check();
    // Still home and the other dialog: the presenter reports busy because a DialogRoute is on top,
    // and the check returns before it marks the prompt as open.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.queryByRole('dialog', { name: 'Rate app' })).toBeNull();
    await act(() => navigator.handleBack());
    // The refused check was not queued, so it takes a new one to bring the dialog up.
    check();
    await screen.findByRole('dialog', { name: 'Rate app' });
  });
});

describe('openStorePage', () => {
  const launcher = (canOpenStoreApp: boolean | Error) => {
    const opened: string[] = [];
    const asked: string[] = [];
    const value: UrlLauncher = {
      canOpenUrl: async (url) => {
        asked.push(url);
        // Inside an async function this becomes a rejected promise, the case that openStorePage
        // turns into "cannot open".
        if (canOpenStoreApp instanceof Error) throw canOpenStoreApp;
        return canOpenStoreApp;
      },
      openUrl: async (url) => {
        opened.push(url);
      },
    };
    return { value, opened, asked };
  };

  it.each([
    ['the store app when it can be opened', true, 'market://details?id=com.example.app'],
    ['the web page otherwise', false, 'https://play.google.com/store/apps/details?id=com.example.app'],
    [
      'the web page when the question fails',
      new Error('no'),
      'https://play.google.com/store/apps/details?id=com.example.app',
    ],
  ])('opens %s', async (_label, canOpen, expected) => {
    const l = launcher(canOpen);
    await openStorePage('com.example.app', l.value);
    // The question is asked about the app address alone; the web address is opened without asking.
    expect(l.asked).toEqual(['market://details?id=com.example.app']);
    expect(l.opened).toEqual([expected]);
  });
});
