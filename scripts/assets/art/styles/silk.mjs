import { along, darken } from '../color.mjs';
import { backgroundGradient, f, smoothThrough, stars } from '../svg.mjs';

// Flowing silk: ribbons of fine strokes that twist along a centre curve, with a glow.
export function silkArt(defs, W, H, r, pal) {
  const c = pal.colors;
  let out = backgroundGradient(defs, W, H, r, darken(c[0], 0.45), c[r.int(0, 1)]);
  const ribbons = r.chance(0.4) ? 2 : 1;
  const scale = W / 1080;
  for (let ribbon = 0; ribbon < ribbons; ribbon++) {
    const n = 6;
    const centre = [];
    const half = [];
    let y = r.range(0.25, 0.75) * H;
    const twist = r.range(0.8, 1.6);
    const phase = r.range(0, Math.PI * 2);
    for (let i = 0; i <= n; i++) {
      centre.push([(-0.2 + (1.4 * i) / n) * W, y]);
      y = Math.max(0.12 * H, Math.min(0.88 * H, y + r.range(-0.22, 0.22) * H));
      // A half-width that changes sign is what makes the ribbon look folded.
      half.push(Math.sin(phase + i * twist) * r.range(0.1, 0.2) * H);
    }
    const lines = r.int(36, 56);
    const inks = ribbon === 0 ? c.slice(2) : c.slice(1, 4);
    let strands = '';
    let glow = '';
    for (let i = 0; i < lines; i++) {
      const t = (i / (lines - 1)) * 2 - 1;
      const pts = centre.map(([x, cy], k) => [x + t * W * 0.03, cy + half[k] * t]);
      const strand = `<path d="${smoothThrough(pts)}" stroke="${along(inks, (t + 1) / 2)}" stroke-opacity="${f((0.85 - 0.45 * Math.abs(t)) * 100) / 100}"/>`;
      strands += strand;
      if (i % 3 === 0) glow += strand;
    }
    const width = scale * r.range(1.8, 3);
    // Wide faint copies of some strands stand in for a glow.
    out += `<g fill="none" opacity="0.12" stroke-width="${f(W * 0.03)}" stroke-linecap="round">${glow}</g>`;
    out += `<g fill="none" opacity="0.2" stroke-width="${f(W * 0.01)}" stroke-linecap="round">${glow}</g>`;
    out += `<g fill="none" stroke-width="${f(width)}">${strands}</g>`;
  }
  if (r.chance(0.5)) out += stars(W, H, r, r.int(40, 90), H);
  return { svg: out, grain: 0.05, vignette: 0.3 };
}
