// The download figures: builds bench/downloads.html, serves it on loopback beside the stand-ins
// (their catalogue raised to 50 courses), runs it in headless Chromium with a profile on disk, so
// the database is the real OPFS file, and prints the figures with their ratios.
// Run alone with `node bench/downloads.mjs`, or as part of `npm run bench`.
import { pageResult, withBench } from './stack.mjs';

await withBench({ page: 'downloads', stack: true }, async ({ stack, url, context }) => {
  await stack.control.setExtra({ courses: 47 });
  const result = await pageResult(
    context,
    `${url}bench/downloads.html?api=${encodeURIComponent(stack.apiUrl)}`,
    600_000,
  );

  const ms = (v) => `${v.toFixed(1)} ms`;
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
  console.log('\nCourse download write, OPFS file on disk, ten courses stored (median of 9)');
  for (const [label, figures] of [
    ['largest sample course', result.python],
    ['smallest sample course', result.c],
    ['generated course', result.generated],
  ]) {
    console.log(`  ${label} (${figures.rows} rows)`);
    console.log(`    strong baseline, raw engine in a worker of its own, timed there: ${ms(figures.strongMs)}`);
    console.log(`    raw engine, one prepared statement per table, one transaction:  ${ms(figures.rawMs)}`);
    console.log(
      `    course write (deletes, inserts, merge, enrolment):              ${ms(figures.writeMs)}   ${ratio(figures.writeMs, figures.rawMs)} of raw, ${ratio(figures.writeMs, figures.strongMs)} of strong (target: at most 1.5x)`,
    );
    console.log(
      `    the same course downloaded again over its rows:                 ${ms(figures.redownloadMs)}   ${ratio(figures.redownloadMs, figures.rawMs)} of raw`,
    );
  }
  const { catalogue } = result;
  console.log(`\nCatalogue download of ${catalogue.courses} courses from the stand-in on loopback (median of 9)`);
  console.log(`  write: ${ms(catalogue.writeMs)}   total (request, read, write): ${ms(catalogue.totalMs)}`);
});
process.exit(0);
