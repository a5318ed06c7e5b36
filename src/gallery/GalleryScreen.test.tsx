import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigContext, GalleryConfig, PhotoSource, buildAppConfig, type Photo } from '../app';
import { ErrorLogHook } from '../core';
import GalleryScreen from './GalleryScreen';

// The screen's own behaviour, without the shell around it: a bare frame, no navigator, a recorded snack bar.
vi.mock('../shell', () => ({
  ActivityPageFrame: ({ children }: { children: ReactNode }) => <main>{children}</main>,
  pushThroughChain: vi.fn(),
  useSnackBar: () => ({ show: vi.fn() }),
  alertInsets: {},
}));
vi.mock('../core', async (original) => ({
  ...(await original<typeof import('../core')>()),
  useNavigator: () => ({}),
}));

const config = buildAppConfig((style) => style);
const real = config.entries
  .map((e) => e.activity)
  .find((a): a is GalleryConfig => a instanceof GalleryConfig)!;

function galleryReading(read: () => Promise<readonly Photo[]>) {
  const source = new PhotoSource([]);
  source.read = vi.fn(read);
  return { source, activity: new GalleryConfig({ ...real, photoSource: source }) };
}

function show(activity: GalleryConfig, { strict = false } = {}) {
  const screen = (
    <AppConfigContext.Provider value={config}>
      <GalleryScreen activity={activity} />
    </AppConfigContext.Provider>
  );
  return render(strict ? <StrictMode>{screen}</StrictMode> : screen);
}

describe('GalleryScreen states', () => {
  beforeEach(() => ErrorLogHook.replace(() => {}));

  it.each([
    [
      'an empty gallery',
      async () => [],
      'No pictures found',
      'No pictures have been added yet. Please, contact the developer.',
    ],
    [
      'an offline read',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'Network error',
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    ],
    [
      'a broken list',
      async () => Promise.reject(new Error('bad')),
      'Error',
      'There was an error while trying to display pictures.',
    ],
  ])('shows the alert for %s, and "Try again" reads the list again', async (_, read, title, message) => {
    const { source, activity } = galleryReading(read);
    show(activity);
    const alert = await screen.findByRole('alert');
    expect(alert.querySelector('h2')!.textContent).toBe(title);
    expect(alert.querySelector('p')!.textContent).toBe(message);
    const reads = vi.mocked(source.read).mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('alert');
    expect(vi.mocked(source.read).mock.calls.length).toBe(reads + 1);
  });

  it.each([
    ['', false],
    [', also when mounted twice as in development (the first holder closed)', true],
  ])('shows the grid for a gallery with photos%s', async (_, strict) => {
    const { activity } = galleryReading(async () => real.photoSource.photos.slice(0, 1));
    show(activity, { strict });
    expect(await screen.findByRole('group', { name: 'Photos' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
