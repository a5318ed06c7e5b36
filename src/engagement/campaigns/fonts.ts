import type { CSSProperties } from 'react';
import type { TextStyleSpec } from '../../app';
import { resolveTextStyle, textStyleCss } from '../../shell';

type Weight = TextStyleSpec['fontWeight'];

/**
 * A campaign text style with its family through the fonts service. The family comes from the
 * service's answer: one the catalogue does not know is drawn in the default font, not an error.
 */
export function campaignTextCss(family: string, size: number, weight: Weight, color: number): CSSProperties {
  const base: TextStyleSpec = {
    fontFamily: family,
    fontSize: size,
    fontWeight: weight,
    slant: 'upright',
    color,
  };
  let style = base;
  try {
    style = resolveTextStyle(base);
  } catch {
    // unknown family: keep the base style
  }
  return { ...textStyleCss(style), lineHeight: 'normal' };
}
