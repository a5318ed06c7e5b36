// Shared with the start-up outside the ads chunk, which must not load the chunk to read them.
export const ADS_INIT_HINT_KEY = 'Exception in ads initialization: ';
export const DEFAULT_MINIMUM_GAP_MS = 240000;
export const BANNER_SIZE = { width: 320, height: 50 } as const;
