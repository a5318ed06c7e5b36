/*
 * Checks that a full tap on a button under the app's theme commits no React render, so the tap's
 * own work does not wait for one. A Profiler around the button records each commit below it.
 */
import { Button, IconButton, ThemeProvider } from '@mui/material';
import { Profiler, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app';
import { appTheme } from './muiTheme';

const theme = appTheme(buildAppConfig().theme);

describe('a press on a themed button', () => {
  it.each([
    ['Button', <Button key="b">Set</Button>],
    ['IconButton', <IconButton key="i" aria-label="Share" />],
  ] as [string, ReactNode][])('commits no render of a %s: the tap would wait for it', async (_, button) => {
    const commits: string[] = [];
    render(
      <ThemeProvider theme={theme}>
        <Profiler id="button" onRender={(_, phase) => commits.push(phase)}>
          {button}
        </Profiler>
      </ThemeProvider>,
    );
    const target = screen.getByRole('button');
    // Discards the mount's commit, so that anything recorded later comes from the tap.
    commits.length = 0;
    await act(async () => {
      fireEvent.touchStart(target);
      fireEvent.touchEnd(target);
      fireEvent.mouseDown(target);
      fireEvent.mouseUp(target);
      fireEvent.click(target);
    });
    expect(commits).toEqual([]);
  });
});
