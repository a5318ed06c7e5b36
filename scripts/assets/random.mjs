// Seeded randomness: every picture's size and artwork follow from its image path alone.
import { createHash } from 'node:crypto';

export function seedOf(text) {
  const digest = createHash('sha256').update(text).digest();
  // Reads the first 16 of the digest's 32 bytes as four unsigned 32-bit words, the state sfc32
  // starts from.
  return [0, 4, 8, 12].map((i) => digest.readUInt32LE(i));
}

export function sfc32([a, b, c, d]) {
  return () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

export function randomTools(seed) {
  const next = sfc32(seed);
  // Twelve draws are discarded so the seed words mix first. The tools share this one generator, so
  // an added or reordered draw shifts the values that follow.
  for (let i = 0; i < 12; i++) next();
  const range = (min, max) => min + (max - min) * next();
  return {
    next,
    range,
    // Both ends are included: int(1, 3) floors a value from 1 up to but not including 4.
    int: (min, max) => Math.floor(range(min, max + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
    shuffle(items) {
      const copy = [...items];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy;
    },
    weighted(entries) {
      const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
      // With weights 1 and 3, a draw of 0.5 gives a roll of 2, then 1, then -2, which picks the
      // second entry.
      let roll = next() * total;
      for (const [value, weight] of entries) {
        roll -= weight;
        if (roll < 0) return value;
      }
      return entries[entries.length - 1][0];
    },
  };
}
