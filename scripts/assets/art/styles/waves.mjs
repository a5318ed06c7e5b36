/*
 * Paints a landscape back to front as SVG text: sky, stars at night, sun or moon with its halo,
 * then hill layers that each overlap the ones behind. Gradients are registered in `defs`, which
 * hands back the fill reference, so the returned svg needs those definitions in the same document.
 * Random values come from `r` in call order, so adding or moving a draw shifts what later draws
 * receive.
 */
import { darken, lighten, mix } from '../color.mjs';
import { f, smoothThrough, softShadow, stars } from '../svg.mjs';

// Layered hills, dunes or mountains under a sky with a sun or moon.
export function wavesArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const night = r.chance(0.35);
  const skyTop = night ? darken(c[0], 0.3) : c[r.int(0, 1)];
  const skyLow = night ? c[2] : c[4];
  let out = `<rect width="${W}" height="${H}" fill="${defs.linear(
    [
      [0, skyTop],
      [0.55, mix(skyTop, skyLow, 0.6)],
      [0.75, skyLow],
    ],
    [0, 0, 0, H],
  )}"/>`;
  if (night) out += stars(W, H, r, r.int(90, 160), H * 0.55);
  const sunX = r.range(0.22, 0.78) * W;
  const sunY = r.range(0.28, 0.44) * H;
  const sunR = r.range(0.1, 0.17) * W;
  const sunColor = night ? lighten(c[4], 0.5) : lighten(c[4], 0.25);
  // The halo reaches 3.2 sun radii, so the disc's edge falls at about 31% of it and the 0.25 stop
  // lies under the disc.
  out += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR * 3.2)}" fill="${defs.radial(
    [
      [0.25, sunColor, 0.55],
      [0.5, sunColor, 0.2],
      [1, sunColor, 0],
    ],
    [sunX, sunY, sunR * 3.2],
  )}"/>`;
  out += `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${f(sunR)}" fill="${defs.radial(
    [
      [0, '#ffffff', 0.95],
      [1, sunColor],
    ],
    [sunX - sunR * 0.3, sunY - sunR * 0.3, sunR * 1.3],
  )}"/>`;
  const layers = r.int(5, 7);
  const jagged = r.chance(0.3);
  for (let i = 0; i < layers; i++) {
    // 0 is the farthest layer and 1 the nearest; the base line drops from about 0.5 H to 0.92 H
    // between them.
    const t = i / (layers - 1);
    const base = H * (0.5 + 0.42 * t ** 0.9) + r.range(-0.02, 0.02) * H;
    const amp = H * r.range(0.025, 0.06) * (jagged ? 1.6 : 1);
    const points = [];
    const steps = jagged ? r.int(7, 11) : r.int(4, 6);
    const phase = r.range(0, Math.PI * 2);
    for (let s = 0; s <= steps; s++) {
      // Runs from -0.1 W to 1.1 W, so the ridge's ends fall outside the picture.
      const x = (-0.1 + (1.2 * s) / steps) * W;
      points.push([x, base + Math.sin(phase + s * r.range(0.9, 1.6)) * amp + r.range(-0.3, 0.3) * amp]);
    }
    const ridge = jagged ? `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L')}` : smoothThrough(points);
    const shape = `${ridge} L${f(W * 1.1)} ${H + 10} L${f(-W * 0.1)} ${H + 10} Z`;
    const far = night ? mix(c[2], c[1], t) : mix(c[3], c[0], t ** 0.8);
    // The layer in front casts its shadow up onto the one behind.
    out += softShadow(`<path d="${shape}" fill="#000000"/>`, {
      spread: H * 0.012,
      opacity: 0.22,
      dy: -H * 0.006,
    });
    out += `<path d="${shape}" fill="${defs.linear(
      [
        [0, lighten(far, 0.08)],
        [1, darken(far, 0.35)],
      ],
      [0, base - amp, 0, H],
    )}"/>`;
  }
  return { svg: out, grain: 0.05, vignette: 0.2 };
}
