/**
 * Types for telling the description's own contrast failures from other ones.
 */
export declare const DESCRIPTION_COLOURS: ReadonlyArray<{ foreground: string; background: string }>;
export declare function fromDescriptionColours(summary: string): boolean;
