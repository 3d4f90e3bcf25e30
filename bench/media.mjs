// The media figures: builds bench/media.html, serves it on loopback beside the stand-ins, runs it in
// headless Chromium with a profile on disk and prints, per sample course, the download time without
// and with its media and the bytes its media take in the store.
// Run alone with `node bench/media.mjs`, or as part of `npm run bench`.
import { pageResult, withBench } from './stack.mjs';

await withBench({ page: 'media', stack: true }, async ({ stack, url, context }) => {
  const result = await pageResult(context, `${url}bench/media.html?api=${encodeURIComponent(stack.apiUrl)}`, 600_000);

  const ms = (v) => `${v.toFixed(1)} ms`.padStart(9);
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`.padStart(9);
  console.log('\nCourse download with its media, stand-ins on loopback, OPFS file on disk (median of 7)');
  console.log('  course         without media   with media   media files   media stored');
  for (const course of result.courses) {
    console.log(
      `  ${course.courseId.padEnd(12)}   ${ms(course.withoutMs)}      ${ms(course.withMs)}   ${String(course.files).padStart(11)}   ${kb(course.bytes)}`,
    );
  }
  console.log('  (videos are not stored; their thumbnails are; the catalogue pictures of a course count with it)');
});
process.exit(0);
