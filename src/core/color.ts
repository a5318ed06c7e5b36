/** Colours in the description are 32-bit ARGB numbers (0xAARRGGBB). */
export function argbToCss(argb: number): string {
  // For 0x80FF0000 the alpha is 128, giving `rgba(255, 0, 0, 0.502)`.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export function withOpacity(argb: number, opacity: number): number {
  // Replaces the colour's own alpha instead of scaling it; 0.5 becomes 128.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Shifting an alpha of 128 or more sets the sign bit; `>>> 0` makes the number unsigned again.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}
