/*
 * Scatters large flat shapes over a plain ground, each with its own soft shadow, and sometimes
 * adds a small grid of dots. Every shape is first written as an element without a colour, then
 * used twice: once for the shadow and once, on top, with a palette ink. A dark-or-light draw
 * selects the ground, the inks, the dot colour and the vignette strength.
 */
import { darken, lighten } from '../color.mjs';
import { f, softShadow } from '../svg.mjs';

// Mid-century shapes: circles, half circles, arcs and bars on a paper ground.
export function shapesArt(defs, W, H, r, pal) {
  const c = pal.colors;
  const dark = r.chance(0.4);
  const ground = dark ? darken(c[0], 0.2) : lighten(c[4], 0.55);
  let out = `<rect width="${W}" height="${H}" fill="${ground}"/>`;
  const count = r.int(7, 11);
  // The palette colour behind the ground is left out of the inks in both cases, so shapes stand
  // out from it.
  const inks = dark ? [c[2], c[3], c[4], lighten(c[1], 0.25)] : c.slice(0, 4);
  for (let i = 0; i < count; i++) {
    // Shapes cycle through three columns while y moves down one band per shape, which spreads them
    // without a strict grid.
    const x = ((i % 3) + r.range(0.1, 0.9)) * (W / 3);
    const y = ((i + r.range(0.1, 0.9)) / count) * H;
    const size = W * r.range(0.22, 0.55);
    const rot = `rotate(${r.int(0, 3) * 90 + (r.chance(0.3) ? 45 : 0)} ${f(x)} ${f(y)})`;
    const half = size / 2;
    // Geometry without paint, so the same element draws the shadow and the shape.
    let geometry;
    // Zero means a filled shape. Only the open arc sets a width, and the paint steps below branch
    // on it.
    let stroke = 0;
    switch (r.int(0, 4)) {
      case 0:
        geometry = `<circle cx="${f(x)}" cy="${f(y)}" r="${f(half)}"/>`;
        break;
      case 1:
        geometry = `<path d="M${f(x - half)} ${f(y)} A${f(half)} ${f(half)} 0 0 1 ${f(x + half)} ${f(y)} Z" transform="${rot}"/>`;
        break;
      case 2:
        stroke = size * 0.16;
        geometry = `<path d="M${f(x - half)} ${f(y)} A${f(half)} ${f(half)} 0 0 1 ${f(x + half)} ${f(y)}" fill="none" transform="${rot}"/>`;
        break;
      case 3:
        geometry = `<rect x="${f(x - size * 0.65)}" y="${f(y - size * 0.1)}" width="${f(size * 1.3)}" height="${f(size * 0.2)}" rx="${f(size * 0.1)}" transform="${rot}"/>`;
        break;
      default: {
        const q = size * 0.8;
        geometry = `<path d="M${f(x)} ${f(y)} L${f(x + q)} ${f(y)} A${f(q)} ${f(q)} 0 0 1 ${f(x)} ${f(y + q)} Z" transform="${rot}"/>`;
      }
    }
    const ink = r.pick(inks);
    // The arc already carries fill="none", and a second fill attribute would make the XML invalid,
    // so only the other shapes get black inserted. Each geometry must stay a single element,
    // because replace changes just the first '/>'.
    out += softShadow(stroke ? geometry : geometry.replace('/>', ' fill="#000000"/>'), {
      spread: W * 0.018,
      opacity: 0.2,
      dx: W * 0.008,
      dy: W * 0.012,
      stroke,
    });
    out += stroke
      ? geometry.replace('/>', ` stroke="${ink}" stroke-width="${f(stroke)}" stroke-linecap="round"/>`)
      : geometry.replace('/>', ` fill="${ink}"/>`);
  }
  if (r.chance(0.5)) {
    // Dotted grid accent.
    const dot = c[dark ? 4 : 0];
    // Six dots span five gaps, 0.175 of W, so even the rightmost start at 0.6 ends at 0.775 of W.
    const x0 = r.range(0.05, 0.6) * W;
    const y0 = r.range(0.05, 0.85) * H;
    const gap = W * 0.035;
    for (let i = 0; i < 6; i++) {
      for (let j = 0; j < 6; j++) {
        out += `<circle cx="${f(x0 + i * gap)}" cy="${f(y0 + j * gap)}" r="${f(W * 0.005)}" fill="${dot}" opacity="0.7"/>`;
      }
    }
  }
  return { svg: out, grain: 0.09, vignette: dark ? 0.25 : 0.06 };
}
