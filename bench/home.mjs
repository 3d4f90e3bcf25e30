// Home's first database reads and search's answer per keystroke, on a stored catalogue of 50
// courses (10 downloaded) in OPFS on disk. Run alone with `node bench/home.mjs`, or as part of
// `npm run bench`.
import { pageResult, withBench } from './stack.mjs';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fmt = (v) => (v < 10 ? v.toFixed(2) : v.toFixed(1));
const spread = (values) => `${fmt(Math.min(...values))} / ${fmt(median(values))} / ${fmt(Math.max(...values))}`;

await withBench({ page: 'home' }, async ({ url, context }) => {
  const result = await pageResult(context, `${url}bench/home.html`, 300_000);
  const { samples, rows } = result;
  console.log(
    `\nhome on OPFS: ${rows.courses} courses, ${rows.topics} topics, ${rows.subtopics} subtopic rows, ${rows.ongoing} ongoing topics shown; min / median / max`,
  );
  console.log(`home first paint, database reads (ms, ${samples.home.length} runs)   ${spread(samples.home)}`);
  console.log(
    `search, answer per keystroke (ms, ${samples.keystroke.length} keystrokes)  ${spread(samples.keystroke)} (target: well inside 50 ms)`,
  );
});
