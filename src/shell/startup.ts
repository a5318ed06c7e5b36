// What the composition root needs from the shell before the view's code has loaded: nothing here
// may import a component, so the entry chunk stays free of them.
import type { StyleResolver } from '../app';
import { fontStyle } from './fonts';

export { preloadHomeCovers } from './dashboard/preload';
export { LOAD_FAILURE_MESSAGE, LOAD_FAILURE_TITLE } from './loadFailure/texts';

/**
 * Resolves the font family of every text style of the description through the fonts service; an
 * unknown family fails the building of the description.
 */
export const resolveTextStyle: StyleResolver = (style) => fontStyle(style.fontFamily, style);
