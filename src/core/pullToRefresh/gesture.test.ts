/*
 * Drives the pull gesture with scripted touches and checks the distance after each step, which
 * moves were claimed, and what the release answers. Most cases go through one helper that turns
 * short tuples into touch reports and collects the results; the last test calls the gesture
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { PULL_MAX, PULL_TRIGGER, PullGesture, type PullRelease } from './gesture';

/** One report: a finger at y, with the content at its top unless `away`; `two` for a second finger. */
type Step = ['start' | 'move', number, ('away' | 'two')?] | ['end'] | ['cancel'];

function run(
  steps: Step[],
  gesture = new PullGesture(),
): { distances: number[]; held: boolean[]; release: PullRelease | undefined } {
  const distances: number[] = [];
  // Gets one entry per move, while `distances` gets one per step of whatever kind.
  const held: boolean[] = [];
  let release: PullRelease | undefined;
  // An `end` or `cancel` step carries no y; the default 0 fills a touch that those two branches
  // don't read.
  for (const [phase, y = 0, mark] of steps) {
    const touch = { y, fingers: mark === 'two' ? 2 : 1, atTop: mark !== 'away' };
    if (phase === 'start') gesture.start(touch);
    else if (phase === 'move') held.push(gesture.move(touch));
    else if (phase === 'end') release = gesture.end();
    else gesture.cancel();
    // Read after the step, so an `end` records 0 and the pull it had is found only in the release.
    distances.push(gesture.distance);
  }
  return { distances, held, release };
}

describe('PullGesture', () => {
  // Expected distances are half the finger's travel from the start, capped at 120: 100 to 300
  // gives 100, while 100 to 700 would give 300 and is cut to 120. Leaving the top mid-pull keeps
  // the start, so a later move to 260 gives (260 - 100) / 2 = 80. Going above the start forgets
  // it, so a later move to 400 gives 0.
  it.each<[string, Step[], number[], PullRelease]>([
    [
      'below the trigger: follows at half the finger, no refresh',
      [['start', 100], ['move', 150], ['move', 200], ['end']],
      [0, 25, 50, 0],
      { refresh: false, distance: 50 },
    ],
    [
      'past the trigger: refresh, the pull held at its maximum',
      [['start', 100], ['move', 100 + 2 * PULL_TRIGGER], ['move', 700], ['end']],
      [0, PULL_TRIGGER, PULL_MAX, 0],
      { refresh: true, distance: PULL_MAX },
    ],
    [
      'back up to the start: the pull is undone but the finger may pull again',
      [['start', 100], ['move', 300], ['move', 100], ['move', 300], ['end']],
      [0, 100, 0, 100, 0],
      { refresh: true, distance: 100 },
    ],
    [
      'above the start: the content scrolls and this touch pulls no more',
      [['start', 100], ['move', 300], ['move', 90], ['move', 400], ['end']],
      [0, 100, 0, 0, 0],
      { refresh: false, distance: 0 },
    ],
    [
      'started away from the top: never a pull',
      [['start', 100, 'away'], ['move', 400], ['end']],
      [0, 0, 0],
      { refresh: false, distance: 0 },
    ],
    [
      'the content leaves its top mid-pull: no pull while away, again once back',
      [['start', 100], ['move', 300], ['move', 350, 'away'], ['move', 260], ['end']],
      [0, 100, 0, 80, 0],
      { refresh: true, distance: 80 },
    ],
    [
      'a second finger: the pull ends without a refresh',
      [['start', 100], ['move', 300], ['move', 320, 'two'], ['move', 400], ['end']],
      [0, 100, 0, 0, 0],
      { refresh: false, distance: 0 },
    ],
    [
      'two fingers down at once: never a pull',
      [['start', 100, 'two'], ['move', 400], ['end']],
      [0, 0, 0],
      { refresh: false, distance: 0 },
    ],
    [
      'a cancelled touch past the trigger: no refresh',
      [['start', 100], ['move', 400], ['cancel'], ['end']],
      [0, 120, 0, 0],
      { refresh: false, distance: 0 },
    ],
  ])('%s', (_, steps, distances, release) => {
    const result = run(steps);
    expect(result.distances).toEqual(distances);
    expect(result.release).toEqual(release);
  });

  it('follows the finger one to one without resistance, up to the same maximum', () => {
    // At resistance 1 a travel of 72 px is a pull of 72; the next move travels 300 px and is cut
    // to 120.
    const steps: Step[] = [['start', 100], ['move', 100 + PULL_TRIGGER], ['move', 400], ['end']];
    const result = run(steps, new PullGesture({ resistance: 1 }));
    expect(result.distances).toEqual([0, PULL_TRIGGER, PULL_MAX, 0]);
    expect(result.release).toEqual({ refresh: true, distance: PULL_MAX });
  });

  it('claims only the moves that pull, so the others scroll the content', () => {
    // The finger is 50 and then 20 px below its start, so both moves pull. At 80 it is above the
    // start, which drops the touch, and the move to 200 is refused as well.
    expect(
      run([
        ['start', 100],
        ['move', 150],
        ['move', 120],
        ['move', 80],
        ['move', 200],
      ]).held,
    ).toEqual([true, true, false, false]);
  });

  it('starts afresh with each touch', () => {
    const gesture = new PullGesture();
    gesture.start({ y: 0, fingers: 1, atTop: true });
    gesture.move({ y: 400, fingers: 1, atTop: true });
    // No `end` came before this start: it must clear the old pull of 120 by itself and measure
    // from 500, so 600 gives 50, short of the trigger.
    gesture.start({ y: 500, fingers: 1, atTop: true });
    expect(gesture.distance).toBe(0);
    gesture.move({ y: 600, fingers: 1, atTop: true });
    expect(gesture.end()).toEqual({ refresh: false, distance: 50 });
  });
});
