/*
 * Checks the crop geometry with plain numbers: the starting frame in fractions of the photo, and
 * the turning of a frame into whole pixels.
 */
import { describe, expect, it } from 'vitest';
import { initialFrame, naturalRect } from './cropImage';

describe('initialFrame', () => {
  it.each([
    [
      'a photo taller than the screen',
      1080,
      1920,
      412 / 915,
      { width: (412 / 915) * (1920 / 1080), height: 1 },
    ],
    [
      'a photo wider than the screen',
      1080,
      1920,
      915 / 412,
      { width: 1, height: (1080 / 1920) * (412 / 915) },
    ],
    ['a photo of the same shape', 1080, 2400, 1080 / 2400, { width: 1, height: 1 }],
  ])('takes the largest centred frame for %s', (_, w, h, aspect, size) => {
    // For the first case the photo's aspect is 0.5625 and the screen's about 0.450, so the width
    // is about 0.800 and x about 0.100, with the full height kept.
    const frame = initialFrame(w, h, aspect);
    expect(frame.width).toBeCloseTo(size.width, 6);
    expect(frame.height).toBeCloseTo(size.height, 6);
    expect(frame.x).toBeCloseTo((1 - size.width) / 2, 6);
    expect(frame.y).toBeCloseTo((1 - size.height) / 2, 6);
    // In the photo's own pixels the frame has the screen's proportions.
    expect((frame.width * w) / (frame.height * h)).toBeCloseTo(aspect, 6);
  });
});

describe('naturalRect', () => {
  it.each([
    ['inside', { x: 0.25, y: 0.1, width: 0.5, height: 0.5 }, { x: 270, y: 192, width: 540, height: 960 }],
    [
      'past the right and bottom edges',
      { x: 0.9, y: 0.9, width: 0.5, height: 0.5 },
      { x: 972, y: 1728, width: 108, height: 192 },
    ],
    [
      'before the left edge',
      { x: -0.1, y: 0, width: 1.2, height: 1 },
      { x: 0, y: 0, width: 1080, height: 1920 },
    ],
  ])('maps a frame %s to whole pixels of a 1080x1920 photo', (_, crop, rect) => {
    // Past the right edge, x = 972 leaves 1080 - 972 = 108 pixels, so the 540 asked for shrinks to
    // 108. Before the left edge, x = -108 becomes 0 and the width of 1296 is capped at 1080.
    expect(naturalRect(crop, 1080, 1920)).toEqual(rect);
  });
});
