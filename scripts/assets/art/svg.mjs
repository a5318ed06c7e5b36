// SVG building blocks shared by the painting styles.

/** A number as SVG text, to one decimal. */
export const f = (n) => (Math.round(n * 10) / 10).toString();

/** Open curve through points (Catmull-Rom as cubic Béziers). */
export function smoothThrough(points) {
  let d = `M${f(points[0][0])} ${f(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}

export class Defs {
  constructor() {
    this.items = [];
    this.cache = new Map();
  }
  add(key, make) {
    if (!this.cache.has(key)) {
      const id = `g${this.cache.size + 1}`;
      this.cache.set(key, id);
      this.items.push(make(id));
    }
    return `url(#${this.cache.get(key)})`;
  }
  linear(stops, [x1, y1, x2, y2]) {
    const attrs = `gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"`;
    return this.add(
      `l ${attrs} ${stopsSvg(stops)}`,
      (id) => `<linearGradient id="${id}" ${attrs}>${stopsSvg(stops)}</linearGradient>`,
    );
  }
  radial(stops, [cx, cy, r]) {
    const attrs = `gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"`;
    return this.add(
      `r ${attrs} ${stopsSvg(stops)}`,
      (id) => `<radialGradient id="${id}" ${attrs}>${stopsSvg(stops)}</radialGradient>`,
    );
  }
  /** Radial gradient over each shape's own box: one definition serves every shape of a colour. */
  radialBox(stops) {
    return this.add(
      `b ${stopsSvg(stops)}`,
      (id) => `<radialGradient id="${id}">${stopsSvg(stops)}</radialGradient>`,
    );
  }
  toString() {
    return `<defs>${this.items.join('')}</defs>`;
  }
}

/**
 * Soft shadow without a filter (librsvg blurs are most of the render time): the
 * shape stacked with ever wider, faint outlines fades out over `spread`.
 */
export function softShadow(element, { spread, opacity, dx = 0, dy = 0, steps = 6, stroke = 0 }) {
  // Per-copy opacity such that all copies stacked reach `opacity` at the core.
  const each = 1 - (1 - opacity) ** (1 / steps);
  let out = '';
  for (let i = steps; i >= 1; i--) {
    const width = stroke + (2 * spread * i) / steps;
    out += element.replace(
      '/>',
      ` stroke="#000000" stroke-width="${f(width)}" stroke-linejoin="round" stroke-linecap="round" opacity="${f(each * 1000) / 1000}"/>`,
    );
  }
  return `<g transform="translate(${f(dx)} ${f(dy)})">${out}</g>`;
}

/** stops: [offset, colour, opacity?][] */
function stopsSvg(stops) {
  return stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${f(offset * 100)}%" stop-color="${color}"${opacity === 1 ? '' : ` stop-opacity="${f(opacity * 100) / 100}"`}/>`,
    )
    .join('');
}

export function backgroundGradient(defs, W, H, r, top, bottom) {
  const angle = r.range(-0.35, 0.35);
  const dx = Math.sin(angle) * H * 0.5;
  return `<rect width="${W}" height="${H}" fill="${defs.linear(
    [
      [0, top],
      [1, bottom],
    ],
    [W / 2 - dx, 0, W / 2 + dx, H],
  )}"/>`;
}

export function stars(W, H, r, count, maxY) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const size = r.chance(0.9) ? r.range(0.6, 1.6) : r.range(1.8, 3);
    out += `<circle cx="${f(r.range(0, W))}" cy="${f(r.range(0, maxY) ** 1.4 / maxY ** 0.4)}" r="${f((size * W) / 1080)}" fill="#ffffff" opacity="${f(r.range(0.25, 0.9) * 100) / 100}"/>`;
  }
  return out;
}
