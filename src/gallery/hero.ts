import type { CSSProperties } from 'react';

/**
 * Shared-element props for photo `index`: the tag is the index as decimal text, as the grid and the
 * viewer agree; the view-transition name gets a prefix because CSS names cannot start with a digit.
 */
export function photoHeroProps(index: number): { 'data-hero': string; style: CSSProperties } {
  return { 'data-hero': String(index), style: { viewTransitionName: `photo-${index}` } as CSSProperties };
}
