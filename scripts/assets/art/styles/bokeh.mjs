/*
 * Paints a darkened ground, a large radial glow and then three sets of discs, from big faint ones
 * to small bright ones. SVG paints in document order, so the order of the depths array puts the
 * small lights on top. The glow centre also steers where the discs land, and all random values
 * come from r in a fixed sequence.
 */
import { darken, lighten } from '../color.mjs';
import { f } from '../svg.mjs';

// Out-of-focus lights in three depths.
export function bokehArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const glowX = r.range(0.2, 0.8) * W;
  const glowY = r.range(0.25, 0.75) * H;
  let out = `<rect width="${W}" height="${H}" fill="${darken(c[0], 0.25)}"/>`;
  out += `<rect width="${W}" height="${H}" fill="${defs.radial(
    [
      [0, c[2], 0.9],
      [0.45, c[1], 0.65],
      [1, c[0], 0],
    ],
    [glowX, glowY, H * 0.75],
  )}"/>`;
  // Stops per depth: far discs are wide smudges, near ones keep a bright rim.
  const depths = [
    {
      count: r.int(14, 22),
      minR: 0.1,
      maxR: 0.2,
      minO: 0.2,
      maxO: 0.45,
      stops: [
        [0, 0.5],
        [0.55, 0.45],
        [1, 0],
      ],
    },
    {
      count: r.int(16, 26),
      minR: 0.045,
      maxR: 0.1,
      minO: 0.35,
      maxO: 0.65,
      stops: [
        [0, 0.5],
        [0.7, 0.6],
        [0.88, 0.55],
        [1, 0],
      ],
    },
    {
      count: r.int(10, 18),
      minR: 0.012,
      maxR: 0.035,
      minO: 0.55,
      maxO: 0.95,
      stops: [
        [0, 0.55],
        [0.8, 0.7],
        [0.93, 0.95],
        [1, 0],
      ],
    },
  ];
  // Only the three lighter palette colours tint the lights, since the two darkest make up the
  // ground and outer glow.
  const tints = [2, 3, 4].map((i) => lighten(c[i], 0.1));
  for (const depth of depths) {
    for (let i = 0; i < depth.count; i++) {
      const radius = W * r.range(depth.minR, depth.maxR);
      const x = r.range(-0.05, 1.05) * W;
      // Lights cluster around a band through the glow, as on an out-of-focus street.
      const y = glowY + (x - glowX) * r.range(-0.9, 0.9) + r.range(-0.35, 0.35) * H;
      // The weighted draw yields an index into tints, with the middle one, made from c[3],
      // weighted highest.
      const color =
        tints[
          r.weighted([
            [0, 2],
            [1, 3],
            [2, 2],
          ])
        ];
      // Stop alpha and circle opacity multiply, so a far disc with centre alpha 0.5 and opacity
      // 0.2 to 0.45 shows at only 0.1 to 0.225.
      const fill = defs.radialBox(depth.stops.map(([offset, alpha]) => [offset, color, alpha]));
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(radius)}" fill="${fill}" opacity="${f(r.range(depth.minO, depth.maxO) * 100) / 100}"/>`;
    }
  }
  return { svg: out, grain: 0.05, vignette: 0.3 };
}
