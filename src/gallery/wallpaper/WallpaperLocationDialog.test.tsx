/*
 * Renders the location dialog under a real Material theme and checks what a click answers, what
 * the rows hold and how the theme shows in them. Every case goes through one helper that makes a
 * fresh spy, so calls never carry over from one case to the next. The style checks read the
 * elements' inline styles, so the rules in the style sheet are not covered here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import type { WallpaperLocation } from './WallpaperCubit';
import { WallpaperLocationDialog } from './WallpaperLocationDialog';

function show(theme = createTheme()) {
  const onChoose = vi.fn<(location: WallpaperLocation) => void>();
  render(
    <ThemeProvider theme={theme}>
      <WallpaperLocationDialog onChoose={onChoose} iconColor="rgb(1, 2, 3)" />
    </ThemeProvider>,
  );
  return { onChoose, dialog: screen.getByRole('dialog', { name: 'Set wallpaper' }) };
}

describe('WallpaperLocationDialog', () => {
  it.each<[string, WallpaperLocation]>([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('"%s" answers %s, once', (label, location) => {
    const { onChoose } = show();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list pins the count as well as the argument: a second call or an
    // extra argument would fail.
    expect(onChoose.mock.calls).toEqual([[location]]);
  });

  it('lists the three places in order as buttons, each with its icon in the given colour', () => {
    const { dialog } = show();
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Home screen', 'Lock screen', 'Both']);
    for (const row of rows) {
      expect(dialog.contains(row)).toBe(true);
      expect(row.querySelector('svg path')?.getAttribute('d')).toBeTruthy();
      // The colour sits on the span around the svg; the icon picks it up through `currentColor`.
      expect((row.querySelector('svg')!.parentElement as HTMLElement).style.color).toBe('rgb(1, 2, 3)');
    }
    // Two rows sharing an icon would leave a set of 2.
    expect(new Set(rows.map((r) => r.querySelector('path')!.getAttribute('d'))).size).toBe(3);
  });

  it.each([
    ['light', createTheme({ typography: { h6: { fontSize: 21 }, body1: { fontSize: 17 } } }), false],
    ['dark', createTheme({ palette: { mode: 'dark' } }), true],
  ])('takes its surface and text from a %s theme', (_, theme, overlaid) => {
    const { dialog } = show(theme);
    expect(dialog.style.backgroundColor).not.toBe('');
    // Material's dark paper is lightened by its elevation; a light one is plain.
    expect(dialog.style.backgroundImage.startsWith('linear-gradient')).toBe(overlaid);
    const title = screen.getByRole('heading', { name: 'Set wallpaper' });
    const label = screen.getByText('Home screen');
    // React writes a bare number as pixels, so 21 is expected as "21px", while a string size such
    // as "1.25rem" passes through unchanged.
    const px = (size: unknown) => (typeof size === 'number' ? `${size}px` : String(size));
    expect(title.style.fontSize).toBe(px(theme.typography.h6.fontSize));
    expect(label.style.fontSize).toBe(px(theme.typography.body1.fontSize));
  });
});
