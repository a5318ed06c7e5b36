// Artwork: one SVG per seed, rendered by librsvg through sharp.
import { randomTools, seedOf } from '../random.mjs';
import { PALETTES } from './palettes.mjs';
import { Defs } from './svg.mjs';
import { blobsArt } from './styles/blobs.mjs';
import { bokehArt } from './styles/bokeh.mjs';
import { coverArt } from './styles/cover.mjs';
import { facetsArt } from './styles/facets.mjs';
import { shapesArt } from './styles/shapes.mjs';
import { silkArt } from './styles/silk.mjs';
import { wavesArt } from './styles/waves.mjs';

// Painting styles and their weights; the order is part of the seeded draw.
const STYLES = [
  [blobsArt, 3],
  [wavesArt, 2],
  [bokehArt, 2],
  [facetsArt, 1.5],
  [shapesArt, 1.5],
  [silkArt, 2],
];

export function composeSvg(job) {
  // The generator is seeded from the image name alone, and palette, style and painting then draw
  // from it in turn. An extra or moved draw therefore changes what follows it for existing images.
  const r = randomTools(seedOf(`art:${job.image}`));
  const W = job.width;
  const H = job.height;
  const candidates = job.mood === 'any' ? PALETTES : PALETTES.filter((p) => p.moods.includes(job.mood));
  const pal = r.pick(candidates);
  const defs = new Defs();
  const style = job.kind === 'cover' ? coverArt : r.weighted(STYLES);
  const art = style(defs, W, H, r, pal);
  // Black stays fully transparent out to 55% of the radius. At 1080 by 1920 the radius is about
  // 1212 and the bottom corners lie about 1186 from the centre, so they get nearly the full
  // art.vignette.
  const vignette = defs.radial(
    [
      [0.55, '#000000', 0],
      [1, '#000000', art.vignette],
    ],
    [W / 2, H * 0.45, Math.hypot(W, H) * 0.55],
  );
  // The defs go into the text only now, after the style and the vignette have requested their
  // gradients.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${defs}${art.svg}<rect width="${W}" height="${H}" fill="${vignette}"/></svg>`;
  return { svg, grain: art.grain, style: style.name, palette: pal.name };
}
