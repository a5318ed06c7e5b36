// `npm run bench`: runs every benchmark in turn and prints its figures (results in bench/results/).
const benches = [['gallery scroll', () => import('./gallery-scroll.mjs')]];

for (const [name, load] of benches) {
  const started = Date.now();
  try {
    await (await load()).run();
  } catch (error) {
    console.error(`${name}: failed: ${error?.stack ?? error}`);
    process.exitCode = 1;
  }
  console.log(`${name}: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}
