/*
 * Checks both ways a failed load is retried: by useRetryWhenOnline when the connection changes,
 * and by hand from the button of LoadFailureView. The hook runs against a fake network whose
 * listeners the test can fire and count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionType, NetworkService } from '../../platform/network';
import { LoadFailureView, useRetryWhenOnline } from './LoadFailure';

function fakeNetwork() {
  const listeners = new Set<(type: ConnectionType) => void>();
  const network: NetworkService = {
    onConnectivityChange(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    // Needed only to satisfy the interface: the hook subscribes to connectivity changes and looks
    // up no host.
    lookupHost: () => Promise.reject(new Error('unused')),
  };
  return {
    network,
    // Wrapped in act so that React has applied any resulting updates before the next assertion.
    change: (type: ConnectionType) => act(() => listeners.forEach((l) => l(type))),
    listeners,
  };
}

describe('useRetryWhenOnline', () => {
  it('retries when a connection comes back, not when it goes, and stops listening on unmount', () => {
    const { network, change, listeners } = fakeNetwork();
    const retry = vi.fn();
    // A hook can run only inside a component, so this one calls it and draws nothing.
    function Probe() {
      useRetryWhenOnline(retry, network);
      return null;
    }
    const view = render(<Probe />);
    change('none');
    expect(retry).not.toHaveBeenCalled();
    change('wifi');
    change('cellular');
    // Two calls, because each change to a type other than none retries, even from one working
    // connection to another.
    expect(retry).toHaveBeenCalledTimes(2);
    view.unmount();
    // An empty set shows that unmounting called the unsubscribe function the fake returned.
    expect(listeners.size).toBe(0);
  });
});

describe('LoadFailureView', () => {
  it('says the part could not load and retries from its button', () => {
    const retry = vi.fn();
    render(<LoadFailureView error={new Error('offline')} retry={retry} />);
    expect(screen.getByRole('alert').textContent).toContain('Could not load');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
