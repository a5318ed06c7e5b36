/*
 * Covers the canvas with a jittered grid of points, splits each cell into two triangles and fills
 * them flat. A triangle's colour comes from its centroid: its position along a random direction
 * picks the place in the palette, and its distance from a light point adds white. Cells share
 * their corner points, so the mesh has no gaps.
 */
import { along, lighten } from '../color.mjs';
import { f } from '../svg.mjs';

// Low-poly facets shaded along a palette field.
export function facetsArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const cols = r.int(6, 9);
  const cell = W / cols;
  const rows = Math.ceil(H / cell) + 1;
  const grid = [];
  for (let y = 0; y <= rows; y++) {
    const row = [];
    for (let x = 0; x <= cols; x++) {
      // Border points keep their place along the axis that meets the border, so the mesh still
      // reaches the canvas edges.
      const edgeX = x === 0 || x === cols;
      const edgeY = y === 0 || y === rows;
      row.push([
        x * cell + (edgeX ? 0 : r.range(-0.38, 0.38) * cell),
        y * cell + (edgeY ? 0 : r.range(-0.38, 0.38) * cell),
      ]);
    }
    grid.push(row);
  }
  const angle = r.range(0, Math.PI * 2);
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const span = Math.abs(ux) * W + Math.abs(uy) * H;
  // This is the smallest projection of any canvas corner, so t starts at 0. Pointing straight
  // left, offset is -W and span is W, giving t = 1 at x = 0 and t = 0 at x = W.
  const offset = Math.min(0, ux * W) + Math.min(0, uy * H);
  const lightX = r.range(0.2, 0.8) * W;
  const lightY = r.range(0.1, 0.5) * H;
  // reverse() works in place, so the copy protects the shared palette.
  const colors = r.chance(0.5) ? c : [...c].reverse();
  let out = '';
  const tri = (a, b, d) => {
    const cx = (a[0] + b[0] + d[0]) / 3;
    const cy = (a[1] + b[1] + d[1]) / 3;
    const t = (cx * ux + cy * uy - offset) / span + r.range(-0.06, 0.06);
    const light = Math.max(0, 1 - Math.hypot(cx - lightX, cy - lightY) / (H * 0.6));
    const color = lighten(along(colors, t), light * 0.25 + r.range(0, 0.06));
    const pts = [a, b, d].map(([x, y]) => `${f(x)},${f(y)}`).join(' ');
    // A stroke in the fill colour covers the hairline seams that antialiasing leaves between
    // neighbours.
    out += `<polygon points="${pts}" fill="${color}" stroke="${color}" stroke-width="1" stroke-linejoin="round"/>`;
  };
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const p = grid[y][x];
      const q = grid[y][x + 1];
      const s = grid[y + 1][x];
      const u = grid[y + 1][x + 1];
      // Alternating the diagonal like a chessboard avoids one slant running across the whole
      // picture.
      if ((x + y) % 2 === 0) {
        tri(p, q, u);
        tri(p, u, s);
      } else {
        tri(p, q, s);
        tri(q, u, s);
      }
    }
  }
  return { svg: out, grain: 0.03, vignette: 0.22 };
}
