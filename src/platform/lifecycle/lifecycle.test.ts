import { describe, expect, it, vi } from 'vitest';
import { backgroundTransitions, type LifecycleEvent } from '.';

describe('background transitions from active reports', () => {
  it.each([
    {
      name: 'a dialog over the app (active again without an inactive report)',
      reports: [true, true],
      events: [],
    },
    { name: 'going to the background and back', reports: [false, true], events: ['pause', 'resume'] },
    {
      name: 'dialogs while in the foreground around one background stay',
      reports: [true, false, false, true, true, true],
      events: ['pause', 'resume'],
    },
    {
      name: 'two background stays',
      reports: [false, true, false, true],
      events: ['pause', 'resume', 'pause', 'resume'],
    },
  ])('$name', ({ reports, events }) => {
    const seen: LifecycleEvent[] = [];
    const report = backgroundTransitions((event) => seen.push(event));
    reports.forEach(report);
    expect(seen).toEqual(events);
  });
});

describe('app lifecycle on Android', () => {
  it('follows appStateChange, not every pause and resume of the activity', async () => {
    const listeners = new Map<string, (data: { isActive: boolean }) => void>();
    const removed: string[] = [];
    vi.resetModules();
    vi.doMock('@capacitor/core', async (original) => ({
      ...(await original<typeof import('@capacitor/core')>()),
      Capacitor: { isNativePlatform: () => true },
    }));
    vi.doMock('@capacitor/app', () => ({
      App: {
        addListener: async (name: string, listener: (data: { isActive: boolean }) => void) => {
          listeners.set(name, listener);
          return { remove: async () => void removed.push(name) };
        },
      },
    }));
    const { appLifecycle } = await import('.');
    const seen: LifecycleEvent[] = [];
    const stop = appLifecycle.listen((event) => seen.push(event));
    await vi.waitFor(() => expect([...listeners.keys()]).toEqual(['appStateChange']));
    const report = listeners.get('appStateChange')!;
    [true, false, true].forEach((isActive) => report({ isActive }));
    expect(seen).toEqual(['pause', 'resume']);
    stop();
    await vi.waitFor(() => expect(removed).toEqual(['appStateChange']));
    vi.doUnmock('@capacitor/core');
    vi.doUnmock('@capacitor/app');
  });
});
