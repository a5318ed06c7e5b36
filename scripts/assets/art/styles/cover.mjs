/*
 * Takes the finished blobs artwork and appends a shadow, a translucent shield and a check mark to
 * its svg, in that order so each lies over the one before. The same object is returned, so grain
 * and vignette stay as blobsArt chose them.
 */
import { f, softShadow } from '../svg.mjs';
import { blobsArt } from './blobs.mjs';

// The privacy page cover: calm blobs with a frosted shield.
export function coverArt(defs, W, H, r, pal) {
  const art = blobsArt(defs, W, H, r, pal);
  const cx = W / 2;
  const cy = H / 2;
  const s = W * 0.2;
  const glass = defs.linear(
    [
      [0, '#ffffff', 0.55],
      [1, '#ffffff', 0.2],
    ],
    [cx - s, cy - s, cx + s, cy + s],
  );
  // All points are multiples of s around the centre: at W = 1000, s is 200 and the shield spans
  // 400 across, from 230 above the centre to 250 below.
  const shield = `M${f(cx)} ${f(cy - s * 1.15)} L${f(cx + s)} ${f(cy - s * 0.75)} L${f(cx + s)} ${f(cy + s * 0.05)} C${f(cx + s)} ${f(cy + s * 0.7)} ${f(cx + s * 0.45)} ${f(cy + s * 1.05)} ${f(cx)} ${f(cy + s * 1.25)} C${f(cx - s * 0.45)} ${f(cy + s * 1.05)} ${f(cx - s)} ${f(cy + s * 0.7)} ${f(cx - s)} ${f(cy + s * 0.05)} L${f(cx - s)} ${f(cy - s * 0.75)} Z`;
  const check = `M${f(cx - s * 0.42)} ${f(cy + s * 0.02)} L${f(cx - s * 0.1)} ${f(cy + s * 0.36)} L${f(cx + s * 0.46)} ${f(cy - s * 0.3)}`;
  art.svg += softShadow(`<path d="${shield}" fill="#000000"/>`, {
    spread: s * 0.12,
    opacity: 0.15,
    dy: s * 0.08,
  });
  art.svg += `<path d="${shield}" fill="${glass}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${f(s * 0.03)}" stroke-linejoin="round"/>`;
  art.svg += `<path d="${check}" fill="none" stroke="#ffffff" stroke-width="${f(s * 0.13)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return art;
}
