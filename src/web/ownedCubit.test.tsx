/*
 * Mounts a component under `StrictMode` to check that `useOwnedCubit` leaves it with an open cubit
 * and closes the cubits it handed out.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebPageCubit } from './WebPageCubit';
import { useOwnedCubit } from './ownedCubit';

describe('useOwnedCubit', () => {
  it('keeps an open holder through a development double mount and closes it on removal', () => {
    // Collects the cubit from each render, so one that was replaced along the way is checked at
    // the end as well.
    const used = new Set<WebPageCubit>();
    let current: WebPageCubit | undefined;
    function Owner() {
      current = useOwnedCubit(() => new WebPageCubit());
      used.add(current);
      return null;
    }
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    expect(current!.isClosed).toBe(false);
    view.unmount();
    // Every holder a render used is closed; React may drop an unused second one unseen.
    expect([...used].map((c) => c.isClosed)).toEqual([...used].map(() => true));
  });
});
