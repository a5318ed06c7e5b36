/*
 * Takes the pull circle through a pull, a refresh and its fade-out, reading its state from the
 * progress bar's accessible attributes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_TRIGGER } from './gesture';
import { PullIndicator } from './PullIndicator';

afterEach(() => {
  vi.useRealTimers();
});

describe('PullIndicator', () => {
  it('fills towards the trigger, spins while refreshing, and leaves the document once it has faded', () => {
    vi.useFakeTimers();
    const view = render(<PullIndicator pull={0} refreshing={false} dragging={false} />);
    expect(screen.queryByLabelText('Refreshing')).toBeNull();

    // Half the trigger is 36 of 72 px, hence 50; twice the trigger would be 200 and is cut to 100.
    view.rerender(<PullIndicator pull={PULL_TRIGGER / 2} refreshing={false} dragging />);
    expect(screen.getByLabelText('Refreshing').getAttribute('aria-valuenow')).toBe('50');
    view.rerender(<PullIndicator pull={PULL_TRIGGER * 2} refreshing={false} dragging />);
    expect(screen.getByLabelText('Refreshing').getAttribute('aria-valuenow')).toBe('100');

    view.rerender(<PullIndicator pull={0} refreshing dragging={false} />);
    // An indeterminate bar carries no value, which is how spinning differs from filling here.
    expect(screen.getByLabelText('Refreshing').hasAttribute('aria-valuenow')).toBe(false);

    view.rerender(<PullIndicator pull={0} refreshing={false} dragging={false} />);
    // 250 ms outlasts the 200 ms exit fade, after which the node is unmounted.
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });
});
