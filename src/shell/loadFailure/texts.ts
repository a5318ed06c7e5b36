/**
 * Fixed wording for the title and message of a load failure.
 */
export const LOAD_FAILURE_TITLE = 'Could not load';
export const LOAD_FAILURE_MESSAGE = 'Check your internet connection and try again.';
