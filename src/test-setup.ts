import { cleanup, configure } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { Photo } from './app/model';

// Lazily loaded parts can take longer than the 1 s default to appear on a loaded machine; the
// limit only bounds a wait for a state, it times nothing.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// A photo keeps its path in private fields, which `toEqual` does not see: compare photos whole.
expect.addEqualityTesters([
  (a: unknown, b: unknown) =>
    a instanceof Photo && b instanceof Photo ? a.equals(b) && a.description === b.description : undefined,
]);
