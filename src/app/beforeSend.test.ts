/*
 * Runs the crash-report hook over a table of events and hints, showing that a string hint, even an
 * empty one, becomes the activity tag.
 */
import { describe, expect, it } from 'vitest';
import { beforeSend } from './beforeSend';

describe('crash-report before-send hook', () => {
  it.each([
    ['a text hint on an event without tags', {}, 'GalleryScreen', { tags: { activity: 'GalleryScreen' } }],
    ['a text hint merges into existing tags', { tags: { a: '1' } }, 'x', { tags: { a: '1', activity: 'x' } }],
    [
      'a map hint adds nothing',
      { tags: { a: '1' } },
      { exception: 'Error when navigating' },
      { tags: { a: '1' } },
    ],
    ['no hint adds nothing', { message: 'm' }, undefined, { message: 'm' }],
    ['an empty text is still a text', {}, '', { tags: { activity: '' } }],
  ])('%s', (_name, event, hint, expected) => {
    // The hook writes to the event it is given, so each row passes a clone.
    expect(beforeSend(structuredClone(event), hint)).toEqual(expected);
  });
});
