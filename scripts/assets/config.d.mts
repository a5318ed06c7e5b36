/**
 * Maps each thumbnail step to its width in pixels, such as '2x' to 480.
 */
export const THUMB_WIDTHS: Record<string, number>;
