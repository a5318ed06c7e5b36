import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Lazily loaded parts can take longer than the 1 s default to appear on a loaded machine; the
// limit only bounds a wait for a state, it times nothing.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
