/*
 * Builds an SVG fragment from back to front: a background gradient, large tinted ellipses, smaller
 * glows and, on some draws, a translucent circle or rounded rectangle. One dark-or-light draw
 * settles the background, the ink list and the grain and vignette strengths handed back. Fills
 * come from gradients requested through defs, and the order of draws on r is part of the result
 * for a given seed.
 */
import { darken, lighten } from '../color.mjs';
import { backgroundGradient, f } from '../svg.mjs';

// Soft mesh-gradient blobs, sometimes under a frosted-glass shape.
export function blobsArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const dark = r.chance(0.55);
  let out = dark
    ? backgroundGradient(defs, W, H, r, darken(c[0], 0.2), c[1])
    : backgroundGradient(defs, W, H, r, c[4], lighten(c[3], 0.35));
  const soft = (color) =>
    defs.radialBox([
      [0, color, 1],
      [0.45, color, 0.75],
      [1, color, 0],
    ]);
  // Few large blobs, each its own colour and spread down the screen, keep the mesh from averaging out.
  const inks = r.shuffle(dark ? [c[1], c[2], c[3], c[4], c[2]] : [c[1], c[2], c[3], c[2], c[1]]);
  const count = r.int(5, 7);
  for (let i = 0; i < count; i++) {
    const rx = W * r.range(0.45, 0.8);
    const cx = r.range(-0.1, 1.1) * W;
    // Each blob gets its own horizontal band, stretched slightly past both edges. With five blobs
    // the first centre falls between -0.05 and 0.17 of H and the last between 0.83 and 1.05.
    const cy = (((i + r.range(0, 1)) / count) * 1.1 - 0.05) * H;
    out += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(rx * r.range(0.7, 1.4))}" transform="rotate(${f(r.range(0, 180))} ${f(cx)} ${f(cy)})" fill="${soft(inks[i % inks.length])}" opacity="${f(r.range(0.75, 1) * 100) / 100}"/>`;
  }
  for (let i = 0, n = r.int(2, 4); i < n; i++) {
    const radius = W * r.range(0.12, 0.28);
    out += `<circle cx="${f(r.range(0, W))}" cy="${f(r.range(0, H))}" r="${f(radius)}" fill="${soft(c[r.int(2, 4)])}" opacity="${f(r.range(0.4, 0.75) * 100) / 100}"/>`;
  }
  if (r.chance(0.45)) {
    const size = W * r.range(0.5, 0.72);
    // The upper bound depends on the size so that the pane keeps 8% of W free on both sides: at
    // half the width, x runs from 0.08 to 0.42 of W.
    const x = r.range(0.08, 0.92 - size / W) * W;
    const y = r.range(0.25, 0.6) * H;
    const glass = defs.linear(
      [
        [0, '#ffffff', 0.22],
        [1, '#ffffff', 0.04],
      ],
      [x, y, x + size, y + size],
    );
    out += r.chance(0.5)
      ? `<circle cx="${f(x + size / 2)}" cy="${f(y + size / 2)}" r="${f(size / 2)}" fill="${glass}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${f(W * 0.003)}"/>`
      : `<rect x="${f(x)}" y="${f(y)}" width="${f(size)}" height="${f(size * 1.25)}" rx="${f(size * 0.12)}" fill="${glass}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${f(W * 0.003)}"/>`;
  }
  return { svg: out, grain: dark ? 0.06 : 0.045, vignette: dark ? 0.35 : 0.12 };
}
