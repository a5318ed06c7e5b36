/*
 * Tests the progress texts by collecting them through the `write` callback, with `tty` passed
 * explicitly so the results do not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { progressLine } from './progress.mjs';

describe('generator progress', () => {
  it('off a terminal: a line at each tenth of the files, ending at the total', () => {
    const lines: string[] = [];
    const advance = progressLine(25, (t: string) => lines.push(t), { tty: false });
    // Each 5 of 25 files crosses two tenths but prints one line, because a call shows just the
    // latest tenth reached.
    for (let i = 0; i < 5; i++) advance(5);
    advance.done();
    expect(lines).toEqual([
      'assets: 5/25 files (20%)\n',
      'assets: 10/25 files (40%)\n',
      'assets: 15/25 files (60%)\n',
      'assets: 20/25 files (80%)\n',
      'assets: 25/25 files (100%)\n',
    ]);
  });

  it('on a terminal: one line rewritten in place, closed at the end', () => {
    const out: string[] = [];
    const advance = progressLine(3, (t: string) => out.push(t), { tty: true });
    advance(1);
    advance(2);
    advance.done();
    expect(out).toEqual(['\rassets: 1/3 files (33%)', '\rassets: 3/3 files (100%)', '\n']);
  });

  it('writes nothing for a run with nothing to write', () => {
    const out: string[] = [];
    // With `tty` true, the zero total alone keeps `done()` from writing its newline.
    const advance = progressLine(0, (t: string) => out.push(t), { tty: true });
    advance.done();
    expect(out).toEqual([]);
  });
});
