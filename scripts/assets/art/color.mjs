// Colour arithmetic on '#rrggbb' texts.

function hexToRgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function rgbToHex(rgb) {
  return `#${rgb
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

export function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  // A t outside 0 to 1 carries on past a or b, and rgbToHex then clamps each channel to 0 to 255.
  return rgbToHex(x.map((v, i) => v + (y[i] - v) * t));
}

export const darken = (color, t) => mix(color, '#000000', t);
export const lighten = (color, t) => mix(color, '#ffffff', t);

/** Colour at t in [0, 1] along a palette. */
export function along(colors, t) {
  const x = Math.max(0, Math.min(1, t)) * (colors.length - 1);
  // Capping i at the second-last colour keeps colors[i + 1] defined at t = 1: with five colours x
  // is 4, i stays 3 and the fraction 1 gives the last colour.
  const i = Math.min(colors.length - 2, Math.floor(x));
  return mix(colors[i], colors[i + 1], x - i);
}
