/*
 * Draws an icon as text: a span in one of two Font Awesome webfonts whose only character is the
 * icon's code point. Fonts load on demand: each render calls ensureFace, which registers a family
 * once and records it in a set shared by all icons.
 */
import type { CSSProperties } from 'react';
import solidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import regularUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import type { IconRef } from '../../app';

const faces: Record<IconRef['fontFamily'], { url: string; weight: string }> = {
  FontAwesome5_Solid: { url: solidUrl, weight: '900' },
  FontAwesome5: { url: regularUrl, weight: '400' },
};
const loaded = new Set<string>();

/** Registers a Font Awesome face the first time an icon of it is drawn. */
function ensureFace(family: IconRef['fontFamily']): void {
  // Where the font API or the document does not exist, nothing is registered and the family stays
  // unmarked.
  if (loaded.has(family) || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  // Marked before the load finishes, so icons drawn in the meantime do not register the face
  // again.
  loaded.add(family);
  const { url, weight } = faces[family];
  // With display set to block, the glyph is at first invisible while the font loads, rather than
  // drawn in a fallback font.
  const face = new FontFace(family, `url(${url}) format("woff2")`, { weight, display: 'block' });
  document.fonts.add(face);
  // A failed load removes the mark, so the next render of an icon in this family tries again.
  face.load().catch(() => loaded.delete(family));
}

/** A Font Awesome 5 icon drawn by its code point in the solid or regular face. */
export function FaIcon({
  icon,
  size = 20,
  color,
  style,
  label,
}: {
  icon: IconRef;
  size?: number;
  color?: string;
  style?: CSSProperties;
  label?: string;
}) {
  ensureFace(icon.fontFamily);
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontFamily: `"${icon.fontFamily}"`,
        fontWeight: Number(faces[icon.fontFamily].weight),
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        ...(icon.matchTextDirection ? { transform: 'scaleX(var(--icon-direction, 1))' } : {}),
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
