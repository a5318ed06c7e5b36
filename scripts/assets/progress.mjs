// Progress of a run, as files written of the total: one line rewritten in place on a terminal, a
// line every tenth of the way elsewhere (CI logs, pipes).

/**
 * Returns `advance(files)` with a `done()` to end the line. `write` is told each text (the
 * default writes to stdout); nothing is written for a run of no files.
 */
export function progressLine(total, write, { tty = Boolean(process.stdout.isTTY) } = {}) {
  const out = write ?? ((text) => process.stdout.write(text));
  let done = 0;
  let shownTenth = 0;
  const text = () => `assets: ${done}/${total} files (${Math.floor((done * 100) / total)}%)`;
  const advance = (files) => {
    if (total === 0) return;
    done = Math.min(total, done + files);
    if (tty) out(`\r${text()}`);
    else {
      const tenth = Math.floor((done * 10) / total);
      if (tenth > shownTenth) {
        shownTenth = tenth;
        out(`${text()}\n`);
      }
    }
  };
  advance.done = () => {
    if (tty && total > 0) out('\n');
  };
  return advance;
}
