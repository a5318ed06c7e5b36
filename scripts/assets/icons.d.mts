/**
 * Types the icon list and the functions that draw and write it; in each entry `sizes` repeats
 * `size` as text, 512 as '512x512'.
 */
export interface IconEntry {
  src: string;
  sizes: string;
  type: string;
  purpose: 'any' | 'maskable';
  size: number;
  maskable: boolean;
}

export const ICONS: readonly IconEntry[];
export function iconSvg(size: number, maskable: boolean): string;
export function iconsStale(): boolean;
export function generateIcons(): Promise<number>;
