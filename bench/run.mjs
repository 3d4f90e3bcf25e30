// npm run bench: builds the benchmark page, serves it on loopback, and loads it a few times in
// Debian's headless Chromium with a persistent profile in a temporary folder (a throw-away
// context keeps OPFS in memory; a profile keeps it on disk). Prints min / median / max of every
// figure over all runs, and the ratios the targets are set in.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pageResult, withBench } from './stack.mjs';

// BENCH_LOADS=1 gives a quicker, rougher run while working on the engine.
const LOADS = Number(process.env.BENCH_LOADS ?? 3);

/**
 * Adds up file sizes in bytes, walking into subfolders. An entry that is neither a directory nor a
 * regular file, such as a symbolic link, counts as nothing and is not followed, so the walk cannot
 * loop.
 */
function folderBytes(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += folderBytes(path);
    else if (entry.isFile()) total += statSync(path).size;
  }
  return total;
}

/**
 * Sorts a copy, because the sample lists go on being used afterwards. An even count gives the mean
 * of the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and answers 2.5. An empty list gives
 * NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Keeps small timings readable by giving them more decimals: 0.04231 prints as 0.0423, 3.14159 as
 * 3.142 and 42.38 as 42.4.
 */
const fmt = (v) => (v === undefined ? '-' : v < 0.1 ? v.toFixed(4) : v < 10 ? v.toFixed(3) : v.toFixed(1));
const spread = (values) =>
  values?.length ? `${fmt(Math.min(...values))} / ${fmt(median(values))} / ${fmt(Math.max(...values))}` : '-';

await withBench({ page: 'index' }, async ({ url, context, profile }) => {
  // Taken once the browser is up and before the first load, so the growth leaves out the files
  // already in the profile. Whatever else Chromium writes there during the loads is still counted.
  const before = folderBytes(profile);
  const samples = {};
  let rows;
  for (let load = 0; load < LOADS; load++) {
    const result = await pageResult(context, `${url}bench/index.html`, 300_000);
    rows = result.rows;
    for (const [name, byStorage] of Object.entries(result.samples)) {
      // Pools the loads into one flat list per figure and storage: three loads of five values each
      // make fifteen, with no trace of which load a value came from.
      samples[name] ??= {};
      for (const [storage, values] of Object.entries(byStorage)) (samples[name][storage] ??= []).push(...values);
    }
  }
  // Must be read inside this callback, since `withBench` deletes the profile folder once it
  // returns.
  const grown = folderBytes(profile) - before;

  const storages = [
    'opfs',
    'opfs-wal',
    'memory-worker',
    'memory-main',
    'raw-opfs',
    'raw-opfs-wal',
    'raw-memory-worker',
  ];
  // The list above fixes the column order, and a storage with no samples gets no column. A storage
  // name missing from that list is left out of the table even if the page measured it.
  const used = storages.filter((s) => Object.values(samples).some((byStorage) => byStorage[s]));
  // Figures may have different numbers of samples, so the headline gives the longest list.
  const runs = Math.max(...Object.values(samples).flatMap((b) => Object.values(b).map((v) => v.length)));
  console.log(`\n${runs} runs (${LOADS} page loads), storages taking turns; min / median / max`);
  console.log(
    `rows written per download: ${Object.entries(rows)
      .map(([k, v]) => `${v} ${k}`)
      .join(', ')}`,
  );
  const header = ['figure', ...used];
  const table = [
    header,
    ...Object.entries(samples).map(([name, byStorage]) => [name, ...used.map((s) => spread(byStorage[s]))]),
  ];
  const widths = header.map((_, i) => Math.max(...table.map((r) => r[i].length)));
  for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));

  // Figure and storage names must match the page's own labels exactly. A missing one makes
  // `median` spread undefined and throw, unlike the table above, where `spread` prints a dash.
  const m = (name, storage) => median(samples[name][storage]);
  const write = 'download write (ms, whole transaction)';
  const read = 'lesson screen read, one round trip (ms)';
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
  const lines = [
    [
      `download write, OPFS, access objects / raw engine's reused prepared statement`,
      `${ratio(m(write, 'opfs'), m(write, 'raw-opfs'))} (target: at most 1.5x)`,
    ],
    [
      // The raw engine's worker stays open and warm across runs; a fresh worker's first write is not.
      `download write, OPFS, the same worker's second write / raw engine`,
      ratio(m('download write again, same worker (ms)', 'opfs'), m(write, 'raw-opfs')),
    ],
    [
      `download write, OPFS with WAL, access objects / raw engine with WAL`,
      ratio(m(write, 'opfs-wal'), m(write, 'raw-opfs-wal')),
    ],
    [
      `download write, memory in the worker, access objects / raw engine`,
      ratio(m(write, 'memory-worker'), m(write, 'raw-memory-worker')),
    ],
    [
      `lesson screen read, OPFS / memory without the worker`,
      `${ratio(m(read, 'opfs'), m(read, 'memory-main'))} (target: at most 2x)`,
    ],
    [
      `lesson screen read, OPFS, three awaited reads / one round trip`,
      ratio(m('lesson screen read, three awaited reads (ms)', 'opfs'), m(read, 'opfs')),
    ],
    [
      `single autocommit insert, OPFS`,
      `${fmt(m('single autocommit insert (ms)', 'opfs'))} ms (WAL: ${fmt(m('single autocommit insert (ms)', 'opfs-wal'))} ms)`,
    ],
    [`download write, OPFS, WAL / rollback journal`, ratio(m(write, 'opfs-wal'), m(write, 'opfs'))],
    [
      `indexes, OPFS: download write with / without`,
      ratio(m(write, 'opfs'), m('no indexes: download write (ms)', 'opfs')),
    ],
    [
      `indexes, OPFS: lesson screen read with / without`,
      ratio(m(read, 'opfs'), m('no indexes: lesson screen read (ms)', 'opfs')),
    ],
    [
      `indexes, OPFS: a subtopic's screens with / without`,
      ratio(m("a subtopic's screens (ms)", 'opfs'), m("no indexes: a subtopic's screens (ms)", 'opfs')),
    ],
    [
      `indexes, OPFS: a topic's subtopics with / without`,
      ratio(m("a topic's subtopics (ms)", 'opfs'), m("no indexes: a topic's subtopics (ms)", 'opfs')),
    ],
    [`profile folder grew by`, `${(grown / 1e6).toFixed(1)} MB (OPFS on disk)`],
  ];
  console.log('');
  const width = Math.max(...lines.map(([label]) => label.length));
  for (const [label, value] of lines) console.log(`${label.padEnd(width)}  ${value}`);
});
